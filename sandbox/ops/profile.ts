/*
 * Registers the sandbox's handlers for the profile operations and keeps the data they work on. A
 * handler checks the sent fields in a fixed order, answers the first failure with refused, and
 * writes only once its checks have passed. What it writes goes into a ProfileWorld found through
 * the caller's SandboxState, except for the password and the FillInfo flag, which sit on the
 * account. Signed-in handlers find their records by account code; the link handlers find theirs by
 * the identifier in the request, and the link's kind decides which of them accept it.
 */
import { ok, refused, type Registry } from '../registry';
import { RezaContract, type DemoAccount, type SandboxState } from '../state';
import type { BankAccount, CampaignFields, CompanyRecord, LinkCheck, PersonRecord } from '../../src/profile/api';
import {
  ChangePassword,
  CheckUpload,
  Collect,
  GetContract,
  GetUserInfo,
  SetCustomerCampaigns,
  SetUserInfo,
  UpdateBankAccount,
  UploadDocuments,
  UploadFile,
} from '../../src/profile/api';

/**
 * Profile and documents: the accepted contract, the password change, the collection request, the
 * customer information on file, the signed-in document upload, and the links the operator sends
 * to customers without a sign-in (documents, bank account).
 */

export const ProfileMessages = {
  contractFailed: 'دریافت متن قرارداد در حال حاضر ممکن نیست.',
  wrongPassword: 'رمز عبور جاری صحیح نیست.',
  emptyPassword: 'رمز عبور جدید وارد نشده است.',
  passwordLocked: 'تغییر رمز عبور برای حساب شما مجاز نیست.',
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد.',
  notAdsl: 'درخواست جمع آوری فقط برای سرویس ADSL ممکن است.',
  alreadyCollected: 'درخواست جمع آوری شما قبلا ثبت شده است.',
  collected: 'درخواست جمع آوری ثبت شد. کارشناسان با شما تماس می گیرند.',
  // Also the answer to a malformed email, an unlisted company type and a sex other than 1 or 2, so
  // this text does not prove that the field was absent.
  missingField: (label: string) => `${label} ارسال نشده است.`,
  notLatin: 'اعداد باید با ارقام لاتین ارسال شوند.',
  // Also used for a 'digits' field that holds other characters, where no length is set at all.
  wrongLength: (label: string) => `${label} طول نادرستی دارد.`,
  unrealDate: (label: string) => `${label} تاریخ معتبری نیست.`,
  wrongRecord: 'اطلاعات ارسالی با نوع مشتری همخوانی ندارد.',
  noFile: 'فایلی ارسال نشده است.',
  badFile: 'محتوای فایل معتبر نیست.',
  tooLarge: 'حجم فایل بیش از ۵ مگابایت است.',
  uploaded: 'فایل با موفقیت آپلود شد.',
  unknownLink: 'این لینک معتبر نیست یا منقضی شده است.',
  noAddress: 'آدرس سامانه ارسال نشده است.',
  badPostalCode: 'کد پستی باید ده رقم باشد.',
  badType: 'نوع مدرک معتبر نیست.',
  twice: 'از هر نوع مدرک فقط یک فایل پذیرفته می شود.',
  noCard: 'تصویر کارت ملی ارسال نشده است.',
  noAuthentication: 'تصویر احراز هویت ارسال نشده است.',
  documentsSaved: 'مدارک شما با موفقیت ثبت شد.',
  badShaba: 'شماره شبا باید ۲۴ رقم باشد.',
  badCard: 'شماره کارت باید ۱۶ رقم باشد.',
  accountSaved: 'اطلاعات حساب با موفقیت ثبت شد.',
} as const;

/** The largest file the sandbox takes, decoded: 5 MB. */
export const MaxFileBytes = 5 * 1024 * 1024;

/** The contract every account accepted, unless its own is named below. */
const StandardContract = 'قرارداد ارائه خدمات اینترنت<br/>مشترک متعهد می‌شود از سرویس مطابق قوانین استفاده کند.<br/>مدت قرارداد یک سال است.';

/**
 * ISCompany decides which of the two records is present; the other is null. SetUserInfo rebuilds
 * the value with the flag already on file, so an account does not change kind.
 */
