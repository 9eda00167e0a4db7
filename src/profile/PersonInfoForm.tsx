/*
 * Shows the private person's form by handing a table of fields and a table of checks to the
 * helpers shared through `customerForm`. The stored record fills the editable one, edits go back
 * through `change`, and saving turns the edited record into the form to be sent, checks it and
 * posts it. The two tables are ordered separately: one sets the layout, the other decides which
 * problem is reported first.
 */
import * as api from './api';
import type { PersonRecord } from './api';
import { firstFailing, isEmpty, notDate, notDigits, notEmail, type Check } from '../core/checks';
import { InfoForm, recordToSend, useFormRecord, useSaveInfo, type FormField } from './customerForm';

/**
 * Ties both tables to the properties of `PersonRecord`, so a misspelt or removed field fails to
 * compile.
 */
type Name = keyof PersonRecord;

/**
 * 0 stands for no choice; the first check refuses exactly this value, so the two must change
 * together.
 */
const GenderOptions = [
  { value: 0, label: 'انتخاب' },
  { value: 1, label: 'مرد' },
  { value: 2, label: 'زن' },
] as const;

/** The private person's fields in screen order. */
const PersonFields: readonly FormField<Name>[] = [
  { label: 'جنسیت', name: 'Sex', type: { kind: 'choice', options: GenderOptions } },
  { label: 'نام', name: 'Name', type: { kind: 'text' } },
  { label: 'نام خانوادگی', name: 'Family', type: { kind: 'text' } },
  { label: 'نام پدر', name: 'Father', type: { kind: 'text' } },
  { label: 'شماره شناسنامه', name: 'Certificate', type: { kind: 'digits', max: 10 } },
  { label: 'شماره ملی', name: 'Melli', type: { kind: 'digits', max: 10 } },
  { label: 'تاریخ تولد', name: 'BirthDate', type: { kind: 'date' } },
  { label: 'موبایل', name: 'Mobile', type: { kind: 'digits', max: 10, dropZero: true }, placeholder: 'شماره موبایل بدون صفر' },
  { label: 'تلفن', name: 'Phone', type: { kind: 'digits', max: 10, dropZero: true }, placeholder: 'تلفن با کد استان بدون صفر' },
  { label: 'ایمیل', name: 'Email', type: { kind: 'text', ltr: true } },
  { label: 'کد پستی', name: 'PostalCode', type: { kind: 'digits', max: 10 } },
  { label: 'آدرس', name: 'Address', type: { kind: 'address' }, wide: true },
];

/** The checks of the private person's form, in their order (not the screen's). */
const PersonChecks: readonly Check<PersonRecord, Name>[] = [
  [(r) => r.Sex === 0, 'جنسیت را انتخاب کنید', 'Sex'],
  [(r) => isEmpty(r.Name), 'نام را وارد کنید', 'Name'],
  [(r) => isEmpty(r.Family), 'نام خانوادگی را وارد کنید', 'Family'],
  [(r) => isEmpty(r.Father), 'نام پدر را وارد کنید', 'Father'],
  [(r) => isEmpty(r.Certificate), 'شماره شناسنامه را وارد کنید', 'Certificate'],
  [(r) => notDigits(10)(r.Melli), 'کد ملی را صحیح وارد کنید', 'Melli'],
  [(r) => notDate(r.BirthDate), 'تاریخ تولد را صحیح وارد کنید', 'BirthDate'],
  [(r) => notDigits(10)(r.Mobile), 'موبایل را بدون صفر صحیح وارد کنید', 'Mobile'],
  [(r) => notDigits(10)(r.Phone), 'تلفن را با کد استان بدون صفر وارد کنید', 'Phone'],
  [(r) => isEmpty(r.Address), 'آدرس را وارد کنید', 'Address'],
  [(r) => notEmail(r.Email), 'ایمیل را صحیح وارد کنید', 'Email'],
  [(r) => notDigits(10)(r.PostalCode), 'کد پستی را به صورت صحیح وارد کنید', 'PostalCode'],
];

/** The private person's information, filled from the record on file (`Real`). */
export function PersonInfoForm({ stored }: { stored: PersonRecord | null }) {
  const [record, change] = useFormRecord(PersonFields, stored);
  const [saving, save, errors] = useSaveInfo<Name>();
  const onSave = () => {
    // Converted before it is checked, so the checks judge the very values that go out.
    const sent = recordToSend<Name, PersonRecord>(PersonFields, record);
    // The request is passed as a function, so it isn't started just by calling `save`; with a
    // failing check nothing is sent.
    save(firstFailing(PersonChecks, sent), () => api.setCustomerInfo({ Real: sent }));
  };
  return <InfoForm label="اطلاعات شخص حقیقی" fields={PersonFields} record={record} onChange={change} onSave={onSave} saving={saving} errors={errors} />;
}
