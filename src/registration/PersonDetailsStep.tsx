import { useState } from 'react';
import { NoDate } from '../core/dates';
import { toLatinDigits, toPersianDigits, withoutLeadingZero } from '../core/format';
import { checkCaptcha } from '../widgets/Captcha';
import { CaptchaEntry } from '../widgets/CaptchaEntry';
import { DigitField } from '../widgets/DigitField';
import { DropdownField } from '../widgets/DropdownField';
import { JalaliDateFields } from '../widgets/JalaliDateFields';
import { TextField } from '../widgets/TextField';
import { useBusyAction } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { registerCustomer, type City } from './api';
import { LandlineServiceCode, personProblem, WrongCaptchaMessage } from './checks';
import { DetailButtons, FieldGrid, optionsOf, RegisteredMessage, RegistrationForm, SexOptions } from './formParts';
import { personRequest, type PersonForm, type StepOneChoice } from './request';

/** What step 2 is given by the wizard. */
export interface DetailStepProps {
  step: StepOneChoice;
  cities: readonly City[];
  /** Back to step 1; what was typed here is dropped. */
  onBack: () => void;
  /** The account exists: its user name (empty when the reply named none). */
  onRegistered: (userName: string) => void;
}

/** The step-1 landline starts the landline field, for the one service that asks for it. */
export const startingLandline = (step: StepOneChoice): string => (step.serviceCode === LandlineServiceCode ? step.landline : '');

/**
 * Step 2 of a natural person: the applicant's details, checked in their order with the captcha
 * last, then "Login/registerCustomer". The button is busy until the reply and ignores presses
 * meanwhile, so a double tap creates one account.
 */
export function PersonDetailsStep({ step, cities, onBack, onRegistered }: DetailStepProps) {
  const [form, setForm] = useState<PersonForm>(() => ({
    city: 0,
    sex: 0,
    name: '',
    family: '',
    fatherName: '',
    identityNumber: '',
    nationalCode: '',
    birthDay: NoDate,
    mobile: '',
    phone: startingLandline(step),
    email: '',
    postalCode: '',
    address: '',
  }));
  const [captcha, setCaptcha] = useState('');
  const [busy, run] = useBusyAction();
  const set =
    <Key extends keyof PersonForm>(key: Key) =>
    (value: PersonForm[Key]) =>
      setForm((current) => ({ ...current, [key]: value }));

  const submit = () => {
    const sent = { ...form, mobile: withoutLeadingZero(form.mobile), phone: withoutLeadingZero(form.phone) };
    setForm(sent);
    const problem = personProblem(sent);
    if (problem) return showToast(problem, 'warning');
    if (!checkCaptcha(captcha)) return showToast(WrongCaptchaMessage, 'warning');
    void run(
      () => registerCustomer(personRequest(step, sent)),
      (reply) => {
        showToast(RegisteredMessage, 'success');
        onRegistered(reply.userName);
      },
    );
  };

  return (
    <RegistrationForm aria-label="مشخصات متقاضی" onSubmit={submit}>
      <FieldGrid>
        <DropdownField label="شهر" options={optionsOf('شهر', cities)} value={String(form.city)} onChange={(option) => set('city')(Number(option.value))} />
        <DropdownField label="جنسیت" options={SexOptions} value={String(form.sex)} onChange={(option) => set('sex')(Number(option.value))} />
        <TextField name="name" placeholder="نام" value={form.name} onChange={(event) => set('name')(event.target.value)} />
        <TextField name="family" placeholder="نام خانوادگی" value={form.family} onChange={(event) => set('family')(event.target.value)} />
        <TextField name="fatherName" placeholder="نام پدر" value={form.fatherName} onChange={(event) => set('fatherName')(event.target.value)} />
        <DigitField name="identityNumber" placeholder="شماره شناسنامه" maxLength={10} value={form.identityNumber} onChange={set('identityNumber')} />
        <DigitField name="nationalCode" placeholder="شماره ملی" maxLength={10} value={form.nationalCode} onChange={set('nationalCode')} />
        <JalaliDateFields label="تاریخ تولد" optional value={form.birthDay} onChange={set('birthDay')} />
        <DigitField name="mobile" placeholder="شماره موبایل بدون صفر" maxLength={10} dropLeadingZero value={form.mobile} onChange={set('mobile')} />
        <DigitField name="phone" placeholder="تلفن با کد استان بدون صفر" maxLength={10} dropLeadingZero value={form.phone} onChange={set('phone')} />
        <TextField
          name="email"
          type="email"
          placeholder="ایمیل"
          inputClassName="ltr-text"
          value={form.email}
          onChange={(event) => set('email')(event.target.value)}
        />
        <DigitField name="postalCode" placeholder="کد پستی" maxLength={10} value={form.postalCode} onChange={set('postalCode')} />
      </FieldGrid>
      <TextField
        name="address"
        placeholder="آدرس"
        value={toPersianDigits(form.address)}
        onChange={(event) => set('address')(toLatinDigits(event.target.value))}
      />
      <CaptchaEntry beside value={captcha} onChange={setCaptcha} />
      <DetailButtons onBack={onBack} busy={busy} />
    </RegistrationForm>
  );
}
