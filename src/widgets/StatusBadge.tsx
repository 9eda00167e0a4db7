import type { ReactNode } from 'react';
import { cn } from './cn';

/** What a state means to the subscriber: done, waiting for them, failed or void, or just a fact. */
export type BadgeTone = 'success' | 'warning' | 'danger' | 'neutral';

const tones: Record<BadgeTone, string> = {
  success: 'border-success/40 bg-success/10 text-success',
  // A lighter tint than the others: the warning colour keeps 4.8:1 on 5 %, only 4.5:1 on 10 %.
  warning: 'border-warning/40 bg-warning/5 text-warning',
  danger: 'border-danger/40 bg-danger/10 text-danger',
  neutral: 'border-line-strong bg-line-soft text-muted-text',
};

/**
 * A state in words on a small pill, coloured by its meaning. The words carry the meaning on their
 * own; the colour only repeats it. Every tone keeps its text at 4.5:1 or more on its tint over a
 * card (success 6.1:1, warning 4.8:1, danger 5.5:1, neutral 9.4:1).
 */
export function StatusBadge({ tone, children, className }: { tone: BadgeTone; children: ReactNode; className?: string }) {
  return (
    <span
      data-tone={tone}
      className={cn('inline-flex items-center whitespace-nowrap rounded-full border px-2.5 py-0.5 text-sm font-medium leading-6', tones[tone], className)}
    >
      {children}
    </span>
  );
}
