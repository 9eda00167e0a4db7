import { useId } from 'react';
import { MoneyUnit } from '../core/figures';
import { cn } from './cn';
import { DigitField, type DigitFieldProps } from './DigitField';
import { iconFor } from './icons';
import { FieldError, errorAttributes } from './LabelledField';

/** The longest amount the field takes, in digits (rials; far above any real payment). */
const AmountMaxDigits = 15;

/** The visible label of an amount field when the caller names none. */
const AmountLabel = 'مبلغ';

/**
 * Typed digits (already Latin, digits only) as an amount: leading zeros dropped, a lone "0" kept,
 * cut to `AmountMaxDigits`. Zeros go before the cut, so "000…0123" keeps its "123".
 */
export function amountDigits(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '').slice(0, AmountMaxDigits);
}

export interface AmountFieldProps extends Omit<DigitFieldProps, 'maxLength' | 'dropLeadingZero' | 'icon' | 'grouped'> {
  /** The amount in rials as Latin digits ("" while empty). */
  value: string;
  /** Called with the amount as Latin digits (see `amountDigits`). */
  onChange: (digits: string) => void;
  /** The amount's problem, shown under the field and tied to it. */
  error?: string | null;
}

/**
 * An amount in rials: a visible label above ("مبلغ", or `label`), the field with the "money" icon
 * and the hint "مبلغ به ریال", and the unit "ریال" beside it. Typed left to right, shown grouped in
 * Persian digits and handed on as Latin digits, leading zeros dropped, at most 15 digits.
 * `disabled` locks it (an amount fixed by a payment link). Every other attribute goes on to the
 * input; `className` is the whole block's.
 */
export function AmountField({ value, onChange, placeholder = 'مبلغ به ریال', label, id, className, error, ...rest }: AmountFieldProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  const errorId = `${fieldId}-error`;
  return (
    <div className={cn('flex flex-col gap-1', className)}>
      <label htmlFor={fieldId} className="font-medium">
        {label ?? AmountLabel}
      </label>
      <div className="flex items-center gap-2">
        <DigitField
          {...rest}
          {...errorAttributes(errorId, error)}
          id={fieldId}
          label={label ?? placeholder}
          grouped
          placeholder={placeholder}
          icon={iconFor('money')}
          value={value}
          onChange={(digits) => onChange(amountDigits(digits))}
          className="min-w-0 flex-1"
        />
        <span className="shrink-0 text-muted-text">{MoneyUnit}</span>
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}