type CustomerInfo = { ISCompany: false; Real: PersonRecord; Company: null } | { ISCompany: true; Real: null; Company: CompanyRecord };

/**
 * PostalCode is the current one, overwritten by each accepted submission, while uploads keeps the
 * submissions with the code each came with. Of a file only its name, decoded size, type and
 * description are kept, not its content.
 */
interface DocumentLink {
  kind: 'documents';
  CustomerName: string;
  ShowAuthentication: boolean;
  PostalCode: string;
  uploads: { PostalCode: string; files: { Type: number; FileName: string; Size: number; Description: string }[] }[];
}

/**
 * Holds a single pair of numbers that UpdateBankAccount replaces in place; the earlier pair is not
 * kept.
 */
interface BankLink extends BankAccount {
  kind: 'bank';
  CustomerName: string;
}

/**
 * info and collected are keyed by account code, links by the identifier in the customer's link.
 * uploads takes the signed-in uploads only; documents sent through a link go into that link's own
 * list.
 */
interface ProfileWorld {
  info: Map<number, CustomerInfo>;
  collected: Set<number>;
  uploads: { accountCode: number; FileName: string; Size: number; Description: string }[];
  links: Map<string, DocumentLink | BankLink>;
  campaigns: ({ Id: string } & CampaignFields)[];
}

/** The demo links of the README. */
export const DemoLinks = {
  /** Documents with the authentication photo and a postal code on record. */
  documents: 'doc-7f3a9c2e',
  /** Documents without the authentication photo and without a postal code. */
  documentsPlain: 'doc-41b8e6f0',
  bank: 'bank-5c20a7d9',
} as const;

/**
 * Base for a record with gaps: it is spread first, so the fields named after it win. Its Sex of 0
 * is refused by SetUserInfo, which takes 1 or 2.
 */
const emptyPerson: PersonRecord = {
  Sex: 0,
  Name: '',
  Family: '',
  Father: '',
  Certificate: '',
  Melli: '',
  BirthDate: '',
  Mobile: '',
  Phone: '',
  Email: '',
  PostalCode: '',
  Address: '',
};

/** The record on file of each demo account: mahdi's and the company's are incomplete. */
function seededInfo(account: DemoAccount, state: SandboxState): CustomerInfo {
  // May be undefined when nobody in state.people has this PersonId. The records then get an empty
  // national code, and the name comes from the account's own FullName.
  const person = state.people.find((p) => p.Id === account.PersonId);
  if (account.Username === 'kavir') {
    return {
      ISCompany: true,
      Real: null,
      Company: {
        Type: 0,
        Name: 'کویر داده پارس',
        RegNumber: '452871',
        RegPlace: 'تهران',
        Melli: person?.NationalCode ?? '',
        RegDate: '2015-06-21T00:00:00',
        CompanyMobile: '09123456780',
        TaxCode: '',
        Phone: '2188776655',
        Email: 'info@kavir.example.com',
        PostalCode: '1513643311',
        Address: 'تهران، خیابان ولیعصر، پلاک 1402',
        AgentName: 'حمید',
        AgentFamily: 'توکلی',
        AgentFather: 'محمود',
        AgentBirthDate: '1985-03-10',
        AgentCertificate: '1234',
        AgentMelli: '0071234567',
        AgentMobile: '09127654321',
      },
    };
  }
  // BirthDate carries a time and Mobile a leading zero, two forms that recordProblem refuses: it
  // wants the bare date and exactly ten digits. A client has to reshape both, besides filling the
  // gaps, before sending the record back.
  if (account.Username === 'mahdi') {
    return {
      ISCompany: false,
      Real: { ...emptyPerson, Name: 'مهدی', Family: 'کریمی', Melli: person?.NationalCode ?? '', BirthDate: '1990-05-12T00:00:00', Mobile: '09191234567' },
      Company: null,
    };
  }
  // The first word becomes the name and the rest is joined again as the family name: 'a b c' gives
  // 'a' and 'b c', and a single word leaves the family name empty.
  const [name = '', ...family] = (person?.FullName ?? account.FullName).split(' ');
  return {
    ISCompany: false,
    Real: {
      Sex: account.Username === 'sara' || account.Username === 'narges' ? 2 : 1,
      Name: name,
      Family: family.join(' '),
      Father: 'علی',
      Certificate: '1357',
      Melli: person?.NationalCode ?? '',
      BirthDate: '1988-09-23',
      Mobile: account.Mobile,
      Phone: '2144556677',
      Email: `${account.Username}@example.com`,
      PostalCode: '1449813411',
      Address: 'تهران، خیابان آزادی، کوچه 12، پلاک 4',
    },
    Company: null,
  };
}

