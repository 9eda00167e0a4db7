/*
 * Checks what reaches the debug log. A table feeds records straight to `masked` and compares the
 * copies; later tests go the whole way, through `jlog` or `callBackend`, and search the captured
 * output for values that must not be there. Masking goes by field name first and by the look of
 * the text otherwise, so the rows cover both, along with similar fields that must stay readable.
 * The last table checks the setting that turns the lines on.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../test/debugLog';
import { onBackend, ok } from '../test/backend';
import { callBackend } from './backend';
import { jlog, masked } from './log';
import { settingsFrom } from './settings';

/**
 * 22 characters of prefix and 440 of content, 462 in all: beyond the 200-character limit and also
 * matched by its `data:` start.
 */
const picture = `data:image/png;base64,${'iVBORw0KGgo'.repeat(40)}`;
/**
 * 320 characters with no `data:` prefix, so only the length and the Base64 alphabet can give it
 * away.
 */
const bareBase64 = 'QUJD'.repeat(80);

describe('debug lines hide secrets, personal data and file content', () => {
  // `Name` is matched as a whole field name, which is why `UnitName` and `companyName` stay
  // readable; `family` and `pass` match anywhere in a name. A bank number needs 16 to 26 digits,
  // so the seven-digit `Amount` is kept and the card number in `Note` is cut to its last four. The
  // `Iban` value 'IR12' has only two digits, and showing the last four would show them all, so
  // nothing of it is kept.
  it.each([
    ['a password', { Username: 'reza', Password: 'reza1234' }, { Username: 'reza', Password: '***' }],
    [
      'every password-like field, in any letter case',
      { NewPassword: 'a', OldPassword: 'b', RePassword: 'c', repass: 'd' },
      { NewPassword: '***', OldPassword: '***', RePassword: '***', repass: '***' },
    ],
    ['the token', { Token: 'abc', TrackingCode: '123' }, { Token: '***', TrackingCode: '123' }],
    [
      "a person's name, mobile and national code",
      { FullName: 'رضا', Mobile: '912', nationalCode: '001', Name: 'رضا', UnitName: 'خانه' },
      { FullName: '***', Mobile: '***', nationalCode: '***', Name: '***', UnitName: 'خانه' },
    ],
    [
      "a person's names, father's name, birth date, address and postal code, in the spellings of each form",
      {
        Name: 'رضا',
        Family: 'رضایی',
        Father: 'علی',
        BirthDate: '1370/01/01',
        Address: 'تهران',
        PostalCode: '1234567890',
        name: 'سارا',
        family: 'احمدی',
        fatherName: 'حسن',
        birthDay: '1375/02/02',
        birthPlace: 'قم',
        address: 'کرج',
        postalCode: '0987654321',
        AgentName: 'الف',
        AgentFamily: 'ب',
        AgentFather: 'پ',
        AgentBirthDate: '1360/03/03',
        CEOName: 'ت',
        familyCEO: 'ث',
        CustomerName: 'رضا رضایی',
        companyName: 'شرکت نمونه',
      },
      {
        Name: '***',
        Family: '***',
        Father: '***',
        BirthDate: '***',
        Address: '***',
        PostalCode: '***',
        name: '***',
        family: '***',
        fatherName: '***',
        birthDay: '***',
        birthPlace: '***',
        address: '***',
        postalCode: '***',
        AgentName: '***',
        AgentFamily: '***',
        AgentFather: '***',
        AgentBirthDate: '***',
        CEOName: '***',
        familyCEO: '***',
        CustomerName: '***',
        companyName: 'شرکت نمونه',
      },
    ],
    [
      'a bank account’s numbers, all but their last four digits',
      { ShabaNumber: 'IR062960000000100324200001', CardNumber: '6037991234567890', cardNumber: '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۰', Iban: 'IR12' },
      { ShabaNumber: '***0001', CardNumber: '***7890', cardNumber: '***۷۸۹۰', Iban: '***' },
    ],
    [
      'a text that looks like a bank number, whatever its field',
      { Note: '6037 9912 3456 7890', Other: 'IR062960000000100324200001', Amount: '1500000', Phone2: '021' },
      { Note: '***7890', Other: '***0001', Amount: '1500000', Phone2: '***' },
    ],
    [
      'identity numbers by their other names',
      { AgentMelli: '001', Melli: '1403', identityNumber: '12', AgentCertificate: '34', Phone: '21' },
      { AgentMelli: '***', Melli: '***', identityNumber: '***', AgentCertificate: '***', Phone: '***' },
    ],
    ['a file as a data address', { Image: picture }, { Image: `<${picture.length} characters>` }],
    ['a file as bare Base64', { File: bareBase64 }, { File: `<${bareBase64.length} characters>` }],
    [
      'fields inside lists and records',
      { List: [{ Password: 'x' }, { Inner: { Mobile: '9' } }] },
      { List: [{ Password: '***' }, { Inner: { Mobile: '***' } }] },
    ],
    ['empty secrets, shown as empty', { Password: '', Token: null }, { Password: '', Token: null }],
    ['the passwords of a password change', { OldPass: 'old1234', NewPass: 'new1234' }, { OldPass: '***', NewPass: '***' }],
    [
      'a link’s identifier, in either spelling, but no other name holding "id"',
      { Id: 'doc-7f3a', id: 'bank-5c20', UserId: 1001, Valid: true },
      { Id: '***', id: '***', UserId: 1001, Valid: true },
    ],
    [
      'a text of 200 characters as it is, one longer as its length',
      { Short: 'ب'.repeat(200), Long: 'ب'.repeat(201) },
      { Short: 'ب'.repeat(200), Long: '<201 characters>' },
    ],
  ])('%s', (_case, value, expected) => {
    expect(masked(value)).toEqual(expected);
  });

  it('a record that holds itself is drawn once, and the original is left as it was', () => {
    const looped: Record<string, unknown> = { Password: 'x' };
    // On the way down `masked` carries the records it is inside of, so meeting `looped` again
    // within itself gives the cycle mark instead of endless recursion.
    looped.self = looped;
    expect(masked(looped)).toEqual({ Password: '***', self: '<cycle>' });
    expect(looped.Password).toBe('x');
  });

  it('keeps the line, with the details masked', async () => {
    const { lines, text } = captureDebugLines();
    jlog('POST login/AuthenticateWeb', { Username: 'reza', Password: 'reza1234' });
    onBackend('Document/Upload', ok(), 'POST');
    // `callBackend` writes a debug line of its own, so its callers get the masking without calling
    // `jlog`; the backend's answer is registered before the call.
    await callBackend({ address: 'Document/Upload', method: 'POST', sendedData: { Token: 'very-secret', Document: picture } });
    expect(lines().map((line) => line[0])).toEqual(['JLog: POST login/AuthenticateWeb', 'JLog: POST Document/Upload']);
    expect(text()).not.toMatch(/reza1234|very-secret|iVBORw0KGgo/);
    expect(text()).toContain(`<${picture.length} characters>`);
  });

  it('an upload of documents by link shows neither the link nor the files', async () => {
    const { text } = captureDebugLines();
    // 7 × 1024 × 1024 = 7,340,032 characters. `masked` tests the length before the patterns, so a
    // text of this size is not run through a regular expression.
    const file = 'A'.repeat(7 * 1024 * 1024);
    onBackend('Document/UploadDocuments', ok(), 'POST');
    await callBackend({
      address: 'Document/UploadDocuments',
      method: 'POST',
      sendedData: { id: 'doc-7f3a', PostalCode: '1234567890', Files: [{ Type: 1, File: file, FileName: 'card.jpg' }] },
    });
    expect(text()).not.toContain('doc-7f3a');
    expect(text()).toContain(`<${file.length} characters>`);
    // The bound catches a large piece of the file left in the output, which the checks for exact
    // texts would miss.
    expect(text().length).toBeLessThan(1000);
  });
});

describe('whether debug lines are written', () => {
  // `VITE_DEBUG_LOG` wins over the mode in both directions; without it, the rows expect lines in
  // development and none in production.
  it.each([
    ['a production build', { MODE: 'production' }, false],
    ['the dev server', { MODE: 'development' }, true],
    ['a production build asked for them (the demo build of `npm start`)', { MODE: 'production', VITE_DEBUG_LOG: 'true' }, true],
    ['the dev server told not to', { MODE: 'development', VITE_DEBUG_LOG: 'false' }, false],
  ])('%s: %s', (_case, env, on) => {
    expect(settingsFrom(env).DebugLog).toBe(on);
  });
});
