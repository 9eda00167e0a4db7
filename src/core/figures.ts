/**
 * Figures as the app writes them, one way everywhere: traffic, money, decimals and file sizes. Built
 * on the digit conversions and the grouping of `format.ts`; kept in a module of its own because the
 * login screen takes `format.ts` and none of these, and its JavaScript has a budget.
 */
import { UnlimitedTraffic } from './account';
import { formatAmount, toLatinDigits, toPersianDigits } from './format';

/** The Persian decimal separator, written between the whole part and the fraction. */
const DecimalSeparator = '٫';

/**
 * A number as shown: rounded to at most `fractionDigits` decimals (trailing zeros dropped), the
 * whole part grouped, Persian digits and the Persian decimal separator. Not a finite number: "".
 */
export function formatDecimal(value: number, fractionDigits = 1): string {
  if (!Number.isFinite(value)) return '';
  const scale = 10 ** Math.max(0, Math.trunc(fractionDigits));
  const rounded = Math.round(Math.abs(value) * scale) / scale;
  const [whole, fraction] = String(rounded).split('.');
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${formatAmount(whole ?? '0')}${fraction ? DecimalSeparator + toPersianDigits(fraction) : ''}`;
}

/** The unit of every amount of money the app shows. */
export const MoneyUnit = 'ریال';

/** The word after a balance below zero. */
export const DebtorText = 'بدهکار';

/**
 * An amount of money as shown: grouped whole rials in Persian digits, then "ریال"; a negative
 * amount (a debt) is shown by its size with "بدهکار" after the unit, never with a minus sign that
 * right-to-left text would put at the wrong end. Not a number: "".
 */
export function formatMoney(rials: number | string): string {
  const value = typeof rials === 'number' ? rials : Number(toLatinDigits(rials.trim()));
  if (!Number.isFinite(value) || (typeof rials === 'string' && rials.trim() === '')) return '';
  const size = `${formatDecimal(Math.abs(value), 0)} ${MoneyUnit}`;
  return value < 0 ? `${size} ${DebtorText}` : size;
}

const UnlimitedText = 'نامحدود';

/** A traffic figure and its unit as shown; the unlimited figure has no unit. */
export interface TrafficParts {
  figure: string;
  unit: 'مگابایت' | 'گیگابایت' | null;
}

/**
 * A traffic figure given in megabytes, as shown: in the largest unit that keeps the figure at 1 or
 * more (مگابایت, then گیگابایت from 1024 megabytes), with one decimal at most; "نامحدود" alone,
 * without a unit, for the unlimited figure. Not a finite number: no figure.
 */
export function trafficParts(megabytes: number): TrafficParts {
  if (megabytes === UnlimitedTraffic) return { figure: UnlimitedText, unit: null };
  if (!Number.isFinite(megabytes)) return { figure: '', unit: null };
  // The unit is chosen on the figure as it will be shown, so 1023.97 MB reads "۱ گیگابایت", not "۱,۰۲۴ مگابایت".
  const shownMegabytes = Math.round(Math.abs(megabytes) * 10) / 10;
  return shownMegabytes >= 1024 ? { figure: formatDecimal(megabytes / 1024), unit: 'گیگابایت' } : { figure: formatDecimal(megabytes), unit: 'مگابایت' };
}

/** `trafficParts` as one text: "۱۸٫۵ گیگابایت", "۵۱۲ مگابایت", "نامحدود". */
export function formatTraffic(megabytes: number): string {
  const { figure, unit } = trafficParts(megabytes);
  return unit ? `${figure} ${unit}` : figure;
}

/** A file size limit in bytes as shown, in Persian: "۵ مگابایت", "۵۰۰ کیلوبایت". */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes)) return '';
  if (bytes >= 1024 * 1024) return `${formatDecimal(bytes / (1024 * 1024))} مگابایت`;
  if (bytes >= 1024) return `${formatDecimal(bytes / 1024)} کیلوبایت`;
  return `${formatDecimal(bytes, 0)} بایت`;
}
