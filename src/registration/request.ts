import { myLink } from '../core/backend';
import { NoDate } from '../core/dates';
import { toLatinDigits, withoutLeadingZero } from '../core/format';

/**
 * The one request record of "Login/registerCustomer", whichever form sends it: 47 fields in this
 * order, and for a legal person 9 more (`CompanyFields`). A field the form has no value for goes
 * as the backend expects it: "1", the empty text, or a fixed value.
 */
export interface RegistrationRequest {
  IsCompany: boolean;
  customerType: number;
  myLink: string;
  city: number;
  Sex: number;
  name: string;
  family: string;
  fatherName: string;
  identityNumber: string;
  nationalCode: string;
  birthDay: string;
  mobile: string;
  Phone: string;
  phoneRanzhe: string;
  address: string;
  Email: string;
  postalCode: string;
  registerNumber: string;
  representer: string;
  presenterUserName: string;
  cardNumber: string;
  UserName: string;
  Password: string;
  Status: number;
  ISOwner: boolean;
  Nationality: string;
  companyName: string;
  IdentificationNumber: string;
  RegisterDate: string;
  CompanyMobile: string;
  AgentName: string;
  AgentFamily: string;
  AgentFather: string;
  AgentMelli: string;
  AgentBirthDate: string;
  AgentCertificate: string;
  AgentMobile: string;
  LteNumber: string;
  SimcardSerial: string;
  Absorb: number;
  SourceURL: string;
  FormName: string;
  birthPlace: string;
  CEOName: string;
  familyCEO: string;
  FromXDSL: boolean;
  CompanyType: number;
}

/** The legal person's own fields, sent after the 47 shared ones. */
export interface CompanyFields {
  Type: number;
  Name: string;
  RegNumber: string;
  RegPlace: string;
  Melli: string;
  RegDate: string;
  TaxCode: string;
  Address: string;
  PostalCode: string;
}

export type CompanyRegistrationRequest = RegistrationRequest & CompanyFields;

/** Every field in its place with the value a form without it sends; the builders change their own. */
function blank(): RegistrationRequest {
  return {
    IsCompany: false,
    customerType: 0,
    myLink: myLink(),
    city: 1,
    Sex: 1,
    name: '1',
    family: '1',
    fatherName: '1',
    identityNumber: '1',
    nationalCode: '1',
    birthDay: NoDate,
    mobile: '1',
    Phone: '1',
    phoneRanzhe: '',
    address: '1',
    Email: '1',
    postalCode: '1',
    registerNumber: '1',
    representer: '',
    presenterUserName: '',
    cardNumber: '',
    UserName: '',
    Password: '',
    Status: 0,
    ISOwner: true,
    Nationality: 'IRN',
    companyName: '1',
    IdentificationNumber: '1',
    RegisterDate: NoDate,
    CompanyMobile: '1',
    AgentName: '1',
    AgentFamily: '1',
    AgentFather: '1',
    AgentMelli: '1',
    AgentBirthDate: '1',
    AgentCertificate: '1',
    AgentMobile: '1',
    LteNumber: '1',
    SimcardSerial: '1',
    Absorb: 0,
    SourceURL: '',
    FormName: '',
    birthPlace: '1',
    CEOName: '1',
    familyCEO: '',
    FromXDSL: false,
    CompanyType: 1,
  };
}

/** The text in Latin digits. */
const latin = (typed: string): string => toLatinDigits(typed);
/** The text in Latin digits, or "1" when it was left empty. */
const latinOrOne = (typed: string): string => (typed === '' ? '1' : latin(typed));
/** A mobile or landline number as the request carries it: Latin digits without one leading zero. */
const phoneNumber = (typed: string): string => withoutLeadingZero(latin(typed));

/** What the natural person's step holds when it sends. */
export interface PersonForm {
  city: number;
  sex: number;
  name: string;
  family: string;
  fatherName: string;
  identityNumber: string;
  nationalCode: string;
  /** "YYYY-MM-DD", or "1900-01-01" when no part of the date was chosen. */
  birthDay: string;
  mobile: string;
  phone: string;
  email: string;
  postalCode: string;
  address: string;
}

