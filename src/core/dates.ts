import { d2j, isValidJalaaliDate as isCalendarDate, j2d, toGregorian, toJalaali } from 'jalaali-js';
import { toLatinDigits } from './format';

const pad = (n: number) => String(n).padStart(2, '0');

// The day stamps live beside the store's keys, so the start-up check does not load the calendar.
export { dayStamp } from './store';

/** A day of the Persian (Solar Hijri) calendar, month and day counting from 1. */
export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/** What the backend stores for a date that was left empty on an optional date field. */
export const NoDate = '1900-01-01';

/** The first year the date fields offer. */
export const FirstFormYear = 1300;

/**
 * Whether year/month/day is a real day of the Persian calendar: leap years counted, so 1403/12/30
 * exists and 1402/12/30 does not; months 7 to 11 have 30 days, month 12 has 29 or 30.
 */
export function isValidJalaaliDate(year: number, month: number, day: number): boolean {
  return [year, month, day].every(Number.isInteger) && isCalendarDate(year, month, day);
}

/** The Persian year of `now` (the device's clock by default). */
export function currentPersianYear(now: Date = new Date()): number {
  return toJalaali(now).jy;
}

/** The Gregorian year/month/day of a real Persian day; null for one that does not exist. */
function gregorianOf(year: number, month: number, day: number) {
  if (!isValidJalaaliDate(year, month, day)) return null;
  return toGregorian(year, month, day);
}

/** A Persian day as the Gregorian text "YYYY-MM-DD" (Latin digits, zero-padded); null when the day does not exist. */
export function jalaliToGregorianText(year: number, month: number, day: number): string | null {
  const g = gregorianOf(year, month, day);
  return g ? `${g.gy}-${pad(g.gm)}-${pad(g.gd)}` : null;
}

const gregorianText = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/**
 * The Persian day of a stored Gregorian "YYYY-MM-DD" text (a time after "T" or a blank is ignored);
 * null for an empty text, another shape, or a day that does not exist ("1990-02-30").
 */
export function gregorianTextToJalali(text: string | null | undefined): JalaliDay | null {
  const match = gregorianText.exec(toLatinDigits(text ?? '').trim());
  if (!match) return null;
  const [gy, gm, gd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(gy, gm - 1, gd));
  if (date.getUTCFullYear() !== gy || date.getUTCMonth() !== gm - 1 || date.getUTCDate() !== gd) return null;
  const { jy, jm, jd } = toJalaali(gy, gm, gd);
  return { year: jy, month: jm, day: jd };
}

const persianDateTime = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})$/;

/**
 * A date and time picked in the Persian calendar, "YYYY/MM/DD HH:mm" (Persian or Latin digits), as
 * the backend reads a period's ends: the same pattern in the Gregorian calendar with Latin digits,
 * the time unchanged. 1403/12/30 23:59 gives "2025/03/20 23:59". Null when the text is no real
 * day and time. Only the calendar changes, so the device's time zone plays no part.
 */
export function persianDateTimeToGregorian(text: string): string | null {
  const match = persianDateTime.exec(toLatinDigits(text).trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const g = gregorianOf(year, month, day);
  if (!g || hour > 23 || minute > 59) return null;
  return `${g.gy}/${pad(g.gm)}/${pad(g.gd)} ${pad(hour)}:${pad(minute)}`;
}

const persianDayAtStart = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:$|[ T])/;

/**
 * The Persian day a "YYYY/MM/DD" text begins with (a time may follow after a space; Persian or
 * Latin digits); null for another shape or a day that does not exist.
 */
export function persianDayOfText(text: string): JalaliDay | null {
  const match = persianDayAtStart.exec(toLatinDigits(text).trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidJalaaliDate(year, month, day) ? { year, month, day } : null;
}

/** Every Persian day from `from` to `to`, both included, in order; none when `to` comes before `from`. */
export function persianDaysFrom(from: JalaliDay, to: JalaliDay): JalaliDay[] {
  const first = j2d(from.year, from.month, from.day);
  const last = j2d(to.year, to.month, to.day);
  const days: JalaliDay[] = [];
  for (let number = first; number <= last; number++) {
    const { jy, jm, jd } = d2j(number);
    days.push({ year: jy, month: jm, day: jd });
  }
  return days;
}
