import { toLatinDigits } from '../core/format';
import { Captcha } from './Captcha';
import { cn } from './cn';
import { TextField } from './TextField';
import { iconFor } from './icons';
import { LabelledField } from './LabelledField';

const CaptchaLabel = 'عبارت امنیتی';

export interface CaptchaEntryProps {
  /** What is typed, in Latin digits. */
  value: string;
  onChange: (latin: string) => void;
  /** Yes: the entry field beside the picture (the registration forms); no: the picture above it. */
  beside?: boolean;
  /** The captcha's problem (a wrong answer), shown under the field. */
  error?: string | null;
}

/**
 * The captcha picture and its entry field, shared by the sign-in and registration forms; what is
 * typed is held with Latin digits, under the visible label "عبارت امنیتی". Placing it draws a new
 * captcha.
 */
export function CaptchaEntry({ value, onChange, beside = false, error }: CaptchaEntryProps) {
  const entry = (
    <LabelledField label={CaptchaLabel} error={error} className={beside ? 'min-w-40 flex-1' : undefined}>
      {(control) => (
        <TextField
          {...control}
          name="captcha"
          icon={iconFor('captcha')}
          inputMode="numeric"
          autoComplete="off"
          inputClassName="ltr-text"
          value={value}
          onChange={(event) => onChange(toLatinDigits(event.target.value))}
        />
      )}
    </LabelledField>
  );
  if (beside) {
    return (
      <div className={cn('flex flex-wrap gap-3', error ? 'items-start' : 'items-end')}>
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
