import * as v from 'valibot';
import { myLink } from '../core/backend';
import { appOrigin, given } from '../core/contract';
import { ask, forTools, operation } from '../core/operation';
import { toLatinDigits } from '../core/format';
import { field, NoFields, numeric, recordSchema, replySchema, text, type Fields } from '../core/reply';

/** The operations of the profile, the customer information forms, the document uploads and the bank account link. */

const words = field(text, '');

// Profile, contract and password.

export const ContractReply = replySchema({ Contract: words });

/** The contract the subscriber accepted, as text ("<br/>" marks its line breaks). */
export const GetContract = operation(
  { address: 'Login/GetContract', method: 'GET' },
  () => ContractReply,
  forTools && { kind: 'read', note: 'The accepted contract, shown as text ("<br/>" starts a line).' },
);

export const getContract = () => ask(GetContract);

/**
 * Changes the password. Both passwords go with Latin digits, as sign-in sends them: a new password
 * typed with Persian digits would otherwise be stored with them and never match a sign-in again.
 */
export const ChangePassword = operation(
  { address: 'Login/ChangePassword', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['OldPass', 'NewPass'], note: 'Changes the password (both in Latin digits).' },
);

export const changePassword = (current: string, next: string) => ask(ChangePassword, { OldPass: toLatinDigits(current), NewPass: toLatinDigits(next) });

/** Asks for an ADSL line to be collected; the reply's `Message` says how it went. */
export const Collect = operation(
  { address: 'BaseInfo/Collect', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', note: 'Asks for an ADSL line to be collected; its `Message` is shown.' },
);

export const requestCollection = () => ask(Collect);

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

export const GetUserInfo = operation(
  { address: 'BaseInfo/GetUserInfo', method: 'GET' },
  () => CustomerInfoReply,
  forTools && { kind: 'read', note: "The customer information on record, a private person's or a company's." },
);

export const getCustomerInfo = () => ask(GetUserInfo);

/** Saves the form's whole record, ready to send (numbers as numbers, Latin digits, Gregorian dates). */
export const SetUserInfo = operation(
  { address: 'BaseInfo/SetUserInfo', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Real', 'Company'], note: "Saves the whole record: a private person's as `Real`, a company's as `Company`." },
);

export const setCustomerInfo = (record: { Real: PersonRecord } | { Company: CompanyRecord }) => ask(SetUserInfo, record);

// Documents.

/** One file of a signed-in upload: its name, the typed description and the content in Base64. */
export interface UploadedFile {
  FileName: string;
  Description: string;
  File: string;
}

export const UploadFile = operation(
  { address: 'Document/UploadFile', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['FileName', 'Description', 'File'], note: 'Uploads one document file (Base64) of the signed-in account.' },
);

export const uploadFile = (file: UploadedFile) => ask(UploadFile, { ...file });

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
export const CheckUpload = operation(
  { address: 'Document/CheckUpload', method: 'GET', visitor: true },
  () => LinkCheckReply,
  forTools && {
    kind: 'read',
    sends: { Id: given('the identifier of a document or bank-account link the operator sent', 'linkId'), URL: appOrigin },
    note: 'What a document or bank-account link names.',
  },
);

export const checkUpload = (id: string) => ask(CheckUpload, { Id: id, URL: myLink() });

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

export const UploadDocuments = operation(
  { address: 'Document/UploadDocuments', method: 'POST', visitor: true },
  () => NoFields,
  forTools && { kind: 'change', sends: ['PostalCode', 'Files', 'id'], note: 'Uploads the documents of a link.' },
);

export const uploadDocuments = (id: string, upload: DocumentUpload) => ask(UploadDocuments, { PostalCode: upload.PostalCode, Files: upload.Files, id });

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
export const SetCustomerCampaigns = operation(
  { address: 'Other/setcustomercampaigns', method: 'POST', visitor: true },
  () => NoFields,
  forTools && {
    kind: 'change',
    sends: ['Id', 'campaignSource', 'utmSource', 'utmMedium', 'utmCampaign', 'utmContent', 'firstEntryFrom', 'firstLandingUrl'],
    note: 'Reports the campaign of an upload by link; the reply is not looked at.',
  },
);

export const reportCampaigns = (id: string, campaign: CampaignFields) => ask(SetCustomerCampaigns, { Id: id, ...campaign });

/** The payout account: the IBAN's 24 digits without "IR", and the card's 16 digits. */
export interface BankAccount {
  ShabaNumber: string;
  CardNumber: string;
}

export const UpdateBankAccount = operation(
  { address: 'Other/UpdateBankAccount', method: 'POST', visitor: true },
  () => NoFields,
  forTools && { kind: 'change', sends: ['ShabaNumber', 'CardNumber', 'id'], note: 'Sets the payout account of a bank-account link.' },
);

export const updateBankAccount = (id: string, account: BankAccount) =>
  ask(UpdateBankAccount, { ShabaNumber: account.ShabaNumber, CardNumber: account.CardNumber, id });