/** The wizard's choices of step 1 that the request carries. */
export interface StepOneChoice {
  serviceCode: number;
  /** The step-1 landline (for the other services, the province's area code). */
  landline: string;
}

/** The natural person's request. */
export function personRequest(step: StepOneChoice, form: PersonForm): RegistrationRequest {
  return {
    ...blank(),
    IsCompany: false,
    customerType: step.serviceCode,
    city: form.city,
    Sex: form.sex,
    name: form.name,
    family: form.family,
    fatherName: form.fatherName === '' ? '1' : form.fatherName,
    identityNumber: latin(form.identityNumber),
    nationalCode: latinOrOne(form.nationalCode),
    birthDay: form.birthDay,
    mobile: phoneNumber(form.mobile),
    Phone: latinOrOne(phoneNumber(form.phone)),
    phoneRanzhe: latin(step.landline),
    address: latin(form.address),
    Email: form.email === '' ? '1' : form.email,
    postalCode: latin(form.postalCode),
    registerNumber: '1',
  };
}

/** What the legal person's step holds when it sends. */
export interface CompanyForm {
  /** 0 when none is chosen. */
  city: number;
  companyType: number;
  companyName: string;
  registrationNumber: string;
  registrationPlace: string;
  nationalId: string;
  /** "YYYY-MM-DD", or "1900-01-01" when no part of the date was chosen. */
  registrationDate: string;
  companyMobile: string;
  economicNumber: string;
  phone: string;
  email: string;
  postalCode: string;
  address: string;
  agentName: string;
  agentFamily: string;
  agentFather: string;
  agentBirthDate: string;
  agentCertificate: string;
  agentNationalCode: string;
  agentMobile: string;
}

/** The legal person's request: the 47 shared fields, then the company's own 9. */
export function companyRequest(step: StepOneChoice, form: CompanyForm): CompanyRegistrationRequest {
  const companyMobile = phoneNumber(form.companyMobile);
  return {
    ...blank(),
    IsCompany: true,
    customerType: step.serviceCode,
    city: form.city,
    Sex: 0,
    name: form.companyName,
    family: '1',
    fatherName: '1',
    identityNumber: latin(form.registrationNumber),
    nationalCode: latinOrOne(form.nationalId),
    birthDay: form.registrationDate,
    mobile: companyMobile,
    Phone: latinOrOne(phoneNumber(form.phone)),
    phoneRanzhe: latin(step.landline),
    address: latin(form.address),
    Email: form.email === '' ? '1' : form.email,
    postalCode: latin(form.postalCode),
    registerNumber: latinOrOne(form.registrationNumber),
    companyName: form.companyName,
    CompanyMobile: companyMobile,
    AgentName: form.agentName,
    AgentFamily: form.agentFamily,
    AgentFather: form.agentFather,
    AgentMelli: latinOrOne(form.agentNationalCode),
    AgentBirthDate: form.agentBirthDate,
    AgentCertificate: latinOrOne(form.agentCertificate),
    AgentMobile: phoneNumber(form.agentMobile),
    Type: form.companyType,
    Name: form.companyName,
    RegNumber: latinOrOne(form.registrationNumber),
    RegPlace: form.registrationPlace === '' ? '1' : form.registrationPlace,
    Melli: latinOrOne(form.nationalId),
    RegDate: form.registrationDate,
    TaxCode: latin(form.economicNumber),
    Address: latin(form.address),
    PostalCode: latinOrOne(form.postalCode),
  };
}

/** What the short form holds when it sends. */
export interface ShortForm {
  name: string;
  family: string;
  nationalCode: string;
  mobile: string;
  phone: string;
}

/** The short form's request; `serviceCode` is the first service of the operator's list. */
export function shortRequest(serviceCode: number, form: ShortForm): RegistrationRequest {
  return {
    ...blank(),
    IsCompany: false,
    customerType: serviceCode,
    city: 1,
    Sex: 1,
    name: form.name,
    family: form.family,
    nationalCode: latinOrOne(form.nationalCode),
    birthDay: NoDate,
    mobile: phoneNumber(form.mobile),
    Phone: latinOrOne(phoneNumber(form.phone)),
    phoneRanzhe: '',
  };
}
