import { normalisePath } from '../core/paths.ts';
import { NoSection, sectionOfPath, type FrameHeading, type FrameMenu, type MenuEntry } from '../frame/menu.ts';

/** A screen's module under `src`, without its extension: `<folder>/<Name>Screen`. */
type ScreenModule = `${string}/${string}Screen`;

/**
 * The one route table: a row per screen. A row names the paths that show the screen, whether the
 * screen fills the whole window or is drawn inside the signed-in frame, the lazily loaded module
 * (each screen is its own chunk) and, for the screens the menus lead to, the menu entry. The
 * route types, the lazy map, the menus and their active-section rule are all derived from it.
 * Paths are written in lower case except where the app links to them in camel case; matching
 * ignores letter case and trailing slashes (`normalisePath`).
 *
 * The table is plain data: the build's route preloads and the browser suites import it as it is
 * (nothing here loads React or a screen), so no tool reads this file as text.
 */
export interface ScreenRow {
  paths: readonly string[];
  window: 'whole' | 'frame';
  /**
   * The screen's module under `src`, without its extension (`'support/NewsScreen'`); its file is
   * named `<Name>Screen.tsx`, and the lazy map of `screens.ts` finds it by that name.
   */
  module: ScreenModule;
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
  login: { paths: ['/login', '/user/SigninT'], window: 'whole', module: 'signin/LoginScreen' },
  register: { paths: ['/register'], window: 'whole', module: 'registration/RegistrationScreen' },
  newversion: { paths: ['/newversion'], window: 'whole', module: 'support/AppDownloadScreen' },
  pwaios: { paths: ['/pwaios'], window: 'whole', module: 'support/InstallGuideScreen' },
  fillInfo: { paths: ['/fillInfo'], window: 'whole', module: 'profile/FillInfoScreen' },
  callback: { paths: ['/callback'], below: true, window: 'whole', module: 'shop/PaymentCallbackScreen' },
  print: { paths: ['/print'], window: 'whole', module: 'shop/InvoicePrintScreen' },
  speedpayment: { paths: ['/speedpayment/bill', '/speedpayment/payment'], window: 'whole', module: 'shop/PayByLinkScreen' },
  shortpayment: { paths: ['/shortpayment'], window: 'whole', module: 'shop/ShortPaymentScreen' },
  speeddocument: { paths: ['/speeddocument'], window: 'whole', module: 'profile/DocumentByLinkScreen' },
  speedaccountnumber: { paths: ['/speedaccountnumber'], window: 'whole', module: 'profile/BankAccountScreen' },
  gpscheck: { paths: ['/gpscheck'], window: 'whole', module: 'registration/GpsCheckScreen' },
  building: { paths: ['/building'], window: 'whole', module: 'registration/BuildingScreen' },
  test: { paths: ['/test'], window: 'whole', module: 'widgets/WidgetGalleryScreen' },

