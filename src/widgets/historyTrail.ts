import { useLayoutEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router';

/**
 * The app's own entries of the browser's history as the subscriber moved through them, so a back
 * control can tell whether the screen it leads to is the entry just before this one. Each entry is
 * known by the router's key; a move forward drops the entries after the current one, as the
 * browser does. An entry the app did not see (the page was loaded at it) starts a new trail.
 */
interface Entry {
  key: string;
  pathname: string;
}

let entries: Entry[] = [];
let current = -1;

/** Records every move of the router; called once, by the shell, inside the router. */
export function useHistoryTrail(): void {
  const { key, pathname } = useLocation();
  const type = useNavigationType();
  useLayoutEffect(() => {
    const entry = { key, pathname };
    if (type === 'PUSH') {
      entries = [...entries.slice(0, current + 1), entry];
      current = entries.length - 1;
    } else if (type === 'REPLACE' && current >= 0) {
      entries = [...entries.slice(0, current), entry, ...entries.slice(current + 1)];
    } else {
      // Back, forward, or the first screen: the entry is found by its key, or a trail begins.
      const found = entries.findIndex((each) => each.key === key);
      if (found >= 0) current = found;
      else {
        entries = [entry];
        current = 0;
      }
    }
  }, [key, pathname, type]);
}

const samePath = (a: string, b: string) => a.replace(/\/+$/, '').toLowerCase() === b.split(/[?#]/)[0]!.replace(/\/+$/, '').toLowerCase();

/** The entry before the current one is the screen at `path` (its query aside): going back returns there. */
export function cameFrom(path: string): boolean {
  const previous = entries[current - 1];
  return previous !== undefined && samePath(previous.pathname || '/', path);
}

/** Forgets the trail (tests that draw a new router). */
export function forgetHistoryTrail(): void {
  entries = [];
  current = -1;
}
