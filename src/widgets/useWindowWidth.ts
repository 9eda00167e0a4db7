import { useSyncExternalStore } from 'react';
import { watchWindowWidth, windowWidth } from '../core/platform';

/** The widths at which the layout changes. */
export const Breakpoints = { slider: 700, tablet: 768, desktop: 1024 } as const;

/**
 * The window's width, updated when it changes. Used where a width rule decides whether a widget
 * exists at all (and so whether it loads data), not only how it looks.
 */
export function useWindowWidth(): number {
  return useSyncExternalStore(watchWindowWidth, windowWidth, windowWidth);
}