/**
 * Keyed weakly by the state object, so the entry does not keep a discarded SandboxState in memory.
 */
const worlds = new WeakMap<SandboxState, ProfileWorld>();
/**
 * Builds the world on the first call for a state and returns the same object afterwards, so
 * handlers can change what they get and find it changed next time. The links are seeded here,
 * inside the call, so that each state has its own copies to modify.
 */
function world(state: SandboxState): ProfileWorld {
  let found = worlds.get(state);
  if (!found) {
    found = {
      info: new Map(),
      collected: new Set(),
      uploads: [],
      links: new Map<string, DocumentLink | BankLink>([
        [DemoLinks.documents, { kind: 'documents', CustomerName: 'مریم حسینی', ShowAuthentication: true, PostalCode: '1419963111', uploads: [] }],
        [DemoLinks.documentsPlain, { kind: 'documents', CustomerName: 'امیر صادقی', ShowAuthentication: false, PostalCode: '', uploads: [] }],
        [DemoLinks.bank, { kind: 'bank', CustomerName: 'مریم حسینی', ShabaNumber: '062960000000100324200001', CardNumber: '6037991234567890' }],
      ]),
      campaigns: [],
    };
    worlds.set(state, found);
  }
  return found;
}

/** What the sandbox keeps of a world's profile area, for tests. */
export const profileWorldOf = world;

/**
 * Seeds on first use: the first call stores what seededInfo builds, later calls return the stored
 * record, including one that SetUserInfo has put there. Changes made to the account or to
 * state.people after that first call do not reach the record.
 */
function infoOf(state: SandboxState, account: DemoAccount): CustomerInfo {
  const own = world(state);
  let info = own.info.get(account.Code);
  if (!info) own.info.set(account.Code, (info = seededInfo(account, state)));
  return info;
}

/** The accepted contract of an account: reza's is the one he accepts on the dashboard; reza.wl has an empty one; narges's cannot be had. */
function acceptedContract(account: DemoAccount): string | null {
  // null and the empty text must stay apart: GetContract refuses on null but sends '' as a
  // contract without text. A plain truthiness test there would merge the two.
  if (account.Username === 'narges') return null;
  if (account.Username === 'reza.wl') return '';
  return account.Username === 'reza' ? RezaContract : StandardContract;
}

/**
 * Two ranges are needed because the Persian digits (U+06F0 on) and the Arabic-Indic ones (U+0660
 * on) have separate code points, even where they look the same.
 */
const nonLatinDigit = /[\u06F0-\u06F9\u0660-\u0669]/;
/**
 * Checks the alphabet and the trailing padding but not the length: 'QQ=' passes here and is turned
 * down by base64 because 3 is not a multiple of four. Both accept an empty text, so callers deal
 * with that case themselves.
 */
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
/** Base64 text: its alphabet, padded to a whole number of four-character groups. */
const base64 = { test: (text: string) => text.length % 4 === 0 && base64Text.test(text) };
/**
 * Four characters carry three bytes, less one for each '=' at the end: 'QUI=' gives 4 * 3 / 4 = 3,
 * minus 1, so 2 bytes. Working from the length avoids decoding the file. An empty text gives 0.
 */
