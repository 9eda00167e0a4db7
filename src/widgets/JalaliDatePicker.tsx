import { useId, type KeyboardEvent } from 'react';
import { cn } from './cn';
import { iconFor } from './icons';
import { toLatinDigits } from '../core/format';
import { DateObject, DatePicker, TimePicker, persian, persianFa } from './datePickerLibrary';

export { DateObject };

/** The text form of a picked date and time: year/month/day, a space, hours:minutes. */
export const DatePickerFormat = 'YYYY/MM/DD HH:mm';

export interface JalaliDatePickerProps {
  /** The date and time shown, in the Persian calendar; none shows an empty field. */
  dateObject: DateObject | null | undefined;
  /** Called with the date and time picked. */
  setDateObject: (picked: DateObject) => void;
  /** Classes of the input. */
  className?: string;
  /** What screen readers call the field. */
  label?: string;
  placeholder?: string;
  id?: string;
}

/** Now, in the Persian calendar with Persian month names and digits. */
export function persianNow(): DateObject {
  return new DateObject({ calendar: persian, locale: persianFa });
}

/** A Persian date and time from its parts (month counting from 1). */
export function persianDate(year: number, month: number, day: number, hour = 0, minute = 0): DateObject {
  return new DateObject({ calendar: persian, locale: persianFa, year, month, day, hour, minute, second: 0 });
}

/** The picked value as "YYYY/MM/DD HH:mm" with Latin digits, the form that is sent or compared. */
export function datePickerText(value: DateObject | null | undefined): string {
  return value ? toLatinDigits(value.format(DatePickerFormat)) : '';
}

/**
 * A field that opens a Persian calendar with the time of day in hours and minutes. The field shows
 * the value with Persian digits, left to right; Enter, Space or the down arrow open the calendar.
 */
export function JalaliDatePicker({ dateObject, setDateObject, className, label = 'تاریخ', placeholder, id }: JalaliDatePickerProps) {
  const ownId = useId();
  return (
    <DatePicker
      value={dateObject ?? null}
      onChange={(picked) => {
        if (picked instanceof DateObject) setDateObject(picked);
      }}
      calendar={persian}
      locale={persianFa}
      format={DatePickerFormat}
      calendarPosition="bottom-right"
      portal
      containerClassName="w-full"
      plugins={[<TimePicker key="time" position="bottom" hideSeconds />]}
      render={(text: string, openCalendar: () => void) => (
        <div
          className={cn(
            'flex min-h-11 items-center gap-2 rounded-lg border border-neutral bg-card px-3 focus-within:border-main focus-within:ring-2 focus-within:ring-main',
            className,
          )}
        >
          {iconFor('calendar', 'text-faint-text')}
          <input
            id={id ?? ownId}
            readOnly
            aria-label={label}
            aria-haspopup="dialog"
            placeholder={placeholder}
            value={text}
            onClick={openCalendar}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
                event.preventDefault();
                openCalendar();
              }
            }}
            className="ltr-text min-w-0 flex-1 cursor-pointer bg-transparent py-2 text-right outline-none focus-visible:outline-none"
          />
        </div>
      )}
    />
  );
}
