import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '../core/account';
import { screen, waitFor } from '@testing-library/react';
import { callBackend, type Method } from '../core/backend';
import { readAhead } from '../core/readsAhead';
import { storedToken, StoreKeys, writeKey } from '../core/store';
import { onBackend, ok } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { renderAt } from '../test/screenRoute';
import { fetchScreensAhead, firstReadOf, lookAheadOn, ReadIntentMs, screensAhead, watchLinks, type AheadScreens } from './fetchAhead';
import { ScreenTable, type ScreenRow } from './routeTable';
import { screenModuleOf } from './screens';

/**
 * FetchDate is spread in last, so the record is dated now whatever `fields` holds.
 */
const record = (fields: Partial<AccountRecord> = {}): AccountRecord => ({ ...accountRecordFor(fields), FetchDate: Date.now() });
/**
 * Every row can share this one name because `screensAhead` looks at a row's menu, window, paths
 * and parent, and loads nothing.
 */
const module = 'test/NoScreen';

/** A signed-in request as an operation's `ask` sends it. */
const callSignedIn = (address: string, method: Method) => callBackend({ address, method, sendedData: { Token: storedToken() } });

/** A small table with a row of every kind the rule tells apart. */
const table = {
  home: { paths: ['/'], window: 'frame', module, menu: { section: 'HOME', label: 'خانه', icon: 'dashboard' } },
  bills: { paths: ['/bills'], window: 'frame', module, menu: { section: 'BILLS', label: 'صورتحساب', icon: 'factor', permission: 'Factor' } },
  burst: {
    paths: ['/burst'],
    window: 'frame',
    module,
    menu: { section: 'BURST', label: 'فشفشه', icon: 'feshfeshe', permission: 'Feshfeshe', presentWhen: 'CountFeshfeshe' },
  },
  bill: { paths: ['/bill'], window: 'frame', parent: 'bills', module },
  news: { paths: ['/news'], window: 'frame', parent: 'home', module },
  login: { paths: ['/login'], window: 'whole', module },
  // A whole-window screen is never one press away, even with an entry of its own.
  gallery: { paths: ['/test'], window: 'whole', module, menu: { section: 'TEST', label: 'ویجت ها', icon: 'dashboard' } },
} satisfies Record<string, ScreenRow>;

describe('the screens one press away', () => {
  it.each([
    { from: 'home', fields: {}, ahead: ['bills'] },
    { from: 'home', fields: { Feshfeshe: true, CountFeshfeshe: 2 }, ahead: ['bills', 'burst'] },
    // An entry with its flag but none of its count is no entry; one with its count but not its flag cannot be pressed.
    { from: 'home', fields: { Feshfeshe: true, CountFeshfeshe: 0, Factor: false }, ahead: [] },
    { from: 'home', fields: { Feshfeshe: false, CountFeshfeshe: 3 }, ahead: ['bills'] },
    { from: 'bills', fields: {}, ahead: ['home'] },
    // The screen it sits under: its back control.
    { from: 'bill', fields: { Factor: false }, ahead: ['home', 'bills'] },
    { from: 'news', fields: {}, ahead: ['home', 'bills'] },
    { from: 'login', fields: {}, ahead: [] },
    { from: 'gallery', fields: {}, ahead: [] },
  ] as const)('from $from with $fields: $ahead', ({ from, fields, ahead }) => {
    // The case's fields come after the two defaults, so "burst" is left out unless a case turns it
    // on. Order counts in this comparison: menu entries come in table order, then the parent if it
    // is not there yet. From "bill" with Factor false, the menu gives only "home", and "bills" is
    // then added as the parent. From "news" the parent "home" was already found, so it keeps its
    // first place.
    expect(screensAhead(table, from, record({ Feshfeshe: false, CountFeshfeshe: 0, ...fields }))).toEqual(ahead);
  });

  // Whether an entry is present and usable is read from the record's counts and flags, so without
  // a record even the entries that need neither are held back.
  it('names nothing before the account record is known', () => {
    expect(screensAhead(table, 'home', null)).toEqual([]);
  });

  it('on the app\'s own table: the menu\'s entries from the dashboard, and none of the whole-window screens or "/test"', () => {
    const ahead = screensAhead(ScreenTable, 'dashboard', record({ CountFeshfeshe: 1, Feshfeshe: true, Document: false }));
    // Neither the order nor further entries matter here, so the app's menu can grow without
    // breaking this check.
    expect(ahead).toEqual(expect.arrayContaining(['onlineshopping', 'factors', 'connections', 'ticket', 'feshfeshe', 'profile']));
    for (const skipped of ['dashboard', 'document', 'test', 'login', 'register', 'bill', 'news'] as const) expect(ahead).not.toContain(skipped);
    expect(screensAhead(ScreenTable, 'addticket', record())).toContain('ticket');
  });
});

