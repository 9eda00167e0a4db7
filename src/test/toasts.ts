import { vi } from 'vitest';
import * as toast from '../widgets/toast';

/**
 * The one way tests observe toasts: every `showToast` from now on is recorded (and not drawn).
 * `messages` are the texts in order, `shown` the texts with their kinds; `onShow` hears each as it
 * comes (to tell its order among other events).
 */
export function watchToasts(onShow?: (message: string) => void) {
  const spy = vi.spyOn(toast, 'showToast').mockImplementation((message) => onShow?.(message));
  return {
    get messages(): string[] {
      return spy.mock.calls.map(([message]) => message);
    },
    get shown(): { message: string; kind: string }[] {
      return spy.mock.calls.map(([message, kind]) => ({ message, kind }));
    },
  };
}
