import type { ReactNode } from 'react';
import { toPersianDigits } from '../core/format';

/** Small marks that screens and the frame put beside their controls: counts, unread dots, hints. */

/**
 * The animated red circle with a count (open tickets); `label` names it for screen readers with the
 * count first. With `keepPlace` a count of 0 leaves an empty place of the badge's size, so a label
 * beside it wraps the same with and without a count and nothing moves when the count arrives.
 */
export function CountBadge({ count, label = 'تیکت باز', keepPlace = false }: { count: number; label?: string; keepPlace?: boolean }) {
  if (count <= 0) return keepPlace ? <span aria-hidden="true" className="size-6 shrink-0" /> : null;
  return (
    <span className="relative flex size-6 shrink-0 items-center justify-center">
      <span aria-hidden="true" className="absolute inline-flex size-full animate-ping rounded-full bg-danger-glow opacity-60 motion-reduce:animate-none" />
      <span className="relative inline-flex size-6 items-center justify-center rounded-full bg-danger text-xs font-bold text-on-danger">
        <span aria-hidden="true">{toPersianDigits(count)}</span>
        <span className="sr-only">{`${toPersianDigits(count)} ${label}`}</span>
      </span>
    </span>
  );
}

/** The animated dot on the news and notification icons when something is unread. */
export function UnreadMarker({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <span className="pointer-events-none absolute -top-0.5 -left-0.5 flex size-3">
      <span aria-hidden="true" className="absolute inline-flex size-full animate-ping rounded-full bg-danger-glow opacity-75 motion-reduce:animate-none" />
      <span aria-hidden="true" className="relative inline-flex size-3 rounded-full border border-card bg-danger-mark" />
      <span className="sr-only">جدید</span>
    </span>
  );
}

/**
 * A small text beside an icon while the pointer rests on it (or the keyboard focus is in it),
 * drawn to the right of the icon.
 */
export function Hint({ text, children }: { text: string; children: ReactNode }) {
  return (
    <span className="group relative inline-flex">
      {children}
      <span
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-full z-30 ml-1 hidden -translate-y-1/2 rounded bg-hint-bg px-2 py-1 text-xs whitespace-nowrap text-hint-text group-focus-within:block group-hover:block"
      >
        {text}
      </span>
    </span>
  );
}
