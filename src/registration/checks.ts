import { firstFailing, isEmpty, type Check, type Problem } from '../core/checks';
import { EmailPattern, toLatinDigits, withoutLeadingZero } from '../core/format';
import type { CompanyForm, PersonForm, ShortForm } from './request';

/**
 * The input checks of the registration forms, each list in its fixed order: the first that fails
 * names its message and its field, and nothing is sent. The captcha is checked by the forms themselves, where
 * its order says (last in the detail steps, first in the short form), since a wrong answer draws a
 * new picture. A required text of spaces only counts as empty.
 */
const tenDigits = (digits: string) => /^\d{10}$/.test(digits);
/** A field that may stay empty but, when filled, must hold ten digits. */
const tenDigitsOrEmpty = (digits: string) => digits === '' || tenDigits(digits);
const emailOrEmpty = (typed: string) => typed === '' || EmailPattern.test(typed);

export const WrongCaptchaMessage = 'عبارت امنیتی را به صورت صحیح وارد نمایید';

export interface StepOneValues {
  serviceCode: number;
  subscriptionType: number;
  provinceCode: number;
  /** The step-1 landline, asked for only for service type 2. */
  landline: string;
  contract: string;
  ticked: boolean;
}

/** The landline is asked for (and checked) for this service type only. */
export const LandlineServiceCode = 2;

const StepOneChecks: readonly Check<StepOneValues, keyof StepOneValues>[] = [
  [(values) => values.serviceCode === 0, 'نوع سرویس انتخاب نشده است', 'serviceCode'],
  [(values) => values.subscriptionType === 0, 'نوع اشتراک انتخاب نشده است', 'subscriptionType'],
  [(values) => values.provinceCode === 0, 'استان انتخاب نشده است', 'provinceCode'],
  [(values) => values.serviceCode === LandlineServiceCode && values.landline.length < 10, 'تلفن را صحیح وارد کنید', 'landline'],
  [(values) => values.contract !== '' && !values.ticked, 'لطفا شرایط ثبت نام را تایید نمایید', 'ticked'],
];

export function stepOneProblem(values: StepOneValues): Problem<keyof StepOneValues> | null {
  return firstFailing(StepOneChecks, values);
}

/** The natural person's checks; mobile and landline are taken without one leading zero. */
const PersonChecks: readonly Check<PersonForm, keyof PersonForm>[] = [
  [(form) => form.city === 0, 'شهر را انتخاب کنید', 'city'],
  [(form) => form.sex === 0, 'جنسیت را انتخاب کنید', 'sex'],
  [(form) => isEmpty(form.name), 'نام را وارد کنید', 'name'],
  [(form) => isEmpty(form.family), 'نام خانوادگی را وارد کنید', 'family'],
  [(form) => !tenDigitsOrEmpty(form.nationalCode), 'کد ملی را صحیح وارد کنید', 'nationalCode'],
  // The date fields answer "" for a date begun but not finished or no real day (1402/12/30).
  [(form) => form.birthDay === '', 'تاریخ تولد را صحیح وارد کنید', 'birthDay'],
  [(form) => !tenDigits(withoutLeadingZero(form.mobile)), 'موبایل را بدون صفر صحیح وارد کنید', 'mobile'],
  [(form) => isEmpty(form.address), 'آدرس را وارد کنید', 'address'],
  [(form) => !emailOrEmpty(form.email), 'ایمیل را صحیح وارد کنید', 'email'],
  [(form) => !tenDigitsOrEmpty(form.postalCode), 'کد پستی را به صورت صحیح وارد کنید', 'postalCode'],
];

export function personProblem(form: PersonForm): Problem<keyof PersonForm> | null {
  return firstFailing(PersonChecks, form);
}

