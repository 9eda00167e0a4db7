import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { toPersianDigits, type Option } from '../../core/format';
import { DropdownField } from '../../widgets/DropdownField';
import { ActionButton } from '../../widgets/ActionButton';
import { TextField } from '../../widgets/TextField';
import { iconFor } from '../../widgets/icons';
import { showToast } from '../../widgets/toast';
import { useBusyAction } from '../../widgets/screenData';
import { CaptchaEntry } from '../../widgets/CaptchaEntry';
import { FormHeading, FormLinks, PasswordSentMessage, SignInFormFrame, passesChecks } from './formParts';
import { findAccounts, sendAccountPassword } from '../api';

export const MissingCodeOrMobileMessage = 'کد ملی یا موبایل را وارد نمایید';
export const NoAccountChosenMessage = 'مشترکی انتخاب نشده است';
export const AccountPlaceholder: Option = { label: 'انتخاب مشترک', value: '0' };

/**
 * Sign-in help by national code or mobile number, in two steps: search for the person's accounts
 * (after the captcha), then pick one and have its password sent by SMS.
 */
export function NationalCodeSignInForm() {
  const navigate = useNavigate();
  const pickerId = useId();
  const [nationalCode, setNationalCode] = useState('');
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [step, setStep] = useState<1 | 2>(1);
  const [options, setOptions] = useState<Option[]>([]);
  const [chosen, setChosen] = useState(0);
  const [busy, run] = useBusyAction();

  const search = () => {
    if (!passesChecks(captcha)) return;
    void run(
      () => findAccounts(nationalCode, mobile),
      (reply) => {
        setOptions([
          AccountPlaceholder,
          ...reply.Customers.map((account) => ({ label: `${account.CustomerTypeName} - ${account.UserName}`, value: account.Code })),
        ]);
        setChosen(0);
        setStep(2);
      },
    );
  };

  const sendPassword = () => {
    if (chosen === 0) {
      showToast(NoAccountChosenMessage, 'warning');
      return;
    }
    void run(
      () => sendAccountPassword(nationalCode, mobile, chosen),
      () => {
        showToast(PasswordSentMessage, 'success');
        void navigate('/login');
      },
    );
  };

  const press = () => {
    if (busy) return;
    if (nationalCode === '' && mobile === '') {
      showToast(MissingCodeOrMobileMessage, 'warning');
      return;
    }
    if (step === 1) search();
    else sendPassword();
  };

  return (
    <SignInFormFrame label="ورود با کد ملی یا شماره موبایل" onSubmit={press}>
      <FormHeading title="ورود با کد ملی یا شماره موبایل" hint="جهت ورود لطفا کد ملی یا موبایل را وارد نماییید" />
      <TextField
        name="nationalCode"
        placeholder="کد ملی"
        icon={iconFor('nationalcode')}
        inputMode="numeric"
        autoComplete="off"
        inputClassName="ltr-text"
        value={nationalCode}
        onChange={(event) => setNationalCode(event.target.value)}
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
      {options.length > 0 && (
        <div className="flex flex-col gap-1">
          <label htmlFor={pickerId} className="text-sm text-muted-text">
            مشترک
          </label>
          <DropdownField
            id={pickerId}
            options={options.map((option) => ({ value: option.value, label: toPersianDigits(option.label) }))}
            value={chosen}
            onChange={(option) => setChosen(Number(option.value) || 0)}
          />
        </div>
      )}
      <ActionButton type="submit" title="ورود" icon={iconFor('login')} loading={busy} className="w-full" />
      <FormLinks
        links={[
          { to: '/login?type=LOGIN', text: 'ورود به سیستم' },
          { to: '/login?type=FOREGT_PASSWORD', text: 'فراموشی رمز عبور' },
        ]}
      />
    </SignInFormFrame>
  );
}
