import { UnlimitedTraffic, type AccountRecord } from '../core/account';
import { persianDayOfText, persianDaysFrom, type JalaliDay } from '../core/dates';
import { toLatinDigits } from '../core/format';
import type { Connection } from './api';

/** What the daily chart shows of a period: the traffic of each of its days. */

export interface DayUsage {
  day: JalaliDay;
  /** Megabytes of the connections that began that day. */
  megabytes: number;
}

export interface PeriodUsage {
  days: DayUsage[];
  /** Megabytes of the whole period. */
  total: number;
  /** Connections left out: their traffic could not be read, or they began on no day of the period. */
  leftOut: number;
}

const decimal = /^\d+(\.\d+)?$/;

/**
 * A traffic figure as the backend writes it (a text of megabytes, maybe with Persian digits, the
 * Persian decimal separator or thousands separators); null when it is no such figure.
 */
export function readMegabytes(value: string): number | null {
  const plain = toLatinDigits(value).trim().replace(/[,٬]/g, '').replace('٫', '.');
  return decimal.test(plain) ? Number(plain) : null;
}

const dayKey = ({ year, month, day }: JalaliDay) => `${year}/${month}/${day}`;

/**
 * The traffic of every day from `from` to `to` (days without connections at zero): the sum of
 * `TrafficUsed` of the connections whose `StartTime` begins that Persian day. A connection whose
 * figure cannot be read, or that began outside the period, is left out and counted.
 */
export function periodUsage(connections: readonly Connection[], from: JalaliDay, to: JalaliDay): PeriodUsage {
  const days = persianDaysFrom(from, to).map((day) => ({ day, megabytes: 0 }));
  const byKey = new Map(days.map((entry) => [dayKey(entry.day), entry]));
  let total = 0;
  let leftOut = 0;
  for (const connection of connections) {
    const day = persianDayOfText(connection.StartTime);
    const entry = day ? byKey.get(dayKey(day)) : undefined;
    const megabytes = readMegabytes(connection.TrafficUsed);
    if (!entry || megabytes === null) {
      leftOut++;
      continue;
    }
    entry.megabytes += megabytes;
    total += megabytes;
  }
  return { days, total, leftOut };
}

/** The daily share to the end of the service, or why there is none. */
export type DailyShare = { perDay: number; reason?: undefined } | { perDay?: undefined; reason: string };

export const ShareReasons = {
  unknown: 'اطلاعات باقیمانده سرویس در دسترس نیست.',
  unlimited: 'ترافیک سرویس نامحدود است.',
  noDays: 'روزی از سرویس باقی نمانده است.',
} as const;

/** What is left of the package spread over its remaining days: `RemainTraffic` ÷ `RemainDays`. */
export function dailyShare(record: Pick<AccountRecord, 'RemainTraffic' | 'RemainDays'> | null): DailyShare {
  if (!record || record.RemainTraffic === null) return { reason: ShareReasons.unknown };
  if (record.RemainTraffic === UnlimitedTraffic) return { reason: ShareReasons.unlimited };
  if (record.RemainDays === null || record.RemainDays <= 0) return { reason: ShareReasons.noDays };
  return { perDay: Math.max(0, record.RemainTraffic) / record.RemainDays };
}

/** The busiest day of a period; none when every day is at zero. */
export function busiestDay(days: readonly DayUsage[]): DayUsage | null {
  return days.reduce<DayUsage | null>((best, entry) => (entry.megabytes > (best?.megabytes ?? 0) ? entry : best), null);
}
