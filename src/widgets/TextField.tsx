import { useId, useState, type ChangeEvent, type ComponentProps, type ReactNode } from 'react';
import { cn } from './cn';

/**
 * Every attribute of an input (`ref`, `aria-*`, `data-*`, `autoFocus`, `name`, `maxLength`,
 * `autoComplete`, `inputMode`...) is passed on to the input itself; `className` is the bordered
 * frame's. A multi-line field passes them on to its text area, all but `ref`.
 */
export interface TextFieldProps extends Omit<ComponentProps<'input'>, 'onChange' | 'value' | 'type' | 'className' | 'children'> {
  /** The field's name for screen readers; the placeholder when not given. */
  label?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  icon?: ReactNode;
  /** Classes of the bordered frame. */
  className?: string;
  /** Classes of the input itself, for instance `ltr-text` for left-to-right typing. */
  inputClassName?: string;
  value?: string;
  type?: 'text' | 'password' | 'email' | 'tel';
  multiLine?: boolean;
  /** Multi-line only: no (the default is yes) keeps the text area at its size, without a resize handle. */
  resizable?: boolean;
}

/** A one-line bordered field whose border takes the main colour while it has the focus. */
export function TextField({
  placeholder,
  label,
  onChange,
  icon,
  className,
  inputClassName,
  value,
  disabled = false,
  type = 'text',
  inputMode = 'text',
  multiLine = false,
  resizable = true,
  id,
  ref,
  onFocus,
  onBlur,
  ...rest
}: TextFieldProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  const [focused, setFocused] = useState(false);
  const shared = {
    id: fieldId,
    'aria-label': label ?? placeholder,
    placeholder,
    onChange,
    onFocus: (event: React.FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: React.FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  // The caller's classes come last, so they may replace the frame's own.
  const frame = ['field-frame flex items-center gap-2 rounded-lg border bg-card px-3', focused ? 'border-main' : 'border-neutral'];

  if (multiLine) {
    return (
      <div className={cn(frame, 'py-2', className)}>
        <textarea
          // The attributes an input and a text area share are the same; only their handlers' element types differ.
          {...(rest as ComponentProps<'textarea'>)}
          {...shared}
          {...(value !== undefined ? { value, readOnly: !onChange } : {})}
          rows={4}
          className={cn('w-full bg-transparent', resizable ? 'resize-y' : 'resize-none', 'text-right outline-none placeholder:text-faint-text', inputClassName)}
        />
      </div>
    );
  }

  return (
    <div className={cn(frame, 'min-h-11', disabled && 'opacity-60', className)}>
      {icon && (
        <span aria-hidden="true" className="flex shrink-0 text-faint-text">
          {icon}
        </span>
      )}
      <input
        {...rest}
        {...shared}
        ref={ref}
        {...(value !== undefined ? { value, readOnly: !onChange } : {})}
        disabled={disabled}
        type={type}
        inputMode={inputMode}
        className={cn('min-w-0 flex-1 bg-transparent py-2 text-right outline-none placeholder:text-right placeholder:text-faint-text', inputClassName)}
      />
    </div>
  );
}
