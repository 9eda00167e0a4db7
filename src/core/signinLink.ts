/**
 * The token of a sign-in link ("/user/SigninT?Token=…") the app was opened with. It is taken out of
 * the address as the app starts, before anything is drawn: the current history entry is replaced
 * by the same address without it, so neither the address bar, the history, the navigation entry
 * nor a `Referer` ever holds it. The login screen then reads it from here.
 */

/** The query parameter of the sign-in link that carries the token. */
export const LinkTokenParameter = 'Token';

let held: string | null = null;

/**
 * At start: when the address is one of the login screen's (`isLoginPath`) and carries a token,
 * keeps the token and replaces the history entry with the address without it (every other
 * parameter stays). Answers the token, or null when there was none.
 */
export function holdLinkToken(isLoginPath: (pathname: string) => boolean, location: Location = window.location): string | null {
  const url = new URL(location.href);
  if (!isLoginPath(url.pathname) || !url.searchParams.has(LinkTokenParameter)) return null;
  held = url.searchParams.get(LinkTokenParameter);
  url.searchParams.delete(LinkTokenParameter);
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return held;
}

/** The token taken out of the start address, until the login screen has dealt with it. */
export function heldLinkToken(): string | null {
  return held;
}

/** The login screen has stored or dropped the link's token: a later visit to the login screen finds none. */
export function dropLinkToken(): void {
  held = null;
}
