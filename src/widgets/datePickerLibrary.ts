/**
 * The Persian-calendar picker library, in one place. It is published as CommonJS: under Vite a
 * default import may arrive as the module record, so each export takes `.default` when it has one.
 * Only `JalaliDatePicker` imports this file, so the library stays in the chunks of the screens
 * that show a picker. The library's style sheets come as a file of the build (scripts/libraryStyles.ts).
 */
import 'library-styles:date-picker.css';
import DatePickerModule from 'react-multi-date-picker';
import TimePickerModule from 'react-multi-date-picker/plugins/time_picker';
import DateObjectModule from 'react-date-object';
import persianModule from 'react-date-object/calendars/persian';
import persianFaModule from 'react-date-object/locales/persian_fa';

function defaultOf<T>(imported: T): T {
  const record = imported as { default?: T } | null;
  return record && typeof record === 'object' && 'default' in record && record.default ? record.default : imported;
}

export const DatePicker = defaultOf(DatePickerModule);
export const TimePicker = defaultOf(TimePickerModule);
export const DateObject = defaultOf(DateObjectModule);
export type DateObject = DateObjectModule;
export const persian = defaultOf(persianModule);
export const persianFa = defaultOf(persianFaModule);
