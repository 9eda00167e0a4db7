import { useId, type ComponentProps, type HTMLAttributes, type ReactNode } from 'react';
import { cn } from './cn';
import { ScreenHeader } from './ScreenHeader';
import { LoadingDialog } from './screenData';

export interface ScreenProps extends ComponentProps<'div'> {
  /** The header row's title. A screen without one (the dashboard, under the top bar) has no header row. */
  title?: string;
  /** Yes while the screen's data loads: the loading dialog is shown over it. */
  loading?: boolean;
  /** Extra content at the end of the header row (a button, a filter). */
  actions?: ReactNode;
  /** "wide" for tables and dashboards, "narrow" for forms. */
  width?: 'narrow' | 'normal' | 'wide';
}

const widths = { narrow: 'max-w-2xl', normal: 'max-w-5xl', wide: 'max-w-7xl' } as const;

/**
 * The body of a signed-in screen: the header row with its title (and, below 768 px, the home
 * button), the loading dialog, and the content in one column with the app's width and spacing.
 * The frame gives the padding around it; the page is already right to left.
 */
export function Screen({ title, loading = false, actions, width = 'normal', className, children, ...rest }: ScreenProps) {
  return (
    <div {...rest} className={cn('mx-auto flex w-full flex-col gap-4', widths[width], className)}>
      <LoadingDialog show={loading} />
      {title !== undefined && (
        <div className="flex flex-wrap items-center justify-between gap-2">
          <ScreenHeader title={title} />
          {actions}
        </div>
      )}
      {children}
    </div>
  );
}

export interface PanelProps extends HTMLAttributes<HTMLElement> {
  /** A heading drawn at the panel's top; it also names the panel for screen readers (unless `aria-label` does). */
  heading?: ReactNode;
  /** The element the panel is: a named region ("section"), a plain box ("div"), a list ("ul") or a list item ("li"). */
  as?: 'section' | 'div' | 'ul' | 'li' | 'article';
  /** "tight" for small figure cards and list items, "normal" for content, "none" for a table that runs to the edges. */
  padding?: 'tight' | 'normal' | 'none';
  /** 1 when the heading is the page's title (a whole-window page whose content is this panel); 2 otherwise. */
  headingLevel?: 1 | 2;
}

const paddings = { none: '', tight: 'p-3', normal: 'p-3 sm:p-5' } as const;

/**
 * The app's card: the card colour, rounded, with a soft shadow, its content in a column. Every
 * boxed block of a screen is one; its layout classes may be replaced (`className` comes last).
 */
export function Panel({ heading, as: Element = 'section', padding = 'normal', headingLevel = 2, className, children, ...rest }: PanelProps) {
  const headingId = useId();
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  const namedByHeading = heading !== undefined && rest['aria-label'] === undefined && rest['aria-labelledby'] === undefined;
  return (
    <Element
      aria-labelledby={namedByHeading ? headingId : undefined}
      {...rest}
      className={cn('flex flex-col gap-3 rounded-xl bg-card shadow-sm', paddings[padding], className)}
    >
      {heading !== undefined && (
        <Heading id={headingId} className="text-lg font-bold">
          {heading}
        </Heading>
      )}
      {children}
    </Element>
  );
}

/**
 * One line of a panel's list of figures: the label at the right, the value at the left, a soft
 * line under every line but the last. Put the lines in a `<dl>`.
 */
export function DetailRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 border-b border-line-soft py-2 last:border-b-0">
      <dt className="text-muted-text">{label}</dt>
      <dd className="font-medium">{children}</dd>
    </div>
  );
}
