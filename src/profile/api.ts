import * as v from 'valibot';
import { myLink } from '../core/backend';
import { appOrigin, given, operations } from '../core/contract';
import { toLatinDigits } from '../core/format';
import { askBackend, askSignedIn, field, NoFields, numeric, readRecord, recordSchema, replySchema, text, type Fields } from '../core/reply';

/** The operations of the profile, the customer information forms, the document uploads and the bank account link. */

const words = field(text, '');

// Profile, contract and password.

export const ContractReply = replySchema({ Contract: words });

/** The contract the subscriber accepted, as text ("<br/>" marks its line breaks). */
export const getContract = () => askSignedIn('Login/GetContract', 'GET', ContractReply);

/**
 * Changes the password. Both passwords go with Latin digits, as sign-in sends them: a new password
 * typed with Persian digits would otherwise be stored with them and never match a sign-in again.
 */
export const changePassword = (current: string, next: string) =>
  askSignedIn('Login/ChangePassword', 'POST', NoFields, { OldPass: toLatinDigits(current), NewPass: toLatinDigits(next) });

/** Asks for an ADSL line to be collected; the reply's `Message` says how it went. */
export const requestCollection = () => askSignedIn('BaseInfo/Collect', 'POST', NoFields);

// Customer information.

/** A private person's record (`Real`); dates are Gregorian "YYYY-MM-DD", `Sex` 1 man, 2 woman, 0 not chosen. */
export const PersonRecordSchema = recordSchema({
  Sex: field(numeric, 0),
  Name: words,
  Family: words,
  Father: words,
  Certificate: words,
  Melli: words,
  BirthDate: words,
  Mobile: words,
  Phone: words,
  Email: words,
  PostalCode: words,
  Address: words,
});

/** A company's record (`Company`), with its agent; `Type` 0 is not chosen. */
export const CompanyRecordSchema = recordSchema({
  Type: field(numeric, 0),
  Name: words,
  RegNumber: words,
  RegPlace: words,
  Melli: words,
  RegDate: words,
  CompanyMobile: words,
  TaxCode: words,
  Phone: words,
  Email: words,
  PostalCode: words,
  Address: words,
  AgentName: words,
  AgentFamily: words,
  AgentFather: words,
  AgentBirthDate: words,
  AgentCertificate: words,
  AgentMelli: words,
  AgentMobile: words,
});

export type PersonRecord = Fields<typeof PersonRecordSchema>;
export type CompanyRecord = Fields<typeof CompanyRecordSchema>;

/** The information on record: `ISCompany` chooses the form; the other record may be absent. */
export const CustomerInfoReply = replySchema({
  ISCompany: field(v.boolean(), false),
  Real: field(v.nullable(PersonRecordSchema), null),
  Company: field(v.nullable(CompanyRecordSchema), null),
});
export type CustomerInfo = Fields<typeof CustomerInfoReply>;

export const getCustomerInfo = () => askSignedIn('BaseInfo/GetUserInfo', 'GET', CustomerInfoReply);

/** Saves the form's whole record, ready to send (numbers as numbers, Latin digits, Gregorian dates). */
export const setCustomerInfo = (record: { Real: PersonRecord } | { Company: CompanyRecord }) => askSignedIn('BaseInfo/SetUserInfo', 'POST', NoFields, record);

// Documents.

/** One file of a signed-in upload: its name, the typed description and the content in Base64. */
export interface UploadedFile {
  FileName: string;
  Description: string;
  File: string;
}

export const uploadFile = (file: UploadedFile) => askSignedIn('Document/UploadFile', 'POST', NoFields, { ...file });

/**
 * What a link names (documents or bank account). Shared by both link pages; the bank page reads the
 * two numbers, the document page the rest.
 */
export const LinkCheckReply = replySchema({
  CompanyLogo: words,
  CustomerName: words,
  ShowAuthentication: field(v.boolean(), false),
  PostalCode: words,
  ShabaNumber: words,
  CardNumber: words,
});
export type LinkCheck = Fields<typeof LinkCheckReply>;

/** Checks a link by its identifier, for this installation (`URL`, the app's own origin). */
export const checkUpload = (id: string) =>
  askBackend({ address: 'Document/CheckUpload', method: 'GET', sendedData: { Id: id, URL: myLink() } }, LinkCheckReply);

/** 1 national card image, 2 authentication photo, 3 miscellaneous image. */
export type DocumentType = 1 | 2 | 3;

