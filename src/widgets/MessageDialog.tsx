import { Fragment, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ActionButton } from './ActionButton';
import { cn } from './cn';
import { Spinner } from './Spinner';
import { nextPaint } from '../core/platform';
import { closeDialogLayer, isTopDialogLayer, openDialogLayer } from './dialogLayers';

export interface MessageDialogProps<Data = unknown> {
  show: boolean;
  /** "loading" shows a busy indicator in place of the content. */
  type?: 'loading' | string;
  title?: string;
  /** A text in which "<br/>" starts a new line (nothing else is interpreted), or a ready widget. */
  message?: ReactNode;
  yesTitle?: string;
  yesIcon?: ReactNode;
  yesClick?: (data: Data | undefined) => void;
  yesLoading?: boolean;
  noTitle?: string;
  noClick?: () => void;
  okTitle?: string;
  okClick?: () => void;
  okLoading?: boolean;
  /** When given, a close control (and the Escape key) runs it. */
  closeClick?: () => void;
  /** A value handed back to `yesClick`: the row or invoice the question is about. */
  data?: Data;
  /** Wider panel for widgets shown as the message. */
  wide?: boolean;
  /** What screen readers call a dialog without a title (the contract's notice). */
  label?: string;
}

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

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

/**
 * The one modal dialog of the app, in four shapes: busy indicator, question, notice and panel.
 * It is drawn in a layer of its own on the document's body, over the whole window (the frame's side
 * menu and its menu button too); only toasts stand above it. While it is shown the page behind it
 * is inert and the keyboard focus stays inside it. A dialog opened over another one hides it, with
 * its backdrop, until it closes: one backdrop dims the page, and no covered panel shows at its edges.
 */
export function MessageDialog<Data = unknown>(props: MessageDialogProps<Data>) {
  const { show, type, title, message, closeClick, wide, label } = props;
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const id = useId();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  const loading = type === 'loading';

  // Before the paint, so a dialog opened over another never shows the two at once.
  useLayoutEffect(() => {
    const own = layer.current;
    if (!show || !own) return;
    const before = document.activeElement as HTMLElement | null;
    openDialogLayer(own);
    const target = panel.current?.querySelector<HTMLElement>(focusable) ?? panel.current;
    // The busy indicator opens with a screen's first drawing. Focusing it there would have the browser
    // work out the styles and layout of the whole page in the middle of that drawing, and again once it
    // ends; it takes the focus once the frame is painted (the page behind is inert already). Other
    // dialogs open on a user's action, and take it at once, so no key pressed next is lost.
    let open = true;
    if (loading) void nextPaint().then(() => open && isTopDialogLayer(own) && target?.focus());
    else target?.focus();
    return () => {
      open = false;
      closeDialogLayer(own);
      if (before && document.contains(before)) before.focus();
    };
  }, [show, loading]);

  if (!show) return null;

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      closeClick?.();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const items = Array.from(panel.current.querySelectorAll<HTMLElement>(focusable)).filter((item) => !item.hasAttribute('disabled'));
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

  const body = loading ? (
    <div className="flex flex-col items-center gap-3 p-6 text-main">
      <Spinner className="size-10" label="در حال بارگذاری" />
    </div>
  ) : (
    <>
      {(title || closeClick) && (
        <div className="flex items-center justify-between gap-3 border-b border-line px-5 py-3">
          <h2 id={titleId} className="text-lg font-bold">
            {title}
          </h2>
          {closeClick && (
            <button
              type="button"
              onClick={closeClick}
              aria-label="بستن"
              className="flex size-9 items-center justify-center rounded-md text-2xl leading-none hover:bg-shade/5"
            >
              <span aria-hidden="true">×</span>
            </button>
          )}
        </div>
      )}
      {message !== undefined && message !== '' && (
        <div id={messageId} className="max-h-[70vh] overflow-y-auto px-5 py-4 leading-8">
          {typeof message === 'string' ? <MessageText text={message} /> : message}
        </div>
      )}
      <DialogButtons {...props} />
    </>
  );

  const hasMessage = !loading && message !== undefined && message !== '';
  // The layer stands above the frame's floating menu button (z-60) and its panel (z-50); the toasts
  // (sonner's own z-index) stay above it, so a message shown while a dialog is open is seen.
  return createPortal(
    <div ref={layer} className="fixed inset-0 z-[100] flex items-center justify-center bg-backdrop/50 p-4" dir="rtl">
      <div
        ref={panel}
        role={loading ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-busy={loading || undefined}
        aria-label={loading ? 'در حال بارگذاری' : title ? undefined : label}
        aria-labelledby={!loading && title ? titleId : undefined}
        aria-describedby={hasMessage ? messageId : undefined}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className={cn('w-full rounded-xl bg-card shadow-xl outline-none', loading ? 'max-w-40' : wide ? 'max-w-2xl' : 'max-w-md')}
      >
        {body}
      </div>
    </div>,
    document.body,
  );
}

function DialogButtons<Data>({ yesTitle, yesIcon, yesClick, yesLoading, noTitle, noClick, okTitle, okClick, okLoading, data }: MessageDialogProps<Data>) {
  const hasYes = !!yesTitle;
  const hasNo = !!noTitle;
  const hasOk = !!okTitle;
  if (!hasYes && !hasNo && !hasOk) return null;
  return (
    <div className="flex flex-wrap justify-center gap-3 px-5 pb-5 pt-2">
      {hasYes && <ActionButton title={yesTitle} icon={yesIcon} loading={yesLoading} onClick={() => yesClick?.(data)} className="min-w-28" />}
      {hasNo && <ActionButton title={noTitle} look="outline" onClick={() => noClick?.()} className="min-w-28" />}
      {hasOk && <ActionButton title={okTitle} loading={okLoading} onClick={() => okClick?.()} className="min-w-28" />}
    </div>
  );
}
