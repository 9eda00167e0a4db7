import { useLayoutEffect, useRef, useState } from 'react';
import { toPersianDigits } from '../core/format';
import { ActionButton } from './ActionButton';
import { DialogButtonWidth, DialogFrame } from './MessageDialog';

export interface PagedNoticeDialogProps {
  /** The notices in the order they are read; the dialog is shown while there is one. */
  notices: readonly string[];
  title: string;
  /** "بستن" and Escape, on any page: the notices not read yet are not shown either. */
  onClose: () => void;
}

/**
 * Several notices in one dialog, a page each: the page ("۱ از ۳") beside the title, "بعدی" to the
 * next one and "بستن" to close them all. The new page's text is read out as the page turns.
 */
export function PagedNoticeDialog({ notices, title, onClose }: PagedNoticeDialogProps) {
  const [page, setPage] = useState(0);
  // A new set of notices starts at its first page.
  const [shown, setShown] = useState(notices);
  if (shown !== notices) {
    setShown(notices);
    setPage(0);
  }
  const count = notices.length;
  const at = Math.min(page, Math.max(0, count - 1));
  const last = at >= count - 1;
  const close = useRef<HTMLButtonElement>(null);

  // The last page has no "بعدی": the focus that was on it moves to "بستن" rather than out of the dialog.
  useLayoutEffect(() => {
    if (last && document.activeElement === document.body) close.current?.focus();
  }, [last]);

  return (
    <DialogFrame
      show={count > 0}
      title={title}
      message={notices[at] ?? ''}
      liveMessage
      aside={
        count > 1 ? (
          <span className="ms-auto shrink-0 text-sm font-medium text-muted-text">{`${toPersianDigits(at + 1)} از ${toPersianDigits(count)}`}</span>
        ) : undefined
      }
      onDismiss={onClose}
      buttons={
        <>
          {!last && <ActionButton title="بعدی" onClick={() => setPage(at + 1)} className={DialogButtonWidth} />}
          <ActionButton ref={close} title="بستن" look={last ? 'primary' : 'outline'} onClick={onClose} className={DialogButtonWidth} />
        </>
      }
    />
  );
}
