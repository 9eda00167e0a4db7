import { toLatinDigits } from '../core/format';
import { Captcha } from './Captcha';
import { TextField } from './TextField';
import { iconFor } from './icons';

export interface CaptchaEntryProps {
  /** What is typed, in Latin digits. */
  value: string;
  onChange: (latin: string) => void;
  /** Yes: the entry field beside the picture (the registration forms); no: the picture above it. */
  beside?: boolean;
}

/**
 * The captcha picture and its entry field, shared by the sign-in and registration forms; what is
 * typed is held with Latin digits. Placing it draws a new captcha.
 */
export function CaptchaEntry({ value, onChange, beside = false }: CaptchaEntryProps) {
  const entry = (
    <TextField
      name="captcha"
      placeholder="عبارت امنیتی"
      icon={iconFor('captcha')}
      inputMode="numeric"
      autoComplete="off"
      inputClassName="ltr-text"
      className={beside ? 'min-w-40 flex-1' : undefined}
      value={value}
      onChange={(event) => onChange(toLatinDigits(event.target.value))}
    />
  );
  if (beside) {
    return (
      <div className="flex flex-wrap items-center gap-3">
        <Captcha />
        {entry}
      </div>
    );
  }
  return (
    <>
      <div className="flex justify-center">
        <Captcha />
      </div>
      {entry}
    </>
  );
}
