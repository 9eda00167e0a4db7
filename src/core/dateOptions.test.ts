/*
 * Fixes the content of the three date lists, whose values are Latin digit texts and whose labels
 * are Persian. Each length is the choices plus the "0" placeholder: 31 days give 32 entries, and
 * 104 years from 1300 give 105, ending at 1403.
 */
import { describe, expect, it } from 'vitest';
import { DayOptions, MonthOptions, YearOptions } from './dateOptions';

describe('option lists', () => {
  it.each([
    ['DayOptions', DayOptions, 32, { value: '0', label: 'روز' }, { value: '31', label: '۳۱' }],
    ['MonthOptions', MonthOptions, 13, { value: '0', label: 'ماه' }, { value: '12', label: 'اسفند' }],
    ['YearOptions', YearOptions, 105, { value: '0', label: 'سال' }, { value: '1403', label: '۱۴۰۳' }],
  ])('%s has %i entries, a "0" placeholder first', (_, options, length, first, last) => {
    expect(options).toHaveLength(length);
    expect(options[0]).toEqual(first);
    expect(options[options.length - 1]).toEqual(last);
  });

  it('months are the Persian calendar in order and years rise from 1300', () => {
    expect(MonthOptions.slice(1).map((m) => m.label)).toEqual([
      'فروردین',
      'اردیبهشت',
      'خرداد',
      'تیر',
      'مرداد',
      'شهریور',
      'مهر',
      'آبان',
      'آذر',
      'دی',
      'بهمن',
      'اسفند',
    ]);
    expect(MonthOptions.slice(1).map((m) => m.value)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    expect(YearOptions[1]).toEqual({ value: '1300', label: '۱۳۰۰' });
    // The slice drops the placeholder, so index 0 is 1300 and a gap or repeated year would break
    // the match.
    expect(YearOptions.slice(1).every((year, i) => Number(year.value) === 1300 + i)).toBe(true);
  });
});
