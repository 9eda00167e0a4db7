import { useLayoutEffect, useRef } from 'react';
import { reloadAt } from './platform';

/**
 * Moving between the app's own screens from code that is not a component (sign-out, guards).
 * The shell hands in the router's navigate function; before that, the browser loads the address.
 */
type Navigate = (path: string, options?: { replace?: boolean }) => void;

let navigate: Navigate | null = null;

export function setNavigator(next: Navigate | null): void {
  navigate = next;
}

export function goTo(path: string, options: { replace?: boolean } = {}): void {
  if (navigate) navigate(path, options);
  else reloadAt(path, options);
}

/**
 * Hands the router's `navigate` to `goTo` while the calling component (the shell) is mounted.
 * It is handed in a layout effect, which runs before every passive effect of the same commit,
 * children's included, and it stays in place when the router makes a new `navigate` (it does on
 * every move): so a guard in a child's effect, such as the frame's on its first drawing, always
 * moves in place. Falling back to a full load there would lose the toasts shown just before.
 */
export function useNavigatorOf(routerNavigate: Navigate): void {
  const latest = useRef(routerNavigate);
  useLayoutEffect(() => {
    latest.current = routerNavigate;
  });
  useLayoutEffect(() => {
    setNavigator((path, options) => latest.current(path, options));
    return () => setNavigator(null);
  }, []);
}

/**
 * How near the user is to following a link, by the event that says so: the pointer is over it or
 * it has the focus ("pointerenter", "focus"), it has left ("pointerleave", "blur"), or it is being
 * pressed or touched ("pointerdown").
 */
export type LinkIntent = 'near' | 'away' | 'press';

const intents: Record<string, LinkIntent> = { pointerenter: 'near', focus: 'near', pointerleave: 'away', blur: 'away', pointerdown: 'press' };

let lookAhead: ((path: string, intent: LinkIntent) => void) | null = null;

/** The shell's way to make ready what a link leads to (`app/fetchAhead.ts`); null takes it away. */
export function setLookAhead(next: ((path: string, intent: LinkIntent) => void) | null): void {
  lookAhead = next;
}

/** Told by the app's links, with the event's type: the user may be about to go to `path`. */
export function nearLink(path: string, event: { type: string }): void {
  const intent = intents[event.type];
  if (intent) lookAhead?.(path, intent);
}
