import { toPersianDigits } from '../core/format';

/** Small display helpers of the speed test: figures with Persian digits. */
export const persian = (value: string | number): string => toPersianDigits(value);

/** A decimal number with Persian digits and the Persian decimal separator. */
function persianNumber(value: number, digits: number): string {
  return persian(value.toFixed(digits)).replace('.', '٫');
}

/** A speed card's or the gauge's value: two decimals, or "-" while missing or 0. */
export function speedText(value: number | null | undefined): string {
  return value === null || value === undefined || value === 0 || !Number.isFinite(value) ? '-' : persianNumber(value, 2);
}

/**
 * A metric chip's value: "-" before any value came (undefined), 0 for 0 or an empty value from a
 * summary (null), else the value rounded to a whole number.
 */
export function chipText(value: number | null | undefined): string {
  if (value === undefined) return '-';
  if (value === null || !(value > 0)) return persian(0);
  return persian(Math.round(value));
}

/** Names of the result levels of a logged test. */
export const LevelNames: Record<number, string> = { 1: 'برنزی', 2: 'نقره ای', 3: 'طلایی', 4: 'الماس' };
