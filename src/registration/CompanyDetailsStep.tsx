/*
 * Collects the details of a company and its representative and registers them as one customer. All
 * fields except the captcha live in a single form object, changed through one setter that also
 * removes the field's error. Small render helpers connect the text and digit fields to that object
 * by key. Submitting normalises the numbers, checks the company fields, then the captcha, and only
 * then sends; a successful reply passes its user name to the parent through onRegistered.
 */
import { useState } from 'react';
import { NoDate } from '../core/dates';
import { withoutLeadingZero } from '../core/format';
import { checkCaptcha } from '../widgets/Captcha';
import { CaptchaEntry } from '../widgets/CaptchaEntry';
import { DropdownField } from '../widgets/DropdownField';
import { JalaliDateFields } from '../widgets/JalaliDateFields';
import { LabelledField } from '../widgets/LabelledField';
import { TextField } from '../widgets/TextField';
import { useBusyAction } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { registerCustomer } from './api';
import { companyProblem, WrongCaptchaMessage } from './checks';
import {
  AddressField,
  DigitsEntry,
  EmailField,
  CompanyTypes,
  DetailButtons,
  FieldGrid,
  LandlineHint,
  LandlineLabel,
  MobileHint,
  optionsOf,
  RegisteredMessage,
  RegistrationForm,
  TenDigits,
} from './formParts';
import { startingLandline, type DetailStepProps } from './PersonDetailsStep';
import { companyRequest, type CompanyForm } from './request';

/**
 * Step 2 of a legal person: the company and its representative, checked in their order with the
 * captcha last, then "Login/registerCustomer" with the company's own fields. Busy until the reply,
 * ignoring presses meanwhile.
 */