/** One kind of document of an upload by link; a miscellaneous entry may hold its description alone. */
export interface DocumentEntry {
  Type: DocumentType;
  File?: string;
  FileName?: string;
  Description?: string;
}

export interface DocumentUpload {
  /** Latin digits. */
  PostalCode: string;
  /** At most one entry per `Type`, in the order the kinds were first set. */
  Files: DocumentEntry[];
}

export const uploadDocuments = (id: string, upload: DocumentUpload) =>
  askBackend({ address: 'Document/UploadDocuments', method: 'POST', sendedData: { PostalCode: upload.PostalCode, Files: upload.Files, id } }, NoFields);

/** The marketing campaign a visitor came from, as the page's cookies say. */
export interface CampaignFields {
  campaignSource: string;
  utmSource: string;
  utmMedium: string;
  utmCampaign: string;
  utmContent: string;
  firstEntryFrom: string;
  firstLandingUrl: string;
}

/** Reports the campaign of a document upload by link; the reply is not looked at. */
export const reportCampaigns = (id: string, campaign: CampaignFields) =>
  askBackend({ address: 'Other/setcustomercampaigns', method: 'POST', sendedData: { Id: id, ...campaign } }, NoFields);

/** The payout account: the IBAN's 24 digits without "IR", and the card's 16 digits. */
export interface BankAccount {
  ShabaNumber: string;
  CardNumber: string;
}

export const updateBankAccount = (id: string, account: BankAccount) =>
  askBackend(
    { address: 'Other/UpdateBankAccount', method: 'POST', sendedData: { ShabaNumber: account.ShabaNumber, CardNumber: account.CardNumber, id } },
    NoFields,
  );

/** The operations above, for the backend check (which calls the `reads` only) and the contract. */
export const Operations = operations('profile', {
  reads: [
    { address: 'Login/GetContract', method: 'GET', reply: ContractReply, app: getContract },
    { address: 'BaseInfo/GetUserInfo', method: 'GET', reply: CustomerInfoReply, app: getCustomerInfo },
    {
      address: 'Document/CheckUpload',
      method: 'GET',
      visitor: true,
      reply: LinkCheckReply,
      sends: { Id: given('the identifier of a document or bank-account link the operator sent', 'linkId'), URL: appOrigin },
      app: ({ Id }) => checkUpload(String(Id)),
    },
  ],
  changes: [
    { address: 'Login/ChangePassword', method: 'POST', reply: NoFields, sends: ['OldPass', 'NewPass'], app: () => changePassword('old', 'new') },
    { address: 'BaseInfo/Collect', method: 'POST', reply: NoFields, app: requestCollection },
    {
      address: 'BaseInfo/SetUserInfo',
      method: 'POST',
      reply: NoFields,
      // A private person's record as `Real`, a company's as `Company`.
      sends: ['Real', 'Company'],
      app: async () => {
        await setCustomerInfo({ Real: readRecord('sample', PersonRecordSchema, {}) });
        await setCustomerInfo({ Company: readRecord('sample', CompanyRecordSchema, {}) });
      },
    },
    {
      address: 'Document/UploadFile',
      method: 'POST',
      reply: NoFields,
      sends: ['FileName', 'Description', 'File'],
      app: () => uploadFile({ FileName: 'a.jpg', Description: '', File: 'AA==' }),
    },
    {
      address: 'Document/UploadDocuments',
      method: 'POST',
      visitor: true,
      reply: NoFields,
      sends: ['PostalCode', 'Files', 'id'],
      app: () => uploadDocuments('id', { PostalCode: '1234567890', Files: [] }),
    },
    {
      address: 'Other/setcustomercampaigns',
      method: 'POST',
      visitor: true,
      reply: NoFields,
      sends: ['Id', 'campaignSource', 'utmSource', 'utmMedium', 'utmCampaign', 'utmContent', 'firstEntryFrom', 'firstLandingUrl'],
      app: () =>
        reportCampaigns('id', { campaignSource: '', utmSource: '', utmMedium: '', utmCampaign: '', utmContent: '', firstEntryFrom: '', firstLandingUrl: '' }),
    },
    {
      address: 'Other/UpdateBankAccount',
      method: 'POST',
      visitor: true,
      reply: NoFields,
      sends: ['ShabaNumber', 'CardNumber', 'id'],
      app: () => updateBankAccount('id', { ShabaNumber: '000000000000000000000000', CardNumber: '0000000000000000' }),
    },
  ],
});
