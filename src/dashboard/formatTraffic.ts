import { UnlimitedTraffic } from '../core/account';
import { formatAmount } from '../core/format';

/**
 * Traffic as the dashboard writes it. Kept in this one place so the app-wide traffic formatter can
 * take its place without touching the screen.
 */

/** A traffic figure and its unit; an unlimited package has no unit. */
export interface TrafficParts {
  figure: string;
  unit: 'مگابایت' | 'گیگابایت' | null;
}

const MegabytesInGigabyte = 1024;

/** One decimal at most, grouped, Persian digits and the Persian decimal separator ("۱۸٫۵"). */
const oneDecimal = (value: number) => formatAmount(Math.round(value * 10) / 10).replace('.', '٫');

/**
 * Megabytes in the largest unit that keeps the figure at 1 or more (megabytes or gigabytes), to one
 * decimal at most; "نامحدود" alone for an unlimited package.
 */
export function trafficParts(megabytes: number): TrafficParts {
  if (megabytes === UnlimitedTraffic) return { figure: 'نامحدود', unit: null };
  // Rounded first, so 1023.96 MB is written as the "۱ گیگابایت" it rounds to, never "۱,۰۲۴ مگابایت".
  const tenths = Math.round(megabytes * 10) / 10;
  if (Math.abs(tenths) >= MegabytesInGigabyte) return { figure: oneDecimal(megabytes / MegabytesInGigabyte), unit: 'گیگابایت' };
  return { figure: oneDecimal(tenths), unit: 'مگابایت' };
}

/** `trafficParts` as one text: "۱۸٫۵ گیگابایت", "۵۱۲ مگابایت", "نامحدود". */
export function formatTraffic(megabytes: number): string {
  const { figure, unit } = trafficParts(megabytes);
  return unit ? `${figure} ${unit}` : figure;
}