export function CompanyDetailsStep({ step, cities, onBack, onRegistered }: DetailStepProps) {
  // The initialiser runs once, at mount, so the landline is taken from the previous step only
  // then, and a later change of step would not overwrite what was typed. City and company type
  // start at 0, before anything is chosen.
  const [form, setForm] = useState<CompanyForm>(() => ({
    city: 0,
    companyType: 0,
    companyName: '',
    registrationNumber: '',
    registrationPlace: '',
    nationalId: '',
    registrationDate: NoDate,
    companyMobile: '',
    economicNumber: '',
    phone: startingLandline(step),
    email: '',
    postalCode: '',
    address: '',
    agentName: '',
    agentFamily: '',
    agentFather: '',
    agentBirthDate: NoDate,
    agentCertificate: '',
    agentNationalCode: '',
    agentMobile: '',
  }));
  // Kept apart from the form because it is only checked here and is not part of the company
  // request.
  const [captcha, setCaptcha] = useState('');
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<keyof CompanyForm | 'captcha'>();
  const error = errors.errorOf;
  // Takes the key first and the value second, so set('email') can serve directly as a change
  // handler, and the type parameter ties the value to that key's type. The updater form of setForm
  // builds on the newest state, so two changes in one batch do not undo each other.
  const set =
    <Key extends keyof CompanyForm>(key: Key) =>
    (value: CompanyForm[Key]) => {
      errors.clear(key);
      setForm((current) => ({ ...current, [key]: value }));
    };
  // The keys are limited to string fields, so form[key] fits the input without conversion. It is
  // called as a plain function: used as a component, it would be a new type at each render, and
  // the input would be mounted again and lose focus.
  const text = (key: 'companyName' | 'registrationPlace' | 'agentName' | 'agentFamily' | 'agentFather', label: string) => (
    <LabelledField label={label} error={error(key)}>
      {(control) => <TextField {...control} name={key} value={form[key]} onChange={(event) => set(key)(event.target.value)} />}
    </LabelledField>
  );
  // The counterpart for fields of digits. Without a shape there is no maximum, no dropping of a
  // zero and no hint, as for the registration number.
  const digits = (
    key:
      | 'registrationNumber'
      | 'nationalId'
      | 'companyMobile'
      | 'economicNumber'
      | 'phone'
      | 'postalCode'
      | 'agentCertificate'
      | 'agentNationalCode'
      | 'agentMobile',
    label: string,
    shape: { max?: number; dropZero?: boolean; hint?: string } = {},
  ) => (
    <DigitsEntry
      name={key}
      label={label}
      error={error(key)}
      max={shape.max}
      dropZero={shape.dropZero}
      hint={shape.hint}
      value={form[key]}
      onChange={set(key)}
    />
  );
  // Shared by the company's and the representative's mobile, so both keep the same limit and hint.
  const mobile = { max: 10, dropZero: true, hint: MobileHint };

  const submit = () => {
    // A leading zero is removed from the three telephone numbers, so 09121234567 becomes
    // 9121234567. Other digit fields stay as typed, since a zero at their start may belong to the
    // number.
    const sent = {
      ...form,
      companyMobile: withoutLeadingZero(form.companyMobile),
      agentMobile: withoutLeadingZero(form.agentMobile),
      phone: withoutLeadingZero(form.phone),
    };
    // Stored even when the check then fails, so the visitor sees the values that were judged. The
    // form of this render does not change with it, which is why the check and the request below
    // use sent.
    setForm(sent);
    if (errors.report(companyProblem(sent))) return;
    // Reached only when the company fields have passed, so a wrong captcha is never reported ahead
    // of them. Returning the result of report serves just to leave the function.
    if (!checkCaptcha(captcha)) return errors.report({ message: WrongCaptchaMessage, field: 'captcha' });
    void run(
      () => registerCustomer(companyRequest(step, sent)),
      (reply) => {
        // Shown before onRegistered, because the parent may then replace this step.
        showToast(RegisteredMessage, 'success');
        onRegistered(reply.userName);
      },
    );
  };

  // The dropdowns work with strings while the form stores numbers, so city and company type are
  // converted in both directions.
  return (
    <RegistrationForm aria-label="مشخصات شرکت و نماینده" onSubmit={submit} data-field-errors={errors.scope}>
      <FieldGrid>
        <LabelledField label="شهر" error={error('city')}>
          {(control) => (
            <DropdownField {...control} options={optionsOf('شهر', cities)} value={String(form.city)} onChange={(option) => set('city')(Number(option.value))} />
          )}
        </LabelledField>
        <LabelledField label="نوع شرکت" error={error('companyType')}>
          {(control) => (
            <DropdownField
              {...control}
              options={CompanyTypes}
              value={String(form.companyType)}
              onChange={(option) => set('companyType')(Number(option.value))}
            />
          )}
        </LabelledField>
        {text('companyName', 'نام شرکت')}
        {digits('registrationNumber', 'شماره ثبت')}
        {text('registrationPlace', 'محل ثبت')}
        {digits('nationalId', 'شناسه ملی')}
        <JalaliDateFields label="تاریخ ثبت" error={error('registrationDate')} optional value={form.registrationDate} onChange={set('registrationDate')} />
        {digits('companyMobile', 'شماره موبایل شرکت', mobile)}
        {digits('economicNumber', 'شماره اقتصادی')}
        {digits('phone', LandlineLabel, { max: 10, dropZero: true, hint: LandlineHint })}
        <EmailField error={error('email')} value={form.email} onChange={set('email')} />
        {digits('postalCode', 'کد پستی', { max: 10, hint: TenDigits })}
      </FieldGrid>
      <AddressField error={error('address')} value={form.address} onChange={set('address')} />
      <FieldGrid>
        {text('agentName', 'نام نماینده')}
        {text('agentFamily', 'نام خانوادگی نماینده')}
        {text('agentFather', 'نام پدر نماینده')}
        <JalaliDateFields label="تاریخ تولد نماینده" error={error('agentBirthDate')} optional value={form.agentBirthDate} onChange={set('agentBirthDate')} />
        {digits('agentCertificate', 'شماره شناسنامه نماینده')}
        {digits('agentNationalCode', 'کد ملی نماینده', { max: 10, hint: TenDigits })}
        {digits('agentMobile', 'موبایل نماینده', mobile)}
      </FieldGrid>
      <CaptchaEntry
        beside
        error={error('captcha')}
        value={captcha}
        onChange={(typed) => {
          // The captcha lies outside the form object and cannot go through set, so its error is
          // cleared here by hand.
          errors.clear('captcha');
          setCaptcha(typed);
        }}
      />
      <DetailButtons onBack={onBack} busy={busy} />
    </RegistrationForm>
  );
}
