import * as v from 'valibot';
import { myLink } from '../core/backend';
import { appOrigin, fromReply, given, operations } from '../core/contract';
import { jlog } from '../core/log';
import { askBackend, field, listOf, NoFields, numeric, recordSchema, replySchema, text, type Fields } from '../core/reply';
import { shortRequest, type CompanyFields, type RegistrationRequest } from './request';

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

/** The services, provinces and the form this operator registers with. */
export async function getRegisterInfo() {
  const reply = await askBackend({ address: 'Login/GetRegisterInfo', method: 'GET', sendedData: { myLink: myLink() } }, RegisterInfoReply);
  jlog('Login/GetRegisterInfo', reply);
  return reply;
}

const City = recordSchema({ name: field(text, ''), code: field(numeric, 0) });
export const CitiesReply = replySchema({ cities: field(listOf(City), []) });
export type City = Fields<typeof City>;

/** The cities of a province. */
export const getCities = (region: number) =>
  askBackend({ address: 'Login/Cities', method: 'GET', sendedData: { myLink: myLink(), region, phone: '' } }, CitiesReply);

export const RegisteredReply = replySchema({ userName: field(text, '') });

/** Creates the applicant's account; the reply names its user name. */
export const registerCustomer = (request: RegistrationRequest) =>
  askBackend({ address: 'Login/registerCustomer', method: 'POST', sendedData: { ...request } }, RegisteredReply);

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
export const getBuildingInfo = (id: string) => askBackend({ address: 'ftth/GetFTTHBuildingInfo', method: 'GET', sendedData: { Id: id } }, BuildingReply);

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
export const registerBuildingUnit = (request: BuildingRegistration) =>
  askBackend({ address: 'ftth/registerCustomer', method: 'POST', sendedData: { ...request } }, NoFields);

export const GpsInfoReply = replySchema({ GPS: field(text, ''), Name: field(text, ''), Mobile: field(text, '') });
export type GpsInfo = Fields<typeof GpsInfoReply>;

/** The stored point, name and mobile of a visitor the operator knows (no `id`: none is sent). */
export const getGpsInfo = (id: string | undefined) => askBackend({ address: 'login/CheckGPSInfo/', method: 'GET', sendedData: { id } }, GpsInfoReply);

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
export const checkGps = (check: CoverageCheck) => askBackend({ address: 'login/CheckGPS', method: 'POST', sendedData: { ...check } }, NoFields);

/** The operations above, for the backend check (which calls the `reads` only) and the contract. */
export const Operations = operations('registration', {
  reads: [
    { address: 'Login/GetRegisterInfo', method: 'GET', visitor: true, reply: RegisterInfoReply, sends: { myLink: appOrigin }, app: getRegisterInfo },
    {
      address: 'Login/Cities',
      method: 'GET',
      visitor: true,
      reply: CitiesReply,
      sends: {
        myLink: appOrigin,
        region: fromReply('Login/GetRegisterInfo', RegisterInfoReply, ({ Regions }) => Regions[0]?.code, 'the code of the first province'),
        phone: '',
      },
      app: ({ region }) => getCities(Number(region)),
    },
    {
      address: 'ftth/GetFTTHBuildingInfo',
      method: 'GET',
      visitor: true,
      reply: BuildingReply,
      sends: { Id: given('the identifier of a building link the operator sent', 'buildingId') },
      app: ({ Id }) => getBuildingInfo(String(Id)),
    },
    {
      address: 'login/CheckGPSInfo/',
      method: 'GET',
      visitor: true,
      reply: GpsInfoReply,
      sends: { id: given('the identifier of a coverage-check link the operator sent', 'gpsId') },
      app: ({ id }) => getGpsInfo(String(id)),
    },
  ],
  changes: [
    {
      address: 'Login/registerCustomer',
      method: 'POST',
      visitor: true,
      reply: RegisteredReply,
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
      app: async () => {
        const person = shortRequest(1, { name: '', family: '', nationalCode: '', mobile: '', phone: '' });
        await registerCustomer(person);
        const company: RegistrationRequest & CompanyFields = {
          ...person,
          Type: 1,
          Name: '',
          RegNumber: '',
          RegPlace: '',
          Melli: '',
          RegDate: '',
          TaxCode: '',
          Address: '',
          PostalCode: '',
        };
        await registerCustomer(company);
      },
    },
    {
      address: 'ftth/registerCustomer',
      method: 'POST',
      visitor: true,
      reply: NoFields,
      sends: ['IsCompany', 'customerType', 'city', 'name', 'family', 'mobile', 'postalCode', 'Status', 'Sex', 'myLink', 'Description'],
      app: () =>
        registerBuildingUnit({
          IsCompany: false,
          customerType: 9,
          city: 1,
          name: '',
          family: '',
          mobile: '',
          postalCode: '',
          Status: 1077,
          Sex: 1,
          myLink: '',
          Description: '',
        }),
    },
    {
      address: 'login/CheckGPS',
      method: 'POST',
      visitor: true,
      reply: NoFields,
      sends: ['Id', 'Name', 'Family', 'Mobile', 'Corporation', 'GPS'],
      app: () => checkGps({ Id: 'id', Name: '', Family: '', Mobile: '', Corporation: 0, GPS: '35.70000,51.40000' }),
    },
  ],
});
