import { toast } from 'sonner';

export type ToastKind = 'error' | 'success';
export type ToastPosition = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'top-center' | 'bottom-center';

/** How long a toast stays before it goes by itself. */
export const ToastDurationMs = 5000;

/**
 * Shows `message` for five seconds. The kind is "error" unless a caller says "success";
 * several toasts may be visible at once, and they outlive a change of screen.
 */
export function showToast(message: string, type: ToastKind = 'error', position: ToastPosition = 'bottom-right'): void {
  const show = type === 'success' ? toast.success : toast.error;
  show(message, { position, duration: ToastDurationMs });
}