describe('fetching them while the browser is idle', () => {
  // Takes the replaced `navigator` away again, so one case's connection does not decide what a
  // later test fetches.
  afterEach(() => vi.unstubAllGlobals());

  // The stub inherits from the real `navigator` and carries its own `connection`, which hides any
  // inherited one; the real object stays unchanged.
  const withConnection = (connection: object | undefined) => vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { connection }));

  it.each([
    { case: 'a connection that says nothing', connection: undefined, fetched: true },
    { case: 'a 4G connection', connection: { effectiveType: '4g' }, fetched: true },
    { case: 'Save-Data', connection: { saveData: true, effectiveType: '4g' }, fetched: false },
    { case: 'a 2G connection', connection: { effectiveType: '2g' }, fetched: false },
    { case: 'a slow 2G connection', connection: { effectiveType: 'slow-2g' }, fetched: false },
  ])('$case: fetched $fetched', async ({ connection, fetched }) => {
    withConnection(connection);
    const preload = vi.fn(() => Promise.resolve());
    const stop = fetchScreensAhead('dashboard', record(), { preload });
    if (fetched) {
      // Each screen waits for its own idle moment and for the one before it, so "factors" may be
      // asked for only after several others.
      await vi.waitFor(() => expect(preload).toHaveBeenCalledWith('factors'));
      expect(preload).not.toHaveBeenCalledWith('dashboard');
    } else {
      // Started after it with data to spare, a control fetches: by then the first would have too.
      vi.unstubAllGlobals();
      const control = vi.fn(() => Promise.resolve());
      fetchScreensAhead('dashboard', record(), { preload: control });
      await vi.waitFor(() => expect(control).toHaveBeenCalled());
      expect(preload).not.toHaveBeenCalled();
    }
    // Ends the chain, so screens still waiting are not asked for while later tests run.
    stop();
  });

  it('one screen at a time, going on after a failed fetch, and stops when told', async () => {
    const asked: string[] = [];
    // Makes only the first call fail. The second call finds the flag down and hangs, so `asked`
    // goes from 0 to 1 to 2 and rests there.
    let fail = true;
    const preload: AheadScreens['preload'] = (screen) => {
      asked.push(screen);
      if (fail) {
        fail = false;
        return Promise.reject(new Error('offline'));
      }
      return new Promise(() => undefined); // never arrives: nothing after it is asked for
    };
    const stop = fetchScreensAhead('dashboard', record(), { preload });
    // A second request shows that the rejected first one did not break the chain.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    stop();
    expect(asked).toHaveLength(2);
  });
});