const decodedSize = (text: string) => Math.floor((text.length * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/**
 * Date rolls an impossible day over instead of failing, so the parts are read back and compared:
 * 2023-02-30 becomes 2 March, whose month no longer matches. UTC on both sides keeps the local
 * time zone from shifting the day. A value with a time part fails the pattern, and years before
 * 1900 are refused although they are real.
 */
function isRealDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && y >= 1900;
}

/** A field's rule: its label for the message, and the form of the value the backend takes. */
type Rule = [label: string, kind: 'text' | 'digits' | 'date' | 'email' | number];

/**
 * Sex is left out because it is a number and these rules judge text; SetUserInfo checks it. The
 * order of the entries is the order of reporting: with Name and Mobile both blank, the message is
 * about Name. The Record type makes a new PersonRecord field a compile error until it has a rule
 * here.
 */
const personRules: Record<Exclude<keyof PersonRecord, 'Sex'>, Rule> = {
  Name: ['نام', 'text'],
  Family: ['نام خانوادگی', 'text'],
  Father: ['نام پدر', 'text'],
  Certificate: ['شماره شناسنامه', 'digits'],
  Melli: ['کد ملی', 10],
  BirthDate: ['تاریخ تولد', 'date'],
  Mobile: ['موبایل', 10],
  Phone: ['تلفن', 10],
  Email: ['ایمیل', 'email'],
  PostalCode: ['کد پستی', 10],
  Address: ['آدرس', 'text'],
};

/**
 * Type is checked apart, like Sex above. The other fields are all required, so the seeded company
 * record with its empty TaxCode cannot be sent back unchanged.
 */
const companyRules: Record<Exclude<keyof CompanyRecord, 'Type'>, Rule> = {
  Name: ['نام', 'text'],
  RegNumber: ['شماره ثبت', 'digits'],
  RegPlace: ['محل ثبت', 'text'],
  Melli: ['شناسه ملی', 10],
  RegDate: ['تاریخ ثبت', 'date'],
  CompanyMobile: ['موبایل شرکت', 10],
  TaxCode: ['شماره اقتصادی', 'digits'],
  Phone: ['تلفن', 10],
  Email: ['ایمیل', 'email'],
  PostalCode: ['کد پستی', 10],
  Address: ['آدرس', 'text'],
  AgentName: ['نام نماینده', 'text'],
  AgentFamily: ['نام خانوادگی نماینده', 'text'],
  AgentFather: ['نام پدر نماینده', 'text'],
  AgentBirthDate: ['تاریخ تولد نماینده', 'date'],
  AgentCertificate: ['شماره شناسنامه نماینده', 'digits'],
  AgentMelli: ['کد ملی نماینده', 'digits'],
  AgentMobile: ['موبایل نماینده', 10],
};

/**
 * The seeded company record has type 0, which is not listed, so a type must be chosen before that
 * record can be stored.
 */
const CompanyTypes = [1, 2, 3, 8, 12, 13, 14];

/** The first problem of a sent record, as the operator's backend reports it; null when it may be stored. */
function recordProblem(sent: Record<string, unknown>, rules: Record<string, Rule>): string | null {
  // Walks the table rather than the sent record, so a field without a rule is not looked at; the
  // caller must have checked Type or Sex before.
  for (const [name, [label, kind]] of Object.entries(rules)) {
    const value = sent[name];
    // Blank text counts as missing. The trimming serves this test only; the value is stored with
    // its spaces.
    if (typeof value !== 'string' || value.trim() === '') return ProfileMessages.missingField(label);
    // Comes before the checks of form, because \d matches Latin digits only: a Persian mobile
    // number would otherwise be reported as having the wrong length. It applies to text fields
    // too, so an address with Persian digits is refused.
    if (nonLatinDigit.test(value)) return ProfileMessages.notLatin;
    // A numeric kind is the exact count of digits: with 10, 9191234567 passes and 09191234567,
    // which has eleven, does not.
    if (typeof kind === 'number' && !new RegExp(`^\\d{${kind}}$`).test(value)) return ProfileMessages.wrongLength(label);
    if (kind === 'digits' && !/^\d+$/.test(value)) return ProfileMessages.wrongLength(label);
    if (kind === 'date' && !isRealDate(value)) return ProfileMessages.unrealDate(label);
    if (kind === 'email' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value)) return ProfileMessages.missingField(label);
  }
  return null;
}

/**
 * typeof also answers 'object' for null and for arrays, so both are excluded before fields are
 * read by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Binds the operations to their handlers. A signedIn handler is given the account, a visitor
 * handler works from state and fields alone, and { upload: true } is set on the two operations
 * that carry files.
 */
