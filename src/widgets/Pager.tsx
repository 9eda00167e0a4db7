import type { ComponentProps, ReactNode } from 'react';
import { toPersianDigits } from '../core/format';
import { cn } from './cn';
import { iconFor } from './icons';

/** Every attribute of the strip's `nav` (`aria-*`, `data-*`...) is passed on to it. */
export interface PagerProps extends Omit<ComponentProps<'nav'>, 'onChange' | 'children'> {
  /** Number of records. */
  countAll: number;
  /** Records per page. */
  perPage: number;
  /** The page shown, counting from 1. */
  currentPage: number;
  /** Called with the chosen page, counting from 1. */
  onChange: (page: number) => void;
}

/** A page number, or a gap of left-out pages. */
export type PagerItem = number | 'gap';

/** Number of pages: the records divided by the page size, rounded up. */
export function pageCount(countAll: number, perPage: number): number {
  if (!Number.isFinite(countAll) || !Number.isFinite(perPage) || countAll <= 0 || perPage <= 0) return 0;
  return Math.ceil(countAll / perPage);
}

/**
 * The pages the strip shows: the first three, the last three and the ones next to the current page;
 * every run of left-out pages becomes one gap. At most eleven items whatever the number of pages:
 * only the shown pages are visited, never the ones between them.
 */
export function pagerItems(pages: number, currentPage: number): PagerItem[] {
  if (!(pages >= 1)) return [];
  const current = Math.min(Math.max(Number.isFinite(currentPage) ? Math.trunc(currentPage) : 1, 1), pages);
  const shown = new Set<number>();
  const add = (page: number) => {
    if (page >= 1 && page <= pages) shown.add(page);
  };
  for (let step = 0; step < 3; step++) {
    add(1 + step);
    add(pages - step);
  }
  for (let step = -1; step <= 1; step++) add(current + step);
  const items: PagerItem[] = [];
  let previous = 0;
  for (const page of [...shown].sort((a, b) => a - b)) {
    if (page > previous + 1) items.push('gap');
    items.push(page);
    previous = page;
  }
  return items;
}

// At least 24 px a target on phones so that a long strip still fits on one line; roomier from 640 px.
const square = 'flex min-h-9 min-w-6 items-center justify-center rounded-md px-1 text-sm sm:min-w-9 sm:text-base';

/**
 * The page strip under a list, laid out right to left as the text reads: previous (an arrow to the
 * right) at the start, the page numbers in Persian digits, next (an arrow to the left) at the end.
 * The current page is drawn in the main colour; an arrow that leads nowhere is drawn faded, on no
 * background, with a not-allowed pointer, is marked `aria-disabled` and does nothing.
 */
export function Pager({ countAll, perPage, currentPage, onChange, ...rest }: PagerProps) {
  const pages = pageCount(countAll, perPage);
  if (pages === 0) return null;
  const hasPrevious = currentPage > 1;
  const hasNext = currentPage < pages;

  const arrow = (enabled: boolean, target: number, label: string, icon: ReactNode) => (
    <li>
      <button
        type="button"
        aria-label={label}
        aria-disabled={!enabled || undefined}
        onClick={() => enabled && onChange(target)}
        className={cn(square, enabled ? 'cursor-pointer text-main hover:bg-main/10' : 'cursor-not-allowed text-faint-text opacity-50')}
      >
        {icon}
      </button>
    </li>
  );

  return (
    <nav aria-label="صفحه‌بندی" {...rest}>
      <ul className="flex flex-wrap items-center justify-center gap-px sm:gap-1">
        {arrow(hasPrevious, currentPage - 1, 'صفحه قبلی', iconFor('chevronright'))}
        {pagerItems(pages, currentPage).map((item, index) =>
          item === 'gap' ? (
            <li key={`gap-${index}`} aria-hidden="true" className="flex min-h-9 min-w-4 items-center justify-center text-faint-text sm:min-w-9">
              ...
            </li>
          ) : (
            <li key={item}>
              <button
                type="button"
                aria-label={`صفحه ${toPersianDigits(item)}`}
                aria-current={item === currentPage ? 'page' : undefined}
                onClick={() => onChange(item)}
                className={cn(square, 'cursor-pointer', item === currentPage ? 'bg-main font-bold text-on-main' : 'bg-card text-ink hover:bg-main/10')}
              >
                {toPersianDigits(item)}
              </button>
            </li>
          ),
        )}
        {arrow(hasNext, currentPage + 1, 'صفحه بعدی', iconFor('chevronleft'))}
      </ul>
    </nav>
  );
}
