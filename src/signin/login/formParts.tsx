import { firstFailing, type Check, type Problem } from '../../core/checks';
import type { ReactNode } from 'react';
import { ScreenLink } from '../../widgets/ScreenLink';
import { checkCaptcha } from '../../widgets/Captcha';
import { LabelledField } from '../../widgets/LabelledField';
import { TextField, type TextFieldProps } from '../../widgets/TextField';

/** Title, hint and divider at the top of every sign-in form. */
export function FormHeading({ title, hint }: { title: string; hint: string }) {
  return (
    <div className="flex flex-col gap-2">
      <h1 className="text-xl font-bold">{title}</h1>
      <p className="text-sm leading-6 text-muted-text">{hint}</p>
      <hr className="border-line" />
    </div>
  );
}

/** The links under a form that switch to another form of the login screen. */
export function FormLinks({ links }: { links: { to: string; text: string }[] }) {
  return (
    <nav aria-label="روش‌های دیگر ورود" className="flex flex-wrap items-center justify-between gap-x-4 gap-y-1 text-sm">
      {links.map((link) => (
        <ScreenLink key={link.to} to={link.to} className="inline-flex min-h-11 items-center text-main underline-offset-4 hover:underline">
          {link.text}
        </ScreenLink>
      ))}
    </nav>
  );
}

/** A form that submits with its button or the Enter key and never reloads the page. */
export function SignInFormFrame({
  label,
  onSubmit,
  errorScope,
  children,
}: {
  label: string;
  onSubmit: () => void;
  /** Marks the form for the focus that follows an error (`useFieldErrors`' `scope`). */
  errorScope?: string;
  children: ReactNode;
}) {
  return (
    <form
      data-field-errors={errorScope}
      aria-label={label}
      noValidate
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

export const WrongCaptchaMessage = 'عبارت امنیتی را به صورت صحیح وارد نمایید';
export const PasswordSentMessage = 'تا لحظاتی دیگر رمز عبور برای شما پیامک خواهد شد';
/** Said for a sign-in link whose token no request could carry (line breaks, letters beyond Latin-1). */
export const UnusableLinkMessage = 'پیوند ورود معتبر نیست. لطفا با نام کاربری و رمز عبور وارد شوید.';

/** A sign-in field under its visible label, with its error under it. */
export function SignInField({ label, error, ...field }: Omit<TextFieldProps, 'label' | 'id'> & { label: string; error?: string | null }) {
  return (
    <LabelledField label={label} error={error}>
      {(control) => <TextField {...field} {...control} />}
    </LabelledField>
  );
}

/**
 * The checks a form runs before it sends anything, in their order: the required fields (when a
 * form has any; `missing` is the message for them, shown under the first of them left empty), then
 * the captcha, which draws a new picture when it is wrong. The first failure stops the press.
 */
export function signInProblem<F extends string>(captcha: string, required?: { empty: F | null; missing: string }): Problem<F | 'captcha'> | null {
  const checks: Check<string, F | 'captcha'>[] = [
    ...(required && required.empty !== null ? [[() => true, required.missing, required.empty] as const] : []),
    [(typed) => !checkCaptcha(typed), WrongCaptchaMessage, 'captcha'],
  ];
  return firstFailing(checks, captcha);
}

/** The first of the required fields (name and value, in screen order) left empty; null when all are filled. */
export function firstEmpty<F extends string>(fields: readonly (readonly [F, string])[]): F | null {
  return fields.find(([, value]) => value === '')?.[0] ?? null;
}
