import { createElement, Fragment, type ReactNode } from 'react';

/**
 * What a toast means. Each kind has its own colours, icon and spoken word (`ToastKinds`): a success
 * is green with a tick, information neutral, a warning amber, a failure red, so a success never
 * looks like a failure.
 */
export type ToastKind = 'success' | 'info' | 'warning' | 'error';

/**
 * Per kind: the word a screen reader says before the message (it is not drawn; the icon and the
 * colours say it on screen).
 */
export const ToastKinds: Record<ToastKind, { spoken: string }> = {
  success: { spoken: 'انجام شد:' },
  info: { spoken: 'اطلاع:' },
  warning: { spoken: 'هشدار:' },
  error: { spoken: 'خطا:' },
};

/** How long a toast stays before it goes by itself. */
export const ToastDurationMs = 5000;

type ToastLibrary = typeof import('./toastLibrary');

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

/** The toast's text: the kind's spoken word (for screen readers only), then the message in its own element. */
export function toastContent(message: string, kind: ToastKind): ReactNode {
  return createElement(
    Fragment,
    null,
    createElement('span', { className: 'sr-only' }, `${ToastKinds[kind].spoken} `),
    createElement('span', { 'data-toast-message': '' }, message),
  );
}

/**
 * Shows `message` as a toast of `kind` for five seconds. Every caller says what its message means:
 * a success, information, a warning or a failure. Where the toasts stand is the host's rule
 * (`ToastHost`); they outlive a change of screen.
 */
export function showToast(message: string, kind: ToastKind): void {
  toastLibrary().then(
    ({ toast }) => toast[kind](toastContent(message, kind), { duration: ToastDurationMs }),
    () => undefined,
  );
}
