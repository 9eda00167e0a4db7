/**
 * Digits, amounts, option lists and small helpers of the Persian interface.
 * Numbers are shown with Persian digits; whatever the user types is turned back into Latin digits
 * before it is sent or compared.
 */
const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** The value's text with every Latin digit replaced by its Persian digit. No value gives no value. */
export function toPersianDigits(value: string | number): string;
export function toPersianDigits(value: string | number | null | undefined): string | undefined;
export function toPersianDigits(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(persianZero + Number(d)));
}

/**
 * The value's text with every Persian digit, and every Arabic-Indic digit (which many phone keyboards
 * type), replaced by its Latin digit. No value gives no value.
 */
export function toLatinDigits(value: string | number): string;
export function toLatinDigits(value: string | number | null | undefined): string | undefined;
export function toLatinDigits(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value)
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - persianZero))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - arabicIndicZero));
}

/**
 * Puts a Latin comma between groups of three digits, counted from the right end of each run of
 * digits (so digits after a decimal point are grouped from their own right end). Group first,
 * then make the digits Persian.
 */
export function groupThousands(value: string | number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An amount (rials) or other figure as shown: grouped, then with Persian digits. */
export const formatAmount = (value: string | number): string => toPersianDigits(groupThousands(value));

/** The Persian decimal separator, written between the whole part and the fraction. */
export const DecimalSeparator = '٫';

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

/** The account record's traffic figure that means unlimited traffic (megabytes otherwise). */
export const UnlimitedTrafficFigure = -11111;
export const UnlimitedText = 'نامحدود';

/**
 * A traffic figure given in megabytes, as shown: in the largest unit that keeps the figure at 1 or
 * more (مگابایت, then گیگابایت from 1024 megabytes), with one decimal at most; "نامحدود" alone,
 * without a unit, for the unlimited figure. Not a finite number: "".
 */
export function formatTraffic(megabytes: number): string {
  if (megabytes === UnlimitedTrafficFigure) return UnlimitedText;
  if (!Number.isFinite(megabytes)) return '';
  // The unit is chosen on the figure as it will be shown, so 1023.97 MB reads "۱ گیگابایت", not "۱,۰۲۴ مگابایت".
  const shownMegabytes = Math.round(Math.abs(megabytes) * 10) / 10;
  return shownMegabytes >= 1024 ? `${formatDecimal(megabytes / 1024)} گیگابایت` : `${formatDecimal(megabytes)} مگابایت`;
}

/** A file size limit in bytes as shown, in Persian: "۵ مگابایت", "۵۰۰ کیلوبایت". */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes)) return '';
  if (bytes >= 1024 * 1024) return `${formatDecimal(bytes / (1024 * 1024))} مگابایت`;
  if (bytes >= 1024) return `${formatDecimal(bytes / 1024)} کیلوبایت`;
  return `${formatDecimal(bytes, 0)} بایت`;
}

/**
 * Digit-only fields: the typed text in Latin digits with every other character dropped, cut to
 * `maxLength`. Show it again through `toPersianDigits`.
 */
export function digitsOnly(typed: string, maxLength?: number): string {
  const digits = toLatinDigits(typed).replace(/\D/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/** Mobile and landline numbers are asked for without their leading zero: one typed zero is removed. */
export function withoutLeadingZero(digits: string): string {
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

export interface Option {
  value: string;
  label: string;
}

export const DayOptions: readonly Option[] = [
  { value: '0', label: 'روز' },
  ...Array.from({ length: 31 }, (_, i) => ({ value: String(i + 1), label: toPersianDigits(i + 1) })),
];

const monthNames = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

export const MonthOptions: readonly Option[] = [{ value: '0', label: 'ماه' }, ...monthNames.map((label, i) => ({ value: String(i + 1), label }))];

export const YearOptions: readonly Option[] = [
  { value: '0', label: 'سال' },
  ...Array.from({ length: 104 }, (_, i) => ({ value: String(1300 + i), label: toPersianDigits(1300 + i) })),
];

/**
 * A whole text that is an e-mail address: a dotted local part (or a quoted one), the at sign, and a
 * domain of labels ending in one of at least two letters, or a bracketed four-number address.
 */
export const EmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The file's content as a data address: "data:", its media type, ";base64," and the Base64 text. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(file);
  });
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