/** The legal person's checks; the city is not checked, the representative's mobile only has to be there. */
const CompanyChecks: readonly Check<CompanyForm, keyof CompanyForm>[] = [
  [(form) => form.companyType === 0, 'نوع شرکت را انتخاب کنید', 'companyType'],
  [(form) => isEmpty(form.companyName), 'نام را وارد کنید', 'companyName'],
  [(form) => !tenDigits(withoutLeadingZero(form.companyMobile)), 'شماره موبایل شرکت را صحیح وارد کنید', 'companyMobile'],
  [(form) => form.registrationDate === '', 'تاریخ ثبت را صحیح وارد کنید', 'registrationDate'],
  // A landline of one character (or none) is not checked: it is optional here.
  [(form) => withoutLeadingZero(form.phone).length > 1 && !tenDigits(withoutLeadingZero(form.phone)), 'تلفن را با کد استان بدون صفر وارد کنید', 'phone'],
  [(form) => isEmpty(form.address), 'آدرس را وارد کنید', 'address'],
  [(form) => !emailOrEmpty(form.email), 'ایمیل را صحیح وارد کنید', 'email'],
  [(form) => !tenDigitsOrEmpty(form.postalCode), 'کد پستی را به صورت صحیح وارد کنید', 'postalCode'],
  [(form) => isEmpty(form.agentName), 'نام نماینده را وارد کنید', 'agentName'],
  [(form) => isEmpty(form.agentFamily), 'نام خانوادگی نماینده را وارد کنید', 'agentFamily'],
  [(form) => form.agentBirthDate === '', 'تاریخ تولد نماینده را صحیح وارد کنید', 'agentBirthDate'],
  [(form) => withoutLeadingZero(form.agentMobile) === '', 'موبایل نماینده را وارد کنید', 'agentMobile'],
];

export function companyProblem(form: CompanyForm): Problem<keyof CompanyForm> | null {
  return firstFailing(CompanyChecks, form);
}

/** The short form's checks after its captcha; the landline is not checked. */
const ShortChecks: readonly Check<ShortForm, keyof ShortForm>[] = [
  [(form) => isEmpty(form.name), 'نام را وارد کنید', 'name'],
  [(form) => isEmpty(form.family), 'نام خانوادگی را وارد کنید', 'family'],
  [(form) => !tenDigitsOrEmpty(form.nationalCode), 'کد ملی را صحیح وارد کنید', 'nationalCode'],
  [(form) => !tenDigits(withoutLeadingZero(form.mobile)), 'موبایل را بدون صفر صحیح وارد کنید', 'mobile'],
];

export function shortProblem(form: ShortForm): Problem<keyof ShortForm> | null {
  return firstFailing(ShortChecks, form);
}

export interface UnitForm {
  /** The building has units to choose from. */
  hasUnits: boolean;
  /** The chosen unit's code as text; "-1" while none is chosen. */
  unit: string;
  name: string;
  family: string;
  /** As typed (shown with Persian digits). */
  mobile: string;
}

/** The building form's checks. Every character of the mobile counts: spaces and dashes fail it. */
const UnitChecks: readonly Check<UnitForm, keyof UnitForm>[] = [
  [(form) => form.hasUnits && form.unit === '-1', 'واحد را انتخاب کنید', 'unit'],
  [(form) => isEmpty(form.name), 'نام را وارد کنید', 'name'],
  [(form) => isEmpty(form.family), 'نام خانوادگی را وارد کنید', 'family'],
  [(form) => !tenDigits(withoutLeadingZero(toLatinDigits(form.mobile))), 'شماره موبایل را به صورت صحیح وارد کنید', 'mobile'],
];

export function unitProblem(form: UnitForm): Problem<keyof UnitForm> | null {
  return firstFailing(UnitChecks, form);
}

export const NoPositionMessage = 'لطفا نقطه جغرافیایی خود را از روی نقشه انتخاب و ذخیره کنید';

export interface CoverageForm {
  /** Whether the visitor is asked for who they are (no `id`, or the all-zero one). */
  asksWho: boolean;
  customerType: number;
  name: string;
  family: string;
  mobile: string;
  /** The position text; empty while no point is known. */
  position: string;
}

/** The coverage check's save: who the visitor is (when asked), then a point to save. */
const CoverageChecks: readonly Check<CoverageForm, keyof CoverageForm>[] = [
  [(form) => form.asksWho && form.customerType === 0, 'نوع مشتری را مشخص کنید', 'customerType'],
  [(form) => form.asksWho && isEmpty(form.name), 'نام را وارد کنید', 'name'],
  [(form) => form.asksWho && isEmpty(form.mobile), 'موبایل را وارد کنید', 'mobile'],
  [(form) => form.asksWho && form.customerType === 1 && isEmpty(form.family), 'نام خانوادگی را وارد کنید', 'family'],
  [(form) => form.position === '', NoPositionMessage],
];

export function coverageProblem(form: CoverageForm): Problem<keyof CoverageForm> | null {
  return firstFailing(CoverageChecks, form);
}
