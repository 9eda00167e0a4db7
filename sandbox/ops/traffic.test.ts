// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';
import { createSandbox } from '../server';
import { DemoCards, persianText, readPeriodEnd, TrafficMessages } from './traffic';

/**
 * Shared by all the tests here, so they run against the same data: the burst and split tests each
 * begin from what their account has at that point.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = (await createSandbox()).app;
});
afterAll(() => app.close());

type Reply = Record<string, unknown> & { Result: number; Message: string };

/**
 * Unlike signing in, each call here needs a token. Values are turned into text for a GET query,
 * while a POST sends them as JSON with their types.
 */
async function call(method: 'GET' | 'POST', address: string, token: string, fields: Record<string, unknown> = {}): Promise<Reply> {
  const query = new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString();
  const reply = await app.inject(
    method === 'GET'
      ? { method, url: `/api/${address}?${query}`, headers: { Token: token } }
      : { method, url: `/api/${address}`, headers: { Token: token }, payload: fields },
  );
  return reply.json() as Reply;
}

async function signIn(Username: string, Password: string) {
  // Goes straight to the server, since call asks for a token and none exists yet.
  const reply = await app.inject({ method: 'POST', url: '/api/login/AuthenticateWeb', payload: { Username, Password } });
  return (reply.json() as { Token: string }).Token;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the form that readPeriodEnd accepts, such as "2025/03/20 23:59". getMonth counts from 0,
 * hence the 1 added.
 */
const gregorian = (date: Date, time: string) => `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${time}`;
const daysAgo = (days: number) => {
  const now = new Date();
  // Local midnight of that day. A day number below 1 rolls back into the month before: 3 March
  // less 5 days asks for day -2, which is 26 February in a common year.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
};
/**
 * Runs from midnight of the first day to the last minute of today, so 0 covers today alone and 29
 * covers 30 days. The value "0" leaves a filter off; filters are spread last to replace it.
 */
const period = (from: number, filters: Record<string, string> = {}) => ({
  startDate: gregorian(daysAgo(from), '00:00'),
  endDate: gregorian(daysAgo(0), '23:59'),
  sub_service_name: '0',
  connectionType: '0',
  ...filters,
});

/**
 * Only the fields that these tests read.
 */
interface Row {
  StartTime: string;
  TrafficUsed: string;
  SubServiceUse: { Name: string; All: string }[];
}

describe('usage history of the sandbox', () => {
  it('answers pages of the period, today without sub-service details, and honours both filters', async () => {
    const token = await signIn('reza', 'reza1234');
    const today = await call('GET', 'Connections/GetConnectionsNew', token, { ...period(0), index: 1, size: 10 });
    expect(today.all).toBe(2);
    expect((today.conections as Row[]).map((row) => row.SubServiceUse)).toEqual([[], []]);

    // Page 3 of 24 rows by 10 holds the last 4.
    const month = await call('GET', 'Connections/GetConnectionsNew', token, { ...period(29), index: 3, size: 10 });
    expect(month.all).toBe(24);
    expect(month.conections as Row[]).toHaveLength(4);
    // The period is sent in Gregorian dates, but the rows come back with Persian ones.
    expect((month.conections as Row[])[0]!.StartTime).toMatch(/^14\d\d\/\d\d\/\d\d \d\d:\d\d$/);
    const all = await call('GET', 'Connections/GetConnectionsNew', token, { ...period(29), index: 1, size: 100 });
    expect(all.conections as Row[]).toHaveLength(24);
    // A day without connections.
    expect((all.conections as Row[]).some((row) => row.StartTime.startsWith(persianText(daysAgo(4)).slice(0, 10)))).toBe(false);

    const domestic = await call('GET', 'Connections/GetConnectionsNew', token, { ...period(29, { sub_service_name: '2' }), index: 1, size: 100 });
    const night = await call('GET', 'Connections/GetConnectionsNew', token, { ...period(29, { connectionType: '2' }), index: 1, size: 100 });
    // every is true for an empty list, so the check that something was found gives the later one
    // its meaning.
    expect(Number(domestic.all)).toBeGreaterThan(0);
    // The 2 rows of today have no details to match, which leaves 24 - 2 = 22; staying below that
    // shows that the filter drops some earlier rows as well.
    expect(Number(domestic.all)).toBeLessThan(22);
    expect((domestic.conections as Row[]).every((row) => row.SubServiceUse.some((use) => use.Name === 'اینترنت داخلی'))).toBe(true);
    expect(night.all).toBe(5);
  });

  // Each change replaces one valid field. The first has the right shape but a Persian year, the
  // second has dashes and no time, and the third goes beyond 1111, the size that asks for the
  // workbook.
  it.each([
    ['a Persian date left unconverted', { startDate: '1405/10/01 00:00' }, TrafficMessages.persianPeriod],
    ['a date of another shape', { endDate: '2026-12-31' }, TrafficMessages.persianPeriod],
    ['a page size above 1111', { size: 5000 }, TrafficMessages.badPage],
  ])('refuses %s', async (_, change, message) => {
    const token = await signIn('reza', 'reza1234');
    expect(await call('GET', 'Connections/GetConnectionsNew', token, { ...period(29), index: 1, size: 10, ...change })).toMatchObject({
      Result: 0,
      Message: message,
    });
  });

  it('answers size 1111 with a real workbook of the filtered rows and a name holding "../"', async () => {
    const token = await signIn('reza', 'reza1234');
    const reply = await call('GET', 'Connections/GetConnectionsNew', token, { ...period(29), index: 1, size: 1111 });
    // The name is pinned with its leading "../" as the server sends it, and the Persian date in it
    // uses dashes, not slashes.
    expect(reply.FileName).toMatch(/^\.\.\/connections-14\d\d-\d\d-\d\d\.xlsx$/);
    const workbook = new ExcelJS.Workbook();
    // exceljs declares its own Buffer (an ArrayBuffer): hand it the bytes' own buffer.
    const bytes = Buffer.from(String(reply.DataFile), 'base64');
    // A Node Buffer can be a window on a larger shared block of memory, so its offset and length
    // are needed to cut out the workbook's own bytes.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    const sheet = workbook.worksheets[0]!;
    // One heading row and the 24 rows of the period, not limited to a page.
    expect(sheet.rowCount).toBe(25);
    expect(sheet.getRow(1).getCell(2).value).toBe('تاریخ شروع');
    // The first column numbers the rows from 1 and holds real numbers, not text.
    expect(sheet.getRow(2).getCell(1).value).toBe(1);
  });

  it('reads the period ends as Gregorian dates only', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(readPeriodEnd('2025/03/20 23:59')).toEqual(new Date(2025, 2, 20, 23, 59));
    // A real day in the Persian calendar, the same as 20 March 2025, yet refused because of its
    // year.
    expect(readPeriodEnd('1403/12/30 23:59')).toBeNull();
    // Date alone would roll 30 February over to 2 March; the reader must give null instead.
    expect(readPeriodEnd('2025/02/30 10:00')).toBeNull();
  });
});

