import type { ComponentProps, MouseEvent, ReactNode } from 'react';
import { cn } from './cn';
import { Spinner } from './Spinner';

type ActionButtonLook = 'primary' | 'outline' | 'plain' | 'icon';

/**
 * Every attribute of a button (`ref`, `aria-*`, `data-*`, `autoFocus`, `form`...) is passed on to
 * it; `title` is the button's visible text, not the browser's tooltip.
 */
export interface ActionButtonProps extends Omit<ComponentProps<'button'>, 'title' | 'children' | 'onClick'> {
  /** The visible text. */
  title?: string;
  icon?: ReactNode;
  /** Yes while the caller's request runs: the button shows a busy indicator and ignores presses. */
  loading?: boolean;
  /** Receives the press, which the caller may stop from reaching a surrounding clickable card. */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  look?: ActionButtonLook;
  /** The name screen readers use (`aria-label`); needed for icon-only buttons. */
  label?: string;
}

const looks: Record<ActionButtonLook, string> = {
  primary: 'bg-main text-on-main hover:bg-main-dark px-4 py-2 rounded-lg min-h-11',
  outline: 'border border-main text-main bg-card hover:bg-main/10 px-4 py-2 rounded-lg min-h-11',
  plain: 'text-main hover:bg-main/10 px-3 py-2 rounded-lg min-h-11',
  icon: 'bg-transparent border-0 p-1 rounded-md min-h-9 min-w-9 hover:bg-shade/5',
};

export function ActionButton({
  title,
  icon,
  loading = false,
  onClick,
  look = 'primary',
  className,
  label,
  disabled = false,
  type = 'button',
  ...rest
}: ActionButtonProps) {
  const inactive = loading || disabled;
  return (
    <button
      aria-label={label}
      {...rest}
      type={type}
      aria-busy={loading || undefined}
      aria-disabled={inactive || undefined}
      disabled={disabled}
      onClick={(event) => {
        if (inactive) {
          event.preventDefault();
          return;
        }
        onClick?.(event);
      }}
      className={cn(
        'inline-flex items-center justify-center gap-2 font-medium transition-colors disabled:opacity-50',
        looks[look],
        loading ? 'cursor-wait' : 'cursor-pointer',
        className,
      )}
    >
      {loading ? <Spinner /> : icon}
      {title && <span>{title}</span>}
    </button>
  );
}
