/*
 * Checks the conversions between Persian and Gregorian days and the reading of day texts. Most
 * cases sit at the edges where a calendar slip would show: the last day of leap and common years,
 * the change from 31-day to 30-day months, and days that do not exist. A text or day that cannot
 * be read gives null, not a nearby day.
 */
import { describe, expect, it } from 'vitest';
import {
  currentPersianYear,
  dayStamp,
  gregorianTextToJalali,
  isValidJalaaliDate,
  jalaliToGregorianText,
  persianDateTimeToGregorian,
  persianDayOfText,
  persianDaysFrom,
} from './dates';

describe('Persian calendar days', () => {
  // The fractional and NaN rows are turned away by the integer test, before the calendar library
  // is asked.
  it.each([
    // Leap years: 1403 has an Esfand 30, 1402 has not.
    [1403, 12, 30, true],
    [1402, 12, 30, false],
    [1399, 12, 30, true],
    // Months 7 to 11 have 30 days, months 1 to 6 have 31.
    [1404, 7, 31, false],
    [1404, 7, 30, true],
    [1404, 6, 31, true],
    [1404, 0, 1, false],
    [1404, 13, 1, false],
    [1404, 1, 0, false],
    [1404, 1.5, 1, false],
    [Number.NaN, 1, 1, false],
  ])('%d/%d/%d exists: %s', (year, month, day, real) => {
    expect(isValidJalaaliDate(year, month, day)).toBe(real);
  });

  it.each([
    [1403, 12, 30, '2025-03-20'],
    [1404, 1, 1, '2025-03-21'],
    [1369, 2, 22, '1990-05-12'],
    [1404, 6, 31, '2025-09-22'],
    [1402, 12, 30, null],
    [1404, 7, 31, null],
  ])('%d/%d/%d is sent as %s', (year, month, day, text) => {
    expect(jalaliToGregorianText(year, month, day)).toBe(text);
  });

  // `Date.UTC` would roll "1990-02-30" over to 2 March. Comparing the parts with what was asked
  // catches this, so the answer is null.
  it.each([
    ['1990-05-12', { year: 1369, month: 2, day: 22 }],
    ['2025-03-20', { year: 1403, month: 12, day: 30 }],
    ['1990-05-12T00:00:00', { year: 1369, month: 2, day: 22 }],
    ['۱۹۹۰-۰۵-۱۲', { year: 1369, month: 2, day: 22 }],
    ['', null],
    [null, null],
    ['1990-02-30', null],
    ['2023-02-29', null],
    ['abc', null],
    ['1990/05/12', null],
    ['90-5-12', null],
  ])('stored %j reads as %j', (text, day) => {
    expect(gregorianTextToJalali(text)).toEqual(day);
  });

  it('the current Persian year follows the clock', () => {
    // Months count from 0 here, so these are 20 and 21 March 2025: the last day of 1403, a leap
    // year, and the first of 1404.
    expect(currentPersianYear(new Date(2025, 2, 20, 12))).toBe(1403);
    expect(currentPersianYear(new Date(2025, 2, 21, 12))).toBe(1404);
    expect(currentPersianYear(new Date(2031, 5, 1))).toBe(1410);
  });

  it('keeps the day stamp form', () => {
    // A minute before midnight, local time, still belongs to the 5th; a stamp taken in UTC could
    // give the 6th west of Greenwich.
    expect(dayStamp(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});

describe('the period sent for dates picked in the Persian calendar', () => {
  it.each([
    ['1403/12/30 00:00', '2025/03/20 00:00'],
    ['1403/12/30 23:59', '2025/03/20 23:59'],
    ['1404/01/01 00:00', '2025/03/21 00:00'],
    ['1399/12/30 23:59', '2021/03/20 23:59'],
    ['1404/06/31 08:05', '2025/09/22 08:05'],
    // The picker shows Persian digits; they are read the same.
    ['۱۴۰۴/۰۱/۰۱ ۰۰:۰۰', '2025/03/21 00:00'],
  ])('%s is sent as %s', (picked, sent) => {
    expect(persianDateTimeToGregorian(picked)).toBe(sent);
  });

  // "24:00" and "10:60" fit the pattern and fail on the hour and minute limits; the text without a
  // time fails the pattern itself.
  it.each(['1402/12/30 00:00', '1404/07/31 10:00', '1404/01/01 24:00', '1404/01/01 10:60', '1404/01/01', '2025-03-20 00:00', ''])(
    '%j is no real day and time',
    (picked) => {
      expect(persianDateTimeToGregorian(picked)).toBeNull();
    },
  );
});

describe('Persian days of texts and periods', () => {
  // "2026/12/31" has the right shape but is read as a Persian date, and month 12 never has 31
  // days, so a Gregorian text is not taken for a Persian one here.
  it.each([
    ['1405/10/10 08:15', { year: 1405, month: 10, day: 10 }],
    ['۱۴۰۳/۱۲/۳۰ ۲۳:۵۹', { year: 1403, month: 12, day: 30 }],
    ['1405/1/5', { year: 1405, month: 1, day: 5 }],
    ['1402/12/30 10:00', null],
    ['2026/12/31 10:00', null],
    ['', null],
    ['1405-10-10', null],
  ])('%j begins the day %j', (text, day) => {
    expect(persianDayOfText(text)).toEqual(day);
  });

  it('counts the days of a period across a leap year end, both ends included', () => {
    // 1403 is a leap year, so 12/30 lies between the two ends and the period has four days; in a
    // common year it would have three.
    const days = persianDaysFrom({ year: 1403, month: 12, day: 29 }, { year: 1404, month: 1, day: 2 });
    expect(days.map(({ year, month, day }) => `${year}/${month}/${day}`)).toEqual(['1403/12/29', '1403/12/30', '1404/1/1', '1404/1/2']);
    expect(persianDaysFrom({ year: 1405, month: 7, day: 1 }, { year: 1405, month: 7, day: 30 })).toHaveLength(30);
    // The start is one day after the end, so the loop over day numbers never runs.
    expect(persianDaysFrom({ year: 1405, month: 2, day: 1 }, { year: 1405, month: 1, day: 31 })).toEqual([]);
  });
});