describe('burst traffic and traffic split of the sandbox', () => {
  // The steps build on each other: 501 has to be running for the refusal and ended before 502 can
  // be asked for. The test leaves 502 running for reza.
  it('starts the 2-day burst, refuses a second while it runs, asks before the 30-day one, and ends', async () => {
    const token = await signIn('reza', 'reza1234');
    expect(await call('GET', 'Packages/GetCurrentFeshfeshe', token)).toMatchObject({ Result: 4, Exist: false });
    expect(await call('POST', 'Packages/StartFeshfeshe', token, { code: 501, untilExpire: 0 })).toMatchObject({
      Result: 4,
      Message: TrafficMessages.burstStarted,
    });
    expect(await call('GET', 'Packages/GetCurrentFeshfeshe', token)).toMatchObject({ Exist: true, Traffic: 5120, EndFeshfeshe: true });
    expect(await call('POST', 'Packages/StartFeshfeshe', token, { code: 502, untilExpire: 0 })).toMatchObject({
      Result: 0,
      Message: TrafficMessages.burstRunning,
    });
    expect((await call('POST', 'Packages/EndFeshfeshe', token)).Result).toBe(4);
    // Result 21 is a question, neither success nor refusal: nothing has started yet, and the same
    // request with untilExpire 1 confirms it.
    expect(await call('POST', 'Packages/StartFeshfeshe', token, { code: 502, untilExpire: 0 })).toMatchObject({
      Result: 21,
      Message: TrafficMessages.burstLonger,
    });
    expect((await call('POST', 'Packages/StartFeshfeshe', token, { code: 502, untilExpire: 1 })).Result).toBe(4);
    const packages = (await call('GET', 'Packages/LoadFeshfeshe', token)).feshfeshes as { Code: number; Started: number }[];
    // Started is 1 for all three, including 501, which has ended, and 503, which this test did not
    // start, so it does not tell which burst is running.
    expect(packages.map((item) => [item.Code, item.Started])).toEqual([
      [501, 1],
      [502, 1],
      [503, 1],
    ]);
  });

  it('sara’s burst and split run without the flags that end them; reza.wl’s current lookups refuse', async () => {
    const sara = await signIn('sara', 'sara1234');
    expect(await call('GET', 'Packages/GetCurrentFeshfeshe', sara)).toMatchObject({ Exist: true, EndFeshfeshe: false });
    // The flag is enforced by the server as well: ending is refused when EndFeshfeshe is false.
    expect((await call('POST', 'Packages/EndFeshfeshe', sara)).Result).toBe(0);
    expect(await call('GET', 'Packages/GetCurrentTrafficSplit', sara)).toMatchObject({ Exist: true, EndPackage: false, GoToMainTraffic: false });
    const wl = await signIn('reza.wl', 'wl123456');
    // This account gets a refusal with a message, unlike reza before his first burst, who gets a
    // success with Exist false.
    expect(await call('GET', 'Packages/GetCurrentFeshfeshe', wl)).toMatchObject({ Result: 0, Message: TrafficMessages.inactive });
    expect(await call('GET', 'Packages/GetCurrentTrafficSplit', wl)).toMatchObject({ Result: 0, Message: TrafficMessages.inactive });
    expect(((await call('GET', 'Packages/LoadFeshfeshe', wl)).feshfeshes as unknown[]).length).toBe(1);
  });

  it('reza’s split ends (either button), then a package starts; a start while one runs is refused', async () => {
    const token = await signIn('reza', 'reza1234');
    expect(await call('GET', 'Packages/GetCurrentTrafficSplit', token)).toMatchObject({ Exist: true, EndPackage: true, GoToMainTraffic: true });
    // reza begins with a split already running, so this start is refused until the split is ended
    // on the next line.
    expect(await call('POST', 'Packages/StartTrafficSplit', token, { code: 601 })).toMatchObject({ Result: 0, Message: TrafficMessages.splitRunning });
    expect((await call('POST', 'Packages/EndTrafficSplit', token)).Result).toBe(4);
    expect(await call('GET', 'Packages/GetCurrentTrafficSplit', token)).toMatchObject({ Exist: false });
    expect((await call('POST', 'Packages/StartTrafficSplit', token, { code: 602 })).Result).toBe(4);
    expect(await call('GET', 'Packages/GetCurrentTrafficSplit', token)).toMatchObject({ Exist: true, SumRemainTraffic: 61440 });
  });
});

