import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { toGregorian, toJalaali } from 'jalaali-js';
import { cn } from './cn';
import { iconFor } from './icons';
import { Spinner } from './Spinner';
import { toPersianDigits } from '../core/format';

/** A moment of the Persian calendar to the minute; month and day count from 1. */
export interface PersianDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface JalaliDatePickerProps {
  /** The date and time shown; none shows an empty field. */
  value: PersianDateTime | null | undefined;
  /** Called with the date and time picked. */
  onChange: (picked: PersianDateTime) => void;
  /** Classes of the field's frame. */
  className?: string;
  /** What screen readers call the field; the calendar is named after it. */
  label?: string;
  placeholder?: string;
  id?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Now, by the device's clock, in the Persian calendar. */
export function persianNow(now: Date = new Date()): PersianDateTime {
  const { jy, jm, jd } = toJalaali(now);
  return { year: jy, month: jm, day: jd, hour: now.getHours(), minute: now.getMinutes() };
}

/** A Persian date and time from its parts (month counting from 1). */
export function persianDate(year: number, month: number, day: number, hour = 0, minute = 0): PersianDateTime {
  return { year, month, day, hour, minute };
}

/** The picked value as "YYYY/MM/DD HH:mm" with Latin digits, the form that is sent or compared. */
export function datePickerText(value: PersianDateTime | null | undefined): string {
  if (!value) return '';
  return `${value.year}/${pad(value.month)}/${pad(value.day)} ${pad(value.hour)}:${pad(value.minute)}`;
}

/** The local midnight of a Persian day, the form the calendar works in. */
function localDateOf(value: PersianDateTime): Date {
  const { gy, gm, gd } = toGregorian(value.year, value.month, value.day);
  return new Date(gy, gm - 1, gd);
}

const hours = Array.from({ length: 24 }, (_, n) => n);
const minutes = Array.from({ length: 60 }, (_, n) => n);

/**
 * The calendar itself (react-day-picker and the Persian date library, about 27 kB gzip) comes in a
 * chunk of its own, asked for when a calendar is first opened (or pressed, a moment before), so a
 * screen with a date field draws without it. A failed load shows a message in the calendar's place;
 * opening it again tries again.
 */
type CalendarPart = typeof import('./JalaliCalendar').JalaliCalendar;
let calendarModule: Promise<CalendarPart> | undefined;
/** The month view once its chunk is in; every picker after that draws it at once. */
let loadedCalendar: CalendarPart | undefined;
function loadCalendar(): Promise<CalendarPart> {
  calendarModule ??= import('./JalaliCalendar').then(
    (module) => (loadedCalendar = module.JalaliCalendar),
    (error: unknown) => {
      // The next opening asks for the chunk again.
      calendarModule = undefined;
      throw error;
    },
  );
  return calendarModule;
}

function CalendarMissing() {
  return (
    <p role="alert" className="flex h-72 w-72 max-w-full items-center justify-center p-4 text-center text-sm text-danger">
      تقویم باز نشد. اتصال را بررسی کنید و دوباره باز کنید.
    </p>
  );
}

/** The calendar's place while its chunk comes, as large as the calendar, so the time row below it does not move. */
function CalendarComing() {
  return (
    <div className="flex h-72 w-72 max-w-full items-center justify-center text-muted-text">
      <Spinner label="در حال باز کردن تقویم" />
    </div>
  );
}

const focusable = 'button:not([disabled]):not([tabindex="-1"]), select:not([disabled]), [tabindex="0"]';

/**
 * A field that opens a Persian calendar with the time of day in hours and minutes. The field shows
 * the value with Persian digits, left to right; a click, Enter, Space or the down arrow open the
 * calendar with the focus on the chosen day. In the calendar the arrows move by day and week,
 * Page Up/Down by month, Home/End to the week's ends; Enter takes the day and closes it; Escape
 * closes it; both give the focus back to the field. Tab goes round the calendar and its time fields.
 */
export function JalaliDatePicker({ value, onChange, className, label = 'تاریخ', placeholder, id }: JalaliDatePickerProps) {
  const ownId = useId();
  const dialogId = useId();
  const [open, setOpen] = useState(false);
  const [calendar, setCalendar] = useState<{ part?: CalendarPart; failed?: boolean }>(() => ({ part: loadedCalendar }));
  const fieldRef = useRef<HTMLInputElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  const chosen = value ? localDateOf(value) : undefined;
  const time = { hour: value?.hour ?? 0, minute: value?.minute ?? 0 };
  const today = persianNow();
  const base = value ?? { ...today, hour: 0, minute: 0 };

  const openCalendar = () => {
    setOpen(true);
    if (calendar.part) return;
    setCalendar({});
    loadCalendar().then(
      (part) => setCalendar({ part }),
      () => setCalendar({ failed: true }),
    );
  };
  const Calendar = calendar.part;

  const close = (returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) fieldRef.current?.focus();
  };

