/*
 * Checks the route table and what is derived from it: address to screen, address to menu section,
 * the menu entries, and the lazy components with their module files. Some expectations are written
 * out by hand, so a changed path, label or order has to be changed here too. Others walk the table
 * itself and cover a new row without an edit. Nothing is rendered; the functions and maps are read
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { AppMenu, MenuEntries, MenuSection, ScreenTable, resolveRoute } from './routeTable';
import { ScreenModuleFiles, Screens, screenModuleOf } from './screens';

describe('route table', () => {
  // Besides plain matches, these cases pin the edges: letter case and a trailing slash are
  // ignored, /callback also takes the paths below it but not /callbackx, and /speedpayment alone
  // is no row's path, so it ends at notfound.
  it.each([
    ['/login', { frame: false, screen: 'login' }],
    ['/Login', { frame: false, screen: 'login' }],
    ['/LOGIN/', { frame: false, screen: 'login' }],
    ['/user/SigninT', { frame: false, screen: 'login' }],
    ['/user/signint', { frame: false, screen: 'login' }],
    ['/fillInfo', { frame: false, screen: 'fillInfo' }],
    ['/callback', { frame: false, screen: 'callback' }],
    ['/callback/', { frame: false, screen: 'callback' }],
    ['/callback/bank/return/ok', { frame: false, screen: 'callback' }],
    ['/callbackx', { frame: true, screen: 'notfound' }],
    ['/speedpayment/bill', { frame: false, screen: 'speedpayment' }],
    ['/speedpayment/Payment', { frame: false, screen: 'speedpayment' }],
    ['/speedpayment', { frame: true, screen: 'notfound' }],
    ['/test', { frame: false, screen: 'test' }],
    ['/', { frame: true, screen: 'dashboard' }],
    ['/OnlineShopping', { frame: true, screen: 'onlineshopping' }],
    ['/ticketdetails', { frame: true, screen: 'ticketdetails' }],
    ['/speedtest', { frame: true, screen: 'speedtest' }],
    ['/no/such/page', { frame: true, screen: 'notfound' }],
  ])('%s resolves to %j', (path, expected) => {
    expect(resolveRoute(path)).toEqual(expected);
  });
});

describe('active section from the address', () => {
  // This rule sees the address alone, not a row's parent. /addticket therefore has no section
  // here, although frameHeading places that screen under /ticket by its parent.
  it.each([
    ['/payments', '/payments'],
    ['/onlineshopping', '/onlineshopping'],
    ['/factors', '/factors'],
    ['/connections', '/connections'],
    ['/feshfeshe', '/feshfeshe'],
    ['/trafficsplit', '/trafficsplit'],
    ['/club', '/club'],
    ['/ticket', '/ticket'],
    ['/ticketdetails', '/ticket'],
    ['/profile', '/profile'],
    ['/document', '/document'],
    ['/speedtest', '/speedtest'],
    ['/Payments', '/payments'],
    ['/addticket', ''],
    ['/bill', ''],
    ['/news', ''],
    ['/', ''],
  ])('%s gives %j', (path, section) => {
    expect(AppMenu.sectionOf(path)).toBe(section);
  });
});

describe('what the rows give', () => {
  it('the menu: entries in order with their labels, icons, flags, headings and presence rules', () => {
    // Absent fields become null so that each row lists all six columns. The order is that of the
    // keys in ScreenTable, so moving a row there reorders the menu.
    expect(
      MenuEntries.map((entry) => [entry.section, entry.label, entry.icon, entry.permission ?? null, entry.heading ?? null, entry.presentWhen ?? null]),
    ).toEqual([
      ['/', 'داشبورد', 'dashboard', null, null, null],
      ['/onlineshopping', 'خرید آنلاین', 'chargeonline', 'Chargeonline', 'مالی', null],
      ['/factors', 'صورتحساب', 'factor', 'Factor', null, null],
      ['/payments', 'پرداخت', 'payment', 'Payment', null, null],
      ['/connections', 'ریز مصرف', 'connections', 'Connections', 'سابقه کاری', null],
      ['/feshfeshe', 'فشفشه', 'feshfeshe', 'Feshfeshe', null, 'CountFeshfeshe'],
      ['/trafficsplit', 'تقسیم ترافیک', 'trafficsplit', 'TrafficSplit', null, 'CountTrafficSplit'],
      ['/club', 'باشگاه مشتریان', 'club', 'Club', null, null],
      ['/ticket', 'تیکت و ارتباط با کارشناسان', 'support', 'Ticket', 'پشتیبانی', null],
      ['/speedtest', 'تست سرعت', 'speedtest', 'SpeedTest', null, null],
      ['/profile', 'پروفایل', 'profile', 'Profile', 'کاربری', null],
      ['/document', 'مدارک', 'documents', 'Document', null, null],
    ]);
    expect(MenuEntries.filter((entry) => entry.home).map((entry) => entry.section)).toEqual(['/']);
    // toMatchObject looks at the listed names alone, so adding another section does not break this
    // line.
    expect(MenuSection).toMatchObject({ DASHBOARD: '/', Factors: '/factors', SPEEDTEST: '/speedtest', NONE: '' });
  });

  it('a lazy component for every row, and every row resolves to itself at each of its paths', () => {
    for (const [name, row] of Object.entries(ScreenTable)) {
      expect(Screens[name as keyof typeof Screens]).toBeDefined();
      // resolveRoute takes the first row that matches. A path repeated in a later row, or placed
      // below /callback, would resolve to the earlier screen and fail here.
      for (const path of row.paths) expect(resolveRoute(path).screen).toBe(name);
    }
  });

  it("the lazy map: each row's module is a screen file, and every screen file is a row's (no chunk nobody routes to)", () => {
    const rowFiles = Object.values(ScreenTable).map((row) => `./${row.module}.tsx`);
    // The Set allows two rows to share one module, and sorting removes the difference between
    // table order and file order. A missing file and an unrouted one both fail the comparison.
    expect(Object.keys(ScreenModuleFiles).sort()).toEqual([...new Set(rowFiles)].sort());
  });

  it("a row that names a module with no file fails with the row's name", () => {
    // The call is wrapped in a function so that expect can catch the error. screenModuleOf throws
    // only while import.meta.env.DEV is true, so the test depends on that flag.
    expect(() => screenModuleOf('archive', { paths: ['/archive'], window: 'frame', module: 'support/NoSuchScreen' })).toThrow(
      'The route row "archive" names the module "support/NoSuchScreen", but there is no src/support/NoSuchScreen.tsx',
    );
  });
});
