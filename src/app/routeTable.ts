import type { ComponentType } from 'react';
import { NoSection, sectionOfPath, type FrameMenu, type MenuEntry } from '../frame/menu';

/**
 * The one route table: a row per screen. A row names the paths that show the screen, whether the
 * screen fills the whole window or is drawn inside the signed-in frame, the lazily loaded module
 * (each screen is its own chunk) and, for the screens the menus lead to, the menu entry. The
 * route types, the lazy map, the menus and their active-section rule are all derived from it.
 * Paths are written in lower case except where the app links to them in camel case; matching
 * ignores letter case and trailing slashes.
 */
export interface ScreenRow {
  paths: readonly string[];
  window: 'whole' | 'frame';
  load: () => Promise<{ default: ComponentType }>;
  /** Also every path below the first one ("/callback/..."). */
  below?: boolean;
  /** The phone menu is drawn under the screen below 768 px (the dashboard). */
  phoneMenu?: boolean;
  /**
   * The screen's menu entry, as the frame draws it (label, icon, permission, presence rule, heading);
   * `section` is the entry's name in `MenuSection`, and its path is the row's first path.
   */
  menu?: Omit<MenuEntry, 'section' | 'home'> & { section: string };
}

export const ScreenTable = {
  // Whole-window screens.
  login: { paths: ['/login', '/user/SigninT'], window: 'whole', load: () => import('../signin/LoginScreen') },
  register: { paths: ['/register'], window: 'whole', load: () => import('../registration/RegistrationWizard') },
  newversion: { paths: ['/newversion'], window: 'whole', load: () => import('../support/AppDownloadScreen') },
  pwaios: { paths: ['/pwaios'], window: 'whole', load: () => import('../support/InstallGuideScreen') },
  fillInfo: { paths: ['/fillInfo'], window: 'whole', load: () => import('../profile/FillInfoScreen') },
  callback: { paths: ['/callback'], below: true, window: 'whole', load: () => import('../shop/PaymentCallbackScreen') },
  print: { paths: ['/print'], window: 'whole', load: () => import('../shop/InvoicePrintScreen') },
  speedpayment: { paths: ['/speedpayment/bill', '/speedpayment/payment'], window: 'whole', load: () => import('../shop/PayByLinkScreen') },
  shortpayment: { paths: ['/shortpayment'], window: 'whole', load: () => import('../shop/ShortPaymentScreen') },
  speeddocument: { paths: ['/speeddocument'], window: 'whole', load: () => import('../profile/DocumentByLinkScreen') },
  speedaccountnumber: { paths: ['/speedaccountnumber'], window: 'whole', load: () => import('../profile/BankAccountScreen') },
  gpscheck: { paths: ['/gpscheck'], window: 'whole', load: () => import('../registration/GpsCheckScreen') },
  building: { paths: ['/building'], window: 'whole', load: () => import('../registration/BuildingScreen') },
  test: { paths: ['/test'], window: 'whole', load: () => import('../widgets/WidgetGallery') },

  // Screens of the signed-in frame; those with a menu entry stand in the menu's order.
  dashboard: {
    paths: ['/'],
    window: 'frame',
    phoneMenu: true,
    load: () => import('../dashboard/DashboardScreen'),
    menu: { section: 'DASHBOARD', label: 'داشبورد', icon: 'dashboard' },
  },
  onlineshopping: {
    paths: ['/onlineshopping'],
    window: 'frame',
    load: () => import('../shop/OnlineShopScreen'),
    menu: { section: 'ONLINESHOPPING', label: ' خرید آنلاین', phoneLabel: 'خرید آنلاین', icon: 'chargeonline', permission: 'Chargeonline', heading: 'مالی' },
  },
  factors: {
    paths: ['/factors'],
    window: 'frame',
    load: () => import('../shop/InvoiceListScreen'),
    menu: { section: 'Factors', label: 'صورتحساب', icon: 'factor', permission: 'Factor' },
  },
  payments: {
    paths: ['/payments'],
    window: 'frame',
    load: () => import('../shop/PaymentListScreen'),
    menu: { section: 'PAYMENTS', label: 'پرداخت', icon: 'payment', permission: 'Payment' },
  },
  connections: {
    paths: ['/connections'],
    window: 'frame',
    load: () => import('../traffic/UsageHistoryScreen'),
    menu: { section: 'CONNECTIONS', label: 'ریز مصرف', icon: 'connections', permission: 'Connections', heading: 'سابقه کاری' },
  },
  feshfeshe: {
    paths: ['/feshfeshe'],
    window: 'frame',
    load: () => import('../traffic/BurstTrafficScreen'),
    menu: { section: 'FESHFESHE', label: 'فشفشه', icon: 'feshfeshe', permission: 'Feshfeshe', presentWhen: 'CountFeshfeshe' },
  },
  trafficsplit: {
    paths: ['/trafficsplit'],
    window: 'frame',
    load: () => import('../traffic/TrafficSplitScreen'),
    menu: { section: 'TRAFFICSPLIT', label: 'تقسیم ترافیک', icon: 'trafficsplit', permission: 'TrafficSplit', presentWhen: 'CountTrafficSplit' },
  },
  club: {
    paths: ['/club'],
    window: 'frame',
    load: () => import('../traffic/ClubScreen'),
    menu: { section: 'CLUB', label: 'باشگاه مشتریان', icon: 'club', permission: 'Club' },
  },
  ticket: {
    paths: ['/ticket'],
    window: 'frame',
    load: () => import('../support/TicketListScreen'),
    menu: { section: 'TICKET', label: 'تیکت و ارتباط با کارشناسان', icon: 'support', permission: 'Ticket', heading: 'پشتیبانی' },
  },
  speedtest: {
    paths: ['/speedtest'],
    window: 'frame',
    load: () => import('../speedtest/SpeedTestScreen'),
    menu: { section: 'SPEEDTEST', label: 'تست سرعت', icon: 'speedtest', permission: 'SpeedTest' },
  },
  profile: {
    paths: ['/profile'],
    window: 'frame',
    load: () => import('../profile/ProfileScreen'),
    menu: { section: 'PROFILE', label: 'پروفایل', icon: 'profile', permission: 'Profile', heading: 'کاربری' },
  },
  document: {
    paths: ['/document'],
    window: 'frame',
    load: () => import('../profile/DocumentScreen'),
    menu: { section: 'DOCUMENT', label: 'مدارک', icon: 'documents', permission: 'Document' },
  },
  bill: { paths: ['/bill'], window: 'frame', load: () => import('../shop/BillScreen') },
  addticket: { paths: ['/addticket'], window: 'frame', load: () => import('../support/NewTicketScreen') },
  ticketdetails: { paths: ['/ticketdetails'], window: 'frame', load: () => import('../support/TicketDetailsScreen') },
  news: { paths: ['/news'], window: 'frame', load: () => import('../support/NewsScreen') },
  notify: { paths: ['/notify'], window: 'frame', load: () => import('../support/NotificationsScreen') },
  poll: { paths: ['/poll'], window: 'frame', load: () => import('../support/PollScreen') },
  sla: { paths: ['/sla'], window: 'frame', load: () => import('../support/SlaScreen') },
  // Every address no other row names; a visitor gets it outside the frame (the shell decides).
  notfound: { paths: ['/notfound'], window: 'frame', load: () => import('../support/NotFoundScreen') },
} as const satisfies Record<string, ScreenRow>;

