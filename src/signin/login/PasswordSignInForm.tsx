import { useState } from 'react';
import { useNavigate } from 'react-router';
import { storeToken } from '../../core/store';
import { ActionButton } from '../../widgets/ActionButton';
import { iconFor } from '../../widgets/icons';
import { showToast } from '../../widgets/toast';
import { useBusyAction } from '../../widgets/screenData';
import { CaptchaEntry } from '../../widgets/CaptchaEntry';
import { useFieldErrors } from '../../widgets/fieldErrors';
import { FormHeading, FormLinks, SignInField, SignInFormFrame, firstEmpty, signInProblem } from './formParts';
import * as api from '../api';

export const MissingCredentialsMessage = 'نام کاربری و رمز عبور را وارد نمایید';
/** A success reply that carries no token cannot sign anyone in; it is refused rather than stored. */
const NoTokenMessage = 'پاسخ سرور ناقص بود. لطفا دوباره تلاش کنید.';

/**
 * Sign-in with user name, password and captcha: the app tests the captcha itself, asks the backend
 * for a token, stores it, loads a fresh account record and opens the dashboard. A sign-in that ends
 * after the user has left the form (another form, another page) still stores its token, but takes
 * the user nowhere: the cached record is dropped instead, so whatever screen reads it next fetches
 * the new account's.
 */
export function PasswordSignInForm() {
  const navigate = useNavigate();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<'username' | 'password' | 'captcha'>();

  // A second press while the sign-in runs is ignored by `run` itself.
  const signIn = () => {
    const empty = firstEmpty([
      ['username', username],
      ['password', password],
    ] as const);
    if (errors.report(signInProblem(captcha, { empty, missing: MissingCredentialsMessage }))) return;
    void run(
      () => api.signIn(username, password),
      async (reply, { shown }) => {
        if (reply.Token === '') {
          showToast(reply.Message || NoTokenMessage, 'error');
          return;
        }
        // A token no request header can carry is not stored: every later request would fail.
        if (!storeToken(reply.Token)) {
          showToast(NoTokenMessage, 'error');
          return;
        }
        if (!shown()) {
          await api.forgetRecord();
          return;
        }
        // A record that cannot be had shows its own message; the dashboard then shows placeholders.
        await api.loadFreshRecord();
        if (shown()) void navigate('/', { replace: true });
      },
    );
  };

  return (
    <SignInFormFrame label="ورود" onSubmit={signIn} errorScope={errors.scope}>
      <FormHeading title="ورود" hint="لطفا نام کاربری و رمز عبور و عبارت امنیتی را وارد نمایید" />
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
        label="رمز عبور"
        error={errors.errorOf('password')}
        name="password"
        type="password"
        icon={iconFor('password')}
        autoComplete="current-password"
        inputClassName="ltr-text"
        value={password}
        onChange={(event) => {
          errors.clear('password');
          setPassword(event.target.value);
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
      <ActionButton type="submit" title="ورود" icon={iconFor('login')} loading={busy} className="w-full" />
      <FormLinks
        links={[
          { to: '/login?type=FOREGT_PASSWORD', text: 'فراموشی رمز عبور' },
          { to: '/login?type=LOGIN_BY_NATIONAL_CODE', text: 'ورود با کد ملی یا شماره موبایل' },
        ]}
      />
    </SignInFormFrame>
  );
}
