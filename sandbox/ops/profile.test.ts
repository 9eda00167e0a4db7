// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSandbox } from '../server';
import type { SandboxState } from '../state';
import { DemoLinks, MaxFileBytes, ProfileMessages, profileWorldOf } from './profile';

let app: FastifyInstance;
/**
 * The state the app answers from, kept so that tests can look at stored uploads and campaigns
 * directly. It is shared by the whole run: a password, bank account or record changed in one test
 * stays changed, so the order of the tests matters.
 */
let state: SandboxState;
beforeAll(async () => {
  ({ app, state } = await createSandbox());
});
afterAll(() => app.close());

type Reply = Record<string, unknown> & { Result: number; Message: string };

async function call(method: 'GET' | 'POST', address: string, token?: string, body?: Record<string, unknown>, query = '') {
  const reply = await app.inject({ method, url: `/api/${address}${query}`, headers: token ? { Token: token } : {}, ...(body ? { payload: body } : {}) });
  return reply.json() as Reply;
}

async function signIn(Username: string, Password: string) {
  // A refused sign-in has no Token in its answer, so this gives undefined; the password test
  // relies on that.
  return (await call('POST', 'login/AuthenticateWeb', undefined, { Username, Password })).Token as string | undefined;
}

/**
 * Builds a file of an exact decoded size. Base64 writes four characters for three bytes, so 3
 * bytes become "BwcH" and the text is about a third longer than the file.
 */
const base64Of = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');
/**
 * Both values are encoded because the address holds ":" and "/". An empty address is still sent,
 * as "URL=", rather than left out.
 */
const check = (id: string, url = 'http://127.0.0.1:4300') =>
  call('GET', 'Document/CheckUpload', undefined, undefined, `?Id=${encodeURIComponent(id)}&URL=${encodeURIComponent(url)}`);

describe('profile operations of the sandbox', () => {
  it('answers the accepted contract: reza’s with its markup as text, an empty one, and one that fails', async () => {
    expect((await call('GET', 'Login/GetContract', await signIn('reza', 'reza1234'))).Contract).toContain('<img src=x onerror=alert(1)>');
    // An empty contract is still a success with Result 4, unlike the failure expected for the next
    // account.
    expect(await call('GET', 'Login/GetContract', await signIn('reza.wl', 'wl123456'))).toMatchObject({ Result: 4, Contract: '' });
    expect(await call('GET', 'Login/GetContract', await signIn('narges', 'narges1234'))).toMatchObject({ Result: 0, Message: ProfileMessages.contractFailed });
  });

  it('changes a password only with the right current one, stores the new one as sent, and refuses where the change is not allowed', async () => {
    const token = await signIn('sara', 'sara1234');
    expect(await call('POST', 'Login/ChangePassword', token, { OldPass: 'wrong', NewPass: 'x' })).toMatchObject({
      Result: 0,
      Message: ProfileMessages.wrongPassword,
    });
    expect((await call('POST', 'Login/ChangePassword', token, { OldPass: 'sara1234', NewPass: 'sara5678' })).Result).toBe(4);
    // Both passwords are tried: the old one must stop working as well as the new one start. From
    // here on sara signs in with the new password for the rest of the run.
    expect(await signIn('sara', 'sara1234')).toBeUndefined();
    expect(await signIn('sara', 'sara5678')).toBeDefined();
    const lte = await signIn('reza.lte', 'lte12345');
    // The current password given here is right, so the refusal can come only from the account
    // being locked against changes.
    expect(await call('POST', 'Login/ChangePassword', lte, { OldPass: 'lte12345', NewPass: 'y' })).toMatchObject({
      Result: 0,
      Message: ProfileMessages.passwordLocked,
    });
  });

  it('takes a collection request once, and from ADSL accounts only', async () => {
    const reza = await signIn('reza', 'reza1234');
    expect((await call('POST', 'BaseInfo/Collect', reza, {})).Result).toBe(4);
    expect(await call('POST', 'BaseInfo/Collect', reza, {})).toMatchObject({ Result: 0, Message: ProfileMessages.alreadyCollected });
    // This account has made no request before, so its refusal is not the "already collected" one.
    expect((await call('POST', 'BaseInfo/Collect', await signIn('reza.lte', 'lte12345'), {})).Result).toBe(0);
  });
});

