/*
 * Runs the registration forms' check functions against one valid set of values per form, with a
 * small change laid over it for each case. A case names the change and the message expected, or
 * null when the form must still pass. Many changes break two checks at once, so the answer also
 * proves which check comes first. The base values therefore have to pass on their own, or a case
 * would report a problem it did not cause.
 */
import { describe, expect, it } from 'vitest';
import { companyProblem, coverageProblem, NoPositionMessage, personProblem, shortProblem, stepOneProblem, unitProblem } from './checks';
import type { Problem } from '../core/checks';
import type { CompanyForm, PersonForm } from './request';

/**
 * The problem found is the case's message, about the first field the case changes (every case
 * changes the failing field first); the map's point belongs to no field.
 */
function expectProblem(problem: Problem | null, change: object, message: string | null) {
  // A null message means the changed form must still pass; returning here keeps the field
  // comparison below away from cases such as { phone: '1' }, where no field fails.
  if (message === null) return expect(problem).toBeNull();
  // Object.keys keeps the order in which the keys were written, so { city: 0, sex: 0 } expects the
  // field city. Swapping the keys of a case changes what it expects. For the map's point the
  // change still has the key position, but the problem must carry no field.
  expect(problem).toEqual(message === NoPositionMessage ? { message } : { message, field: Object.keys(change)[0] });
}

/**
 * Passes as it stands. Service 2 is chosen because the landline is checked for that service only:
 * ten digits pass, and the nine of 218877665 fail. The contract is not empty, which makes the tick
 * compulsory.
 */
const stepOne = { serviceCode: 2, subscriptionType: 1, provinceCode: 1, landline: '2188776655', contract: '<p>شرایط</p>', ticked: true };

describe('step 1 checks, in their order', () => {
  it.each([
    ['no service', { serviceCode: 0, subscriptionType: 0 }, 'نوع سرویس انتخاب نشده است'],
    ['no subscription type', { subscriptionType: 0, provinceCode: 0 }, 'نوع اشتراک انتخاب نشده است'],
    ['no province', { provinceCode: 0, landline: '' }, 'استان انتخاب نشده است'],
    ['a landline of nine digits for service 2', { landline: '218877665' }, 'تلفن را صحیح وارد کنید'],
    ['terms not ticked', { ticked: false }, 'لطفا شرایط ثبت نام را تایید نمایید'],
    ['a short landline for another service', { serviceCode: 1, landline: '21' }, null],
    ['no terms and no tick', { contract: '', ticked: false }, null],
  ])('%s', (_case, change, message) => {
    // The change is spread last so that it wins over the base, and into a new object, so no case
    // alters the values of the next one.
    expectProblem(stepOneProblem({ ...stepOne, ...change }), change, message);
  });
});

/**
 * The least that passes: the optional codes, e-mail and postal code are empty, while the birth
 * date has to be some text, since an empty one counts as not finished. The mobile is already ten
 * digits without a zero.
 */
const person: PersonForm = {
  city: 101,
  sex: 1,
  name: 'علی',
  family: 'نوری',
  fatherName: '',
  identityNumber: '',
  nationalCode: '',
  birthDay: '1900-01-01',
  mobile: '9121234567',
  phone: '',
  email: '',
  postalCode: '',
  address: 'تهران',
};

// Where a case spoils two fields, the second belongs to a later check: city 0 with sex 0 must
// answer the city. The zero cases go through the same trimming: 0912123456 leaves nine digits and
// fails, 09121234567 leaves ten and passes.
describe('natural person checks, in their order', () => {
  it.each([
    ['no city (and no sex)', { city: 0, sex: 0 }, 'شهر را انتخاب کنید'],
    ['no sex', { sex: 0, name: '' }, 'جنسیت را انتخاب کنید'],
    ['a name of spaces', { name: '  ', family: '' }, 'نام را وارد کنید'],
    ['no family name', { family: '', nationalCode: '1' }, 'نام خانوادگی را وارد کنید'],
    ['a national code of nine digits', { nationalCode: '001122334', birthDay: '' }, 'کد ملی را صحیح وارد کنید'],
    ['a date begun but not finished, or no real day', { birthDay: '', mobile: '' }, 'تاریخ تولد را صحیح وارد کنید'],
    ['a mobile typed with its zero and nine digits after it', { mobile: '0912123456', address: '' }, 'موبایل را بدون صفر صحیح وارد کنید'],
    ['no address', { address: '', email: 'x' }, 'آدرس را وارد کنید'],
    ['a wrong e-mail', { email: 'ali@example', postalCode: '1' }, 'ایمیل را صحیح وارد کنید'],
    ['a postal code of nine digits', { postalCode: '141691331' }, 'کد پستی را به صورت صحیح وارد کنید'],
    ['the least there is', {}, null],
    ['everything', { nationalCode: '0011223344', email: 'ali@example.com', postalCode: '1416913311', birthDay: '1990-03-21', mobile: '09121234567' }, null],
  ])('%s', (_case, change, message) => {
    expectProblem(personProblem({ ...person, ...change }), change, message);
  });
});

/**
 * Passes although the city is 0 and the representative's mobile has three digits: the city has no
 * check here, and that mobile only must not be empty once a leading zero is dropped.
 */
const company: CompanyForm = {
  city: 0,
  companyType: 2,
  companyName: 'شرکت',
  registrationNumber: '',
  registrationPlace: '',
  nationalId: '',
  registrationDate: '1900-01-01',
  companyMobile: '9121234567',
  economicNumber: '',
  phone: '',
  email: '',
  postalCode: '',
  address: 'تهران',
  agentName: 'مهدی',
  agentFamily: 'کریمی',
  agentFather: '',
  agentBirthDate: '1900-01-01',
  agentCertificate: '',
  agentNationalCode: '',
  agentMobile: '912',
};

