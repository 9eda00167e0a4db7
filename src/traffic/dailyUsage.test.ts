import { describe, expect, it } from 'vitest';
import { UnlimitedTraffic } from '../core/account';
import type { Connection } from './api';
import { busiestDay, dailyShare, periodUsage, readMegabytes, ShareReasons } from './dailyUsage';

const used = (StartTime: string, TrafficUsed: string): Connection => ({
  StartTime,
  TrafficUsed,
  EndTime: '',
  Duration: '',
  Send: '',
  Recieve: '',
  SubServiceUse: [],
});

describe('the daily usage of a period', () => {
  it('sums each Persian day’s connections by their start, empty days at zero, and counts what it left out', () => {
    const usage = periodUsage(
      [
        used('1403/12/29 23:50', '100.5'),
        used('1403/12/29 08:00', '50'),
        // Begins on the last day of a leap year and runs into the new year: it counts for the day it began.
        used('1403/12/30 23:30', '۲۰۰٫۲۵'),
        used('1404/01/02 10:00', '1,024'),
        used('1404/01/02 11:00', 'نامعلوم'),
        used('1404/01/03 00:10', '10'),
        used('2025/03/22 10:00', '10'),
        used('', '10'),
      ],
      { year: 1403, month: 12, day: 29 },
      { year: 1404, month: 1, day: 2 },
    );
    expect(usage.days.map(({ day, megabytes }) => [`${day.year}/${day.month}/${day.day}`, megabytes])).toEqual([
      ['1403/12/29', 150.5],
      ['1403/12/30', 200.25],
      ['1404/1/1', 0],
      ['1404/1/2', 1024],
    ]);
    expect(usage.total).toBe(1374.75);
    expect(usage.leftOut).toBe(4);
    expect(busiestDay(usage.days)?.megabytes).toBe(1024);
  });

  it('a period without traffic has no busiest day', () => {
    expect(busiestDay(periodUsage([], { year: 1405, month: 1, day: 1 }, { year: 1405, month: 1, day: 3 }).days)).toBeNull();
  });

  it.each([
    ['12.5', 12.5],
    ['۱۲۳۴', 1234],
    ['1٬234٫5', 1234.5],
    [' 7 ', 7],
    ['-3', null],
    ['12 MB', null],
    ['', null],
  ])('reads the figure %j as %j', (text, value) => {
    expect(readMegabytes(text)).toBe(value);
  });
});

describe('the daily share to the end of the service', () => {
  it.each([
    ['limited traffic', { RemainTraffic: 20480, RemainDays: 12 }, { perDay: 20480 / 12 }],
    ['nothing left of it', { RemainTraffic: 0, RemainDays: 12 }, { perDay: 0 }],
    ['unlimited traffic', { RemainTraffic: UnlimitedTraffic, RemainDays: 90 }, { reason: ShareReasons.unlimited }],
    ['no days left', { RemainTraffic: 20480, RemainDays: 0 }, { reason: ShareReasons.noDays }],
    ['days unknown', { RemainTraffic: 20480, RemainDays: null }, { reason: ShareReasons.noDays }],
    ['traffic unknown', { RemainTraffic: null, RemainDays: 12 }, { reason: ShareReasons.unknown }],
  ])('%s', (_, record, share) => {
    expect(dailyShare(record)).toEqual(share);
  });

  it('without the account record there is no line', () => {
    expect(dailyShare(null)).toEqual({ reason: ShareReasons.unknown });
  });
});
