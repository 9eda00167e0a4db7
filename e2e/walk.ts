import { ScreenTable, type ScreenName } from '../src/app/routeTable';
import { DemoLinkIds } from '../sandbox/links';
import { DemoLinks } from '../sandbox/ops/profile';

/**
 * A walk through every screen of the app, for the suites that try each screen in turn (hostile and
 * broken backend replies, the page's policy, accessibility, the frame): where each screen lives (the
 * link pages with the sandbox's demo identifiers), whether it needs a sign-in, the backend
 * operations it calls as it opens, what shows once it has loaded, and the controls and dialogs to
 * open on it. The stops are keyed by the route table's rows, so a new row does not compile until it
 * has its stop, and `Walk` refuses to start without one (e2e/walk.test.ts).
 */

/** Every page of the app asks this of the backend as it starts (the operator's name, logo and texts). */
export const ShellOperation = 'login/GetIspInfoLogin';
/** Every screen of the signed-in frame asks this as the frame opens (the account, its rights and counts). */
export const FrameOperation = 'BaseInfo/GetUserRemain';

/** The demo account every signed-in stop uses. */
export const WalkAccount = { username: 'reza', password: 'reza1234' } as const;

/** A control to press: by its role and accessible name, or the first of its role inside a named list or region. */
export interface Control {
  role: 'button' | 'link';
  name?: string;
  /** The accessible name of the list or region that holds it (its own name comes from the backend). */
  within?: string;
  /** The dialog the control opens, by its accessible name. */
  dialog?: string;
}

export interface WalkStop {
  /** The route table's row (the stop's key in `WalkStops`). */
  screen: ScreenName;
  path: string;
  signedIn: boolean;
  /** The operations the screen itself calls as it opens, as the app writes their addresses (beside the shell's and the frame's). */
  opens: readonly string[];
  /** What shows once the screen has loaded well: its heading, a text, or the address the screen leaves for. */
  ready: { heading: string } | { text: string } | { leavesFor: RegExp };
  controls?: readonly Control[];
  /** The screen draws only its empty box after a failed load has shown its message (the download page). */
  emptyAfterFailure?: boolean;
}

/** A stop as `WalkStops` writes it, under its row's name. */
export type StopAt = Omit<WalkStop, 'screen'>;

/** The demo bank's payment page, where the payment screens hand off to. */
const BankPage = /^http:\/\/127\.0\.0\.1:\d+\/pay\b/;

