import { Captcha } from '../../widgets/Captcha';
import { TextField } from '../../widgets/TextField';
import { iconFor } from '../../widgets/icons';
import { toLatinDigits } from '../../core/format';

/** The captcha picture and its entry field; what is typed is held with Latin digits. */
export function CaptchaEntry({ value, onChange }: { value: string; onChange: (latin: string) => void }) {
  return (
    <>
      <div className="flex justify-center">
        <Captcha />
      </div>
      <TextField
        name="captcha"
        placeholder="عبارت امنیتی"
        icon={iconFor('captcha')}
        inputMode="numeric"
        autoComplete="off"
        inputClassName="ltr-text"
        value={value}
        onChange={(event) => onChange(toLatinDigits(event.target.value))}
      />
    </>
  );
}
