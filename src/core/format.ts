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

/**
 * An amount of data for a person to read, with Persian digits: kilobytes below one megabyte,
 * megabytes below a thousand (one decimal below ten), then gigabytes with one decimal
 * (1 MB = 1024 × 1024 bytes, as the usage screens count).
 */
export function dataAmountText(bytes: number): string {
  const decimal = (value: number, digits: number) => toPersianDigits(String(Number(value.toFixed(digits)))).replace('.', '٫');
  const kb = bytes / 1024;
  const mb = kb / 1024;
  if (mb < 1) return `${decimal(Math.max(kb, bytes > 0 ? 1 : 0), 0)} کیلوبایت`;
  if (mb < 10) return `${decimal(mb, 1)} مگابایت`;
  if (Math.round(mb) < 1000) return `${decimal(mb, 0)} مگابایت`;
  return `${decimal(mb / 1024, 1)} گیگابایت`;
}