export const WalkStops = {
  // Whole-window screens.
  login: {
    path: '/login',
    signedIn: false,
    opens: [],
    ready: { heading: 'ورود' },
    controls: [
      { role: 'button', name: 'درباره ما', dialog: 'درباره ما' },
      { role: 'button', name: 'تماس با ما', dialog: 'تماس با ما' },
      { role: 'button', name: 'قوانین', dialog: 'قوانین' },
      { role: 'button', name: 'پیغام مدیر', dialog: 'پیغام' },
    ],
  },
  register: { path: '/register', signedIn: false, opens: ['Login/GetRegisterInfo'], ready: { heading: 'ثبت نام' } },
  newversion: {
    path: '/newversion',
    signedIn: false,
    opens: ['BaseInfo/GetAppLinks'],
    ready: { heading: 'جهت دانلود آخرین نسخه' },
    controls: [{ role: 'button', name: 'دانلود اپلیکیشن اندروید' }],
    emptyAfterFailure: true,
  },
  pwaios: { path: '/pwaios', signedIn: false, opens: [], ready: { heading: 'وب اپلیکیشن را به صفحه اصلی' } },
  fillInfo: { path: '/fillInfo', signedIn: true, opens: ['BaseInfo/GetUserInfo'], ready: { heading: 'تکمیل اطلاعات' } },
  callback: {
    path: '/callback?message=%D9%BE%D8%B1%D8%AF%D8%A7%D8%AE%D8%AA&orderId=1&refId=2&factorCode=5001',
    // Signed in, the page reads the invoice's state for its heading ("نتیجه پرداخت" or "پرداخت انجام شد").
    signedIn: true,
    opens: ['Factor/GetFactorDetails'],
    ready: { heading: 'پرداخت' },
    controls: [{ role: 'button', name: 'بازگشت به سایت' }],
  },
  print: { path: '/print?code=5001', signedIn: true, opens: ['Factor/GetFactorDetails'], ready: { heading: 'چاپ فاکتور' } },
  speedpayment: [
    {
      path: `/speedpayment/bill?id=${DemoLinkIds.invoice}&code=5001`,
      signedIn: false,
      opens: ['Factor/GetFactorDetails', 'ChargeOnline/ChargeLoadBanks'],
      ready: { heading: 'جزییات فاکتور' },
      controls: [{ role: 'button', within: 'درگاه های بانک' }],
    },
    {
      path: `/speedpayment/payment?id=${DemoLinkIds.amount}&amount=250000`,
      signedIn: false,
      opens: ['ChargeOnline/ChargeLoadBanks'],
      ready: { heading: 'ثبت پرداخت' },
      controls: [{ role: 'button', within: 'درگاه های بانک' }],
    },
  ],
  shortpayment: {
    path: `/shortpayment?id=${DemoLinkIds.short}&amount=150000&bank=1`,
    signedIn: false,
    opens: ['ChargeOnline/URLBank'],
    ready: { leavesFor: BankPage },
  },
  speeddocument: {
    path: `/speeddocument?id=${DemoLinks.documents}`,
    signedIn: false,
    opens: ['Document/CheckUpload'],
    ready: { heading: 'بارگذاری مدارک' },
  },
  speedaccountnumber: {
    path: `/speedaccountnumber?id=${DemoLinks.bank}`,
    signedIn: false,
    opens: ['Document/CheckUpload'],
    ready: { heading: 'اطلاعات حساب' },
  },
  gpscheck: { path: '/gpscheck?mobile=09120000000', signedIn: false, opens: ['login/CheckGPSInfo/'], ready: { heading: 'تعیین نقطه جغرافیایی' } },
  building: {
    path: '/building?id=b-100',
    signedIn: false,
    opens: ['ftth/GetFTTHBuildingInfo'],
    ready: { text: 'تعداد طبقه' },
    controls: [{ role: 'button', name: 'وب‌سایت Dorvex' }],
  },
  test: {
    path: '/test',
    signedIn: false,
    opens: [],
    ready: { heading: 'گالری اجزای مشترک' },
    controls: [
      { role: 'button', name: 'پرسش', dialog: 'حذف' },
      { role: 'button', name: 'اطلاعیه', dialog: 'پیام' },
      { role: 'button', name: 'پنل', dialog: 'جزئیات' },
    ],
  },
  // Screens of the signed-in frame.
  dashboard: {
    path: '/',
    signedIn: true,
    // The usage forecast's reads, once the account record has come (its figures are the frame's record).
    opens: ['Connections/GetSubServices', 'Connections/GetConnectionsNew'],
    ready: { heading: 'تعداد روز باقی مانده' },
    controls: [{ role: 'button', name: 'حساب ها', dialog: 'حساب های کاربری' }],
  },
  onlineshopping: { path: '/onlineshopping', signedIn: true, opens: ['Chargeonline/getChargeOnlineMainItems'], ready: { heading: 'خرید آنلاین' } },
  factors: { path: '/factors', signedIn: true, opens: ['Factor/GetFactors'], ready: { heading: 'صورتحساب' } },
  payments: { path: '/payments', signedIn: true, opens: ['Payments/GetPayments', 'ChargeOnline/ChargeLoadBanks'], ready: { heading: 'پرداخت' } },
  connections: { path: '/connections', signedIn: true, opens: ['Connections/GetSubServices'], ready: { heading: 'ریز مصرف' } },
  feshfeshe: { path: '/feshfeshe', signedIn: true, opens: ['Packages/LoadFeshfeshe', 'Packages/GetCurrentFeshfeshe'], ready: { heading: 'فشفشه' } },
  trafficsplit: {
    path: '/trafficsplit',
    signedIn: true,
    opens: ['Packages/LoadTrafficSplitsNotMain', 'Packages/GetCurrentTrafficSplit'],
    ready: { heading: 'تقسیم ترافیک' },
  },
  club: { path: '/club', signedIn: true, opens: ['Club/ClubScores'], ready: { heading: 'باشگاه مشتریان' } },
  ticket: { path: '/ticket', signedIn: true, opens: ['Ticket/GetTickets'], ready: { heading: 'تیکت و ارتباط با کارشناسان' } },
  speedtest: { path: '/speedtest', signedIn: true, opens: ['SpeedTest/CheckSpeedTest'], ready: { heading: 'تست سرعت' } },
  profile: { path: '/profile', signedIn: true, opens: [], ready: { heading: 'پروفایل' } },
  document: { path: '/document', signedIn: true, opens: [], ready: { heading: 'مدارک' } },
  bill: {
    path: '/bill?code=5001',
    signedIn: true,
    opens: ['Factor/GetFactorDetails', 'ChargeOnline/ChargeLoadBanks'],
    ready: { heading: 'جزییات فاکتور' },
  },
  addticket: { path: '/addticket', signedIn: true, opens: ['Ticket/loadContactTitle', 'Ticket/GetUnits'], ready: { heading: 'اضافه کردن تیکت' } },
  ticketdetails: { path: '/ticketdetails?id=1001', signedIn: true, opens: ['Ticket/GetTicketDetails'], ready: { heading: 'جزییات تیکت' } },
  news: { path: '/news', signedIn: true, opens: ['News/GetNews'], ready: { heading: 'اخبار' } },
  notify: { path: '/notify', signedIn: true, opens: ['News/GetNotify'], ready: { heading: 'پیام ها' } },
  poll: { path: '/poll', signedIn: true, opens: ['News/GetPoll'], ready: { heading: 'نظرسنجی' } },
  sla: { path: '/sla', signedIn: true, opens: ['BaseInfo/GetAllSLAInfo'], ready: { heading: 'توافق سطح خدمات' } },
  // An address no screen has.
  notfound: { path: '/no/such/page', signedIn: true, opens: [], ready: { heading: 'صفحه پیدا نشد' } },
} satisfies Record<ScreenName, StopAt | readonly StopAt[]>;

