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
