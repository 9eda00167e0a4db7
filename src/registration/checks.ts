import { EmailPattern, toLatinDigits, withoutLeadingZero } from '../core/format';
import type { CompanyForm, PersonForm, ShortForm } from './request';

/**
 * The input checks of the registration forms, each list in its fixed order: the first that fails
 * names its message, and nothing is sent. The captcha is checked by the forms themselves, where
 * its order says (last in the detail steps, first in the short form), since a wrong answer draws a
 * new picture. A required text of spaces only counts as empty.
 */
type Check = [failed: boolean, message: string];

const firstFailure = (checks: Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null;

const empty = (typed: string) => typed.trim() === '';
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

export function stepOneProblem(values: StepOneValues): string | null {
  return firstFailure([
    [values.serviceCode === 0, 'نوع سرویس انتخاب نشده است'],
    [values.subscriptionType === 0, 'نوع اشتراک انتخاب نشده است'],
    [values.provinceCode === 0, 'استان انتخاب نشده است'],
    [values.serviceCode === LandlineServiceCode && values.landline.length < 10, 'تلفن را صحیح وارد کنید'],
    [values.contract !== '' && !values.ticked, 'لطفا شرایط ثبت نام را تایید نمایید'],
  ]);
}

/** The natural person's checks; mobile and landline are taken without one leading zero. */
export function personProblem(form: PersonForm): string | null {
  return firstFailure([
    [form.city === 0, 'شهر را انتخاب کنید'],
    [form.sex === 0, 'جنسیت را انتخاب کنید'],
    [empty(form.name), 'نام را وارد کنید'],
    [empty(form.family), 'نام خانوادگی را وارد کنید'],
    [!tenDigitsOrEmpty(form.nationalCode), 'کد ملی را صحیح وارد کنید'],
    // The date fields answer "" for a date begun but not finished or no real day (1402/12/30).
    [form.birthDay === '', 'تاریخ تولد را صحیح وارد کنید'],
    [!tenDigits(withoutLeadingZero(form.mobile)), 'موبایل را بدون صفر صحیح وارد کنید'],
    [empty(form.address), 'آدرس را وارد کنید'],
    [!emailOrEmpty(form.email), 'ایمیل را صحیح وارد کنید'],
    [!tenDigitsOrEmpty(form.postalCode), 'کد پستی را به صورت صحیح وارد کنید'],
  ]);
}

/** The legal person's checks; the city is not checked, the representative's mobile only has to be there. */
export function companyProblem(form: CompanyForm): string | null {
  const phone = withoutLeadingZero(form.phone);
  return firstFailure([
    [form.companyType === 0, 'نوع شرکت را انتخاب کنید'],
    [empty(form.companyName), 'نام را وارد کنید'],
    [!tenDigits(withoutLeadingZero(form.companyMobile)), 'شماره موبایل شرکت را صحیح وارد کنید'],
    [form.registrationDate === '', 'تاریخ ثبت را صحیح وارد کنید'],
    [phone.length > 1 && !tenDigits(phone), 'تلفن را با کد استان بدون صفر وارد کنید'],
    [empty(form.address), 'آدرس را وارد کنید'],
    [!emailOrEmpty(form.email), 'ایمیل را صحیح وارد کنید'],
    [!tenDigitsOrEmpty(form.postalCode), 'کد پستی را به صورت صحیح وارد کنید'],
    [empty(form.agentName), 'نام نماینده را وارد کنید'],
    [empty(form.agentFamily), 'نام خانوادگی نماینده را وارد کنید'],
    [form.agentBirthDate === '', 'تاریخ تولد نماینده را صحیح وارد کنید'],
    [withoutLeadingZero(form.agentMobile) === '', 'موبایل نماینده را وارد کنید'],
  ]);
}

/** The short form's checks after its captcha; the landline is not checked. */
export function shortProblem(form: ShortForm): string | null {
  return firstFailure([
    [empty(form.name), 'نام را وارد کنید'],
    [empty(form.family), 'نام خانوادگی را وارد کنید'],
    [!tenDigitsOrEmpty(form.nationalCode), 'کد ملی را صحیح وارد کنید'],
    [!tenDigits(withoutLeadingZero(form.mobile)), 'موبایل را بدون صفر صحیح وارد کنید'],
  ]);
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
export function unitProblem(form: UnitForm): string | null {
  return firstFailure([
    [form.hasUnits && form.unit === '-1', 'واحد را انتخاب کنید'],
    [empty(form.name), 'نام را وارد کنید'],
    [empty(form.family), 'نام خانوادگی را وارد کنید'],
    [!tenDigits(withoutLeadingZero(toLatinDigits(form.mobile))), 'شماره موبایل را به صورت صحیح وارد کنید'],
  ]);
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
export function coverageProblem(form: CoverageForm): string | null {
  return firstFailure([
    [form.asksWho && form.customerType === 0, 'نوع مشتری را مشخص کنید'],
    [form.asksWho && empty(form.name), 'نام را وارد کنید'],
    [form.asksWho && empty(form.mobile), 'موبایل را وارد کنید'],
    [form.asksWho && form.customerType === 1 && empty(form.family), 'نام خانوادگی را وارد کنید'],
    [form.position === '', NoPositionMessage],
  ]);
}
