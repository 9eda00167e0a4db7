import type { ReactNode } from 'react';
import { cn } from './cn';

/** What a state means to the subscriber: done, waiting for them, failed or void, or just a fact. */
export type BadgeTone = 'success' | 'warning' | 'danger' | 'neutral';

const tones: Record<BadgeTone, string> = {
  success: 'border-success/40 bg-success/10 text-success',
  warning: 'border-warning/40 bg-warning/10 text-warning',
  danger: 'border-danger/40 bg-danger/10 text-danger',
  neutral: 'border-line-strong bg-line-soft text-muted-text',
};

/**
 * A state in words on a small pill, coloured by its meaning. The words carry the meaning on their
 * own; the colour only repeats it. Every tone keeps its text at 4.5:1 or more on its tint.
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
