import { useId, type ComponentProps } from 'react';
import { cn } from './cn';
import { iconFor } from './icons';

export interface DropdownOption {
  label: string;
  value: string | number;
}

/** Every attribute of a select (`ref`, `aria-*`, `data-*`, `autoFocus`, `name`, `id`...) is passed on to it. */
export interface DropdownFieldProps extends Omit<ComponentProps<'select'>, 'value' | 'defaultValue' | 'onChange' | 'children' | 'className'> {
  /** The screens put a placeholder with value "0" first. */
  options: readonly DropdownOption[];
  /** The option shown: an option, or a text equal to an option's value. A text no option has is shown as it is. */
  value?: DropdownOption | string | number | null;
  /** Called with the chosen option; screens read its `value`. */
  onChange?: (option: DropdownOption) => void;
  /** Classes of the frame (its look and width). */
  className?: string;
  /** What screen readers call the field (`aria-label`). */
  label?: string;
  /**
   * Yes while the options are still coming: the field is drawn at its size, empty, unusable and
   * marked busy, so nothing below it moves when they arrive.
   */
  pending?: boolean;
}

const unmatched = '__unmatched__';

/**
 * The drop-down of the forms: the browser's own select, so the phone shows its native chooser and
 * the keyboard works as everywhere (arrows move, Enter or Space opens, Escape closes).
 */
export function DropdownField({ options: given, value, onChange, className, label, disabled = false, pending = false, id, ...rest }: DropdownFieldProps) {
  const options = pending ? [] : given;
  const ownId = useId();
  const wanted = pending || value === null || value === undefined ? undefined : typeof value === 'object' ? value : { value, label: String(value) };
  const match = wanted === undefined ? undefined : options.find((option) => String(option.value) === String(wanted.value));
  // A value no option has stays visible as it is, as an extra entry that cannot be picked again.
  const extra = wanted !== undefined && match === undefined ? wanted : undefined;
  const current = match ? String(match.value) : extra ? unmatched : options[0] ? String(options[0].value) : '';

  return (
    <div
      className={cn(
        'field-frame relative flex min-h-11 items-center rounded-lg border border-neutral bg-card focus-within:border-main',
        disabled && !pending && 'opacity-60',
        className,
      )}
    >
      {pending && <span aria-hidden className="pointer-events-none absolute start-3 h-3 w-24 rounded bg-line motion-safe:animate-pulse" />}
      <select
        aria-label={label}
        {...rest}
        id={id ?? ownId}
        disabled={disabled || pending}
        aria-busy={pending || undefined}
        value={current}
        onChange={(event) => {
          const chosen = options.find((option) => String(option.value) === event.target.value);
          if (chosen) onChange?.(chosen);
        }}
        className="min-h-11 w-full cursor-pointer appearance-none rounded-lg bg-transparent py-2 ps-3 pe-9 text-right outline-none"
      >
        {extra && (
          <option value={unmatched} disabled hidden>
            {extra.label}
          </option>
        )}
        {options.map((option) => (
          <option key={String(option.value)} value={String(option.value)}>
            {option.label}
          </option>
        ))}
      </select>
      {iconFor('chevrondown', 'pointer-events-none absolute end-3 text-faint-text')}
    </div>
  );
}