describe('customer information', () => {
  // A record that passes every check. The refusal cases below each replace one field of it, so the
  // message they get can be traced to that field.
  const validPerson = {
    Sex: 1,
    Name: 'مهدی',
    Family: 'کریمی',
    Father: 'حسن',
    Certificate: '123',
    Melli: '0034567890',
    BirthDate: '1990-05-12',
    Mobile: '9191234567',
    Phone: '2144556677',
    Email: 'mahdi@example.com',
    PostalCode: '1449813411',
    Address: 'تهران',
  };

  it('answers mahdi’s incomplete record and the company’s', async () => {
    const mahdi = await call('GET', 'BaseInfo/GetUserInfo', await signIn('mahdi', 'mahdi1234'));
    // The mobile is answered here with its leading zero and the birth date with a time, whereas
    // the record sent for saving has ten digits and a bare date. This also has to run before the
    // record is saved below, while Sex is still 0.
    expect(mahdi).toMatchObject({ ISCompany: false, Company: null, Real: { Sex: 0, Mobile: '09191234567', BirthDate: '1990-05-12T00:00:00' } });
    const company = await call('GET', 'BaseInfo/GetUserInfo', await signIn('kavir', 'kavir1234'));
    expect(company).toMatchObject({ ISCompany: true, Real: null, Company: { Type: 0, AgentName: 'حمید' } });
  });

  // Each row holds a label, the change and the expected message. The date 1990-02-30 is well
  // formed, but February 1990 had 28 days, so a check of the pattern alone would let it through.
  it.each([
    ['a missing field', { Father: '' }, ProfileMessages.missingField('نام پدر')],
    ['Persian digits', { Melli: '۰۰۳۴۵۶۷۸۹۰' }, ProfileMessages.notLatin],
    ['a mobile with its zero', { Mobile: '09191234567' }, ProfileMessages.wrongLength('موبایل')],
    ['a day that does not exist', { BirthDate: '1990-02-30' }, ProfileMessages.unrealDate('تاریخ تولد')],
    ['no gender', { Sex: 0 }, ProfileMessages.missingField('جنسیت')],
  ])('refuses %s and keeps FillInfo', async (_case, change, message) => {
    const token = await signIn('mahdi', 'mahdi1234');
    expect(await call('POST', 'BaseInfo/SetUserInfo', token, { Real: { ...validPerson, ...change } })).toMatchObject({ Result: 0, Message: message });
    // FillInfo must still be true after a refusal. This holds only while no complete record has
    // been saved for mahdi, so these cases must stay ahead of the next test.
    expect((await call('GET', 'BaseInfo/GetUserRemain', token)).FillInfo).toBe(true);
  });

  it('stores a complete record and clears FillInfo; a company record is not taken for a person', async () => {
    const token = await signIn('mahdi', 'mahdi1234');
    expect((await call('POST', 'BaseInfo/SetUserInfo', token, { Company: { Type: 1 } })).Message).toBe(ProfileMessages.wrongRecord);
    expect((await call('POST', 'BaseInfo/SetUserInfo', token, { Real: validPerson })).Result).toBe(4);
    expect((await call('GET', 'BaseInfo/GetUserRemain', token)).FillInfo).toBe(false);
    // Compared with toEqual, so the stored person must match field for field, with nothing added:
    // the mobile now comes back without its zero and the date without a time.
    expect((await call('GET', 'BaseInfo/GetUserInfo', token)).Real).toEqual(validPerson);
  });
});

