import type { ReactNode } from 'react';
import { ActionButton } from './ActionButton';
import { DialogButtonWidth, DialogFrame } from './MessageDialog';

export interface QuestionDialogProps<Data> {
  show: boolean;
  title?: string;
  message?: ReactNode;
  yesTitle: string;
  yesIcon?: ReactNode;
  yesLoading?: boolean;
  /** Gets `data`: the row or invoice the question is about. */
  onYes: (data: Data) => void;
  /** The refusing button's text; without one the question cannot be refused (a forced update). */
  noTitle?: string;
  /** The refusing button, and Escape. */
  onNo?: () => void;
  data: Data;
}

/** A question with a yes and (usually) a no button; Escape answers no. */
export function QuestionDialog<Data>({ show, title, message, yesTitle, yesIcon, yesLoading, onYes, noTitle, onNo, data }: QuestionDialogProps<Data>) {
  const refusable = !!noTitle && onNo !== undefined;
  return (
    <DialogFrame
      show={show}
      title={title}
      message={message}
      onDismiss={refusable ? onNo : undefined}
      buttons={
        <>
          <ActionButton title={yesTitle} icon={yesIcon} loading={yesLoading} onClick={() => onYes(data)} className={DialogButtonWidth} />
          {refusable && <ActionButton title={noTitle} look="outline" onClick={onNo} className={DialogButtonWidth} />}
        </>
      }
    />
  );
}
