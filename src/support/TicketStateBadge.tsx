import { toPersianDigits } from '../core/format';
import { cn } from '../widgets/cn';

/**
 * The look of the state names the backend is known to send; any other name is shown the same way
 * in the neutral look. The words are always shown: the colour only repeats them.
 */
const Tones: Record<string, Tone> = { 'در انتظار پاسخ': 'warning', 'پاسخ داده شده': 'success' };
type Tone = 'warning' | 'success' | 'neutral';
const Looks: Record<Tone, string> = {
  warning: 'border-toast-warning-border bg-toast-warning-bg text-toast-warning-text',
  success: 'border-toast-success-border bg-toast-success-bg text-toast-success-text',
  neutral: 'border-line-strong bg-line-soft text-muted-text',
};

/** A ticket's state (display text from the backend) as a small badge. */
export function TicketStateBadge({ state }: { state: string }) {
  if (state.trim() === '') return null;
  const tone = Tones[state.trim()] ?? 'neutral';
  return (
    <span data-tone={tone} className={cn('inline-flex items-center rounded-full border px-2.5 py-0.5 text-sm font-medium whitespace-nowrap', Looks[tone])}>
      {toPersianDigits(state)}
    </span>
  );
}