describe('documents and links', () => {
  it('stores a signed-in upload and refuses one above 5 MB', async () => {
    const token = await signIn('reza', 'reza1234');
    // Together with the next call this pins the limit: a file of exactly MaxFileBytes passes, one
    // byte more is refused.
    expect((await call('POST', 'Document/UploadFile', token, { FileName: 'a.pdf', Description: 'قبض', File: base64Of(MaxFileBytes) })).Result).toBe(4);
    expect(await call('POST', 'Document/UploadFile', token, { FileName: 'b.pdf', Description: '', File: base64Of(MaxFileBytes + 1) })).toMatchObject({
      Result: 0,
      Message: ProfileMessages.tooLarge,
    });
    // Size is the number of decoded bytes, not the length of the base64 text. The list is searched
    // rather than compared whole, so other uploads in the shared state do no harm.
    expect(profileWorldOf(state).uploads.map(({ FileName, Size, Description }) => [FileName, Size, Description])).toContainEqual([
      'a.pdf',
      MaxFileBytes,
      'قبض',
    ]);
  });

  it('checks a link: an unknown id has a Persian message, and the installation’s address is required', async () => {
    expect(await check(DemoLinks.documents)).toMatchObject({ Result: 4, ShowAuthentication: true, PostalCode: '1419963111', CustomerName: 'مریم حسینی' });
    // These are the starting numbers of the link. The bank account test at the end overwrites
    // them, so it has to run after this one.
    expect(await check(DemoLinks.bank)).toMatchObject({ Result: 4, ShabaNumber: '062960000000100324200001', CardNumber: '6037991234567890' });
    expect(await check('doc-unknown')).toMatchObject({ Result: 0, Message: ProfileMessages.unknownLink });
    // The id is the one that succeeded above, which leaves the empty address as the cause of the
    // refusal.
    expect(await check(DemoLinks.documents, '')).toMatchObject({ Result: 0, Message: ProfileMessages.noAddress });
  });

  it('takes three 5 MB images in one upload by link, and refuses what the checks name', async () => {
    const image = base64Of(MaxFileBytes);
    const upload = (body: Record<string, unknown>) =>
      call('POST', 'Document/UploadDocuments', undefined, { id: DemoLinks.documents, PostalCode: '1234567890', ...body });
    const all = [
      { Type: 1, File: image, FileName: 'card.jpg' },
      { Type: 2, File: image, FileName: 'face.jpg' },
      { Type: 3, File: image, FileName: 'other.jpg', Description: 'قبض برق' },
    ];
    // Three files of 5 MB make a JSON body of about 20 MB once in base64, so this also shows that
    // the server accepts a request that large.
    expect(await upload({ Files: all })).toMatchObject({ Result: 4, Message: ProfileMessages.documentsSaved });
    expect(await upload({ Files: all, PostalCode: '۱۲۳۴۵۶۷۸۹۰' })).toMatchObject({ Message: ProfileMessages.badPostalCode });
    // Just the entry of Type 1 is sent; the entry of Type 2, the authentication photo this link
    // asks for, is absent.
    expect(await upload({ Files: [all[0]] })).toMatchObject({ Message: ProfileMessages.noAuthentication });
    // Type 2 is present here, so the repeated Type 1 is what gets refused. The two cases after
    // this keep a good Type 2 entry for the same reason.
    expect(await upload({ Files: [all[0], all[0], all[1]] })).toMatchObject({ Message: ProfileMessages.twice });
    expect(await upload({ Files: [{ ...all[0], File: 'not base64!' }, all[1]] })).toMatchObject({ Message: ProfileMessages.badFile });
    expect(await upload({ Files: [{ ...all[0], File: base64Of(MaxFileBytes + 1) }, all[1]] })).toMatchObject({ Message: ProfileMessages.tooLarge });
    // Without the authentication photo the other link takes the card with a description-only entry.
    const plain = await call('POST', 'Document/UploadDocuments', undefined, {
      id: DemoLinks.documentsPlain,
      PostalCode: '1234567890',
      Files: [all[0], { Type: 3, Description: '' }],
    });
    // An entry of Type 3 with neither a file nor a description doesn't make the upload fail.
    expect(plain.Result).toBe(4);
  });

  it('records the campaign and updates the bank account, so the link then shows the new numbers', async () => {
    expect((await call('POST', 'Other/setcustomercampaigns', undefined, { Id: DemoLinks.documents, utmSource: 'sms' })).Result).toBe(4);
    // The source that was not sent is recorded as an empty string, not left undefined. The newest
    // campaign is read from the end of the list.
    expect(profileWorldOf(state).campaigns.at(-1)).toMatchObject({ Id: DemoLinks.documents, utmSource: 'sms', campaignSource: '' });

    const update = (ShabaNumber: string, CardNumber: string) =>
      call('POST', 'Other/UpdateBankAccount', undefined, { id: DemoLinks.bank, ShabaNumber, CardNumber });
    // The number is expected as its 24 digits without the "IR" prefix; the same digits pass two
    // lines further down.
    expect(await update('IR110170000000111111111111', '6219861012345678')).toMatchObject({ Result: 0, Message: ProfileMessages.badShaba });
    // The account number is good here, so the card is at fault: it has dashes and just 12 digits,
    // against the 16 of the accepted one.
    expect(await update('110170000000111111111111', '6219-8610-1234')).toMatchObject({ Result: 0, Message: ProfileMessages.badCard });
    expect((await update('110170000000111111111111', '6219861012345678')).Result).toBe(4);
    // Reading the link again shows that the update was stored, not merely answered with success.
    expect(await check(DemoLinks.bank)).toMatchObject({ ShabaNumber: '110170000000111111111111', CardNumber: '6219861012345678' });
  });
});
