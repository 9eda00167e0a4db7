import { Fragment, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ActionButton } from './ActionButton';
import { cn } from './cn';
import { Spinner } from './Spinner';
import { nextPaint } from '../core/platform';
import { closeDialogLayer, Focusable, isTopDialogLayer, openDialogLayer, returnFocus } from './dialogLayers';

/** Splits a message text at its "<br/>" marks; every piece is shown as plain text. */
export function MessageText({ text }: { text: string }) {
  const lines = text.split(/<br\s*\/?>/i);
  return (
    <>
      {lines.map((line, index) => (
        <Fragment key={index}>
          {index > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}

const BusyLabel = 'در حال بارگذاری';

export interface DialogFrameProps {
  show: boolean;
  /** The busy indicator: a spinner, nothing to press, no way to dismiss it. */
  busy?: boolean;
  /**
   * Drawn clear, not yet a layer: the page behind is not made inert and the focus stays where it
   * is (the busy indicator's first moments). The clear layer still takes the pointer's presses.
   */
  quiet?: boolean;
  title?: string;
  /** What screen readers call a dialog without a title. */
  label?: string;
  /** A text in which "<br/>" starts a new line (nothing else is interpreted), or a ready widget. */
  message?: ReactNode;
  /** What Escape does (and the close control, when there is one). A dialog without it cannot be dismissed. */
  onDismiss?: () => void;
  /** Draws the close control "بستن" in the title row. */
  closeControl?: boolean;
  /** Something beside the title (the page of a paged notice). */
  aside?: ReactNode;
  /** The message is read out when it changes (a paged notice turning its page). */
  liveMessage?: boolean;
  wide?: boolean;
  buttons?: ReactNode;
}

/**
 * What every dialog shape is drawn in. It is drawn in a layer of its own on the document's body,
 * over the whole window (the frame's side menu and its menu button too); only toasts stand above
 * it. While it is shown the page behind it is inert and the keyboard focus stays inside it; Escape
 * dismisses it when it can be dismissed. A dialog opened over another one hides it, with its
 * backdrop, until it closes: one backdrop dims the page, and no covered panel shows at its edges.
 * When it closes, the focus goes back to the control that opened it (see `returnFocus`).
 */
export function DialogFrame({
  show,
  busy = false,
  quiet = false,
  title,
  label,
  message,
  onDismiss,
  closeControl = false,
  aside,
  liveMessage = false,
  wide,
  buttons,
}: DialogFrameProps) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Escape runs the dismissal of the latest drawing, whatever it closes over.
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  const dismissible = onDismiss !== undefined;
  const id = useId();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  // A message longer than its box scrolls; the box then takes the focus, so the keyboard can scroll it.
  const messageBox = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const box = messageBox.current;
    const overflows = !!box && box.scrollHeight > box.clientHeight + 1;
    if (overflows !== scrolls) setScrolls(overflows);
  }, [show, message, scrolls]);

  // Before the paint, so a dialog opened over another never shows the two at once.
  useLayoutEffect(() => {
    const own = layer.current;
    if (!show || quiet || !own) return;
    const focused = () => (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    let opener = focused();
    openDialogLayer(own, dismissible ? () => dismiss.current?.() : undefined);
    const target = panel.current?.querySelector<HTMLElement>(Focusable) ?? panel.current;
    // The busy indicator opens with a screen's first drawing. Focusing it there would have the browser
    // work out the styles and layout of the whole page in the middle of that drawing, and again once it
    // ends; it takes the focus once the frame is painted (the page behind is inert already). Other
    // dialogs open on a user's action, and take it at once, so no key pressed next is lost.
    let open = true;
    let tookFocus = !busy;
    if (busy)
      void nextPaint().then(() => {
        if (!open || !isTopDialogLayer(own)) return;
        // What has the focus by now (a new screen's heading, say) is what gets it back.
        opener = focused();
        tookFocus = true;
        target?.focus();
      });
    else target?.focus();
    return () => {
      open = false;
      closeDialogLayer(own);
      // A busy indicator that closed before it took the focus leaves it where it is; one that took it
      // from nothing (a screen's first load) gives it back to nothing, so the first Tab still starts
      // at the top of the page.
      const fromNothing = opener === null || opener === document.body;
      if (tookFocus && !(busy && fromNothing)) returnFocus(opener);
    };
  }, [show, busy, quiet, dismissible]);

  if (!show) return null;

  // The Tab key goes round the panel's controls; it never leaves for the inert page.
  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key !== 'Tab' || !panel.current) return;
    const items = Array.from(panel.current.querySelectorAll<HTMLElement>(Focusable)).filter((item) => !item.hasAttribute('disabled'));
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const firstItem = items[0]!;
    const lastItem = items[items.length - 1]!;
    if (event.shiftKey && document.activeElement === firstItem) {
      event.preventDefault();
      lastItem.focus();
    } else if (!event.shiftKey && document.activeElement === lastItem) {
      event.preventDefault();
      firstItem.focus();
    }
  };

  const hasMessage = !busy && message !== undefined && message !== '';
  const body = busy ? (
    <div className="flex flex-col items-center gap-3 p-6 text-main">
      <Spinner className="size-10" label={BusyLabel} />
    </div>
  ) : (
    <>
      {(title || closeControl || aside) && (
        <div className="flex items-center justify-between gap-3 border-b border-line px-5 py-3">
          <h2 id={titleId} className="text-lg font-bold">
            {title}
          </h2>
          {aside}
          {closeControl && onDismiss && (
            <button
              type="button"
              onClick={onDismiss}
              aria-label="بستن"
              className="flex size-9 items-center justify-center rounded-md text-2xl leading-none hover:bg-shade/5"
            >
              <span aria-hidden="true">×</span>
            </button>
          )}
        </div>
      )}
      {hasMessage && (
        <div
          ref={messageBox}
          id={messageId}
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a region that scrolls must take the focus to be scrolled by keys
          tabIndex={scrolls ? 0 : undefined}
          aria-live={liveMessage ? 'polite' : undefined}
          className="max-h-[70vh] overflow-y-auto px-5 py-4 leading-8"
        >
          {typeof message === 'string' ? <MessageText text={message} /> : message}
        </div>
      )}
      {buttons && <div className="flex flex-wrap justify-center gap-3 px-5 pt-2 pb-5">{buttons}</div>}
    </>
  );

  // The layer stands above the frame's floating menu button (z-60) and its panel (z-50); the toasts
  // (sonner's own z-index) stay above it, so a message shown while a dialog is open is seen.
  return createPortal(
    <div ref={layer} className={cn('fixed inset-0 z-[100] flex items-center justify-center bg-backdrop/50 p-4', quiet && 'opacity-0')} dir="rtl">
      <div
        ref={panel}
        role={busy ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-busy={busy || undefined}
        aria-label={busy ? BusyLabel : title ? undefined : label}
        aria-labelledby={!busy && title ? titleId : undefined}
        aria-describedby={hasMessage ? messageId : undefined}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className={cn('w-full rounded-xl bg-card shadow-xl outline-none', busy ? 'max-w-40' : wide ? 'max-w-2xl' : 'max-w-md')}
      >
        {body}
      </div>
    </div>,
    document.body,
  );
}

/** The width every dialog button has at least. */
export const DialogButtonWidth = 'min-w-28';

/** How long the busy indicator waits before it appears: a wait shorter than this shows none. */
export const BusyShowDelayMs = 300;

/**
 * The busy indicator: shown while a screen's data or a step loads. It cannot be dismissed.
 * It is in the page at once (read out as busy, and taking the presses meant for the page behind)
 * but clear, and it appears only once the wait has lasted `BusyShowDelayMs`: most replies come
 * sooner, and then nothing flashes. Until then the page behind is not made inert and the focus is
 * not moved, work that has the browser lay out the whole page, in a first screen's drawing too.
 */
export function BusyDialog({ show = true }: { show?: boolean }) {
  const [due, setDue] = useState(false);
  // Each wait starts afresh: an indicator taken down and shown again waits again.
  if (!show && due) setDue(false);
  useEffect(() => {
    if (!show) return;
    const timer = setTimeout(() => setDue(true), BusyShowDelayMs);
    return () => clearTimeout(timer);
  }, [show]);
  return <DialogFrame show={show} busy quiet={!due} />;
}

export interface NoticeDialogProps {
  show: boolean;
  title?: string;
  /** What screen readers call the notice when it has no title. */
  label?: string;
  message?: ReactNode;
  /** The one button; "تایید" when not given. */
  okTitle?: string;
  okLoading?: boolean;
  /** The button, and Escape unless the notice is `required`. */
  onOk: () => void;
  /** The button is an answer the app waits for (accepting the contract): Escape does not stand for it. */
  required?: boolean;
  /** Wider, for a table of details. */
  wide?: boolean;
}

/** A text to read, closed by its one button (and by Escape). */
export function NoticeDialog({ show, title, label, message, okTitle = 'تایید', okLoading, onOk, required = false, wide }: NoticeDialogProps) {
  return (
    <DialogFrame
      show={show}
      title={title}
      label={label}
      message={message}
      wide={wide}
      onDismiss={required ? undefined : onOk}
      buttons={<ActionButton title={okTitle} loading={okLoading} onClick={onOk} className={DialogButtonWidth} />}
    />
  );
}
