/*
 * Answers the app's traffic and club requests from in-memory demo data. A handler validates the
 * sent fields, gets the account's record through `trafficOf`, and replies with `ok` or `refused`.
 * That record is live: starting or ending a package, or redeeming a card, changes it in place, and
 * later requests see the change. Connections are kept as dates and numbers so they can be
 * filtered, and turn into Persian-calendar text only on the way out. Periods come in as Gregorian
 * text while dates go out as Persian, so the two directions use separate functions.
 */
import ExcelJS from 'exceljs';
import { toJalaali } from 'jalaali-js';
import { ok, refused, type Registry } from '../registry';
import type { DemoAccount, SandboxState } from '../state';
import type {
  BurstPackage,
  ClubScores,
  Connection,
  ConnectionsFile,
  ConnectionsPage,
  CurrentBurst,
  CurrentSplit,
  FilterOption,
  ScoreEntry,
  SplitPackage,
  SubServices,
} from '../../src/traffic/api';
import {
  ChangeCardToScore,
  GetClubScores,
  EndFeshfeshe,
  EndTrafficSplit,
  GetConnections,
  GetCurrentFeshfeshe,
  GetCurrentTrafficSplit,
  GetSubServices,
  LoadFeshfeshe,
  LoadTrafficSplitsNotMain,
  StartFeshfeshe,
  StartTrafficSplit,
} from '../../src/traffic/api';

/**
 * Usage history, burst traffic, traffic split and the customer club. Each sandbox world keeps its
 * own traffic data beside its accounts, seeded the first time the world is asked.
 */

export const TrafficMessages = {
  persianPeriod: 'بازه زمانی نامعتبر است: تاریخ ها باید میلادی و به شکل YYYY/MM/DD HH:mm باشند.',
  badPage: 'شماره یا اندازه صفحه نامعتبر است.',
  inactive: 'سرویس شما فعال نیست.',
  burstRunning: 'یک فشفشه در حال اجراست. ابتدا آن را پایان دهید.',
  burstUnknown: 'این بسته فشفشه یافت نشد یا قبلا شروع شده است.',
  burstLonger: 'مدت این بسته از روزهای باقیمانده سرویس شما بیشتر است. آیا بسته تا پایان سرویس فعال شود؟',
  burstStarted: 'فشفشه با موفقیت شروع شد.',
  burstNone: 'فشفشه فعالی وجود ندارد.',
  burstNotEndable: 'پایان این فشفشه اکنون ممکن نیست.',
  burstEnded: 'فشفشه پایان یافت.',
  splitRunning: 'یک تقسیم ترافیک در حال اجراست. ابتدا آن را پایان دهید.',
  splitUnknown: 'این بسته تقسیم ترافیک یافت نشد.',
  splitStarted: 'تقسیم ترافیک با موفقیت شروع شد.',
  splitNone: 'تقسیم ترافیکی در حال اجرا نیست.',
  splitNotEndable: 'پایان این تقسیم ترافیک اکنون ممکن نیست.',
  splitEnded: 'تقسیم ترافیک پایان یافت.',
  cardUnknown: 'کارت امتیازی با این سریال یافت نشد.',
  cardUsed: 'این کارت امتیاز قبلا استفاده شده است.',
  cardAccepted: 'کارت امتیاز ثبت شد و امتیاز آن به حساب شما افزوده شد.',
} as const;

/** The demo cards: one valid once, one used already; any other serial is unknown. */
export const DemoCards = { valid: '5000-1234', used: '5000-0001', points: 200 } as const;

/**
 * Value "0" means no filter in `matches`. The order matters too: `connectionRecord` takes the
 * names of sub-services "1" and "2" from positions 1 and 2.
 */
const SubServiceOptions: FilterOption[] = [
  { name: 'همه', value: '0' },
  { name: 'اینترنت بین الملل', value: '1' },
  { name: 'اینترنت داخلی', value: '2' },
];
/**
 * The values "1" and "2" are the ones a `DemoConnection` carries as its `type`; "0" lets both
 * through.
 */
