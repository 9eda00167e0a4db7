/*
 * Pins the exact records the builders in request.ts send, values and field order alike. The
 * fixture of an empty request is written out by hand rather than taken from the code, so a changed
 * default fails here; the tests that compare a whole record spread it and override what their form
 * fills in. The samples mix Persian and Latin digits and leave some fields empty, since empty
 * fields do not share one rule: some become "1", others stay empty.
 */
import { describe, expect, it } from 'vitest';
import { companyRequest, personRequest, shortRequest } from './request';

/**
 * The expected myLink: blank() asks the backend module for it, and the two must agree on the
 * page's origin.
 */
const origin = window.location.origin;

/** The 47 shared fields of a request with nothing filled in, in their order. */
const shared = {
  IsCompany: false,
  customerType: 0,
  myLink: origin,
  city: 1,
  Sex: 1,
  name: '1',
  family: '1',
  fatherName: '1',
  identityNumber: '1',
  nationalCode: '1',
  birthDay: '1900-01-01',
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
  RegisterDate: '1900-01-01',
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

/** Field by field, in order: a request with the same fields in another order would fail. */
const inOrder = (record: object) => Object.entries(record);

describe('the registration request', () => {
  // Guards the fixture itself: a field lost or added while editing it shows here by count, before
  // the long comparisons below have to be read.
  it('has 47 shared fields', () => {
    expect(Object.keys(shared)).toHaveLength(47);
  });

  it('of a natural person: Latin digits, "1" for what was left empty, the step-1 landline as phoneRanzhe', () => {
    const request = personRequest(
      { serviceCode: 2, landline: '۲۱۸۸۷۷۶۶۵۵' },
      {
        city: 101,
        sex: 2,
        name: 'سارا',
        family: 'احمدی',
        fatherName: '',
        identityNumber: '۱۲۳۴',
        nationalCode: '۰۰۱۱۲۲۳۳۴۴',
        birthDay: '1990-03-21',
        mobile: '09121234567',
        phone: '',
        email: '',
        postalCode: '',
        address: 'خیابان ۱۲، پلاک ۳',
      },
    );
    // Overriding a key after a spread keeps the key's first position, so the expected entries stay
    // in the fixture's order whatever order they are listed in here. The empty father's name and
    // landline become "1", but the empty postal code is sent empty.
    expect(inOrder(request)).toEqual(
      inOrder({
        ...shared,
        IsCompany: false,
        customerType: 2,
        city: 101,
        Sex: 2,
        name: 'سارا',
        family: 'احمدی',
        fatherName: '1',
        identityNumber: '1234',
        nationalCode: '0011223344',
        birthDay: '1990-03-21',
        mobile: '9121234567',
        Phone: '1',
        phoneRanzhe: '2188776655',
        address: 'خیابان 12، پلاک 3',
        Email: '1',
        postalCode: '',
        registerNumber: '1',
      }),
    );
  });

  it('of a natural person with every field: the values as typed, mobile and landline without their zero', () => {
    const request = personRequest(
      { serviceCode: 1, landline: '21' },
      {
        city: 102,
        sex: 1,
        name: 'علی',
        family: 'نوری',
        fatherName: 'حسن',
        identityNumber: '',
        nationalCode: '',
        birthDay: '1900-01-01',
        mobile: '9121234567',
        phone: '02188776655',
        email: 'ali@example.com',
        postalCode: '1416913311',
        address: 'تهران',
      },
    );
    // Only the listed fields are compared. The empty identity number stays empty while the empty
    // national code becomes "1", and 02188776655 loses its one leading zero. The step-1 landline
    // goes through digit conversion alone.
    expect(request).toMatchObject({
      fatherName: 'حسن',
      identityNumber: '',
      nationalCode: '1',
      Phone: '2188776655',
      phoneRanzhe: '21',
      Email: 'ali@example.com',
      postalCode: '1416913311',
    });
  });

  it('of a legal person: the 47 fields, then the company’s 9', () => {
    const request = companyRequest(
      { serviceCode: 1, landline: '31' },
      {
        city: 0,
        companyType: 8,
        companyName: 'تعاونی نور',
        registrationNumber: '۴۵۶',
        registrationPlace: '',
        nationalId: '10101234567',
        registrationDate: '2010-05-01',
        companyMobile: '9131112222',
        economicNumber: '',
        phone: '3132221111',
        email: 'info@noor.example',
        postalCode: '',
        address: 'اصفهان، ۴ راه',
        agentName: 'مهدی',
        agentFamily: 'کریمی',
        agentFather: '',
        agentBirthDate: '1985-01-20',
        agentCertificate: '',
        agentNationalCode: '۰۰۳۴۵۶۷۸۹۰',
        agentMobile: '9191234567',
      },
    );
    // The nine company keys are new to the fixture, so they land after the 47 in the order written
    // here. One input can feed two fields with different rules: the empty postal code gives an
    // empty postalCode but "1" as PostalCode. The agent's empty father name stays empty, while the
    // empty certificate becomes "1".
    expect(inOrder(request)).toEqual(
      inOrder({
        ...shared,
        IsCompany: true,
        customerType: 1,
        city: 0,
        Sex: 0,
        name: 'تعاونی نور',
        family: '1',
        fatherName: '1',
        identityNumber: '456',
        nationalCode: '10101234567',
        birthDay: '2010-05-01',
        mobile: '9131112222',
        Phone: '3132221111',
        phoneRanzhe: '31',
        address: 'اصفهان، 4 راه',
        Email: 'info@noor.example',
        postalCode: '',
        registerNumber: '456',
        companyName: 'تعاونی نور',
        CompanyMobile: '9131112222',
        AgentName: 'مهدی',
        AgentFamily: 'کریمی',
        AgentFather: '',
        AgentMelli: '0034567890',
        AgentBirthDate: '1985-01-20',
        AgentCertificate: '1',
        AgentMobile: '9191234567',
        Type: 8,
        Name: 'تعاونی نور',
        RegNumber: '456',
        RegPlace: '1',
        Melli: '10101234567',
        RegDate: '2010-05-01',
        TaxCode: '',
        Address: 'اصفهان، 4 راه',
        PostalCode: '1',
      }),
    );
  });

  it('of the short form: the first service, fixed values for what it does not ask, no step-1 landline', () => {
    const request = shortRequest(3, { name: 'رضا', family: 'محمدی', nationalCode: '', mobile: '۰۹۱۲۱۲۳۴۵۶۷', phone: '۰۲۱۸۸۷۷۶۶۵۵' });
    // Digits are converted before the zero is dropped: ۰۹۱۲۱۲۳۴۵۶۷ becomes 09121234567, then
    // 9121234567. Fields the short form does not ask for, such as the address "1", come from the
    // fixture.
    expect(inOrder(request)).toEqual(
      inOrder({ ...shared, customerType: 3, name: 'رضا', family: 'محمدی', nationalCode: '1', mobile: '9121234567', Phone: '2188776655', phoneRanzhe: '' }),
    );
  });
});
