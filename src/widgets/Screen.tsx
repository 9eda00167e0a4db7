import type { HTMLAttributes, ReactNode } from 'react';
import { cn } from './cn';
import { ScreenHeader } from './ScreenHeader';
import { LoadingDialog } from './screenData';

export interface ScreenProps extends HTMLAttributes<HTMLDivElement> {
  /** The header row's title. */
  title: string;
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
      <div className="flex flex-wrap items-center justify-between gap-2">
        <ScreenHeader title={title} />
        {actions}
      </div>
      {children}
    </div>
  );
}

export interface PanelProps extends HTMLAttributes<HTMLElement> {
  /** A heading drawn at the panel's top; it also names the panel for screen readers. */
  heading?: ReactNode;
  /** The element the panel is: a named region ("section"), a plain box ("div"), a list item ("li"). */
  as?: 'section' | 'div' | 'li' | 'article';
  /** "tight" for small figure cards, "normal" for content. */
  padding?: 'tight' | 'normal' | 'none';
}

const paddings = { none: '', tight: 'p-3', normal: 'p-3 sm:p-5' } as const;

/** The app's card: white, rounded, with a soft shadow. Every boxed block of a screen is one. */
export function Panel({ heading, as: Element = 'section', padding = 'normal', className, children, ...rest }: PanelProps) {
  return (
    <Element {...rest} className={cn('flex flex-col gap-3 rounded-xl bg-card shadow-sm', paddings[padding], className)}>
      {heading !== undefined && <h2 className="text-lg font-bold">{heading}</h2>}
      {children}
    </Element>
  );
}