describe('a link the user comes near', () => {
  const invoices = 'Factor/GetFactors';
  /** Modules by screen: the invoice list and the payments name a first read, the profile none. */
  const ready = () => {
    // A screen not listed here resolves to undefined, which `firstReadOf` treats like a module
    // without a first read.
    const modules: Record<string, unknown> = {
      factors: { firstRead: () => callSignedIn(invoices, 'GET') },
      payments: { firstRead: () => callSignedIn('Payments/GetPayments', 'GET') },
      profile: {},
    };
    const preload = vi.fn<AheadScreens['preload']>((screen) => Promise.resolve(modules[screen]));
    // Each call of `lookAheadOn` keeps its own resting timer, so every test starts with no link
    // being rested on.
    return { preload, look: lookAheadOn({ preload }) };
  };

  it("gets its screen's code at once, and its first read once the pointer rests; the screen's own request takes that reply", async () => {
    writeKey(StoreKeys.UserToken, 'token');
    const calls = onBackend(invoices, ok({ factors: [] }));
    const { preload, look } = ready();
    look('/factors', 'near');
    // The code is asked for inside the call to `look` itself, so no waiting is needed here.
    expect(preload).toHaveBeenCalledWith('factors');
    // The read goes out only after the real `ReadIntentMs` of 100 ms has passed, and only because
    // the window is not already showing "/factors".
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect((await callSignedIn(invoices, 'GET')).Result).toBe(4);
    // Still one request: the call above was served by the reply fetched ahead.
    expect(calls).toHaveLength(1);
  });

  it('a pointer passing over it sends no read; a press sends it at once', async () => {
    writeKey(StoreKeys.UserToken, 'token');
    // Only the two timer functions behind the resting delay are faked, so the test decides when
    // the 100 ms pass.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const calls = onBackend(invoices, ok({ factors: [] }));
      const { preload, look } = ready();
      look('/factors', 'near');
      // Leaving cancels the timer because the path is the same one being rested on.
      look('/factors', 'away');
      // 300 ms, three times the delay. The async form also lets promise callbacks run, so a read
      // wrongly started would show in `calls`.
      await vi.advanceTimersByTimeAsync(ReadIntentMs * 3);
      expect(preload).toHaveBeenCalledWith('factors');
      expect(calls).toHaveLength(0);
      look('/factors', 'press');
      await vi.waitFor(() => expect(calls).toHaveLength(1));
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timers that never
      // fire by themselves.
      vi.useRealTimers();
    }
  });

  it.each([
    { case: 'signed out', path: '/factors', token: false },
    { case: 'a link with a query (one bill of the list)', path: '/bill?code=5', token: true },
    { case: 'a screen whose module names no first read', path: '/profile', token: true },
  ])('$case: the code only, no read', async ({ path, token }) => {
    if (token) writeKey(StoreKeys.UserToken, 'token');
    const sent = onBackend(invoices, ok());
    const { preload, look } = ready();
    // A press skips the resting delay, so a read that stays away is not merely late. The token is
    // checked during this call, so storing one afterwards does not release the signed-out case's
    // read.
    look(path, 'press');
    expect(preload).toHaveBeenCalled();
    // A read pressed for next goes out on the same road: once it has, the first would have too.
    writeKey(StoreKeys.UserToken, 'token');
    const control = onBackend('Payments/GetPayments', ok({ payments: [] }));
    look('/payments', 'press');
    await vi.waitFor(() => expect(control).toHaveLength(1));
    expect(sent).toHaveLength(0);
  });

  it("is told by the document of every link to the app's own pages, whatever part of it is pointed at", () => {
    document.body.innerHTML = `
      <a href="/factors"><span id="icon">i</span><span id="label">صورتحساب</span></a>
      <a href="/bill?code=5" id="bill">فاکتور</a>
      <a href="https://elsewhere.example/factors" id="away">بیرون</a>
      <a href="/print" target="_blank" id="print">چاپ</a>`;
    const told: string[] = [];
    // The listeners sit on the document, so the events below must bubble to be seen.
    const stop = watchLinks((path, intent) => told.push(`${intent} ${path}`));
    const at = (id: string) => document.getElementById(id)!;
    at('icon').dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    // From the icon to the label: still on the link.
    at('icon').dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: at('label') }));
    // The pointer now moves to the body, outside the link, so this one counts as leaving.
    at('label').dispatchEvent(new PointerEvent('pointerout', { bubbles: true, relatedTarget: document.body }));
    at('label').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Focus counts as coming near just as the pointer does, and the query is kept in the path that
    // is told.
    at('bill').dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    at('away').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    at('print').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    stop();
    at('bill').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // Four of the eight events are told. The move inside the link, the link to another origin, the
    // one opening a new window and the press after `stop` are not.
    expect(told).toEqual(['near /factors', 'away /factors', 'press /factors', 'near /bill?code=5']);
    document.body.innerHTML = '';
  });
});

describe("the screens' first reads", () => {
  it.each([
    { screen: 'factors', address: 'Factor/GetFactors' },
    { screen: 'onlineshopping', address: 'Chargeonline/getChargeOnlineMainItems' },
    { screen: 'payments', address: 'Payments/GetPayments' },
    { screen: 'connections', address: 'Connections/GetSubServices' },
    { screen: 'club', address: 'Club/ClubScores' },
    { screen: 'ticket', address: 'Ticket/GetTickets' },
    { screen: 'news', address: 'News/GetNews' },
  ] as const)('$screen: sent ahead, it is the request the screen sends first, which takes its reply', async ({ screen: name, address }) => {
    writeKey(StoreKeys.UserToken, 'token');
    const calls = onBackend(address, ok());
    // Loads the screen's real module, so its exported `firstRead` is compared with what the screen
    // really sends.
    const module = await screenModuleOf(name, ScreenTable[name])();
    const read = firstReadOf(module);
    expect(read).toBeDefined();
    readAhead(read!);
    // The early request must be out before the screen is drawn; otherwise the count could not tell
    // a shared request from the screen's own.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const Screen = module.default;
    renderAt(<Screen />, ScreenTable[name].paths[0]);
    // The screen is drawn from that reply, asking nothing again.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // A second entry would mean the screen's request did not match the one sent ahead and went to
    // the backend again.
    expect(calls).toHaveLength(1);
  });
});