  // A press outside the field and its calendar closes the calendar where the press went.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (event.target instanceof Node && !frameRef.current?.contains(event.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // The focus stays on the field while the calendar's chunk comes (or when it failed): Escape closes it from here too.
    if (event.key === 'Escape' && open) {
      event.preventDefault();
      close(true);
      return;
    }
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      openCalendar();
    }
  };

  const onDialogKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close(true);
      return;
    }
    if (event.key !== 'Tab' || !dialogRef.current) return;
    const stops = [...dialogRef.current.querySelectorAll<HTMLElement>(focusable)];
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const selectClass = 'min-h-10 rounded-lg border border-neutral bg-card px-2 text-ink';

  return (
    <div ref={frameRef} className="relative w-full">
      <div className={cn('field-frame flex min-h-11 items-center gap-2 rounded-lg border border-neutral bg-card px-3', className)}>
        {iconFor('calendar', 'text-faint-text')}
        <input
          ref={fieldRef}
          id={id ?? ownId}
          readOnly
          role="combobox"
          aria-label={label}
          aria-haspopup="dialog"
          aria-expanded={open}
          aria-controls={open ? dialogId : undefined}
          placeholder={placeholder}
          value={toPersianDigits(datePickerText(value))}
          onPointerDown={() => void loadCalendar().catch(() => undefined)}
          onClick={openCalendar}
          onKeyDown={onFieldKey}
          className="ltr-text min-w-0 flex-1 cursor-pointer bg-transparent py-2 text-right outline-none"
        />
      </div>
      {open && (
        // Escape and Tab of everything inside the calendar are handled where they bubble to.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
        <div
          ref={dialogRef}
          id={dialogId}
          role="dialog"
          aria-modal="true"
          aria-label={`انتخاب ${label}`}
          onKeyDown={onDialogKey}
          className="absolute top-full right-0 z-40 mt-1 flex w-max max-w-[calc(100vw-1rem)] flex-col gap-3 rounded-xl border border-line-strong bg-card p-3 text-ink shadow-lg"
        >
          {Calendar ? (
            <Calendar
              chosen={chosen}
              onDayClick={(date) => {
                const { jy, jm, jd } = toJalaali(date);
                onChange({ ...time, year: jy, month: jm, day: jd });
                close(true);
              }}
            />
          ) : calendar.failed ? (
            <CalendarMissing />
          ) : (
            <CalendarComing />
          )}
          <div className="flex flex-wrap items-end gap-3">
            <label className="flex flex-col gap-1 text-sm text-muted-text">
              ساعت
              <select
                className={selectClass}
                value={time.hour}
                onChange={(event) => onChange({ ...base, minute: time.minute, hour: Number(event.target.value) })}
              >
                {hours.map((n) => (
                  <option key={n} value={n}>
                    {toPersianDigits(pad(n))}
                  </option>
                ))}
              </select>
            </label>
            <label className="flex flex-col gap-1 text-sm text-muted-text">
              دقیقه
              <select
                className={selectClass}
                value={time.minute}
                onChange={(event) => onChange({ ...base, hour: time.hour, minute: Number(event.target.value) })}
              >
                {minutes.map((n) => (
                  <option key={n} value={n}>
                    {toPersianDigits(pad(n))}
                  </option>
                ))}
              </select>
            </label>
            <button type="button" className="ms-auto min-h-10 rounded-lg px-4 font-medium text-main" onClick={() => close(true)}>
              بستن
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