/**
 * The route table's rows that have no stop in `WalkStops`, by name; the compiler asks for each as
 * well, and the walk refuses to start without one (so no suite skips a screen).
 */
function rowsWithoutStop(rows: Record<string, unknown>, stops: Record<string, StopAt | readonly StopAt[]>): string[] {
  return Object.keys(rows).filter((name) => !(name in stops) || (Array.isArray(stops[name]) && stops[name].length === 0));
}

/** The stops in the order of `WalkStops`, each with its row's name. */
export function walkOf(rows: Record<string, unknown>, stops: Record<string, StopAt | readonly StopAt[]>): WalkStop[] {
  const missing = rowsWithoutStop(rows, stops);
  if (missing.length > 0) throw new Error(`The route table's ${missing.map((name) => `"${name}"`).join(', ')} has no stop in e2e/walk.ts (WalkStops)`);
  return Object.entries(stops).flatMap(([screen, at]) => (Array.isArray(at) ? at : [at]).map((stop: StopAt) => ({ ...stop, screen: screen as ScreenName })));
}

/** Every stop of the walk: at least one per row of the route table. */
export const Walk: readonly WalkStop[] = walkOf(ScreenTable, WalkStops);

/** Whether a stop is drawn inside the signed-in frame (which calls `FrameOperation` as it opens). */
export const inFrame = (stop: WalkStop): boolean => stop.signedIn && ScreenTable[stop.screen].window === 'frame';

/** Every operation a stop's page calls as it opens: the shell's, the frame's, the screen's own. */
export function operationsOf(stop: WalkStop): string[] {
  return [ShellOperation, ...(inFrame(stop) ? [FrameOperation] : []), ...stop.opens];
}

/** The operation a request's address names ("/api/Ticket/GetTickets?..." is "Ticket/GetTickets"); null outside "/api/". */
export function operationOf(address: string): string | null {
  const path = new URL(address).pathname;
  return path.startsWith('/api/') ? decodeURIComponent(path.slice('/api/'.length)) : null;
}
