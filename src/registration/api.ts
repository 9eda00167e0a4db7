import * as v from 'valibot';
import { myLink } from '../core/backend';
import { appOrigin, fromReply, given } from '../core/contract';
import { ask, forTools, operation } from '../core/operation';
import { jlog } from '../core/log';
import { field, listOf, NoFields, numeric, recordSchema, replySchema, text, type Fields } from '../core/reply';
import type { RegistrationRequest } from './request';

/** The operations of registration, the building page and the coverage check; none carries a token. */

const Service = recordSchema({
  name: field(text, ''),
  code: field(numeric, 0),
  /** The terms of registration for this service, as formatted text. */
  contract: field(text, ''),
});
const Region = recordSchema({
  name: field(text, ''),
  code: field(numeric, 0),
  /** The province's telephone area code. */
  preTel: field(text, ''),
});

export const RegisterInfoReply = replySchema({
  Services: field(listOf(Service), []),
  Regions: field(listOf(Region), []),
  /** Yes: the short form is used in place of the wizard. */
  SimpleRegister: field(v.boolean(), false),
});
export type RegisterInfo = Fields<typeof RegisterInfoReply>;
export type ServiceType = RegisterInfo['Services'][number];
export type Province = RegisterInfo['Regions'][number];

export const GetRegisterInfo = operation(
  { address: 'Login/GetRegisterInfo', method: 'GET', visitor: true },
  () => RegisterInfoReply,
  forTools && { kind: 'read', sends: { myLink: appOrigin }, note: 'The services, provinces and the form (short or the wizard) this operator registers with.' },
);

/** The services, provinces and the form this operator registers with. */
export async function getRegisterInfo() {
  const reply = await ask(GetRegisterInfo, { myLink: myLink() });
  jlog(GetRegisterInfo.door.address, reply);
  return reply;
}

const City = recordSchema({ name: field(text, ''), code: field(numeric, 0) });
export const CitiesReply = replySchema({ cities: field(listOf(City), []) });
export type City = Fields<typeof City>;

/** The cities of a province. */
export const Cities = operation(
  { address: 'Login/Cities', method: 'GET', visitor: true },
  () => CitiesReply,
  forTools && {
    kind: 'read',
    sends: {
      myLink: appOrigin,
      region: fromReply(
        () => GetRegisterInfo,
        ({ Regions }) => Regions[0]?.code,
        'the code of the first province',
      ),
      phone: '',
    },
    note: 'The cities of a province.',
  },
);

export const getCities = (region: number) => ask(Cities, { myLink: myLink(), region, phone: '' });

export const RegisteredReply = replySchema({ userName: field(text, '') });

/** Creates the applicant's account; the reply names its user name. */
export const RegisterCustomer = operation(
  { address: 'Login/registerCustomer', method: 'POST', visitor: true },
  () => RegisteredReply,
  forTools && {
    kind: 'change',
    // The 47 fields of every form, and a legal person's 9 more.
    sends: [
      'IsCompany',
      'customerType',
      'myLink',
      'city',
      'Sex',
      'name',
      'family',
      'fatherName',
      'identityNumber',
      'nationalCode',
      'birthDay',
      'mobile',
      'Phone',
      'phoneRanzhe',
      'address',
      'Email',
      'postalCode',
      'registerNumber',
      'representer',
      'presenterUserName',
      'cardNumber',
      'UserName',
      'Password',
      'Status',
      'ISOwner',
      'Nationality',
      'companyName',
      'IdentificationNumber',
      'RegisterDate',
      'CompanyMobile',
      'AgentName',
      'AgentFamily',
      'AgentFather',
      'AgentMelli',
      'AgentBirthDate',
      'AgentCertificate',
      'AgentMobile',
      'LteNumber',
      'SimcardSerial',
      'Absorb',
      'SourceURL',
      'FormName',
      'birthPlace',
      'CEOName',
      'familyCEO',
      'FromXDSL',
      'CompanyType',
      'Type',
      'Name',
      'RegNumber',
      'RegPlace',
      'Melli',
      'RegDate',
      'TaxCode',
      'Address',
      'PostalCode',
    ],
    note: "Creates the applicant's account (`src/registration/request.ts` makes the request); the reply names its user name.",
  },
);