type Table = typeof ScreenTable;
export type ScreenName = keyof Table;
export type WholeWindowScreen = { [Name in ScreenName]: Table[Name]['window'] extends 'whole' ? Name : never }[ScreenName];
export type FrameScreen = { [Name in ScreenName]: Table[Name]['window'] extends 'frame' ? Name : never }[ScreenName];
export type RouteMatch = { frame: false; screen: WholeWindowScreen } | { frame: true; screen: FrameScreen };

const rows = Object.entries(ScreenTable) as [ScreenName, ScreenRow][];

/** The path in lower case without trailing slashes ("/" stays "/"). */
export function normalisePath(pathname: string): string {
  const lower = pathname.toLowerCase().replace(/\/+$/, '');
  return lower === '' ? '/' : lower;
}

function matches(row: ScreenRow, path: string): boolean {
  return row.paths.some((own) => {
    const written = normalisePath(own);
    return written === path || (row.below === true && path.startsWith(`${written}/`));
  });
}

/** The screen for `pathname`; a path no row names is the page-not-found screen (`notfound`). */
export function resolveRoute(pathname: string): RouteMatch {
  const path = normalisePath(pathname);
  const found = rows.find(([, row]) => matches(row, path));
  if (found && found[1].window === 'whole') return { frame: false, screen: found[0] as WholeWindowScreen };
  return { frame: true, screen: (found?.[0] as FrameScreen | undefined) ?? 'notfound' };
}

/** The menu in its order: one entry per row that has one; each entry's section is its screen's path. */
export const MenuEntries: readonly MenuEntry[] = rows.flatMap(([, row]) => {
  if (!row.menu) return [];
  const { section: _name, ...entry } = row.menu;
  return [{ ...entry, section: row.paths[0] ?? '/', home: row.paths[0] === '/' }];
});

type SectionName = Extract<Table[ScreenName], { menu: unknown }>['menu']['section'];

/** The sections of the menu by name; each but `NONE` is the path of the section's screen. */
export const MenuSection = Object.fromEntries([
  ...rows.flatMap(([, row]) => (row.menu ? [[row.menu.section, row.paths[0] ?? '/']] : [])),
  ['NONE', NoSection],
]) as Record<SectionName, string> & { NONE: typeof NoSection };

/** What the signed-in frame needs of the table: the menu and the section a path belongs to. */
export const AppMenu: FrameMenu = { entries: MenuEntries, sectionOf: (pathname) => sectionOfPath(MenuEntries, pathname) };
