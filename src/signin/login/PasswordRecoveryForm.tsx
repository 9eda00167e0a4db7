import { useState } from 'react';
import { useNavigate } from 'react-router';
import { iconFor } from '../../widgets/icons';
import { ActionButton } from '../../widgets/ActionButton';
import { TextField } from '../../widgets/TextField';
import { showToast } from '../../widgets/toast';
import { useBusyAction } from '../../widgets/screenData';
import { CaptchaEntry } from '../../widgets/CaptchaEntry';
import { FormHeading, FormLinks, PasswordSentMessage, SignInFormFrame, passesChecks } from './formParts';
import { rememberPassword } from '../api';

export const MissingRecoveryMessage = 'نام کاربری و موبایل را وارد نمایید';

/** Password recovery: user name and mobile number; the backend sends the password by SMS. */
export function PasswordRecoveryForm() {
  const navigate = useNavigate();
  const [username, setUsername] = useState('');
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [busy, run] = useBusyAction();

  const send = () => {
    if (busy) return;
    if (!passesChecks(captcha, { filled: username !== '' && mobile !== '', missing: MissingRecoveryMessage })) return;
    void run(
      () => rememberPassword(username, mobile),
      () => {
        showToast(PasswordSentMessage, 'success');
        void navigate('/login');
      },
    );
  };

  return (
    <SignInFormFrame label="فراموشی رمز عبور" onSubmit={send}>
      <FormHeading title="فراموشی رمز عبور" hint="لطفا نام کاربری و شماره موبایل خود را وارد نمایید" />
      <TextField
        name="username"
        placeholder="نام کاربری"
        icon={iconFor('username')}
        autoComplete="username"
        inputClassName="ltr-text"
        value={username}
        onChange={(event) => setUsername(event.target.value)}
      />
      <TextField
        name="mobile"
        type="tel"
        inputMode="tel"
        placeholder="شماره موبایل"
        icon={iconFor('mobilenumber')}
        autoComplete="tel-national"
        inputClassName="ltr-text"
        value={mobile}
        onChange={(event) => setMobile(event.target.value)}
      />
      <CaptchaEntry value={captcha} onChange={setCaptcha} />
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
