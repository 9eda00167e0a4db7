/*
 * Draws one form that serves both steps of the sign-in help, with `press` as its single submit
 * handler. It first requires a national code or a mobile number, then goes by `step`: step 1
 * searches and fills the account list, step 2 has the password of the chosen account sent. The
 * typed values stay in state between the steps, because the second request sends them again with
 * the account's code. Each field's error is cleared as soon as that field changes.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { toPersianDigits, type Option } from '../../core/format';
import { DropdownField } from '../../widgets/DropdownField';
import { ActionButton } from '../../widgets/ActionButton';
import { useFieldErrors } from '../../widgets/fieldErrors';
import { LabelledField } from '../../widgets/LabelledField';
import { iconFor } from '../../widgets/icons';
import { showToast } from '../../widgets/toast';
import { useBusyAction } from '../../widgets/screenData';
import { CaptchaEntry } from '../../widgets/CaptchaEntry';
import { FormHeading, FormLinks, PasswordSentMessage, SignInField, SignInFormFrame, signInProblem } from './formParts';
import { findAccounts, sendAccountPassword } from '../api';

export const MissingCodeOrMobileMessage = 'کد ملی یا موبایل را وارد نمایید';
export const NoAccountChosenMessage = 'مشترکی انتخاب نشده است';
/**
 * Its value '0' is the text form of the `chosen` state's 0, which stands for no account.
 */
const AccountPlaceholder: Option = { label: 'انتخاب مشترک', value: '0' };

/**
 * Sign-in help by national code or mobile number, in two steps: search for the person's accounts
 * (after the captcha), then pick one and have its password sent by SMS.
 */
export function NationalCodeSignInForm() {
  const navigate = useNavigate();
  const [nationalCode, setNationalCode] = useState('');
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  // Decides what a submit does: 1 searches, 2 sends the password. It moves to 2 with the search
  // reply.
  const [step, setStep] = useState<1 | 2>(1);
  // Empty until a search has been answered, which keeps the account dropdown off the form during
  // step 1.
  const [options, setOptions] = useState<Option[]>([]);
  // The `Code` of the picked account as a number, as `sendAccountPassword` takes it; 0 while the
  // placeholder is selected.
  const [chosen, setChosen] = useState(0);
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<'nationalCode' | 'captcha' | 'account'>();

  const search = () => {
    // A reported problem ends the search here, before any request is made.
    if (errors.report(signInProblem(captcha))) return;
    void run(
      () => findAccounts(nationalCode, mobile),
      (reply) => {
        // The placeholder comes first even when no account was found, so the dropdown appears
        // after every search that gets here. An account with type 'ADSL', user name 'reza' and
        // code '1001' becomes the option 'ADSL - reza' with value '1001'.
        setOptions([
          AccountPlaceholder,
          ...reply.Customers.map((account) => ({ label: `${account.CustomerTypeName} - ${account.UserName}`, value: account.Code })),
        ]);
        // Matches the placeholder, so the user has to pick an account before anything can be sent.
        setChosen(0);
        setStep(2);
      },
    );
  };

  const sendPassword = () => {
    // The placeholder is still selected: the error goes under the dropdown and no request is made.
    if (chosen === 0) {
      errors.report({ message: NoAccountChosenMessage, field: 'account' });
      return;
    }
    // Digits are passed on as typed; `sendAccountPassword` turns them into Latin ones.
    void run(
      () => sendAccountPassword(nationalCode, mobile, chosen),
      () => {
        showToast(PasswordSentMessage, 'success');
        void navigate('/login');
      },
    );
  };

  const press = () => {
    // Enter in a field submits the form too, so a submit that comes during a request is dropped
    // here as well.
    if (busy) return;
    // Either one will do: the message goes under the first of them.
    if (nationalCode === '' && mobile === '') {
      errors.report({ message: MissingCodeOrMobileMessage, field: 'nationalCode' });
      return;
    }
    // By now at least one of the two fields is filled, which both steps need.
    if (step === 1) search();
    else sendPassword();
  };

  return (
    <SignInFormFrame label="ورود با کد ملی یا شماره موبایل" onSubmit={press} errorScope={errors.scope}>
      <FormHeading title="ورود با کد ملی یا شماره موبایل" hint="جهت ورود لطفا کد ملی یا موبایل را وارد نماییید" />
      <SignInField
        label="کد ملی"
        error={errors.errorOf('nationalCode')}
        name="nationalCode"
        icon={iconFor('nationalcode')}
        inputMode="numeric"
        autoComplete="off"
        inputClassName="ltr-text"
        value={nationalCode}
        onChange={(event) => {
          errors.clear('nationalCode');
          setNationalCode(event.target.value);
        }}
      />
      <SignInField
        label="شماره موبایل"
        name="mobile"
        type="tel"
        inputMode="tel"
        icon={iconFor('mobilenumber')}
        autoComplete="tel-national"
        inputClassName="ltr-text"
        value={mobile}
        onChange={(event) => {
          // Either field answers the "one of them" check shown under the first.
          errors.clear('nationalCode');
          // Kept exactly as typed, Persian digits included; the conversion happens when the
          // request is built.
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
      {options.length > 0 && (
        <LabelledField label="مشترک" error={errors.errorOf('account')}>
          {(control) => (
            <DropdownField
              {...control}
              options={options.map((option) => ({ value: option.value, label: toPersianDigits(option.label) }))}
              value={chosen}
              onChange={(option) => {
                errors.clear('account');
                // Option values are text: '1001' becomes 1001, while '0' and anything that is no
                // number end as 0, which `sendPassword` refuses.
                setChosen(Number(option.value) || 0);
              }}
            />
          )}
        </LabelledField>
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
