export type ToastKind = 'error' | 'success';
export type ToastPosition = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'top-center' | 'bottom-center';

/** How long a toast stays before it goes by itself. */
export const ToastDurationMs = 5000;

type ToastLibrary = typeof import('sonner');

let library: Promise<ToastLibrary> | undefined;
const waiting = new Set<() => void>();

/**
 * The toast library, loaded with the first toast and kept: most openings of a screen show none,
 * so the app starts without it. A load that fails is tried again with the next toast.
 */
export function toastLibrary(): Promise<ToastLibrary> {
  if (!library) {
    library = import('./toastLibrary');
    library.catch(() => (library = undefined));
    waiting.forEach((wake) => wake());
  }
  return library;
}

/** Whether a toast has been asked for, so the host draws the toasts' place (`ToastHost`). */
export const toastsWanted = (): boolean => library !== undefined;

/** Calls `wake` when the first toast is asked for; answers the way to stop. */
export function whenToastsWanted(wake: () => void): () => void {
  waiting.add(wake);
  return () => {
    waiting.delete(wake);
  };
}

/**
 * Shows `message` for five seconds. The kind is "error" unless a caller says "success";
 * several toasts may be visible at once, and they outlive a change of screen.
 */
export function showToast(message: string, type: ToastKind = 'error', position: ToastPosition = 'bottom-right'): void {
  toastLibrary().then(
    ({ toast }) => (type === 'success' ? toast.success : toast.error)(message, { position, duration: ToastDurationMs }),
    () => undefined,
  );
}
