/*
 * Collects a user name, a mobile number and the captcha, and asks the backend to send the password
 * by SMS. A submit goes through `send`, which checks the entries first and makes the request only
 * when no problem was reported. After the request has gone through, a toast confirms it and the
 * user is taken to the login screen. The three entries live in this component's state, and
 * changing one clears that field's own error.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { iconFor } from '../../widgets/icons';
import { ActionButton } from '../../widgets/ActionButton';
import { useFieldErrors } from '../../widgets/fieldErrors';
import { showToast } from '../../widgets/toast';
import { useBusyAction } from '../../widgets/screenData';
import { CaptchaEntry } from '../../widgets/CaptchaEntry';
import { FormHeading, FormLinks, PasswordSentMessage, SignInField, SignInFormFrame, firstEmpty, signInProblem } from './formParts';
import { rememberPassword } from '../api';

/**
 * One message covers both fields, whichever of them is empty.
 */
export const MissingRecoveryMessage = 'نام کاربری و موبایل را وارد نمایید';

/** Password recovery: user name and mobile number; the backend sends the password by SMS. */
export function PasswordRecoveryForm() {
  const navigate = useNavigate();
  const [username, setUsername] = useState('');
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  // `busy` is used twice: `send` ignores a submit while it is set, and the submit button shows it
  // as loading.
  const [busy, run] = useBusyAction();
  // The names in this union are the ones `send` reports under and the fields below read with
  // `errorOf`; a new field with an error needs its name here.
  const errors = useFieldErrors<'username' | 'mobile' | 'captcha'>();

  const send = () => {
    if (busy) return;
    // The pairs stand in the order in which the fields are drawn. `as const` keeps the names as
    // the literals 'username' and 'mobile' instead of plain strings, so they still fit the field
    // names of `errors`.
    const empty = firstEmpty([
      ['username', username],
      ['mobile', mobile],
    ] as const);
    // Empty fields and the captcha are judged in one call, so a submit reports one problem at a
    // time and stops before the request.
    if (errors.report(signInProblem(captcha, { empty, missing: MissingRecoveryMessage }))) return;
    // The values go out as typed; `rememberPassword` turns their digits into Latin ones.
    void run(
      () => rememberPassword(username, mobile),
      () => {
        showToast(PasswordSentMessage, 'success');
        void navigate('/login');
      },
    );
  };

  return (
    <SignInFormFrame label="فراموشی رمز عبور" onSubmit={send} errorScope={errors.scope}>
      <FormHeading title="فراموشی رمز عبور" hint="لطفا نام کاربری و شماره موبایل خود را وارد نمایید" />
      <SignInField
        label="نام کاربری"
        error={errors.errorOf('username')}
        name="username"
        icon={iconFor('username')}
        autoComplete="username"
        inputClassName="ltr-text"
        value={username}
        onChange={(event) => {
          errors.clear('username');
          setUsername(event.target.value);
        }}
      />
      <SignInField
        label="شماره موبایل"
        error={errors.errorOf('mobile')}
        name="mobile"
        type="tel"
        inputMode="tel"
        icon={iconFor('mobilenumber')}
        autoComplete="tel-national"
        inputClassName="ltr-text"
        value={mobile}
        onChange={(event) => {
          errors.clear('mobile');
          setMobile(event.target.value);
        }}
      />
      <CaptchaEntry
        value={captcha}
        error={errors.errorOf('captcha')}
        onChange={(typed) => {
          errors.clear('captcha');
          setCaptcha(typed);
        }}
      />
      <ActionButton type="submit" title="ثبت" icon={iconFor('recoverpassword')} loading={busy} className="w-full" />
      <FormLinks
        links={[
          { to: '/login?type=LOGIN', text: 'ورود به سیستم' },
          { to: '/login?type=LOGIN_BY_NATIONAL_CODE', text: 'ورود با کد ملی یا شماره موبایل' },
        ]}
      />
    </SignInFormFrame>
  );
}
