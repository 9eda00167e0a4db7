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
  const control: LabelledControl = { id, label, ...(error ? { 'aria-describedby': errorId, 'aria-invalid': true } : {}) };
  return (
    <div className={cn('flex min-w-0 flex-col gap-1', className)}>
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      {children(control)}
      {error ? (
        <p id={errorId} className="text-sm text-danger">
          {error}
        </p>
      ) : null}
    </div>
  );
}
