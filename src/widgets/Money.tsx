import { formatAmount } from '../core/format';
import { DebtorText, MoneyUnit } from '../core/figures';
import { cn } from './cn';

/**
 * An amount of money in text: the grouped figure in Persian digits (kept left to right, in tabular
 * figures) and "ریال" after it; a negative amount by its size with "بدهکار" in the danger colour.
 * Reads as `formatMoney` gives it.
 */
export function Money({ rials, className, figureClassName }: { rials: number; className?: string; figureClassName?: string }) {
  return (
    <span className={cn('whitespace-nowrap', className)}>
      <span className={cn('ltr-text tabular-nums', figureClassName)}>{Number.isFinite(rials) ? formatAmount(Math.abs(Math.round(rials))) : ''}</span>{' '}
      {MoneyUnit}
      {rials < 0 && <span className="text-danger"> {DebtorText}</span>}
    </span>
  );
}
