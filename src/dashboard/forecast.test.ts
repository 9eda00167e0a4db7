import { describe, expect, it } from 'vitest';
import { UnlimitedTraffic } from '../core/account';
import { ForecastDays, forecastText, forecastUsage, persianDayAfter } from './forecast';
import { formatTraffic } from '../core/figures';

// 1405/10/14 (Sunday 4 January 2027), at noon.
const today = new Date(2027, 0, 4, 12, 0);
const week = (...megabytes: number[]) => [...Array<number>(ForecastDays - megabytes.length).fill(0), ...megabytes];

describe('the usage forecast', () => {
  it.each([
    ['no usage yet', { remainTraffic: 20480, remainDays: 12, daily: week() }, null],
    ['unlimited traffic', { remainTraffic: UnlimitedTraffic, remainDays: 12, daily: week(500, 500, 500) }, null],
    ['nothing left', { remainTraffic: 0, remainDays: 12, daily: week(500) }, null],
    ['no days left', { remainTraffic: 20480, remainDays: 0, daily: week(500) }, null],
    ['a figure missing', { remainTraffic: null, remainDays: 12, daily: week(500) }, null],
    // 1,000 MB a day for 7 days: 5,000 MB last 5 days, ending on the 5th day from today.
    ['steady use, running out first', { remainTraffic: 5000, remainDays: 12, daily: week(1000, 1000, 1000, 1000, 1000, 1000, 1000) }, '1405/10/19'],
    // 100 MB a day: 20,480 MB outlast the 12 days.
    ['the service ending first', { remainTraffic: 20480, remainDays: 12, daily: week(100, 100, 100, 100, 100, 100, 100) }, 'service-end'],
    // Exactly as many days of traffic as of service: it lasts to the end.
    ['traffic and service ending together', { remainTraffic: 1200, remainDays: 12, daily: week(100, 100, 100, 100, 100, 100, 100) }, 'service-end'],
    // Six days of 100 MB and one of 3,000 MB: 514 MB a day, 2,000 MB last 3 days.
    ['a burst day', { remainTraffic: 2000, remainDays: 12, daily: week(100, 100, 100, 3000, 100, 100, 100) }, '1405/10/17'],
    // A service that began three days ago is averaged over those three days (1,000 MB a day), not seven.
    ['a service begun within the week', { remainTraffic: 2500, remainDays: 29, daily: week(1000, 1000, 1000) }, '1405/10/16'],
    // Less than a day's traffic left runs out today.
    ['less than a day left', { remainTraffic: 300, remainDays: 12, daily: week(1000) }, '1405/10/14'],
  ])('%s', (_, input, expected) => {
    const forecast = forecastUsage(input, today);
    if (expected === null) expect(forecast).toBeNull();
    else if (expected === 'service-end') expect(forecast).toEqual({ lasts: 'service-end' });
    else expect(forecast).toEqual({ lasts: 'until', day: expected });
  });

  it('writes its line beginning "با مصرف فعلی", with Persian digits', () => {
    expect(forecastText({ lasts: 'until', day: '1405/11/02' })).toBe('با مصرف فعلی، ترافیک شما تا ۱۴۰۵/۱۱/۰۲ کافی است');
    expect(forecastText({ lasts: 'service-end' })).toBe('با مصرف فعلی، ترافیک شما تا پایان سرویس کافی است');
  });

  it('counts days across the end of a Persian month and year', () => {
    // 1405/12/29 is 20 March 2027; the next day is 1406/01/01.
    expect(persianDayAfter(new Date(2027, 2, 20, 12), 1)).toBe('1406/01/01');
    expect(persianDayAfter(today, 0)).toBe('1405/10/14');
  });
});

describe('the dashboard’s traffic', () => {
  it.each([
    [0, '۰ مگابایت'],
    [512, '۵۱۲ مگابایت'],
    [1023, '۱,۰۲۳ مگابایت'],
    [1023.96, '۱ گیگابایت'],
    [1024, '۱ گیگابایت'],
    [1536, '۱٫۵ گیگابایت'],
    [20480, '۲۰ گیگابایت'],
    [51200, '۵۰ گیگابایت'],
    [18995, '۱۸٫۵ گیگابایت'],
    [31.75, '۳۱٫۸ مگابایت'],
    [2_097_152, '۲,۰۴۸ گیگابایت'],
    [UnlimitedTraffic, 'نامحدود'],
  ])('%d MB is "%s"', (megabytes, text) => {
    expect(formatTraffic(megabytes)).toBe(text);
  });
});