  // Screens of the signed-in frame; those with a menu entry stand in the menu's order.
  dashboard: {
    paths: ['/'],
    window: 'frame',
    module: 'dashboard/DashboardScreen',
    menu: { section: 'DASHBOARD', label: 'داشبورد', tab: 'داشبورد', icon: 'dashboard' },
  },
  onlineshopping: {
    paths: ['/onlineshopping'],
    window: 'frame',
    module: 'shop/OnlineShopScreen',
    menu: { section: 'ONLINESHOPPING', label: 'خرید آنلاین', tab: 'خرید آنلاین', icon: 'chargeonline', permission: 'Chargeonline', heading: 'مالی' },
  },
  factors: {
    paths: ['/factors'],
    window: 'frame',
    module: 'shop/InvoiceListScreen',
    menu: { section: 'Factors', label: 'صورتحساب', icon: 'factor', permission: 'Factor' },
  },
  payments: {
    paths: ['/payments'],
    window: 'frame',
    module: 'shop/PaymentListScreen',
    menu: { section: 'PAYMENTS', label: 'پرداخت', icon: 'payment', permission: 'Payment' },
  },
  connections: {
    paths: ['/connections'],
    window: 'frame',
    module: 'traffic/UsageHistoryScreen',
    menu: { section: 'CONNECTIONS', label: 'ریز مصرف', tab: 'ریز مصرف', icon: 'connections', permission: 'Connections', heading: 'سابقه کاری' },
  },
  feshfeshe: {
    paths: ['/feshfeshe'],
    window: 'frame',
    module: 'traffic/BurstTrafficScreen',
    menu: { section: 'FESHFESHE', label: 'فشفشه', icon: 'feshfeshe', permission: 'Feshfeshe', presentWhen: 'CountFeshfeshe' },
  },
  trafficsplit: {
    paths: ['/trafficsplit'],
    window: 'frame',
    module: 'traffic/TrafficSplitScreen',
    menu: { section: 'TRAFFICSPLIT', label: 'تقسیم ترافیک', icon: 'trafficsplit', permission: 'TrafficSplit', presentWhen: 'CountTrafficSplit' },
  },
  club: {
    paths: ['/club'],
    window: 'frame',
    module: 'traffic/ClubScreen',
    menu: { section: 'CLUB', label: 'باشگاه مشتریان', icon: 'club', permission: 'Club' },
  },
  ticket: {
    paths: ['/ticket'],
    window: 'frame',
    module: 'support/TicketListScreen',
    menu: { section: 'TICKET', label: 'تیکت و ارتباط با کارشناسان', tab: 'پشتیبانی', icon: 'support', permission: 'Ticket', heading: 'پشتیبانی' },
  },
  speedtest: {
    paths: ['/speedtest'],
    window: 'frame',
    module: 'speedtest/SpeedTestScreen',
    menu: { section: 'SPEEDTEST', label: 'تست سرعت', icon: 'speedtest', permission: 'SpeedTest' },
  },
  profile: {
    paths: ['/profile'],
    window: 'frame',
    module: 'profile/ProfileScreen',
    menu: { section: 'PROFILE', label: 'پروفایل', icon: 'profile', permission: 'Profile', heading: 'کاربری' },
  },
  document: {
    paths: ['/document'],
    window: 'frame',
    module: 'profile/DocumentScreen',
    menu: { section: 'DOCUMENT', label: 'مدارک', icon: 'documents', permission: 'Document' },
  },
  bill: { paths: ['/bill'], window: 'frame', parent: 'factors', title: 'جزییات فاکتور', module: 'shop/BillScreen' },
  addticket: { paths: ['/addticket'], window: 'frame', parent: 'ticket', title: 'اضافه کردن تیکت', module: 'support/NewTicketScreen' },
  ticketdetails: { paths: ['/ticketdetails'], window: 'frame', parent: 'ticket', title: 'جزییات تیکت', module: 'support/TicketDetailsScreen' },
  news: { paths: ['/news'], window: 'frame', parent: 'dashboard', title: 'اخبار', module: 'support/NewsScreen' },
  notify: { paths: ['/notify'], window: 'frame', parent: 'dashboard', title: 'پیام ها', module: 'support/NotificationsScreen' },
  poll: { paths: ['/poll'], window: 'frame', parent: 'dashboard', title: 'نظرسنجی', module: 'support/PollScreen' },
  sla: { paths: ['/sla'], window: 'frame', parent: 'profile', title: 'توافق سطح خدمات', module: 'support/SlaScreen' },
  // Every address no other row names; a visitor gets it outside the frame (the shell decides).
  notfound: { paths: ['/notfound'], window: 'frame', parent: 'dashboard', title: 'صفحه پیدا نشد', module: 'support/NotFoundScreen' },
} as const satisfies Record<string, ScreenRow>;

type Table = typeof ScreenTable;
export type ScreenName = keyof Table;
type WholeWindowScreen = { [Name in ScreenName]: Table[Name]['window'] extends 'whole' ? Name : never }[ScreenName];
export type FrameScreen = { [Name in ScreenName]: Table[Name]['window'] extends 'frame' ? Name : never }[ScreenName];
export type RouteMatch = { frame: false; screen: WholeWindowScreen } | { frame: true; screen: FrameScreen };

const rows = Object.entries(ScreenTable) as [ScreenName, ScreenRow][];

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
export const MenuSection = /* @__PURE__ */ (() =>
  Object.fromEntries([...rows.flatMap(([, row]) => (row.menu ? [[row.menu.section, row.paths[0] ?? '/']] : [])), ['NONE', NoSection]]) as Record<
    SectionName,
    string
  > & { NONE: typeof NoSection })();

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
