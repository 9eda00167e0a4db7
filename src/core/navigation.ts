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
  else if (options.replace) window.location.replace(path);
  else window.location.assign(path);
}
