import { useCallback, useSyncExternalStore } from 'react';

/** Below this width screens get the narrow layouts (cards in place of table lines, the home button). */
export const WideScreenMinWidth = 768;

function isWide(minWidth: number): boolean {
  if (typeof window === 'undefined') return true;
  if (typeof window.matchMedia === 'function') return window.matchMedia(`(min-width: ${minWidth}px)`).matches;
  return window.innerWidth >= minWidth;
}

/**
 * Yes while the window is at least `minWidth` CSS pixels wide; follows resizing and turning the
 * phone. Where the browser has no `matchMedia` (jsdom in tests) it reads `innerWidth` and listens to
 * "resize", so a test sets `window.innerWidth` and dispatches a "resize" event to switch layouts.
 */
export function useWideScreen(minWidth: number = WideScreenMinWidth): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (typeof window.matchMedia === 'function') {
        const query = window.matchMedia(`(min-width: ${minWidth}px)`);
        query.addEventListener('change', changed);
        return () => query.removeEventListener('change', changed);
      }
      window.addEventListener('resize', changed);
      return () => window.removeEventListener('resize', changed);
    },
    [minWidth],
  );
  return useSyncExternalStore(
    subscribe,
    () => isWide(minWidth),
    () => true,
  );
}
