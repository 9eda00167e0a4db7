import { persianDayOfText, persianDaysFrom, type JalaliDay } from './dates';
import { toLatinDigits } from './format';

/** What a connection tells of its traffic: the day it began and the megabytes counted against the package. */
export interface UsedTraffic {
  /** The start, as the Persian date and time "YYYY/MM/DD HH:mm". */
  StartTime: string;
  /** Megabytes counted against the package, as the backend writes them. */
  TrafficUsed: string;
}

/** The traffic of each day of a period, as the usage chart draws it and the dashboard's forecast reads it. */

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
export function periodUsage(connections: readonly UsedTraffic[], from: JalaliDay, to: JalaliDay): PeriodUsage {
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
