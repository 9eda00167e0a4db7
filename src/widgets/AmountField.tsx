import { DigitField, type DigitFieldProps } from './DigitField';
import { iconFor } from './icons';

/** The longest amount the field takes, in digits (rials; far above any real payment). */
export const AmountMaxDigits = 15;

/**
 * Typed digits (already Latin, digits only) as an amount: leading zeros dropped, a lone "0" kept,
 * cut to `AmountMaxDigits`. Zeros go before the cut, so "000…0123" keeps its "123".
 */
export function amountDigits(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '').slice(0, AmountMaxDigits);
}

export interface AmountFieldProps extends Omit<DigitFieldProps, 'maxLength' | 'dropLeadingZero' | 'icon'> {
  /** The amount in rials as Latin digits ("" while empty). */
  value: string;
  /** Called with the amount as Latin digits (see `amountDigits`). */
  onChange: (digits: string) => void;
}

/**
 * An amount in rials: the "money" icon, the placeholder "مبلغ به ریال", typed left to right, Persian
 * digits shown and Latin digits handed on, leading zeros dropped, at most 15 digits. `disabled`
 * locks it (an amount fixed by a payment link). Every other attribute goes on to the input.
 */
export function AmountField({ value, onChange, placeholder = 'مبلغ به ریال', ...rest }: AmountFieldProps) {
  return <DigitField {...rest} placeholder={placeholder} icon={iconFor('money')} value={value} onChange={(digits) => onChange(amountDigits(digits))} />;
}