// Two limits are easy to break here. The landline is checked from two characters on, so 21 fails
// and 2 passes. The representative's mobile 0 becomes empty without its zero and fails, although
// 912 is enough.
describe('legal person checks, in their order', () => {
  it.each([
    ['no company type', { companyType: 0, companyName: '' }, 'نوع شرکت را انتخاب کنید'],
    ['no company name', { companyName: '', companyMobile: '' }, 'نام را وارد کنید'],
    ['a company mobile of nine digits', { companyMobile: '912123456', registrationDate: '' }, 'شماره موبایل شرکت را صحیح وارد کنید'],
    ['a registration date not finished', { registrationDate: '', phone: '21' }, 'تاریخ ثبت را صحیح وارد کنید'],
    ['a landline of two digits', { phone: '21', address: '' }, 'تلفن را با کد استان بدون صفر وارد کنید'],
    ['no address', { address: '' }, 'آدرس را وارد کنید'],
    ['a wrong e-mail', { email: 'a@b' }, 'ایمیل را صحیح وارد کنید'],
    ['a postal code of five digits', { postalCode: '14169' }, 'کد پستی را به صورت صحیح وارد کنید'],
    ['no representative', { agentName: '', agentFamily: '' }, 'نام نماینده را وارد کنید'],
    ['no representative’s family name', { agentFamily: '' }, 'نام خانوادگی نماینده را وارد کنید'],
    ['a representative’s birth date not finished', { agentBirthDate: '', agentMobile: '' }, 'تاریخ تولد نماینده را صحیح وارد کنید'],
    ['no representative’s mobile', { agentMobile: '0' }, 'موبایل نماینده را وارد کنید'],
    ['a landline of one digit, no city and a short representative’s mobile', { phone: '2' }, null],
  ])('%s', (_case, change, message) => {
    expectProblem(companyProblem({ ...company, ...change }), change, message);
  });
});

describe('short form and building checks', () => {
  // The landline is left out of these checks, so changing it to a single digit must still give
  // null.
  const short = { name: 'رضا', family: 'محمدی', nationalCode: '', mobile: '9121234567', phone: '' };
  it.each([
    [{ name: '' }, 'نام را وارد کنید'],
    [{ family: '' }, 'نام خانوادگی را وارد کنید'],
    [{ nationalCode: '12' }, 'کد ملی را صحیح وارد کنید'],
    [{ mobile: '912123456' }, 'موبایل را بدون صفر صحیح وارد کنید'],
    [{ phone: '1' }, null],
  ])('short form %j', (change, message) => {
    expectProblem(shortProblem({ ...short, ...change }), change, message);
  });

  // Has units and a chosen one, so the unit check is live: the code -1 fails here but passes once
  // hasUnits is false.
  const unit = { hasUnits: true, unit: '11', name: 'سارا', family: 'نوری', mobile: '9121234567' };
  // The mobile is turned to Latin digits, loses one leading zero and must then be exactly ten
  // digits. Eleven Persian digits beginning with zero therefore pass, while 912-12-345 fails
  // although it is ten characters long.
  it.each([
    ['no unit chosen', { unit: '-1' }, 'واحد را انتخاب کنید'],
    ['no unit in a building without units', { hasUnits: false, unit: '-1' }, null],
    ['no name', { name: '' }, 'نام را وارد کنید'],
    ['no family name', { family: '' }, 'نام خانوادگی را وارد کنید'],
    ['eleven digits with the zero', { mobile: '۰۹۱۲۱۲۳۴۵۶۷' }, null],
    ['ten digits without it', { mobile: '9121234567' }, null],
    ['nine digits', { mobile: '912123456' }, 'شماره موبایل را به صورت صحیح وارد کنید'],
    ['spaces', { mobile: '912 123 4567' }, 'شماره موبایل را به صورت صحیح وارد کنید'],
    ['dashes making ten characters', { mobile: '912-12-345' }, 'شماره موبایل را به صورت صحیح وارد کنید'],
  ])('building: %s', (_case, change, message) => {
    expectProblem(unitProblem({ ...unit, ...change }), change, message);
  });
});

describe('coverage checks', () => {
  // Customer type 1 makes the family name compulsory, and type 2 lifts that. With asksWho false
  // the checks on the person are skipped, but the position is still required.
  const visitor = { asksWho: true, customerType: 1, name: 'رضا', family: 'کریمی', mobile: '9121234567', position: '35.70000,51.40000' };
  it.each([
    ['no customer type', { customerType: 0, name: '' }, 'نوع مشتری را مشخص کنید'],
    ['no name', { name: '', mobile: '' }, 'نام را وارد کنید'],
    ['no mobile', { mobile: '' }, 'موبایل را وارد کنید'],
    ['a natural person without family name', { family: '' }, 'نام خانوادگی را وارد کنید'],
    ['a legal person without family name', { customerType: 2, family: '' }, null],
    ['no point', { position: '' }, NoPositionMessage],
    ['a known visitor with nothing filled in', { asksWho: false, customerType: 0, name: '', mobile: '' }, null],
    ['a known visitor without a point', { asksWho: false, position: '' }, NoPositionMessage],
  ])('%s', (_case, change, message) => {
    expectProblem(coverageProblem({ ...visitor, ...change }), change, message);
  });
});
