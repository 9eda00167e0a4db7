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
import { registerCustomer } from './api';
import { companyProblem, WrongCaptchaMessage } from './checks';
import { CompanyTypes, DetailButtons, FieldGrid, optionsOf, RegisteredMessage, RegistrationForm } from './formParts';
import { startingLandline, type DetailStepProps } from './PersonDetailsStep';
import { companyRequest, type CompanyForm } from './request';

/**
 * Step 2 of a legal person: the company and its representative, checked in their order with the
 * captcha last, then "Login/registerCustomer" with the company's own fields. Busy until the reply,
 * ignoring presses meanwhile.
 */
export function CompanyDetailsStep({ step, cities, onBack, onRegistered }: DetailStepProps) {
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
  const [captcha, setCaptcha] = useState('');
  const [busy, run] = useBusyAction();
  const set =
    <Key extends keyof CompanyForm>(key: Key) =>
    (value: CompanyForm[Key]) =>
      setForm((current) => ({ ...current, [key]: value }));
  const text = (key: 'companyName' | 'registrationPlace' | 'agentName' | 'agentFamily' | 'agentFather', placeholder: string) => (
    <TextField name={key} placeholder={placeholder} value={form[key]} onChange={(event) => set(key)(event.target.value)} />
  );

  const submit = () => {
    const sent = {
      ...form,
      companyMobile: withoutLeadingZero(form.companyMobile),
      agentMobile: withoutLeadingZero(form.agentMobile),
      phone: withoutLeadingZero(form.phone),
    };
    setForm(sent);
    const problem = companyProblem(sent);
    if (problem) return showToast(problem, 'warning');
    if (!checkCaptcha(captcha)) return showToast(WrongCaptchaMessage, 'warning');
    void run(
      () => registerCustomer(companyRequest(step, sent)),
      (reply) => {
        showToast(RegisteredMessage, 'success');
        onRegistered(reply.userName);
      },
    );
  };

  return (
    <RegistrationForm aria-label="مشخصات شرکت و نماینده" onSubmit={submit}>
      <FieldGrid>
        <DropdownField label="شهر" options={optionsOf('شهر', cities)} value={String(form.city)} onChange={(option) => set('city')(Number(option.value))} />
        <DropdownField
          label="نوع شرکت"
          options={CompanyTypes}
          value={String(form.companyType)}
          onChange={(option) => set('companyType')(Number(option.value))}
        />
        {text('companyName', 'نام')}
        <DigitField name="registrationNumber" placeholder="شماره ثبت" value={form.registrationNumber} onChange={set('registrationNumber')} />
        {text('registrationPlace', 'محل ثبت')}
        <DigitField name="nationalId" placeholder="شناسه ملی" value={form.nationalId} onChange={set('nationalId')} />
        <JalaliDateFields label="تاریخ ثبت" optional value={form.registrationDate} onChange={set('registrationDate')} />
        <DigitField
          name="companyMobile"
          placeholder="شماره موبایل شرکت بدون صفر"
          maxLength={10}
          dropLeadingZero
          value={form.companyMobile}
          onChange={set('companyMobile')}
        />
        <DigitField name="economicNumber" placeholder="شماره اقتصادی" value={form.economicNumber} onChange={set('economicNumber')} />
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
      <FieldGrid>
        {text('agentName', 'نام نماینده')}
        {text('agentFamily', 'نام خانوادگی نماینده')}
        {text('agentFather', 'نام پدر نماینده')}
        <JalaliDateFields label="تاریخ تولد نماینده" optional value={form.agentBirthDate} onChange={set('agentBirthDate')} />
        <DigitField name="agentCertificate" placeholder="شماره شناسنامه نماینده" value={form.agentCertificate} onChange={set('agentCertificate')} />
        <DigitField name="agentNationalCode" placeholder="کد ملی نماینده" maxLength={10} value={form.agentNationalCode} onChange={set('agentNationalCode')} />
        <DigitField
          name="agentMobile"
          placeholder="موبایل نماینده بدون صفر"
          maxLength={10}
          dropLeadingZero
          value={form.agentMobile}
          onChange={set('agentMobile')}
        />
      </FieldGrid>
      <CaptchaEntry beside value={captcha} onChange={setCaptcha} />
      <DetailButtons onBack={onBack} busy={busy} />
    </RegistrationForm>
  );
}
