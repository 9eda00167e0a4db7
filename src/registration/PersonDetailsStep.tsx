/*
 * Collects the details of a natural person in the second registration step and creates the
 * account. The fields live in one `form` object, and `set` builds the change handler of a given
 * key, which clears that field's error and stores the value. Submitting strips leading zeros, runs
 * the field checks, then the captcha, and sends the request built from the step-1 choice and the
 * form. On success the user name is handed to the wizard through `onRegistered`.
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
import { registerCustomer, type City } from './api';
import { LandlineServiceCode, personProblem, WrongCaptchaMessage } from './checks';
import {
  AddressField,
  DetailButtons,
  DigitsEntry,
  EmailField,
  FieldGrid,
  LandlineHint,
  LandlineLabel,
  MobileHint,
  optionsOf,
  RegisteredMessage,
  RegistrationForm,
  SexOptions,
  TenDigits,
} from './formParts';
import { personRequest, type PersonForm, type StepOneChoice } from './request';

/** What step 2 is given by the wizard. */
export interface DetailStepProps {
  /**
   * The service code and landline chosen in step 1. They go into the request, and the landline may
   * also start the phone field.
   */
  step: StepOneChoice;
  /**
   * The cities of the chosen province; the selected one is stored in the form by its numeric code.
   */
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
  // The initialiser runs on mounting only, so a later change of `step` would not reach the phone
  // field. City and sex are numbers, converted from the dropdowns' strings.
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
  // Kept apart from the form because it is checked in the browser and is no part of the request.
  const [captcha, setCaptcha] = useState('');
  const [busy, run] = useBusyAction();
  // The captcha has a key of its own here, so its error is reported and placed like that of a form
  // field.
  const errors = useFieldErrors<keyof PersonForm | 'captcha'>();
  // Being generic over the key ties the value's type to the field: `set('city')` accepts a number,
  // `set('name')` a string.
  const set =
    <Key extends keyof PersonForm>(key: Key) =>
    (value: PersonForm[Key]) => {
      errors.clear(key);
      // Building on the current state keeps two changes made before the next render from
      // overwriting each other.
      setForm((current) => ({ ...current, [key]: value }));
    };
  const error = errors.errorOf;

  const submit = () => {
    // The same stripped copy is shown, checked and sent, for example 9121234567 for 09121234567.
    // The code below must use `sent`: `setForm` does not change `form` within this run.
    const sent = { ...form, mobile: withoutLeadingZero(form.mobile), phone: withoutLeadingZero(form.phone) };
    setForm(sent);
    // `report` shows the problem under its field and returns a truthy value, which ends the submit
    // before the captcha is looked at.
    if (errors.report(personProblem(sent))) return;
    // A wrong answer draws a new picture, so the captcha is checked once the fields are in order;
    // otherwise a simple typing mistake elsewhere could cost the visitor a second captcha.
    if (!checkCaptcha(captcha)) return errors.report({ message: WrongCaptchaMessage, field: 'captcha' });
    void run(
      () => registerCustomer(personRequest(step, sent)),
      (reply) => {
        showToast(RegisteredMessage, 'success');
        // Comes after the toast because the wizard may replace this step as soon as it is told.
        onRegistered(reply.userName);
      },
    );
  };

  return (
    <RegistrationForm aria-label="مشخصات متقاضی" onSubmit={submit} data-field-errors={errors.scope}>
      <FieldGrid>
        <LabelledField label="شهر" error={error('city')}>
          {(control) => (
            <DropdownField {...control} options={optionsOf('شهر', cities)} value={String(form.city)} onChange={(option) => set('city')(Number(option.value))} />
          )}
        </LabelledField>
        <LabelledField label="جنسیت" error={error('sex')}>
          {(control) => <DropdownField {...control} options={SexOptions} value={String(form.sex)} onChange={(option) => set('sex')(Number(option.value))} />}
        </LabelledField>
        <LabelledField label="نام" error={error('name')}>
          {(control) => (
            <TextField {...control} name="name" autoComplete="given-name" value={form.name} onChange={(event) => set('name')(event.target.value)} />
          )}
        </LabelledField>
        <LabelledField label="نام خانوادگی" error={error('family')}>
          {(control) => (
            <TextField {...control} name="family" autoComplete="family-name" value={form.family} onChange={(event) => set('family')(event.target.value)} />
          )}
        </LabelledField>
        <LabelledField label="نام پدر" error={error('fatherName')}>
          {(control) => <TextField {...control} name="fatherName" value={form.fatherName} onChange={(event) => set('fatherName')(event.target.value)} />}
        </LabelledField>
        <DigitsEntry
          name="identityNumber"
          error={error('identityNumber')}
          label="شماره شناسنامه"
          max={10}
          value={form.identityNumber}
          onChange={set('identityNumber')}
        />
        <DigitsEntry
          name="nationalCode"
          error={error('nationalCode')}
          label="شماره ملی"
          hint={TenDigits}
          max={10}
          value={form.nationalCode}
          onChange={set('nationalCode')}
        />
        <JalaliDateFields label="تاریخ تولد" error={error('birthDay')} optional value={form.birthDay} onChange={set('birthDay')} />
        <DigitsEntry
          name="mobile"
          error={error('mobile')}
          label="شماره موبایل"
          hint={MobileHint}
          max={10}
          dropZero
          value={form.mobile}
          onChange={set('mobile')}
        />
        <DigitsEntry
          name="phone"
          error={error('phone')}
          label={LandlineLabel}
          hint={LandlineHint}
          max={10}
          dropZero
          value={form.phone}
          onChange={set('phone')}
        />
        <EmailField error={error('email')} value={form.email} onChange={set('email')} />
        <DigitsEntry
          name="postalCode"
          error={error('postalCode')}
          label="کد پستی"
          hint={TenDigits}
          max={10}
          value={form.postalCode}
          onChange={set('postalCode')}
        />
      </FieldGrid>
      <AddressField error={error('address')} value={form.address} onChange={set('address')} />
      <CaptchaEntry
        beside
        error={error('captcha')}
        value={captcha}
        onChange={(typed) => {
          // The captcha is not in `form`, so `set` cannot serve it; its error has to be cleared
          // here by hand.
          errors.clear('captcha');
          setCaptcha(typed);
        }}
      />
      <DetailButtons onBack={onBack} busy={busy} />
    </RegistrationForm>
  );
}