const ConnectionTypeOptions: FilterOption[] = [
  { name: 'همه', value: '0' },
  { name: 'اتصال عادی', value: '1' },
  { name: 'اتصال شبانه', value: '2' },
];

/** A connection as the sandbox keeps it: its times as dates, its type, its use per sub-service. */
interface DemoConnection {
  start: Date;
  /**
   * Whole minutes; the end time and the duration text are both worked out from this, so they
   * cannot disagree.
   */
  minutes: number;
  /**
   * Megabytes, like `receive`; the traffic used is the sum of the two.
   */
  send: number;
  receive: number;
  type: '1' | '2';
  /** Megabytes per sub-service value ("1", "2"); none for the two of today. */
  use: Partial<Record<'1' | '2', number>>;
}

/**
 * `Started` is 0 while the package can be started and 1 afterwards. A started package stays in the
 * list but can no longer be chosen.
 */
interface DemoBurstPackage extends BurstPackage {
  Started: number;
}
interface RunningBurst {
  expire: Date;
  traffic: number;
  endable: boolean;
}
/**
 * The two flags are reported to the app separately, but either one being true is enough for the
 * split to be ended.
 */
interface RunningSplit {
  expire: Date;
  currentRemain: number;
  sumRemain: number;
  endPackage: boolean;
  goToMain: boolean;
}

/**
 * `bursts` and `splits` are the packages on offer; `burst` and `split` are the one running now, or
 * null. One slot for each means a second start must be refused until the first is ended.
 */
interface TrafficOfAccount {
  connections: DemoConnection[];
  bursts: DemoBurstPackage[];
  burst: RunningBurst | null;
  /**
   * `day` is the package's length, from which its expiry, total traffic and number of periods are
   * derived.
   */
  splits: (SplitPackage & { day: number })[];
  split: RunningSplit | null;
  scores: ScoreEntry[];
}

