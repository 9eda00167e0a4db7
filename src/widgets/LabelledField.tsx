import { useId, type ReactNode } from 'react';
import { cn } from './cn';

/** What the control drawn under a label takes: spread it on a `TextField`, `DigitField` or `DropdownField`. */
export interface LabelledControl {
  id: string;
  /** The label's words, so the control's name for screen readers is the label and never its hint. */
  label: string;
  'aria-describedby'?: string;
  'aria-invalid'?: true;
}

export interface LabelledFieldProps {
  /** The visible name above the field. */
  label: string;
  /** The field's problem, shown under it in the error colour and read with it; nothing when null or empty. */
  error?: string | null;
  /** Classes of the column (for instance its span in a grid). */
  className?: string;
  children: (control: LabelledControl) => ReactNode;
}

/**
 * A form line: the visible label above its control, tied to it by `id`, and the field's error under
 * it. A placeholder stays a hint inside the field; the label is what names it.
 */
export function LabelledField({ label, error, className, children }: LabelledFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const control: LabelledControl = { id, label, ...errorAttributes(errorId, error) };
  return (
    <div className={cn('flex min-w-0 flex-col gap-1', className)}>
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      {children(control)}
      <FieldError id={errorId} error={error} />
    </div>
  );
}

/**
 * A field's problem under it, in the error colour. It is announced once as it appears (an alert),
 * and read again with the field, which names it in `aria-describedby`; no toast repeats it.
 */
export function FieldError({ id, error }: { id: string; error?: string | null }) {
  if (!error) return null;
  return (
    <p id={id} role="alert" className="text-sm text-danger">
      {error}
    </p>
  );
}

/** The attributes that tie a control to its error (`FieldError` of the same `errorId`), none without one. */
export function errorAttributes(errorId: string, error?: string | null): Pick<LabelledControl, 'aria-describedby' | 'aria-invalid'> {
  return error ? { 'aria-describedby': errorId, 'aria-invalid': true } : {};
}
