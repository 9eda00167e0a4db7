/*
 * Checks the sign-in requests without a screen: each test registers a canned backend reply, calls
 * a function of `./api`, then looks at the fields sent or the reply read back. Two of them also
 * capture the debug lines, to show that what was typed does not end up there.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../test/debugLog';
import { ok, onBackend } from '../test/backend';
import { findAccounts, rememberPassword, signIn } from './api';

describe('sign-in operations', () => {
  it('send typed digits as Latin digits and never write the password into a debug line', async () => {
    const { lines, text } = captureDebugLines();
    const calls = onBackend('login/AuthenticateWeb', ok({ Token: 'new-token' }), 'POST');
    const reply = await signIn('reza', 'pass-۱۲۳۴');
    expect(reply).toMatchObject({ Result: 4, Token: 'new-token' });
    expect(calls[0]!.fields).toEqual({ Username: 'reza', Password: 'pass-1234', DeviceTypeEnum: 4, IP: '' });
    // Without any captured line the next check would pass on empty text and prove nothing.
    expect(lines()).not.toHaveLength(0);
    expect(text()).not.toMatch(/pass-1234|pass-۱۲۳۴|new-token/);
  });

  it('a success without a token reads as an empty token', async () => {
    // `Token` is declared as a string, so the number 12 falls back to the field's default, ''.
    onBackend('login/AuthenticateWeb', ok({ Token: 12 }), 'POST');
    await expect(signIn('reza', 'x')).resolves.toMatchObject({ Result: 4, Token: '' });
  });

  it('the helper forms keep the mobile number and national code out of the debug lines', async () => {
    const { text } = captureDebugLines();
    onBackend('login/RememberPass', ok(), 'POST');
    onBackend('login/SignInNationalCode', ok({ Customers: [{ CustomerTypeName: 'ADSL', UserName: 'reza', Code: 1001 }, 'bad'] }), 'POST');
    await rememberPassword('reza', '۹۱۲۱۲۳۴۵۶۷');
    // The backend's numeric `Code` 1001 comes back as the text '1001'.
    const found = await findAccounts('0012345678', '');
    // An item that is no record is left out; the others are read.
    expect(found.Customers).toEqual([{ CustomerTypeName: 'ADSL', UserName: 'reza', Code: '1001' }]);
    expect(text()).not.toMatch(/9121234567|0012345678/);
  });
});
