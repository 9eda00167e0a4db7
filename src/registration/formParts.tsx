import type { FormHTMLAttributes, ReactNode } from 'react';
import { ScreenLink } from '../widgets/ScreenLink';
import { toLatinDigits, toPersianDigits, type Option } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { cn } from '../widgets/cn';
import { iconFor } from '../widgets/icons';
import { LabelledField } from '../widgets/LabelledField';
import { DigitField } from '../widgets/DigitField';
import { TextField } from '../widgets/TextField';

/** The fixed lists of the registration forms; each begins with its placeholder of value 0. */
export const SubscriptionTypes: readonly Option[] = [
  { value: '0', label: 'نوع اشتراک' },
  { value: '1', label: 'حقیقی' },
  { value: '2', label: 'حقوقی' },
];
export const SexOptions: readonly Option[] = [
  { value: '0', label: 'جنسیت' },
  { value: '1', label: 'مرد' },
  { value: '2', label: 'زن' },
];
export const CompanyTypes: readonly Option[] = [
  { value: '0', label: 'نوع شرکت' },
  { value: '1', label: 'سهامی عام' },
  { value: '2', label: 'سهامی خاص' },
  { value: '3', label: 'با مسئولیت محدود' },
  { value: '8', label: 'تعاونی' },
  { value: '12', label: 'مسجد' },
  { value: '13', label: 'مدرسه' },
  { value: '14', label: 'NGO' },
];

/** A list from the backend's records, after its placeholder: label `name` (Persian digits), value `code`. */
export function optionsOf(placeholder: string, items: readonly { name: string; code: number }[]): Option[] {
  return [{ value: '0', label: placeholder }, ...items.map((item) => ({ value: String(item.code), label: toPersianDigits(item.name) }))];
}

/** The hints inside the registration fields, under their labels. */
export const MobileHint = 'بدون صفر اول، مانند ۹۱۲۱۲۳۴۵۶۷';
export const LandlineLabel = 'تلفن ثابت با کد استان';
export const LandlineHint = 'بدون صفر اول، مانند ۲۱۸۸۷۷۶۶۵۵';
export const TenDigits = '۱۰ رقم';

/** The address line under the grid: its digits shown Persian, held and sent Latin. */
export function AddressField({ value, onChange, error }: { value: string; onChange: (latin: string) => void; error?: string | null }) {
  return (
    <LabelledField label="آدرس" error={error}>
      {(control) => (
        <TextField
          {...control}
          name="address"
          autoComplete="street-address"
          value={toPersianDigits(value)}
          onChange={(event) => onChange(toLatinDigits(event.target.value))}
        />
      )}
    </LabelledField>
  );
}

/**
 * A labelled field of digits (a code, a number, a phone): at most `max` digits, the hint in its
 * placeholder, one typed leading zero dropped where `dropZero` says so.
 */
export function DigitsEntry({
  name,
  label,
  value,
  onChange,
  max,
  dropZero,
  hint,
  error,
}: {
  name: string;
  label: string;
  value: string;
  onChange: (digits: string) => void;
  max?: number;
  dropZero?: boolean;
  hint?: string;
  error?: string | null;
}) {
  return (
    <LabelledField label={label} error={error}>
      {(control) => <DigitField {...control} name={name} placeholder={hint} maxLength={max} dropLeadingZero={dropZero} value={value} onChange={onChange} />}
    </LabelledField>
  );
}

/** The e-mail field, written left to right. */
export function EmailField({ value, onChange, error }: { value: string; onChange: (text: string) => void; error?: string | null }) {
  return (
    <LabelledField label="ایمیل" error={error}>
      {(control) => (
        <TextField
          {...control}
          name="email"
          type="email"
          autoComplete="email"
          inputClassName="ltr-text"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </LabelledField>
  );
}

export const RegisteredMessage = 'با موفقیت ثبت شد';

/** A form that submits with its button or the Enter key and never reloads the page. */
export function RegistrationForm({
  onSubmit,
  className,
  children,
  ...rest
}: Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit'> & { onSubmit: () => void; 'data-field-errors'?: string }) {
  return (
    <form
      {...rest}
      noValidate
      className={cn('flex flex-col gap-4', className)}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** Fields side by side from 768 px, one under the other below. */
export function FieldGrid({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cn('grid grid-cols-1 items-end gap-3 md:grid-cols-2', className)}>{children}</div>;
}

/** "مرحله قبلی" (back to step 1) and "ثبت درخواست" under a detail step. */
export function DetailButtons({ onBack, busy }: { onBack: () => void; busy: boolean }) {
  return (
    <div className="flex flex-wrap justify-between gap-3">
      <ActionButton look="outline" title="مرحله قبلی" icon={iconFor('arrowright')} onClick={onBack} disabled={busy} />
      <ActionButton type="submit" title="ثبت درخواست" icon={iconFor('save')} loading={busy} />
    </div>
  );
}

/** What the applicant sees once the account exists: its user name and the way to sign in. */
export function RegisteredView({ userName }: { userName: string }) {
  return (
    <div role="status" className="flex flex-col items-center gap-3 py-6 text-center">
      {iconFor('registered', 'size-20 text-success')}
      <p className="text-lg font-bold">اطلاعات با موفقیت ثبت شد</p>
      <p>
        {/* An identifier to type at sign-in: shown exactly as the backend sent it, its digits too. */}
        نام کاربری:{' '}
        <span dir="ltr" className="ltr-text font-bold">
          {userName}
        </span>
      </p>
      <ScreenLink to="/login" className="inline-flex min-h-11 items-center text-main underline underline-offset-4">
        ورود به صفحه لاگین
      </ScreenLink>
    </div>
  );
}
