import type { ComponentType } from 'react';
import { NoSection, sectionOfPath, type FrameHeading, type FrameMenu, type MenuEntry } from '../frame/menu';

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
  /**
   * The screen the frame's back control leads to: the screen this one sits under ("/bill" under
   * the invoices). A frame screen without one is a top-level screen and has no back control.
   */
  parent?: string;
  /** A frame screen's title when it has no menu entry; one with an entry is titled by its label. */
  title?: string;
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
  test: { paths: ['/test'], window: 'whole', load: () => import('../widgets/GalleryEntry') },

  // Screens of the signed-in frame; those with a menu entry stand in the menu's order.
  dashboard: {
    paths: ['/'],
    window: 'frame',
    load: () => import('../dashboard/DashboardScreen'),
    menu: { section: 'DASHBOARD', label: 'داشبورد', tab: 'داشبورد', icon: 'dashboard' },
  },
  onlineshopping: {
    paths: ['/onlineshopping'],
    window: 'frame',
    load: () => import('../shop/OnlineShopScreen'),
    menu: { section: 'ONLINESHOPPING', label: 'خرید آنلاین', tab: 'خرید آنلاین', icon: 'chargeonline', permission: 'Chargeonline', heading: 'مالی' },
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
    menu: { section: 'CONNECTIONS', label: 'ریز مصرف', tab: 'ریز مصرف', icon: 'connections', permission: 'Connections', heading: 'سابقه کاری' },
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
    menu: { section: 'TICKET', label: 'تیکت و ارتباط با کارشناسان', tab: 'پشتیبانی', icon: 'support', permission: 'Ticket', heading: 'پشتیبانی' },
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
  bill: { paths: ['/bill'], window: 'frame', parent: 'factors', title: 'جزییات فاکتور', load: () => import('../shop/BillScreen') },
  addticket: { paths: ['/addticket'], window: 'frame', parent: 'ticket', title: 'اضافه کردن تیکت', load: () => import('../support/NewTicketScreen') },
  ticketdetails: { paths: ['/ticketdetails'], window: 'frame', parent: 'ticket', title: 'جزییات تیکت', load: () => import('../support/TicketDetailsScreen') },
  news: { paths: ['/news'], window: 'frame', parent: 'dashboard', title: 'اخبار', load: () => import('../support/NewsScreen') },
  notify: { paths: ['/notify'], window: 'frame', parent: 'dashboard', title: 'پیام ها', load: () => import('../support/NotificationsScreen') },
  poll: { paths: ['/poll'], window: 'frame', parent: 'dashboard', title: 'نظرسنجی', load: () => import('../support/PollScreen') },
  sla: { paths: ['/sla'], window: 'frame', parent: 'profile', title: 'توافق سطح خدمات', load: () => import('../support/SlaScreen') },
  // Every address no other row names; a visitor gets it outside the frame (the shell decides).
  notfound: { paths: ['/notfound'], window: 'frame', parent: 'dashboard', title: 'صفحه پیدا نشد', load: () => import('../support/NotFoundScreen') },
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

/**
 * What the frame's header and tab bar show for a frame screen: the title (the menu entry's label
 * for a screen with an entry, else the row's own title), the back control's way to the screen it
 * sits under, and the menu section it belongs to (its own, or its parent's), which marks the tab.
 */
export function frameHeading(screen: FrameScreen): FrameHeading {
  const row: ScreenRow = ScreenTable[screen];
  const parent = row.parent === undefined ? undefined : (ScreenTable[row.parent as ScreenName] as ScreenRow | undefined);
  return {
    title: titleOf(row),
    back: parent && { to: parent.paths[0] ?? '/', label: titleOf(parent) },
    section: row.menu ? (row.paths[0] ?? '/') : parent?.menu ? (parent.paths[0] ?? '/') : NoSection,
  };
}

function titleOf(row: ScreenRow): string {
  return row.menu?.label ?? row.title ?? '';
}
