/*
 * Shows a company's details together with its agent's, checks them and sends them to be saved. One
 * table of fields drives the whole path: it fills the editable record from the stored one, lays
 * out the form and turns the edited record into the one to send. The checks then run on that
 * outgoing record, so they judge the very values the request would carry. Their order is separate
 * from the screen's and decides which single problem is reported when several fields are wrong.
 */
import * as api from './api';
import type { CompanyRecord } from './api';
import { firstFailing, isEmpty, notDate, notDigits, notEmail, type Check } from '../core/checks';
import { InfoForm, recordToSend, useFormRecord, useSaveInfo, type FormField } from './customerForm';

/**
 * Ties the field table, the checks and the error slots to the keys of the record, so a misspelt or
 * renamed key fails to compile. A key left out of either table is not noticed by the compiler.
 */
type Name = keyof CompanyRecord;

/** The company types; 0 "نوع شرکت" counts as not chosen. */
const CompanyTypeOptions = [
  { value: 0, label: 'نوع شرکت' },
  { value: 1, label: 'سهامی عام' },
  { value: 2, label: 'سهامی خاص' },
  { value: 3, label: 'با مسئولیت محدود' },
  { value: 8, label: 'تعاونی' },
  { value: 12, label: 'مسجد' },
  { value: 13, label: 'مدرسه' },
  { value: 14, label: 'NGO' },
] as const;

/** The company's fields in screen order; the agent's start on a new line. */
const CompanyFields: readonly FormField<Name>[] = [
  { label: 'نوع شرکت', name: 'Type', type: { kind: 'choice', options: CompanyTypeOptions } },
  { label: 'نام', name: 'Name', type: { kind: 'text' } },
  { label: 'شماره ثبت', name: 'RegNumber', type: { kind: 'digits' } },
  { label: 'محل ثبت', name: 'RegPlace', type: { kind: 'text' } },
  { label: 'شناسه ملی', name: 'Melli', type: { kind: 'digits' } },
  { label: 'تاریخ ثبت', name: 'RegDate', type: { kind: 'date' } },
  { label: 'موبایل شرکت', name: 'CompanyMobile', type: { kind: 'digits', max: 10, dropZero: true }, placeholder: 'شماره موبایل بدون صفر' },
  { label: 'شماره اقتصادی', name: 'TaxCode', type: { kind: 'digits' } },
  { label: 'تلفن', name: 'Phone', type: { kind: 'digits', max: 10, dropZero: true }, placeholder: 'تلفن با کد استان بدون صفر' },
  { label: 'ایمیل', name: 'Email', type: { kind: 'text', ltr: true } },
  { label: 'کد پستی', name: 'PostalCode', type: { kind: 'digits', max: 10 } },
  { label: 'آدرس', name: 'Address', type: { kind: 'address' }, wide: true },
  { label: 'نام نماینده', name: 'AgentName', type: { kind: 'text' }, newLine: true },
  { label: 'نام خانوادگی نماینده', name: 'AgentFamily', type: { kind: 'text' } },
  { label: 'نام پدر نماینده', name: 'AgentFather', type: { kind: 'text' } },
  { label: 'تاریخ تولد نماینده', name: 'AgentBirthDate', type: { kind: 'date' } },
  { label: 'شماره شناسنامه نماینده', name: 'AgentCertificate', type: { kind: 'digits' } },
  { label: 'کد ملی نماینده', name: 'AgentMelli', type: { kind: 'digits', max: 10 } },
  { label: 'موبایل نماینده', name: 'AgentMobile', type: { kind: 'digits', max: 10, dropZero: true }, placeholder: 'موبایل بدون صفر' },
];

/** The checks of the company form, in their order (not the screen's). */
const CompanyChecks: readonly Check<CompanyRecord, Name>[] = [
  [(r) => r.Type === 0, 'نوع شرکت را انتخاب کنید', 'Type'],
  [(r) => isEmpty(r.Name), 'نام را وارد کنید', 'Name'],
  [(r) => isEmpty(r.RegNumber), 'شماره ثبت را وارد کنید', 'RegNumber'],
  [(r) => isEmpty(r.RegPlace), 'محل ثبت را وارد کنید', 'RegPlace'],
  [(r) => notDigits(10)(r.Melli), 'شناسه ملی را وارد کنید', 'Melli'],
  [(r) => notDigits(10)(r.CompanyMobile), 'شماره موبایل شرکت را صحیح وارد کنید', 'CompanyMobile'],
  [(r) => notDate(r.RegDate), 'تاریخ ثبت را صحیح وارد کنید', 'RegDate'],
  [(r) => isEmpty(r.TaxCode), 'شماره اقتصادی را وارد کنید', 'TaxCode'],
  [(r) => notDigits(10)(r.Phone), 'تلفن را با کد استان بدون صفر وارد کنید', 'Phone'],
  [(r) => isEmpty(r.Address), 'آدرس را وارد کنید', 'Address'],
  [(r) => notEmail(r.Email), 'ایمیل را صحیح وارد کنید', 'Email'],
  [(r) => notDigits(10)(r.PostalCode), 'کد پستی را به صورت صحیح وارد کنید', 'PostalCode'],
  [(r) => isEmpty(r.AgentName), 'نام نماینده را وارد کنید', 'AgentName'],
  [(r) => isEmpty(r.AgentFamily), 'نام خانوادگی نماینده را وارد کنید', 'AgentFamily'],
  [(r) => isEmpty(r.AgentFather), 'نام پدر نماینده را وارد کنید', 'AgentFather'],
  [(r) => notDate(r.AgentBirthDate), 'تاریخ تولد نماینده را صحیح وارد کنید', 'AgentBirthDate'],
  [(r) => isEmpty(r.AgentCertificate), 'شماره شناسنامه نماینده را وارد کنید', 'AgentCertificate'],
  [(r) => isEmpty(r.AgentMelli), 'کد ملی نماینده را وارد کنید', 'AgentMelli'],
  [(r) => isEmpty(r.AgentMobile), 'موبایل نماینده را وارد کنید', 'AgentMobile'],
];

/** The company's information and its agent's, filled from the record on file (`Company`). */
export function CompanyInfoForm({ stored }: { stored: CompanyRecord | null }) {
  // The same table must be given here, to `recordToSend` and to `InfoForm`; a field missing from
  // one of them would be edited, sent or drawn differently from the others. `stored` may be null,
  // when there is no company record to start from.
  const [record, change] = useFormRecord(CompanyFields, stored);
  const [saving, save, errors] = useSaveInfo<Name>();
  const onSave = () => {
    // Built anew at each save from the current edits, and used for both the checks and the
    // request, so what was checked is what goes out.
    const sent = recordToSend<Name, CompanyRecord>(CompanyFields, record);
    // The first failing check, or null, goes in beside the request, which is wrapped in a function
    // so that it is not started by this line itself. With both the registration date and the
    // company's mobile wrong, the mobile is the one reported: its check comes earlier, although
    // the date stands before it on screen.
    save(firstFailing(CompanyChecks, sent), () => api.setCustomerInfo({ Company: sent }));
  };
  return <InfoForm label="اطلاعات شرکت" fields={CompanyFields} record={record} onChange={change} onSave={onSave} saving={saving} errors={errors} />;
}
