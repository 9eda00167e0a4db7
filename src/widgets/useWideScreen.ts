import { useCallback, useSyncExternalStore } from 'react';
import { mediaMatches, watchMedia } from '../core/platform';

/** Below this width screens get the narrow layouts (cards in place of table lines, the home button). */
export const WideScreenMinWidth = 768;

/**
 * Yes while the window is at least `minWidth` CSS pixels wide; follows resizing and turning the
 * phone. In tests (jsdom has no `matchMedia`) set `window.innerWidth` and dispatch "resize".
 */
export function useWideScreen(minWidth: number = WideScreenMinWidth): boolean {
  const query = `(min-width: ${minWidth}px)`;
  const subscribe = useCallback((changed: () => void) => watchMedia(query, changed), [query]);
  return useSyncExternalStore(
    subscribe,
    () => mediaMatches(query),
    () => true,
  );
}
