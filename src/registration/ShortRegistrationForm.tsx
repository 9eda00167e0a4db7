/*
 * Keeps the typed fields, the captcha text and the resulting user name in local state, and submits
 * in a fixed order: normalise the numbers, check the captcha, check the fields, send. Each failed
 * check reports its problem and ends the attempt, so nothing is sent until both pass. Editing a
 * field clears that field's own error. A successful reply stores the user name, which swaps the
 * form for the registered view.
 */
import { useState } from 'react';
import { withoutLeadingZero } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { checkCaptcha } from '../widgets/Captcha';
import { CaptchaEntry } from '../widgets/CaptchaEntry';
import { LabelledField } from '../widgets/LabelledField';
import { TextField } from '../widgets/TextField';
import { iconFor } from '../widgets/icons';
import { LoadingDialog, useBusyAction } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import { useFieldErrors } from '../widgets/fieldErrors';
import { registerCustomer } from './api';
import { shortProblem, WrongCaptchaMessage } from './checks';
import { DigitsEntry, LandlineHint, LandlineLabel, MobileHint, RegisteredMessage, RegisteredView, RegistrationForm, TenDigits } from './formParts';
import { shortRequest, type ShortForm } from './request';

export interface ShortRegistrationFormProps {
  /** The first service of the operator's list (never the list's placeholder). */
  serviceCode: number;
}

/**
 * The short form that some operators register with: name, family name, national code, mobile and
 * landline. The captcha is checked first; then the other checks, then "Login/registerCustomer".
 * Busy (with the loading dialog) until the reply; on success the form gives way to the user name.
 */
export function ShortRegistrationForm({ serviceCode }: ShortRegistrationFormProps) {
  const [form, setForm] = useState<ShortForm>({ name: '', family: '', nationalCode: '', mobile: '', phone: '' });
  const [captcha, setCaptcha] = useState('');
  // Null until a reply arrives; even an empty user name counts as registered.
  const [userName, setUserName] = useState<string | null>(null);
  const [busy, run] = useBusyAction();
  // The captcha is held outside the form state, so its key is added here to let it carry an error
  // like the other fields.
  const errors = useFieldErrors<keyof ShortForm | 'captcha'>();
  const error = errors.errorOf;
  // Takes the field's key first and returns its change handler, so set('mobile') can be passed
  // straight to onChange. The key type ties the value to that field.
  const set =
    <Key extends keyof ShortForm>(key: Key) =>
    (value: ShortForm[Key]) => {
      errors.clear(key);
      // Updating from the current state keeps edits to other fields that are queued in the same
      // render.
      setForm((current) => ({ ...current, [key]: value }));
    };

  const submit = () => {
    // The local copy is what gets checked and sent, because setForm doesn't alter the form
    // variable of this run. Storing it as well makes the fields show the same numbers the checks
    // judged.
    const sent = { ...form, mobile: withoutLeadingZero(form.mobile), phone: withoutLeadingZero(form.phone) };
    setForm(sent);
    // A wrong captcha ends the attempt here, so problems in the other fields are reported only
    // once it is right.
    if (!checkCaptcha(captcha)) return errors.report({ message: WrongCaptchaMessage, field: 'captcha' });
    // A truthy result means a problem was reported, and the request isn't made.
    if (errors.report(shortProblem(sent))) return;
    void run(
      () => registerCustomer(shortRequest(serviceCode, sent)),
      (reply) => {
        showToast(RegisteredMessage, 'success');
        // Setting the user name makes the next render return the registered view in place of the
        // form.
        setUserName(reply.userName);
      },
    );
  };

  // Placed after the hooks, since returning earlier would change how many run between renders.
  if (userName !== null) return <RegisteredView userName={userName} />;

  return (
    <RegistrationForm aria-label="ثبت نام" onSubmit={submit} data-field-errors={errors.scope}>
      <LoadingDialog show={busy} />
      <LabelledField label="نام" error={error('name')}>
        {(control) => <TextField {...control} name="name" autoComplete="given-name" value={form.name} onChange={(event) => set('name')(event.target.value)} />}
      </LabelledField>
      <LabelledField label="نام خانوادگی" error={error('family')}>
        {(control) => (
          <TextField {...control} name="family" autoComplete="family-name" value={form.family} onChange={(event) => set('family')(event.target.value)} />
        )}
      </LabelledField>
      <DigitsEntry
        name="nationalCode"
        error={error('nationalCode')}
        label="شماره ملی"
        hint={TenDigits}
        max={10}
        value={form.nationalCode}
        onChange={set('nationalCode')}
      />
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
      <DigitsEntry name="phone" error={error('phone')} label={LandlineLabel} hint={LandlineHint} max={10} dropZero value={form.phone} onChange={set('phone')} />
      <CaptchaEntry
        error={error('captcha')}
        value={captcha}
        onChange={(typed) => {
          // The captcha doesn't go through the set helper, which covers form keys only, so its
          // error is cleared by hand.
          errors.clear('captcha');
          setCaptcha(typed);
        }}
      />
      <ActionButton type="submit" title="ثبت درخواست" icon={iconFor('save')} loading={busy} className="w-full" />
    </RegistrationForm>
  );
}