describe('customer club of the sandbox', () => {
  it('takes the valid card once, refuses the used and unknown ones, and counts the points', async () => {
    const token = await signIn('reza', 'reza1234');
    const before = await call('GET', 'Club/ClubScores', token);
    // Score is sent as text, not as a number.
    expect(before.Score).toBe('1250');
    expect(before.scores as unknown[]).toHaveLength(5);
    // A serial in Persian digits that matches no card is answered as unknown, which is a different
    // refusal from that for a used card.
    expect(await call('POST', 'Club/ChangeCardToScore', token, { Serial: '۵۰۰۰-۱۲۳۴' })).toMatchObject({ Result: 0, Message: TrafficMessages.cardUnknown });
    expect((await call('POST', 'Club/ChangeCardToScore', token, { Serial: DemoCards.valid })).Result).toBe(4);
    expect(await call('POST', 'Club/ChangeCardToScore', token, { Serial: DemoCards.valid })).toMatchObject({ Result: 0, Message: TrafficMessages.cardUsed });
    expect(await call('POST', 'Club/ChangeCardToScore', token, { Serial: DemoCards.used })).toMatchObject({ Result: 0, Message: TrafficMessages.cardUsed });
    // 1250 and the 200 points of the one accepted card; the three refused attempts add nothing.
    expect((await call('GET', 'Club/ClubScores', token)).Score).toBe('1450');
    const sara = await signIn('sara', 'sara1234');
    expect(await call('GET', 'Club/ClubScores', sara)).toMatchObject({ Score: '0', scores: [] });
  });
});
