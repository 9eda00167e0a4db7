import { useId, useState, type ChangeEvent, type ReactNode } from 'react';

export interface TextFieldProps {
  placeholder?: string;
  /** The field's name for screen readers; the placeholder when not given. */
  label?: string;
  name?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  icon?: ReactNode;
  /** Classes of the bordered frame. */
  className?: string;
  /** Classes of the input itself, for instance `ltr-text` for left-to-right typing. */
  inputClassName?: string;
  value?: string;
  disabled?: boolean;
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal';
  multiLine?: boolean;
  maxLength?: number;
  autoComplete?: string;
  id?: string;
}

/** A one-line bordered field whose border takes the main colour while it has the focus. */
export function TextField({
  placeholder,
  label,
  name,
  onChange,
  icon,
  className = '',
  inputClassName = '',
  value,
  disabled = false,
  type = 'text',
  inputMode = 'text',
  multiLine = false,
  maxLength,
  autoComplete,
  id,
}: TextFieldProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  const [focused, setFocused] = useState(false);
  const accessibleName = label ?? placeholder;
  const frame = `flex items-center gap-2 rounded-lg border bg-card px-3 ${focused ? 'border-main' : 'border-neutral'} ${className}`;

  if (multiLine) {
    return (
      <div className={`${frame} py-2`}>
        <textarea
          id={fieldId}
          name={name}
          aria-label={accessibleName}
          placeholder={placeholder}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          rows={4}
          className={`w-full resize-y bg-transparent text-right outline-none placeholder:text-faint-text ${inputClassName}`}
        />
      </div>
    );
  }

  return (
    <div className={`${frame} min-h-11 ${disabled ? 'opacity-60' : ''}`}>
      {icon && (
        <span aria-hidden="true" className="flex shrink-0 text-faint-text">
          {icon}
        </span>
      )}
      <input
        id={fieldId}
        name={name}
        aria-label={accessibleName}
        placeholder={placeholder}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...(value !== undefined ? { value, readOnly: !onChange } : {})}
        disabled={disabled}
        type={type}
        inputMode={inputMode}
        maxLength={maxLength}
        autoComplete={autoComplete}
        className={`min-w-0 flex-1 bg-transparent py-2 text-right outline-none placeholder:text-right placeholder:text-faint-text ${inputClassName}`}
      />
    </div>
  );
}
