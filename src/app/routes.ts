/**
 * The route table: which screen an address shows, and whether it fills the whole window or is
 * drawn inside the signed-in frame. Paths are matched without regard to letter case.
 */
export type WholeWindowScreen =
  | 'login'
  | 'register'
  | 'newversion'
  | 'pwaios'
  | 'fillInfo'
  | 'callback'
  | 'print'
  | 'speedpayment'
  | 'shortpayment'
  | 'speeddocument'
  | 'speedaccountnumber'
  | 'gpscheck'
  | 'building'
  | 'test';

/**
 * A route below that uses a name outside this union does not compile, but a name listed here
 * without a route raises no type error.
 */
export type FrameScreen =
  | 'dashboard'
  | 'onlineshopping'
  | 'bill'
  | 'factors'
  | 'payments'
  | 'connections'
  | 'feshfeshe'
  | 'trafficsplit'
  | 'club'
  | 'profile'
  | 'document'
  | 'ticket'
  | 'addticket'
  | 'ticketdetails'
  | 'news'
  | 'notify'
  | 'poll'
  | 'sla'
  | 'speedtest';

/**
 * Checking frame narrows screen to the matching union. Only the frame side can hold null, so
 * callers must handle it there.
 */
export type RouteMatch = { frame: false; screen: WholeWindowScreen } | { frame: true; screen: FrameScreen | null };

interface Row<Screen> {
  /**
   * Compared as written with a normalised address, so it must be in lower case without a trailing
   * slash: '/fillInfo' here would never match.
   */
  path: string;
  screen: Screen;
  /** Also matches every path below `path` ("/callback/..."). */
  below?: boolean;
}

/**
 * A screen with several addresses has one row for each, as login and speedpayment do.
 */
export const WholeWindowRoutes: readonly Row<WholeWindowScreen>[] = [
  { path: '/login', screen: 'login' },
  { path: '/user/signint', screen: 'login' },
  { path: '/register', screen: 'register' },
  { path: '/newversion', screen: 'newversion' },
  { path: '/pwaios', screen: 'pwaios' },
  { path: '/fillinfo', screen: 'fillInfo' },
  { path: '/callback', screen: 'callback', below: true },
  { path: '/print', screen: 'print' },
  { path: '/speedpayment/bill', screen: 'speedpayment' },
  { path: '/speedpayment/payment', screen: 'speedpayment' },
  { path: '/shortpayment', screen: 'shortpayment' },
  { path: '/speeddocument', screen: 'speeddocument' },
  { path: '/speedaccountnumber', screen: 'speedaccountnumber' },
  { path: '/gpscheck', screen: 'gpscheck' },
  { path: '/building', screen: 'building' },
  { path: '/test', screen: 'test' },
];

export const FrameRoutes: readonly Row<FrameScreen>[] = [
  { path: '/', screen: 'dashboard' },
  { path: '/onlineshopping', screen: 'onlineshopping' },
  { path: '/bill', screen: 'bill' },
  { path: '/factors', screen: 'factors' },
  { path: '/payments', screen: 'payments' },
  { path: '/connections', screen: 'connections' },
  { path: '/feshfeshe', screen: 'feshfeshe' },
  { path: '/trafficsplit', screen: 'trafficsplit' },
  { path: '/club', screen: 'club' },
  { path: '/profile', screen: 'profile' },
  { path: '/document', screen: 'document' },
  { path: '/ticket', screen: 'ticket' },
  { path: '/addticket', screen: 'addticket' },
  { path: '/ticketdetails', screen: 'ticketdetails' },
  { path: '/news', screen: 'news' },
  { path: '/notify', screen: 'notify' },
  { path: '/poll', screen: 'poll' },
  { path: '/sla', screen: 'sla' },
  { path: '/speedtest', screen: 'speedtest' },
];

/** The path in lower case without trailing slashes ("/" stays "/"). */
export function normalisePath(pathname: string): string {
  // Only slashes at the end are dropped: '/Ticket//' becomes '/ticket', while doubled slashes
  // inside the path stay.
  const lower = pathname.toLowerCase().replace(/\/+$/, '');
  // The root loses its one slash above, so it is put back; otherwise '/' would not match the
  // dashboard row.
  return lower === '' ? '/' : lower;
}

function find<Screen>(rows: readonly Row<Screen>[], path: string): Row<Screen> | undefined {
  // The added slash makes below stop at whole segments: '/callback/bank' matches '/callback',
  // '/callbackx' does not. The first matching row wins.
  return rows.find((row) => row.path === path || (row.below === true && path.startsWith(`${row.path}/`)));
}

/** The screen for `pathname`; a path no row names is the frame with an empty content area. */
export function resolveRoute(pathname: string): RouteMatch {
  const path = normalisePath(pathname);
  // Whole-window rows are searched first, so they win if both lists ever match the same path.
  const whole = find(WholeWindowRoutes, path);
  if (whole) return { frame: false, screen: whole.screen };
  // With no row found, '/no/such/page' gives { frame: true, screen: null }.
  return { frame: true, screen: find(FrameRoutes, path)?.screen ?? null };
}