interface TrafficWorld {
  accounts: Map<number, TrafficOfAccount>;
  /**
   * Kept per world and not per account: a card redeemed by one account is used up for the others
   * as well.
   */
  usedCards: Set<string>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const DayMs = 86_400_000;

/** A local date and time as the Persian "YYYY/MM/DD HH:mm" with Latin digits. */
export function persianText(date: Date): string {
  // `toJalaali` reads the local calendar day of a Date, which agrees with the local hours and
  // minutes beside it. Local 2025-03-21 08:05 gives "1404/01/01 08:05". The padding keeps the date
  // part ten characters long, which callers rely on when they cut the time off with `slice(0,
  // 10)`.
  const { jy, jm, jd } = toJalaali(date);
  return `${jy}/${pad(jm)}/${pad(jd)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const megabytes = (value: number) => value.toFixed(2);

/** The local midnight `days` days before `now`. */
function dayStart(now: Date, days: number): Date {
  // The Date constructor carries a day of zero or less into the month before: 4 days before 2
  // March 2025 asks for day -2 and gives 26 February. Counting calendar days also stays on
  // midnight across a clock change, where subtracting 24-hour spans would not.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/**
 * About 25 connections over the last 30 days: two today without sub-service details, a day
 * (four days ago) without any, and days whose traffic is far above the account's daily share.
 */
function demoConnections(now: Date): DemoConnection[] {
  const connections: DemoConnection[] = [];
  // Today's two lie between midnight and now, whenever the world is seeded.
  const today = dayStart(now, 0);
  // At least one minute, so that a world seeded right at midnight still gets two different start
  // times.
  const elapsed = Math.max(now.getTime() - today.getTime(), 60_000);
  for (const [share, send, receive] of [
    [0.2, 14.5, 182.25],
    [0.6, 31.75, 402.5],
  ] as const) {
    // The shares place the starts at 20% and 60% of the day so far, and a length is at most 30% of
    // it (or one minute). Seeded at 01:00, they run 00:12 to 00:30 and 00:36 to 00:54: no overlap,
    // and both over by now. By noon the 45-minute cap applies.
    const start = new Date(today.getTime() + elapsed * share);
    connections.push({ start, minutes: Math.max(1, Math.min(45, Math.floor((elapsed * 0.3) / 60_000))), send, receive, type: '1', use: {} });
  }
  // [days ago, hour, minutes long, megabytes received, type]; the sub-service split follows from the row.
  const older: [number, number, number, number, '1' | '2'][] = [
    [1, 9, 95, 1240, '1'],
    [1, 21, 130, 1180, '2'],
    [2, 8, 40, 310, '1'],
    [3, 19, 75, 640, '1'],
    [5, 7, 180, 1950, '1'],
    [6, 12, 25, 120, '1'],
    [6, 22, 200, 880, '2'],
    [8, 10, 60, 450, '1'],
    [9, 18, 90, 720, '1'],
    [11, 11, 35, 205, '1'],
    [12, 20, 150, 2210, '2'],
    [14, 9, 45, 330, '1'],
    [15, 16, 70, 510, '1'],
    [17, 13, 55, 260, '1'],
    [18, 23, 110, 940, '2'],
    [20, 8, 30, 150, '1'],
    [21, 17, 85, 690, '1'],
    [23, 10, 65, 415, '1'],
    [24, 21, 125, 1010, '2'],
    [26, 14, 50, 240, '1'],
    [27, 19, 100, 780, '1'],
    [29, 11, 60, 360, '1'],
  ];
  older.forEach(([daysAgo, hour, minutes, receive, type], index) => {
    const start = dayStart(now, daysAgo);
    // The minute varies by row so that starts don't all fall on the hour: row 1 begins at 21:07,
    // and row 10 wraps from 70 to 10.
    start.setHours(hour, (index * 7) % 60);
    // Sending is 8% of receiving, rounded to two decimals. Row 0 receives 1240 and sends 99.2, so
    // its total of 1339.2 goes wholly to sub-service "1". Row 1 totals 1274.4, split 70/30 into
    // 892.08 and 382.32.
    const send = Math.round(receive * 0.08 * 100) / 100;
    const total = send + receive;
    // Every third connection used only the international sub-service; the others both.
    const use: DemoConnection['use'] = index % 3 === 0 ? { 1: total } : { 1: Math.round(total * 0.7 * 100) / 100, 2: Math.round(total * 0.3 * 100) / 100 };
    connections.push({ start, minutes, send, receive, type, use });
  });
  // Newest first. The rows above list a day's earlier connection before its later one, so they
  // need this sort, and paging later cuts the list in this order.
  return connections.sort((a, b) => b.start.getTime() - a.start.getTime());
}

/**
 * Hours are not wrapped into days, and seconds are always "00": 95 minutes gives "01:35:00".
 */
const duration = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/**
 * Turns a stored connection into the app's record, with times and amounts as text. An empty `use`
 * gives an empty `SubServiceUse` list, which is how today's two appear without details.
 */
function connectionRecord(connection: DemoConnection): Connection {
  const end = new Date(connection.start.getTime() + connection.minutes * 60_000);
  const names: Record<'1' | '2', string> = { 1: SubServiceOptions[1]!.name, 2: SubServiceOptions[2]!.name };
  return {
    StartTime: persianText(connection.start),
    EndTime: persianText(end),
    Duration: duration(connection.minutes),
    Send: megabytes(connection.send),
    Recieve: megabytes(connection.receive),
    TrafficUsed: megabytes(connection.send + connection.receive),
    SubServiceUse: (Object.entries(connection.use) as ['1' | '2', number][]).map(([value, all]) => ({ Name: names[value], All: megabytes(all) })),
  };
}

/**
 * Chooses the data by username; an account not named here keeps the empty lists and nulls. The
 * three named accounts cover different cases: much history with a split running, packages running
 * that cannot be ended, and packages on offer with nothing running.
 */
function seedAccount(account: DemoAccount, now: Date): TrafficOfAccount {
  const traffic: TrafficOfAccount = { connections: [], bursts: [], burst: null, splits: [], split: null, scores: [] };
  const inDays = (days: number) => new Date(now.getTime() + days * DayMs);
  // Only the date part is kept, since club entries show no time.
  const ago = (days: number) => persianText(dayStart(now, days)).slice(0, 10);
  if (account.Username === 'reza') {
    traffic.connections = demoConnections(now);
    traffic.bursts = [
      { Code: 501, Package: 'فشفشه ۲ روزه', Des: '۵ گیگابایت ترافیک اضافه برای دو روز', day: 2, hour: 0, traffic: '5120', Started: 0 },
      { Code: 502, Package: 'فشفشه ۳۰ روزه', Des: '۲۰ گیگابایت ترافیک اضافه برای یک ماه', day: 30, hour: 0, traffic: '20480', Started: 0 },
      { Code: 503, Package: 'فشفشه ۶ ساعته', Des: 'ترافیک نامحدود شبانه', day: 0, hour: 6, traffic: '2048', Started: 1 },
    ];
    traffic.splits = [
      { Code: 601, factorCode: '100234', package: 'تقسیم ترافیک ۳۰ روزه', des: '۳۰ گیگابایت در سه بازه ده روزه', day: 30 },
      { Code: 602, factorCode: '100311', package: 'تقسیم ترافیک ۶۰ روزه', des: '۶۰ گیگابایت در شش بازه ده روزه', day: 60 },
    ];
    // No burst is running here, so package 501 or 502 can be started while this split goes on; the
    // two kinds don't block each other.
    traffic.split = { expire: inDays(8), currentRemain: 1536, sumRemain: 9728, endPackage: true, goToMain: true };
    traffic.scores = [
      { Date: ago(60), Title: 'تمدید سرویس', Score: '400', Des: 'امتیاز تمدید سرویس ۳۰ روزه' },
      { Date: ago(45), Title: 'معرفی دوست', Score: '300', Des: 'معرفی مشترک جدید' },
      { Date: ago(30), Title: 'تمدید سرویس', Score: '400', Des: 'امتیاز تمدید سرویس ۳۰ روزه' },
      { Date: ago(12), Title: 'پرداخت به موقع', Score: '100', Des: 'پرداخت صورتحساب پیش از سررسید' },
      { Date: ago(3), Title: 'شرکت در نظرسنجی', Score: '50', Des: 'پاسخ به نظرسنجی کیفیت خدمات' },
    ];
  } else if (account.Username === 'sara') {
    traffic.bursts = [{ Code: 701, Package: 'فشفشه ۷ روزه', Des: '۱۰ گیگابایت ترافیک اضافه', day: 7, hour: 0, traffic: '10240', Started: 1 }];
    // This burst cannot be ended, and while it is there no other can be started.
    traffic.burst = { expire: inDays(5), traffic: 3072, endable: false };
    traffic.splits = [{ Code: 801, factorCode: '200117', package: 'تقسیم ترافیک ۳۰ روزه', des: 'سه بازه ده روزه', day: 30 }];
    // With both flags false, a request to end this split is refused.
    traffic.split = { expire: inDays(20), currentRemain: 4096, sumRemain: 20480, endPackage: false, goToMain: false };
  } else if (account.Username === 'reza.wl') {
    traffic.bursts = [{ Code: 901, Package: 'فشفشه ۲ روزه', Des: '۵ گیگابایت ترافیک اضافه', day: 2, hour: 0, traffic: '5120', Started: 0 }];
    traffic.splits = [{ Code: 902, factorCode: '300045', package: 'تقسیم ترافیک ۳۰ روزه', des: 'سه بازه ده روزه', day: 30 }];
  }
  return traffic;
}

/**
 * Keyed by the state object itself, so separate sandbox worlds share nothing, and a world's
 * traffic data can be freed once its state is no longer referenced.
 */
const worlds = new WeakMap<SandboxState, TrafficWorld>();

/**
 * Returns the stored object, not a copy, so handlers change it directly. Seeding happens once per
 * account code, and its relative dates are fixed at that moment.
 */
function trafficOf(state: SandboxState, account: DemoAccount): TrafficOfAccount {
  let world = worlds.get(state);
  if (!world) worlds.set(state, (world = { accounts: new Map(), usedCards: new Set([DemoCards.used]) }));
  let traffic = world.accounts.get(account.Code);
  if (!traffic) world.accounts.set(account.Code, (traffic = seedAccount(account, new Date())));
  return traffic;
}

const inactive = (account: DemoAccount) => account.StatusName !== 'فعال';

/**
 * The anchors refuse anything before or after the date, and `\d` takes Latin digits only, so a
 * date written in Persian digits does not match.
 */
const gregorianPeriodEnd = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;

/**
 * A period's end as the backend reads it: a Gregorian "YYYY/MM/DD HH:mm" in local time. A year
 * before 1900 is a Persian date the app forgot to convert: refused, as is any other shape.
 */
export function readPeriodEnd(value: unknown): Date | null {
  const match = gregorianPeriodEnd.exec(String(value ?? ''));
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  // The day has no range check here because the comparison below covers it.
  if (year < 1900 || month < 1 || month > 12 || hour > 23 || minute > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute);
  // Date rolls an impossible day over instead of failing: 2025/02/30 becomes 2 March, whose day 2
  // differs from 30, so the result is null. Day 00 is caught the same way.
  return date.getDate() === day ? date : null;
}

/**
 * Only the start time counts: a connection that began before the period and ended inside it is
 * left out. A period whose end lies well before its start simply matches nothing.
 */
function matches(connection: DemoConnection, fields: Record<string, unknown>, from: Date, to: Date): boolean {
  const time = connection.start.getTime();
  // The end of the period takes its whole minute ("23:59" includes 23:59:30).
  if (time < from.getTime() || time >= to.getTime() + 60_000) return false;
  const subService = String(fields.sub_service_name ?? '0');
  // A connection without sub-service details passes only when no sub-service is chosen.
  if (subService !== '0' && subService !== '' && !(subService in connection.use)) return false;
  const type = String(fields.connectionType ?? '0');
  return type === '0' || type === '' || connection.type === type;
}

/**
 * The order must match the cells `workbookOf` writes in each row.
 */
const SpreadsheetColumns = ['ردیف', 'تاریخ شروع', 'تاریخ پایان', 'مدت', 'ارسال', 'دریافت', 'کسر شده'];

/** The spreadsheet of connections, written as a real workbook. */
async function workbookOf(records: Connection[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('ریز مصرف', { views: [{ rightToLeft: true }] });
  sheet.addRow(SpreadsheetColumns);
  records.forEach((record, index) =>
    sheet.addRow([index + 1, record.StartTime, record.EndTime, record.Duration, record.Send, record.Recieve, record.TrafficUsed]),
  );
  // Wrapped as a Node Buffer so that the caller can encode it with `toString('base64')`.
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * Adds one signed-in handler per operation. In handlers that change something, the refusals come
 * before the first change, so a refused request leaves the account's packages, cards and scores as
 * they were.
 */
export function registerTraffic(registry: Registry): void {
  registry.signedIn(GetSubServices, () => ok({ subservices: SubServiceOptions, connectionTypes: ConnectionTypeOptions } satisfies SubServices));

  registry.signedIn(GetConnections, async ({ state, account, fields }) => {
    const from = readPeriodEnd(fields.startDate);
    const to = readPeriodEnd(fields.endDate);
    if (!from || !to) return refused(TrafficMessages.persianPeriod);
    const index = Number(fields.index);
    const size = Number(fields.size);
    // Missing or non-numeric fields become NaN and are refused here, as are fractions and zero.
    // Pages count from 1.
    if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1 || size > 1111) return refused(TrafficMessages.badPage);
    const found = trafficOf(state, account).connections.filter((connection) => matches(connection, fields, from, to));
    const records = found.map(connectionRecord);
    // Size 1111 asks for the spreadsheet instead of a page. `index` must still be valid, but it
    // does not affect the file.
    if (size === 1111) {
      // The name holds "../" as some backends' names do; the app must not follow it.
      const FileName = `../connections-${persianText(new Date()).slice(0, 10).replaceAll('/', '-')}.xlsx`;
      return ok({ DataFile: (await workbookOf(records.slice(0, 1111))).toString('base64'), FileName } satisfies ConnectionsFile);
    }
    // `all` counts every match, not just this page. With 24 matches and size 10, page 3 cuts from
    // 20 to 30 and returns the last 4; a page past the end is empty.
    return ok({ all: found.length, conections: records.slice((index - 1) * size, index * size) } satisfies ConnectionsPage);
  });

  // ---- Burst traffic ----
  registry.signedIn(LoadFeshfeshe, ({ state, account }) => ok({ feshfeshes: trafficOf(state, account).bursts }));

  registry.signedIn(GetCurrentFeshfeshe, ({ state, account }) => {
    if (inactive(account)) return refused(TrafficMessages.inactive);
    const running = trafficOf(state, account).burst;
    // Nothing running is a normal answer with `Exist` false, not a refusal.
    const current: CurrentBurst = running
      ? { Exist: true, Expire: persianText(running.expire), Traffic: running.traffic, EndFeshfeshe: running.endable }
      : { Exist: false, Expire: '', Traffic: 0, EndFeshfeshe: false };
    return ok(current);
  });

  registry.signedIn(StartFeshfeshe, ({ state, account, fields }) => {
    if (inactive(account)) return refused(TrafficMessages.inactive);
    const traffic = trafficOf(state, account);
    if (traffic.burst) return refused(TrafficMessages.burstRunning);
    // An unknown code and an already started package lead to the same refusal.
    const chosen = traffic.bursts.find((item) => item.Code === Number(fields.code) && item.Started === 0);
    if (!chosen) return refused(TrafficMessages.burstUnknown);
    // An account with no remaining days recorded counts as having 0, so every package is then
    // longer than the service.
    const remainDays = account.RemainDays ?? 0;
    // Packages under a day give their length in hours: 6 hours becomes 0.25 day.
    let days = chosen.day > 0 ? chosen.day : chosen.hour / 24;
    if (days > remainDays) {
      // The 21 sets this refusal apart from the others here. With 12 days left, a 30-day package
      // is refused until the request comes again with `untilExpire` 1, and then runs for 12 days.
      if (Number(fields.untilExpire) !== 1) return refused(TrafficMessages.burstLonger, 21);
      days = remainDays;
    }
    // This is the same object `LoadFeshfeshe` lists, so the app sees the change. Ending the burst
    // does not reset it: a package can be started once per world.
    chosen.Started = 1;
    traffic.burst = { expire: new Date(Date.now() + days * DayMs), traffic: Number(chosen.traffic), endable: true };
    return ok({ Message: TrafficMessages.burstStarted });
  });

  registry.signedIn(EndFeshfeshe, ({ state, account }) => {
    const traffic = trafficOf(state, account);
    if (!traffic.burst) return refused(TrafficMessages.burstNone);
    if (!traffic.burst.endable) return refused(TrafficMessages.burstNotEndable);
    traffic.burst = null;
    return ok({ Message: TrafficMessages.burstEnded });
  });

  // ---- Traffic split ----
  registry.signedIn(LoadTrafficSplitsNotMain, ({ state, account }) => ok({ Packages: trafficOf(state, account).splits }));

  registry.signedIn(GetCurrentTrafficSplit, ({ state, account }) => {
    if (inactive(account)) return refused(TrafficMessages.inactive);
    const running = trafficOf(state, account).split;
    const current: CurrentSplit = running
      ? {
          Exist: true,
          EndDateTrafficSplit: persianText(running.expire),
          CurrentRemain: running.currentRemain,
          SumRemainTraffic: running.sumRemain,
          EndPackage: running.endPackage,
          GoToMainTraffic: running.goToMain,
        }
      : { Exist: false, EndDateTrafficSplit: '', CurrentRemain: 0, SumRemainTraffic: 0, EndPackage: false, GoToMainTraffic: false };
    return ok(current);
  });

  registry.signedIn(StartTrafficSplit, ({ state, account, fields }) => {
    if (inactive(account)) return refused(TrafficMessages.inactive);
    const traffic = trafficOf(state, account);
    if (traffic.split) return refused(TrafficMessages.splitRunning);
    // Split packages carry no started mark, so the same one can be chosen again after its split
    // has ended.
    const chosen = traffic.splits.find((item) => item.Code === Number(fields.code));
    if (!chosen) return refused(TrafficMessages.splitUnknown);
    // One period per ten days, and at least one, so the division below never meets zero. A 30-day
    // package has 3 periods, a sum of 30720 and 10240 for the current period.
    const periods = Math.max(1, Math.round(chosen.day / 10));
    const sum = 1024 * chosen.day;
    traffic.split = {
      expire: new Date(Date.now() + chosen.day * DayMs),
      currentRemain: Math.round(sum / periods),
      sumRemain: sum,
      endPackage: true,
      goToMain: true,
    };
    return ok({ Message: TrafficMessages.splitStarted });
  });

  // Ending the split and going back to the main traffic arrive the same way: both end it.
  registry.signedIn(EndTrafficSplit, ({ state, account }) => {
    const traffic = trafficOf(state, account);
    if (!traffic.split) return refused(TrafficMessages.splitNone);
    if (!traffic.split.endPackage && !traffic.split.goToMain) return refused(TrafficMessages.splitNotEndable);
    traffic.split = null;
    return ok({ Message: TrafficMessages.splitEnded });
  });

  // ---- Customer club ----
  registry.signedIn(GetClubScores, ({ state, account }) => {
    const { scores } = trafficOf(state, account);
    // Scores are stored as text, so each is converted before adding; otherwise they would be
    // joined as strings. The seeded entries for reza give 1250, and an empty list gives "0".
    const total = scores.reduce((sum, entry) => sum + Number(entry.Score), 0);
    return ok({ scores, Score: String(total) } satisfies ClubScores);
  });

  // The serial is compared exactly as it arrives, as the operator's backend does.
  registry.signedIn(ChangeCardToScore, ({ state, account, fields }) => {
    const serial = typeof fields.Serial === 'string' ? fields.Serial : '';
    const traffic = trafficOf(state, account);
    // The `!` holds only because `trafficOf` on the line before creates the world when it is
    // missing; keep that order.
    const usedCards = worlds.get(state)!.usedCards;
    // Checked before the valid serial, because that serial stays equal to `DemoCards.valid` after
    // use and would otherwise be accepted again.
    if (usedCards.has(serial)) return refused(TrafficMessages.cardUsed);
    if (serial !== DemoCards.valid) return refused(TrafficMessages.cardUnknown);
    usedCards.add(serial);
    // Appended at the end, which keeps the list oldest first like the seeded entries. For reza the
    // total goes from 1250 to 1450.
    traffic.scores.push({ Date: persianText(new Date()).slice(0, 10), Title: 'کارت امتیاز', Score: String(DemoCards.points), Des: `کارت ${serial}` });
    return ok({ Message: TrafficMessages.cardAccepted });
  });
}
