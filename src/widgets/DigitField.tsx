import { digitsOnly, formatAmount, toPersianDigits, withoutLeadingZero } from '../core/format';
import { cn } from './cn';
import { TextField, type TextFieldProps } from './TextField';

export interface DigitFieldProps extends Omit<TextFieldProps, 'value' | 'onChange' | 'multiLine' | 'type' | 'inputMode'> {
  /** The digits, in Latin digits. */
  value: string;
  /** Called with the typed text as Latin digits, every other character dropped, cut to `maxLength`. */
  onChange: (digits: string) => void;
  /** Mobile and landline numbers are asked for without it: one typed leading zero is removed. */
  dropLeadingZero?: boolean;
  /** Amounts: the digits are shown grouped by thousands (the commas are dropped again as typed). */
  grouped?: boolean;
}

/**
 * A digit-only field: on each change the text becomes Latin digits, everything else is dropped and
 * the rest is cut to the field's length; the field shows it again with Persian digits. Every other
 * attribute goes on to the input, as with `TextField`. The input itself has no `maxLength`: a pasted
 * number with spaces or dashes would be cut before its non-digits are dropped.
 */
export function DigitField({ value, onChange, maxLength, dropLeadingZero = false, grouped = false, inputClassName, ...rest }: DigitFieldProps) {
  return (
    <TextField
      {...rest}
      inputMode="numeric"
      inputClassName={cn('ltr-text', inputClassName)}
      value={grouped && value !== '' ? formatAmount(value) : toPersianDigits(value)}
      onChange={(event) => {
        const digits = digitsOnly(event.target.value);
        onChange((dropLeadingZero ? withoutLeadingZero(digits) : digits).slice(0, maxLength ?? Infinity));
      }}
    />
  );
}
