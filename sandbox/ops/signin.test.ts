import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';
import { PersonNotFoundMessage, RecoveryMismatchMessage, WrongPasswordMessage } from './signin';

async function post(address: string, payload: Record<string, unknown>) {
  const { app, state } = await createSandbox();
  const reply = await app.inject({ method: 'POST', url: `/api/${address}`, payload });
  return { body: reply.json() as { Result: number; Message: string; Token?: string; Customers?: { UserName: string; Code: number }[] }, state };
}

describe('sandbox sign-in operations', () => {
  it('signs a demo user in and refuses a wrong password with a Persian message', async () => {
    expect((await post('login/AuthenticateWeb', { Username: 'reza', Password: 'reza۱۲۳۴', DeviceTypeEnum: 4, IP: '' })).body).toMatchObject({
      Result: 4,
      Token: expect.any(String),
    });
    expect((await post('login/AuthenticateWeb', { Username: 'reza', Password: 'nope', DeviceTypeEnum: 4, IP: '' })).body).toEqual({
      Result: 0,
      Message: WrongPasswordMessage,
    });
  });

  it('sends a password only when user name and mobile belong together', async () => {
    const sent = await post('login/RememberPass', { Username: 'sara', Mobile: '09351234567' });
    expect(sent.body.Result).toBe(4);
    expect(sent.state.sentPasswords).toEqual([{ accountCode: 2001, mobile: '9351234567' }]);
    expect((await post('login/RememberPass', { Username: 'sara', Mobile: '9121234567' })).body).toEqual({ Result: 0, Message: RecoveryMismatchMessage });
  });

  it.each([
    ['a national code of a person with three accounts', { nationalCode: '0012345678', mobile: '' }, ['reza', 'reza.lte', 'reza.wl']],
    ['a mobile number alone', { nationalCode: '', mobile: '9351234567' }, ['sara']],
    ['a person without accounts', { nationalCode: '0056789012', mobile: '' }, []],
  ])('finds the accounts of %s', async (_case, fields, usernames) => {
    const { body } = await post('login/SignInNationalCode', { ...fields, customerCode: 0 });
    expect(body.Result).toBe(4);
    expect(body.Customers!.map((c) => c.UserName)).toEqual(usernames);
  });

  it('refuses an unknown national code and an account of another person', async () => {
    expect((await post('login/SignInNationalCode', { nationalCode: '1111111111', mobile: '', customerCode: 0 })).body.Message).toBe(PersonNotFoundMessage);
    expect((await post('login/SignInNationalCodeSendSMS', { nationalCode: '0012345678', mobile: '', customerCode: 2001 })).body.Result).toBe(0);
    const sent = await post('login/SignInNationalCodeSendSMS', { nationalCode: '0012345678', mobile: '', customerCode: 1002 });
    expect(sent.body.Result).toBe(4);
    expect(sent.state.sentPasswords).toEqual([{ accountCode: 1002, mobile: '9121234567' }]);
  });
});
