import { useState } from 'react';
import type { Problem } from '../core/checks';
import { forgetUserInfo } from '../core/account';
import { goTo } from '../core/navigation';
import { digitsOnly, toLatinDigits, toPersianDigits, withoutLeadingZero } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { cn } from '../widgets/cn';
import { DigitField } from '../widgets/DigitField';
import { DropdownField, type DropdownOption } from '../widgets/DropdownField';
import { iconFor } from '../widgets/icons';
import { JalaliDateFields } from '../widgets/JalaliDateFields';
import { LabelledField } from '../widgets/LabelledField';
import { useBusyAction } from '../widgets/screenData';
import { TextField } from '../widgets/TextField';
import { showToast } from '../widgets/toast';
import { useFieldErrors, type FieldErrors } from '../widgets/fieldErrors';
import type * as api from './api';

/**
 * The parts the two customer information forms share: a form is a list of fields (label, record
 * field, kind), a list of checks in their own order (`core/checks`), and one save button.
 */

/** How a field is typed, shown and sent. */
type FieldKind =
  /** Free text, sent as typed; `ltr` for the e-mail address. */
  | { kind: 'text'; ltr?: boolean }
  /**
   * Digits only, shown Persian, held and sent Latin; `max` cuts them, `dropZero` removes one leading
   * zero first (mobile and landline numbers are asked for without it).
   */
  | { kind: 'digits'; max?: number; dropZero?: boolean }
  /** Free text whose digits are shown Persian and held and sent Latin. */
  | { kind: 'address' }
  /** Three drop-downs of the Persian calendar; held as the Gregorian "YYYY-MM-DD" it sends ("" while not a real day). */
  | { kind: 'date' }
  /** A drop-down of numbers; 0 is not chosen. */
  | { kind: 'choice'; options: readonly DropdownOption[] };

export interface FormField<Name extends string> {
  label: string;
  name: Name;
  type: FieldKind;
  placeholder?: string;
  /** Starts a new line of the grid (the company agent's first field). */
  newLine?: boolean;
  /** Takes the whole width (the address). */
  wide?: boolean;
}

/** A record of the form: texts, and numbers for the drop-downs. */
export type FormRecord<Name extends string> = Record<Name, string | number>;

/** The stored record as the form shows it at first: digits without other characters, Latin. */
function formRecordOf<Name extends string>(fields: readonly FormField<Name>[], stored: Partial<Record<Name, unknown>> | null): FormRecord<Name> {
  const record = {} as FormRecord<Name>;
  for (const { name, type } of fields) {
    const value = stored?.[name];
    const textValue = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    switch (type.kind) {
      case 'choice':
        record[name] = typeof value === 'number' && Number.isFinite(value) ? value : 0;
        break;
      case 'digits': {
        // The zero goes before the cut, so a mobile stored as "0912..." keeps all ten digits.
        const digits = digitsOnly(textValue);
        record[name] = (type.dropZero ? withoutLeadingZero(digits) : digits).slice(0, type.max ?? Infinity);
        break;
      }
      case 'address':
        record[name] = toLatinDigits(textValue);
        break;
      default:
        record[name] = textValue;
    }
  }
  return record;
}

/**
 * The record as it is sent: every field of the form, the drop-downs' values as numbers, every other
 * field as the text it holds (digits and addresses in Latin digits, dates as Gregorian "YYYY-MM-DD").
 */
export function recordToSend<Name extends string, Sent extends Record<Name, string | number>>(
  fields: readonly FormField<Name>[],
  record: FormRecord<Name>,
): Sent {
  const sent = {} as Record<Name, string | number>;
  for (const { name, type } of fields) sent[name] = type.kind === 'choice' ? Number(record[name]) : String(record[name]);
  return sent as Sent;
}

interface InfoFormProps<Name extends string> {
  fields: readonly FormField<Name>[];
  record: FormRecord<Name>;
  onChange: (name: Name, value: string | number) => void;
  onSave: () => void;
  saving: boolean;
  /** What the form is called for screen readers. */
  label: string;
  /** The failing check's message under its field (`useSaveInfo`'s third part). */
  errors: FieldErrors<Name>;
}

