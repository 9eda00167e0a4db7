import type { CSSProperties } from 'react';
import { DayPicker, type DayPickerProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import { jalaliDateLib, persianLocale } from './persianCalendar';

/*
 * The month view of `JalaliDatePicker`, in a chunk of its own with react-day-picker and the Persian
 * date library: the field loads it when its calendar is first opened.
 */

// The calendar's look in the app's colour roles; every day and arrow at least 40 px square.
const calendarLook = {
  '--rdp-accent-color': 'var(--color-main)',
  '--rdp-accent-background-color': 'var(--color-line-soft)',
  '--rdp-day-height': '2.625rem',
  '--rdp-day-width': '2.625rem',
  '--rdp-day_button-height': '2.5rem',
  '--rdp-day_button-width': '2.5rem',
  '--rdp-nav_button-height': '2.5rem',
  '--rdp-nav_button-width': '2.5rem',
  '--rdp-weekday-opacity': '1',
  '--rdp-outside-opacity': '1',
} as CSSProperties;

/** A day's name as read out: "چهارشنبه ۱۵ فروردین ۱۴۰۳", and whether it is today or the chosen one. */
const dayName: NonNullable<DayPickerProps['labels']>['labelDayButton'] = (date, modifiers, _options, dateLib) => {
  const name = dateLib ? dateLib.format(date, 'EEEE d MMMM y') : date.toDateString();
  return [name, modifiers.today && 'امروز', modifiers.selected && 'انتخاب شده'].filter(Boolean).join('، ');
};

// Every control of the calendar named in Persian.
const calendarLabels: DayPickerProps['labels'] = {
  labelDayButton: dayName,
  labelNext: () => 'رفتن به ماه بعد',
  labelPrevious: () => 'رفتن به ماه قبل',
  labelNav: () => 'ماه قبل و بعد',
};

// The weekdays' heads as their first letter, as Persian calendars write them.
const calendarFormats: DayPickerProps['formatters'] = {
  formatWeekdayName: (weekday, _options, dateLib) => (dateLib ? dateLib.format(weekday, 'ccccc') : ''),
};

export interface JalaliCalendarProps {
  /** The chosen day (its local midnight), shown and focused when the calendar opens; none: today. */
  chosen: Date | undefined;
  onDayClick: (date: Date) => void;
}

/** A month of the Persian calendar, right to left, with Persian digits and names; the focus starts on the chosen day. */
export function JalaliCalendar({ chosen, onDayClick }: JalaliCalendarProps) {
  return (
    <DayPicker
      mode="single"
      required
      // Opened on request: the focus goes to the chosen day (or today) in it.
      // eslint-disable-next-line jsx-a11y/no-autofocus
      autoFocus
      selected={chosen}
      defaultMonth={chosen}
      style={calendarLook}
      dir="rtl"
      locale={persianLocale}
      dateLib={jalaliDateLib}
      numerals="arabext"
      labels={calendarLabels}
      formatters={calendarFormats}
      onDayClick={onDayClick}
    />
  );
}