export function registerProfile(registry: Registry): void {
  registry.signedIn(GetContract, ({ account }) => {
    const contract = acceptedContract(account);
    return contract === null ? refused(ProfileMessages.contractFailed) : ok({ Contract: contract });
  });

  // The current password as stored; the new one is stored exactly as it came.
  registry.signedIn(ChangePassword, ({ account, fields }) => {
    // Tested first, so an account with a locked password gets this answer whether or not the old
    // password was right.
    if (!account.ChangePass) return refused(ProfileMessages.passwordLocked);
    if (fields.OldPass !== account.Password) return refused(ProfileMessages.wrongPassword);
    if (typeof fields.NewPass !== 'string' || fields.NewPass === '') return refused(ProfileMessages.emptyPassword);
    // Changes the account itself, so the next change must give this value as OldPass.
    account.Password = fields.NewPass;
    return ok({ Message: ProfileMessages.passwordChanged });
  });

  registry.signedIn(Collect, ({ state, account }) => {
    if (account.CustomerType !== 'ADSL') return refused(ProfileMessages.notAdsl);
    const { collected } = world(state);
    // Nothing here takes a code out of the set again, so an account can make one request for as
    // long as its state lives.
    if (collected.has(account.Code)) return refused(ProfileMessages.alreadyCollected);
    collected.add(account.Code);
    return ok({ Message: ProfileMessages.collected });
  });

  registry.signedIn(GetUserInfo, ({ state, account }) => ok({ ...infoOf(state, account) }));

  registry.signedIn(SetUserInfo, ({ state, account, fields }) => {
    const info = infoOf(state, account);
    // The record on file chooses which half of the request is read. A person who sends only
    // Company is refused with wrongRecord, because Real is then not an object.
    const sent = info.ISCompany ? fields.Company : fields.Real;
    if (!isRecord(sent)) return refused(ProfileMessages.wrongRecord);
    if (info.ISCompany) {
      if (typeof sent.Type !== 'number' || !CompanyTypes.includes(sent.Type)) return refused(ProfileMessages.missingField('نوع شرکت'));
    } else if (sent.Sex !== 1 && sent.Sex !== 2) {
      return refused(ProfileMessages.missingField('جنسیت'));
    }
    const problem = recordProblem(sent, info.ISCompany ? companyRules : personRules);
    if (problem) return refused(problem);
    // Replaces the record as a whole instead of merging, which works because recordProblem has
    // required all the text fields.
    world(state).info.set(
      account.Code,
      info.ISCompany ? { ISCompany: true, Real: null, Company: sent as CompanyRecord } : { ISCompany: false, Real: sent as PersonRecord, Company: null },
    );
    // Cleared only after the record is stored; a refused request leaves the flag as it was.
    account.FillInfo = false;
    return ok();
  });

  registry.signedIn(UploadFile, { upload: true }, ({ state, account, fields }) => {
    const { FileName, Description, File } = fields;
    // An empty File has to be caught here, since the base64 test accepts an empty text.
    if (typeof File !== 'string' || File === '' || typeof FileName !== 'string' || FileName === '') return refused(ProfileMessages.noFile);
    if (!base64.test(File)) return refused(ProfileMessages.badFile);
    const size = decodedSize(File);
    // Compares decoded bytes, not characters of base64, and a file of exactly 5,242,880 bytes
    // still passes.
    if (size > MaxFileBytes) return refused(ProfileMessages.tooLarge);
    world(state).uploads.push({ accountCode: account.Code, FileName, Size: size, Description: typeof Description === 'string' ? Description : '' });
    return ok({ Message: ProfileMessages.uploaded });
  });

  // The links: the identifier names the customer; `URL` names the installation that asks.
  registry.visitor(CheckUpload, ({ state, fields }) => {
    // Asks for a scheme and at least one character after it. The address is not stored or
    // compared, and it is checked before the link, so a request wrong in both gets noAddress.
    if (typeof fields.URL !== 'string' || !/^https?:\/\/./.test(fields.URL)) return refused(ProfileMessages.noAddress);
    const link = world(state).links.get(String(fields.Id ?? ''));
    if (!link) return refused(ProfileMessages.unknownLink);
    // Both kinds of link answer in the same shape; fields that belong to the other kind come back
    // as false or as empty text.
    const reply: LinkCheck = {
      CompanyLogo: state.operator.ImageURL,
      CustomerName: link.CustomerName,
      ShowAuthentication: link.kind === 'documents' && link.ShowAuthentication,
      PostalCode: link.kind === 'documents' ? link.PostalCode : '',
      ShabaNumber: link.kind === 'bank' ? link.ShabaNumber : '',
      CardNumber: link.kind === 'bank' ? link.CardNumber : '',
    };
    return ok({ ...reply });
  });

  registry.visitor(UploadDocuments, { upload: true }, ({ state, fields }) => {
    // The identifier is read from id in lower case here and in UpdateBankAccount, but from Id in
    // CheckUpload.
    const link = world(state).links.get(String(fields.id ?? ''));
    if (!link || link.kind !== 'documents') return refused(ProfileMessages.unknownLink);
    if (typeof fields.PostalCode !== 'string' || !/^\d{10}$/.test(fields.PostalCode)) return refused(ProfileMessages.badPostalCode);
    if (!Array.isArray(fields.Files)) return refused(ProfileMessages.noCard);
    // Entries gather in this local list and reach the link only after the last check, so a request
    // refused at its third file stores nothing.
    const files: DocumentLink['uploads'][number]['files'] = [];
    for (const entry of fields.Files as unknown[]) {
      // The cast only satisfies the compiler: includes compares strictly, so a Type sent as the
      // text '1' is refused.
      if (!isRecord(entry) || ![1, 2, 3].includes(entry.Type as number)) return refused(ProfileMessages.badType);
      if (files.some((file) => file.Type === entry.Type)) return refused(ProfileMessages.twice);
      const content = typeof entry.File === 'string' ? entry.File : '';
      // A miscellaneous entry may carry its description alone.
      if (content === '' && entry.Type !== 3) return refused(entry.Type === 1 ? ProfileMessages.noCard : ProfileMessages.noAuthentication);
      // Content needs a file name beside it. An entry of type 3 without content skips this test
      // and is kept with size 0.
      if (content !== '' && (!base64.test(content) || typeof entry.FileName !== 'string' || entry.FileName === '')) return refused(ProfileMessages.badFile);
      const size = decodedSize(content);
      if (size > MaxFileBytes) return refused(ProfileMessages.tooLarge);
      files.push({
        Type: entry.Type as number,
        FileName: String(entry.FileName ?? ''),
        Size: size,
        Description: typeof entry.Description === 'string' ? entry.Description : '',
      });
    }
    // The loop judges only entries that were sent, so a missing card is looked for afterwards; an
    // empty Files array is refused here.
    if (!files.some((file) => file.Type === 1)) return refused(ProfileMessages.noCard);
    // Type 2 is accepted on either document link but required only where the link asks for it.
    if (link.ShowAuthentication && !files.some((file) => file.Type === 2)) return refused(ProfileMessages.noAuthentication);
    link.uploads.push({ PostalCode: fields.PostalCode, files });
    // CheckUpload answers with this code from now on.
    link.PostalCode = fields.PostalCode;
    return ok({ Message: ProfileMessages.documentsSaved });
  });

  // Recorded as it came; the app does not look at the reply.
  registry.visitor(SetCustomerCampaigns, ({ state, fields }) => {
    // Anything that is not text becomes an empty text, so this handler has no refusal.
    const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
    world(state).campaigns.push({
      Id: text('Id'),
      campaignSource: text('campaignSource'),
      utmSource: text('utmSource'),
      utmMedium: text('utmMedium'),
      utmCampaign: text('utmCampaign'),
      utmContent: text('utmContent'),
      firstEntryFrom: text('firstEntryFrom'),
      firstLandingUrl: text('firstLandingUrl'),
    });
    return ok();
  });

  registry.visitor(UpdateBankAccount, ({ state, fields }) => {
    const link = world(state).links.get(String(fields.id ?? ''));
    if (!link || link.kind !== 'bank') return refused(ProfileMessages.unknownLink);
    const { ShabaNumber, CardNumber } = fields;
    if (typeof ShabaNumber !== 'string' || !/^\d{24}$/.test(ShabaNumber)) return refused(ProfileMessages.badShaba);
    if (typeof CardNumber !== 'string' || !/^\d{16}$/.test(CardNumber)) return refused(ProfileMessages.badCard);
    // Both numbers are checked before either is written, so a refusal leaves the old pair whole.
    link.ShabaNumber = ShabaNumber;
    link.CardNumber = CardNumber;
    return ok({ Message: ProfileMessages.accountSaved });
  });
}