/** The fields in screen order in a grid, then the save button "ثبت". */
export function InfoForm<Name extends string>({ fields, record, onChange, onSave, saving, label, errors }: InfoFormProps<Name>) {
  return (
    <form
      data-field-errors={errors.scope}
      aria-label={label}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
      className="flex flex-col gap-5"
    >
      {linesOf(fields).map((line) => (
        <div key={line[0]?.name} className="grid grid-cols-1 gap-x-4 gap-y-3 sm:grid-cols-2 lg:grid-cols-3">
          {line.map((field) => (
            <FieldRow
              key={field.name}
              field={field}
              value={record[field.name]}
              error={errors.errorOf(field.name)}
              onChange={(value) => {
                errors.clear(field.name);
                onChange(field.name, value);
              }}
            />
          ))}
        </div>
      ))}
      <div className="flex justify-center">
        <ActionButton type="submit" title="ثبت" icon={iconFor('save')} loading={saving} className="min-w-40" />
      </div>
    </form>
  );
}

/** The fields in grids of their own, a new one at each field that starts a new line. */
function linesOf<Name extends string>(fields: readonly FormField<Name>[]): FormField<Name>[][] {
  const lines: FormField<Name>[][] = [];
  for (const field of fields) {
    const last = lines[lines.length - 1];
    if (!last || field.newLine) lines.push([field]);
    else last.push(field);
  }
  return lines;
}

function FieldRow<Name extends string>({
  field,
  value,
  error,
  onChange,
}: {
  field: FormField<Name>;
  value: string | number;
  error: string | null;
  onChange: (value: string | number) => void;
}) {
  const { label, type, placeholder } = field;
  const place = cn(field.wide && 'sm:col-span-2 lg:col-span-3');
  const text = String(value);

  if (type.kind === 'date') {
    return <JalaliDateFields label={label} value={text} onChange={onChange} error={error} className={place} />;
  }
  return (
    <LabelledField label={label} error={error} className={place}>
      {(control) =>
        type.kind === 'choice' ? (
          <DropdownField {...control} options={type.options} value={Number(value)} onChange={(option) => onChange(Number(option.value))} />
        ) : type.kind === 'digits' ? (
          <DigitField {...control} placeholder={placeholder} value={text} maxLength={type.max} dropLeadingZero={type.dropZero} onChange={onChange} />
        ) : type.kind === 'address' ? (
          <TextField {...control} placeholder={placeholder} value={toPersianDigits(text)} onChange={(event) => onChange(toLatinDigits(event.target.value))} />
        ) : (
          <TextField
            {...control}
            placeholder={placeholder}
            value={text}
            inputMode={type.ltr ? 'email' : undefined}
            autoComplete={type.ltr ? 'email' : undefined}
            inputClassName={type.ltr ? 'ltr-text' : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
        )
      }
    </LabelledField>
  );
}

/** The form's record held while it is shown, filled once from the stored one. */
export function useFormRecord<Name extends string>(fields: readonly FormField<Name>[], stored: Partial<Record<Name, unknown>> | null) {
  const [record, setRecord] = useState(() => formRecordOf(fields, stored));
  const change = (name: Name, value: string | number) => setRecord((current) => ({ ...current, [name]: value }));
  return [record, change] as const;
}

const SavedText = 'با موفقیت ثبت شد';

/**
 * Saving: the checks first (the first failure is shown under its field, nothing is sent), then the
 * request. After success the cached account record is dropped before going to "/": it still says
 * the information is missing, and the dashboard would send the subscriber back here for up to 30 s.
 */
export function useSaveInfo<Name extends string>() {
  const [saving, run] = useBusyAction();
  const errors = useFieldErrors<Name>();
  const save = (problem: Problem<Name> | null, send: () => ReturnType<typeof api.setCustomerInfo>) => {
    if (errors.report(problem)) return;
    void run(send, () => {
      forgetUserInfo();
      showToast(SavedText, 'success');
      goTo('/');
    });
  };
  return [saving, save, errors] as const;
}