export const registerCustomer = (request: RegistrationRequest) => ask(RegisterCustomer, { ...request });

const Unit = recordSchema({ Name: field(text, ''), Code: field(numeric, 0), PostalCode: field(text, '') });
const Photo = recordSchema({ Desktop: field(text, ''), Mobile: field(text, '') });
const count = field(v.nullable(numeric), null);

export const BuildingReply = replySchema({
  Name: field(text, ''),
  ImageURL: field(text, ''),
  RegionName: field(text, ''),
  CityName: field(text, ''),
  CityCode: field(numeric, 0),
  FloorNumbers: count,
  UnitNumbers: count,
  NumberOfActiveCustomers: count,
  NumberOfInActiveCustomers: count,
  Units: field(listOf(Unit), []),
  Rules: field(text, ''),
  Description: field(text, ''),
  Images: field(listOf(Photo), []),
  /** The building's position: latitude, a comma, longitude. */
  GPS: field(text, ''),
});
export type Building = Fields<typeof BuildingReply>;
export type BuildingUnit = Building['Units'][number];

/** A building that the operator brings onto its fibre network. */
export const GetFTTHBuildingInfo = operation(
  { address: 'ftth/GetFTTHBuildingInfo', method: 'GET', visitor: true },
  () => BuildingReply,
  forTools && {
    kind: 'read',
    sends: { Id: given('the identifier of a building link the operator sent', 'buildingId') },
    note: 'A building on the fibre network, for its page.',
  },
);

export const getBuildingInfo = (id: string) => ask(GetFTTHBuildingInfo, { Id: id });

/** What a resident's registration of one unit sends. */
export interface BuildingRegistration {
  IsCompany: false;
  customerType: 9;
  city: number;
  name: string;
  family: string;
  mobile: string;
  postalCode: string;
  Status: 1077;
  Sex: 1;
  myLink: string;
  Description: string;
}

/** Registers a resident for one unit of the building. */
export const RegisterBuildingUnit = operation(
  { address: 'ftth/registerCustomer', method: 'POST', visitor: true },
  () => NoFields,
  forTools && {
    kind: 'change',
    sends: ['IsCompany', 'customerType', 'city', 'name', 'family', 'mobile', 'postalCode', 'Status', 'Sex', 'myLink', 'Description'],
    note: 'Registers a resident for one unit of the building.',
  },
);

export const registerBuildingUnit = (request: BuildingRegistration) => ask(RegisterBuildingUnit, { ...request });

export const GpsInfoReply = replySchema({ GPS: field(text, ''), Name: field(text, ''), Mobile: field(text, '') });
export type GpsInfo = Fields<typeof GpsInfoReply>;

/** The stored point, name and mobile of a visitor the operator knows (no `id`: none is sent). */
export const CheckGPSInfo = operation(
  { address: 'login/CheckGPSInfo/', method: 'GET', visitor: true },
  () => GpsInfoReply,
  forTools && {
    kind: 'read',
    sends: { id: given('the identifier of a coverage-check link the operator sent', 'gpsId') },
    note: 'The stored point, name and mobile of a visitor the operator knows.',
  },
);

export const getGpsInfo = (id: string | undefined) => ask(CheckGPSInfo, { id });

/** What a save of the coverage check sends. */
export interface CoverageCheck {
  /** The link's `id`; none when the link had none. */
  Id: string | null;
  Name: string;
  Family: string;
  Mobile: string;
  /** 1 natural person, 2 legal person, 0 not said. */
  Corporation: number;
  /** "latitude,longitude", five decimals each. */
  GPS: string;
}

/** Saves the point; the reply's `Message` says whether it is covered. */
export const CheckGPS = operation(
  { address: 'login/CheckGPS', method: 'POST', visitor: true },
  () => NoFields,
  forTools && {
    kind: 'change',
    sends: ['Id', 'Name', 'Family', 'Mobile', 'Corporation', 'GPS'],
    note: 'Saves the point of the coverage check; its `Message` is shown whatever the `Result`.',
  },
);

export const checkGps = (check: CoverageCheck) => ask(CheckGPS, { ...check });
