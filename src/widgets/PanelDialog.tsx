import type { ReactNode } from 'react';
import { DialogFrame } from './MessageDialog';

export interface PanelDialogProps {
  show: boolean;
  title?: string;
  /** What screen readers call the panel when it has no title. */
  label?: string;
  /** The close control, and Escape. */
  onClose: () => void;
  /** Wider, for tables and lists. */
  wide?: boolean;
  children: ReactNode;
}

/** A widget (a list, a table of details) shown over the screen, with a close control. */
export function PanelDialog({ show, title, label, onClose, wide, children }: PanelDialogProps) {
  return <DialogFrame show={show} title={title} label={label} message={children} onDismiss={onClose} closeControl wide={wide} />;
}
