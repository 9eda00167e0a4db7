import { useId, type ComponentProps, type HTMLAttributes, type ReactNode } from 'react';
import { cn } from './cn';
import { LoadingDialog } from './screenData';

export interface ScreenProps extends ComponentProps<'div'> {
  /** Yes while the screen's data loads: the loading dialog is shown over it. */
  loading?: boolean;
  /** "narrow" for forms: their column is centred, narrower, inside the screen's width. */
  width?: 'narrow' | 'wide';
}

/** The one content width of every frame screen. */
const ScreenWidth = 'max-w-7xl';

/**
 * The body of a signed-in screen: the loading dialog and the content in one column with the app's
 * width and spacing. The title, the back control and the account's controls are in the frame's
 * header (its words come from the route table); the frame gives the padding around the body.
 */
export function Screen({ loading = false, width = 'wide', className, children, ...rest }: ScreenProps) {
  return (
    <div {...rest} className={cn('mx-auto flex w-full flex-col gap-4', ScreenWidth, className)}>
      <LoadingDialog show={loading} />
      {width === 'narrow' ? <div className="mx-auto flex w-full max-w-2xl flex-col gap-4">{children}</div> : children}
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
