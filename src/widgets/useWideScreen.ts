import { Breakpoints, useWindowWidth } from './useWindowWidth';

/** Below this width screens get the narrow layouts (cards in place of table lines, the home button). */
export const WideScreenMinWidth = Breakpoints.tablet;

/**
 * Yes while the window is at least `minWidth` CSS pixels wide; follows resizing and turning the
 * phone. In tests set `window.innerWidth` and dispatch "resize" (or mock `windowWidth`).
 */
export function useWideScreen(minWidth: number = WideScreenMinWidth): boolean {
  return useWindowWidth() >= minWidth;
}
