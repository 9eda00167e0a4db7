import { toLatinDigits } from '../core/format';
import { Captcha } from './Captcha';
import { cn } from './cn';
import { TextField } from './TextField';
import { iconFor } from './icons';
import { LabelledField, type LabelledControl } from './LabelledField';

const CaptchaLabel = 'عبارت امنیتی';

export interface CaptchaEntryProps {
  /** What is typed, in Latin digits. */
  value: string;
  onChange: (latin: string) => void;
  /** Yes: the entry field beside the picture (the registration forms); no: the picture above it. */
  beside?: boolean;
  /** Yes: "عبارت امنیتی" as a visible label above the field (the registration forms, where every field has one). */
  labelled?: boolean;
}

/**
 * The captcha picture and its entry field, shared by the sign-in and registration forms; what is
 * typed is held with Latin digits. Placing it draws a new captcha.
 */
export function CaptchaEntry({ value, onChange, beside = false, labelled = false }: CaptchaEntryProps) {
  const field = (control?: LabelledControl) => (
    <TextField
      {...control}
      name="captcha"
      placeholder={labelled ? undefined : CaptchaLabel}
      label={CaptchaLabel}
      icon={iconFor('captcha')}
      inputMode="numeric"
      autoComplete="off"
      inputClassName="ltr-text"
      className={beside && !labelled ? 'min-w-40 flex-1' : undefined}
      value={value}
      onChange={(event) => onChange(toLatinDigits(event.target.value))}
    />
  );
  const entry = labelled ? (
    <LabelledField label={CaptchaLabel} className={beside ? 'min-w-40 flex-1' : undefined}>
      {field}
    </LabelledField>
  ) : (
    field()
  );
  if (beside) {
    return (
      <div className={cn('flex flex-wrap gap-3', labelled ? 'items-end' : 'items-center')}>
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
