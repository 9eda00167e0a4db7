import { useEffect, useId, useRef, useState, type FieldsetHTMLAttributes } from 'react';
import { FirstFormYear, NoDate, currentPersianYear, gregorianTextToJalali, isValidJalaaliDate, jalaliToGregorianText } from '../core/dates';
import { DayOptions, MonthOptions } from '../core/dateOptions';
import { toPersianDigits, type Option } from '../core/format';
import { cn } from './cn';
import { DropdownField } from './DropdownField';
import { FieldError, errorAttributes } from './LabelledField';

/** "سال", then every Persian year from 1300 to `lastYear`, rising (value in Latin digits, label in Persian). */
function persianYearOptions(lastYear: number): Option[] {
  const years = Array.from({ length: Math.max(0, lastYear - FirstFormYear + 1) }, (_, i) => FirstFormYear + i);
  return [{ value: '0', label: 'سال' }, ...years.map((year) => ({ value: String(year), label: toPersianDigits(year) }))];
}

/** The three choices, "0" meaning not chosen (the lists' placeholders). */
interface Parts {
  day: string;
  month: string;
  year: string;
}

const unchosen: Parts = { day: '0', month: '0', year: '0' };

/** The choices a stored date gives: placeholders for none, "1900-01-01", an unreal date or a year the list lacks. */
function partsOf(stored: string, lastYear: number): Parts {
  if (stored === NoDate) return unchosen;
  const day = gregorianTextToJalali(stored);
  if (!day || day.year < FirstFormYear || day.year > lastYear) return unchosen;
  return { day: String(day.day), month: String(day.month), year: String(day.year) };
}

/**
 * What the choices send: "YYYY-MM-DD" in the Gregorian calendar; "" while a part is not chosen or
 * the day does not exist in that month and year; "1900-01-01" for none chosen in `optional` mode.
 */
function dateFieldsValue(parts: Parts, optional = false): string {
  const [day, month, year] = [Number(parts.day), Number(parts.month), Number(parts.year)];
  if (day === 0 && month === 0 && year === 0) return optional ? NoDate : '';
  if (day === 0 || month === 0 || year === 0 || !isValidJalaaliDate(year, month, day)) return '';
  return jalaliToGregorianText(year, month, day) ?? '';
}

export interface JalaliDateFieldsProps extends Omit<FieldsetHTMLAttributes<HTMLFieldSetElement>, 'onChange' | 'children'> {
  /** The field's label ("تاریخ تولد"): it names the group of the three lists. */
  label: string;
  /** The stored date, Gregorian "YYYY-MM-DD"; empty or unreadable shows the placeholders. */
  value: string;
  /**
   * Called with what the form now sends: "YYYY-MM-DD", or "" while incomplete or not a real day
   * (the date check fails on ""), or "1900-01-01" for none chosen in `optional` mode. It is also
   * called once when a stored value reads differently ("1990-02-30" becomes ""), so the form's
   * value is always what the lists show.
   */
  onChange: (date: string) => void;
  /** All three left unchosen pass as "1900-01-01" (registration). */
  optional?: boolean;
  disabled?: boolean;
  /** The date's problem, shown under the three lists; the day's list is marked and focused with it. */
  error?: string | null;
}

/**
 * A date of the Persian calendar as three drop-downs, day, month and year (1300 to the current
 * year), under one label. The check is the calendar's own: leap years counted, months 7 to 11 of
 * 30 days, so 1403/12/30 is a day and 1402/12/30 is not.
 */
export function JalaliDateFields({ label, value, onChange, optional = false, disabled = false, error, className, ...rest }: JalaliDateFieldsProps) {
  const errorId = `${useId()}-error`;
  const [years] = useState(() => persianYearOptions(currentPersianYear()));
  const lastYear = Number(years[years.length - 1]?.value ?? FirstFormYear);
  // The choices and the value they were read from (or last reported), so a new stored value from
  // the caller is read again while the caller's echo of a report keeps the choices.
  const [state, setState] = useState(() => ({ parts: partsOf(value, lastYear), value }));
  if (value !== state.value) setState({ parts: partsOf(value, lastYear), value });

  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  useEffect(() => {
    const sent = dateFieldsValue(state.parts, optional);
    if (state.value === value && sent !== value) report.current(sent);
  }, [state, value, optional]);

  const choose = (part: keyof Parts) => (option: { value: string | number }) => {
    const parts = { ...state.parts, [part]: String(option.value) };
    const sent = dateFieldsValue(parts, optional);
    setState({ parts, value: sent });
    onChange(sent);
  };

  return (
    <fieldset {...rest} disabled={disabled} className={cn('m-0 flex min-w-0 flex-col gap-1 border-0 p-0', className)}>
      <legend className="mb-1 p-0 text-sm font-medium">{label}</legend>
      <div className="grid grid-cols-[1fr_1.35fr_1.15fr] gap-2">
        <DropdownField
          label="روز"
          {...errorAttributes(errorId, error)}
          options={DayOptions}
          value={state.parts.day}
          onChange={choose('day')}
          disabled={disabled}
        />
        <DropdownField label="ماه" options={MonthOptions} value={state.parts.month} onChange={choose('month')} disabled={disabled} />
        <DropdownField label="سال" options={years} value={state.parts.year} onChange={choose('year')} disabled={disabled} />
      </div>
      <FieldError id={errorId} error={error} />
    </fieldset>
  );
}
