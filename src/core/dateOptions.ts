import { toPersianDigits, type Option } from './format';

/** The choices of the day, month and year lists of a date field, each with its "0" placeholder first. */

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
