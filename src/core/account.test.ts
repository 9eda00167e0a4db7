/*
 * Exercises the account record's cache, the sharing of its requests, sign-out, account switching
 * and the key store's fallback, all against a faked backend. A test sets the stored copy or the
 * clock, scripts the backend's answers, then counts the recorded calls and reads the store to tell
 * which source answered. Store keys and the clock are shared between tests, so both are put back
 * after each one. Tests about overlapping requests hold the replies back and release them by hand,
 * because the order of arrival is what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onBackend, unreachable } from '../test/backend';
import { http, HttpResponse } from 'msw';
import { server } from '../test/server';
import { isOnline } from './connection';
import { AccountSwitchKeys, forgetUserInfo, getUserInfo, signOut, SignOutWaitMs, switchAccountToken, FailureSharedMs } from './account';
import { storeToken } from './store';
import { readKey, resetStoreForTests, StoreKeys, writeKey } from './store';
import { onFailureReport } from './notices';
import { setNavigator } from './navigation';
import { captureDebugLines } from '../test/debugLog';
import { accountRecordFor } from '../test/accountRecord';

/**
 * A deliberately partial reply: the fields left out take their schema fallbacks, so `Customers`
 * comes out as an empty list, which the shared-request test below relies on.
 */
const record = { Result: 4, Message: '', Username: 'reza', RemainDays: 12 };

// Some tests freeze the clock and leave it so; without this the next test would compute record
// ages from a stopped time and find keys it never wrote.
afterEach(() => {
  vi.useRealTimers();
  resetStoreForTests();
});

// The freshness limit is 30,000 ms. At 29,000 the stored copy answers and the count stays at 1; at
// 31,000 the copy is too old and a second request goes out.
describe('getUserInfo', () => {
  it.each([
    [29_000, 1],
    [31_000, 2],
  ])('a second call %i ms later makes %i request(s)', async (later, requests) => {
    // Only `Date` is faked: record ages follow the test's clock, while real timers keep running so
    // the faked backend can still answer.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    writeKey(StoreKeys.UserToken, 'tok');
    const calls = onBackend('BaseInfo/GetUserRemain', record);
    await getUserInfo();
    vi.setSystemTime(Date.now() + later);
    const second = await getUserInfo();
    expect(calls).toHaveLength(requests);
    expect(calls[0]!.token).toBe('tok');
    expect(second).toMatchObject({ Username: 'reza' });
  });

  it('the force flag always asks the backend, and stores the record with its fetch time', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const calls = onBackend('BaseInfo/GetUserRemain', record);
    // Fills the store at the frozen time, so without the flag the next call would be answered from
    // a copy of age 0 and the count would stay at 1.
    await getUserInfo();
    const forced = await getUserInfo(true);
    expect(calls).toHaveLength(2);
    expect(forced?.FetchDate).toBe(Date.parse('2026-03-01T10:00:00Z'));
    expect(JSON.parse(readKey(StoreKeys.UserInfo)!)).toMatchObject({ Username: 'reza', FetchDate: forced?.FetchDate });
  });

  it('a failed fetch removes the stored copy, reports the message and answers nothing', async () => {
    const shown = vi.fn();
    const stop = onFailureReport(shown);
    // A fetch time of 0 makes the copy decades old, which forces a request; a fresh copy would be
    // answered and the failing reply never seen.
    writeKey(StoreKeys.UserInfo, JSON.stringify({ ...record, FetchDate: 0 }));
    onBackend('BaseInfo/GetUserRemain', { Result: 0, Message: 'توکن نامعتبر است' });
    await expect(getUserInfo()).resolves.toBeNull();
    stop();
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
    expect(shown.mock.calls).toEqual([['توکن نامعتبر است']]);
  });

  it('a damaged stored copy counts as none', async () => {
    writeKey(StoreKeys.UserInfo, '{not json');
    const calls = onBackend('BaseInfo/GetUserRemain', record);
    await expect(getUserInfo()).resolves.toMatchObject({ Username: 'reza' });
    expect(calls).toHaveLength(1);
  });

  it('every caller gets its own copy', async () => {
    // The second call is served from the store, moments after the first. The changed name must not
    // show there, since the caller was handed a clone and not the object that was kept.
    onBackend('BaseInfo/GetUserRemain', record);
    const first = await getUserInfo();
    first!.Username = 'changed';
    await expect(getUserInfo()).resolves.toMatchObject({ Username: 'reza' });
  });
});

describe('the stored copy when the backend cannot be reached', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  // Writes a copy that was fetched `age` milliseconds before the frozen `now`, so the age the code
  // computes is exactly that number.
  const storedAt = (age: number) => writeKey(StoreKeys.UserInfo, JSON.stringify({ ...record, Online: true, FetchDate: now - age }));

  // The stored copy says "reza" and the backend says "sara", so the name in the answer tells its
  // source. An age of 10,000 is fresh and needs no request; 600,000 is past the limit, so a
  // request is tried first and the old copy is used only when that cannot reach the server.
  it.each([
    ['online, fresh copy', 10_000, 'reaches', { Username: 'reza' }, 0],
    ['online, copy older than 30 s', 600_000, 'reaches', { Username: 'sara' }, 1],
    ['offline, with a copy of any age', 600_000, 'cannot reach', { Username: 'reza', Stale: true, FetchDate: now - 600_000 }, 1],
    ['offline, without a copy', null, 'cannot reach', null, 1],
  ] as const)('%s', async (_case, age, backend, answer, requests) => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    const shown = vi.fn();
    const stop = onFailureReport(shown);
    if (age !== null) storedAt(age);
    const calls = backend === 'reaches' ? onBackend('BaseInfo/GetUserRemain', { ...record, Username: 'sara' }) : unreachable('BaseInfo/GetUserRemain');
    const found = await getUserInfo();
    stop();
    expect(calls).toHaveLength(requests);
    if (answer === null) expect(found).toBeNull();
    else expect(found).toMatchObject(answer);
    if (answer && !('Stale' in answer && answer.Stale)) expect(found?.Stale).toBeUndefined();
    // A copy kept offline stays stored, unchanged, and no toast adds to the banner; without a copy the failure is reported.
    if (backend === 'cannot reach') {
      expect(isOnline()).toBe(false);
      expect(shown.mock.calls.length).toBe(age === null ? 1 : 0);
      expect(readKey(StoreKeys.UserInfo) === null).toBe(age === null);
      // The mark belongs to the answer alone. Stored with the copy, it would outlive the outage
      // and label the record in later reads.
      if (age !== null) expect(JSON.parse(readKey(StoreKeys.UserInfo)!)).not.toHaveProperty('Stale');
    }
  });

  // Both rows are answers from a server, even the 502 whose body is not JSON. That separates them
  // from a network failure: the copy goes, and the connection still counts as online.
  it.each([
    ['a refusal (Result other than 4)', () => onBackend('BaseInfo/GetUserRemain', { Result: 0, Message: 'توکن نامعتبر است' })],
    ['an error status', () => server.use(http.get('*/api/BaseInfo/GetUserRemain', () => new HttpResponse('bad gateway', { status: 502 })))],
  ])('%s came from the server: the copy is removed, as before', async (_case, answer) => {
    const stop = onFailureReport(() => undefined);
    writeKey(StoreKeys.UserInfo, JSON.stringify({ ...record, FetchDate: 0 }));
    answer();
    await expect(getUserInfo()).resolves.toBeNull();
    stop();
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
    expect(isOnline()).toBe(true);
  });
});

describe('the stored copy', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  const store = (copy: unknown) => writeKey(StoreKeys.UserInfo, JSON.stringify(copy));

  // The age must satisfy 0 <= age < 30,000. One second passes; exactly 30,000 does not, as the
  // upper bound is exclusive; a copy dated 60 s ahead has age -60,000 and fails the lower bound. A
  // missing fetch time falls back to 0, which is far too old.
  it.each([
    ['fetched a moment ago', { ...record, FetchDate: now - 1000 }, 0],
    ['fetched 30 s ago', { ...record, FetchDate: now - 30_000 }, 1],
    ['fetched in the future (a clock set back)', { ...record, FetchDate: now + 60_000 }, 1],
    ['fetched far in the future, and of the wrong shape', { FetchDate: 9e15, Customers: 'x', Messages: 5, APPLinks: {} }, 1],
    ['without a fetch time', { ...record }, 1],
    ['not a record', [record], 1],
  ])('%s: asks the backend %i time(s)', async (_case, copy, requests) => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    store(copy);
    const calls = onBackend('BaseInfo/GetUserRemain', accountRecordFor({ Username: 'fetched' }));
    const found = await getUserInfo();
    expect(calls).toHaveLength(requests);
    expect(found).toMatchObject({ Result: 4, Username: requests ? 'fetched' : 'reza' });
    // Whatever was stored, the record has every field in its type.
    expect(Array.isArray(found!.Customers) && Array.isArray(found!.Messages) && Array.isArray(found!.APPLinks)).toBe(true);
  });

  it('a fresh copy of the wrong shape is read like a reply: each bad field takes its fallback', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    // Age 0 is fresh, so no backend answer is set up here. The text "12" is read as the number 12,
    // the object in `Balance` becomes null and not zero, and the text in `Online` becomes false.
    store({ ...accountRecordFor(), FetchDate: now, Customers: 'x', RemainDays: '12', Balance: {}, Online: 'yes' });
    await expect(getUserInfo()).resolves.toMatchObject({ Customers: [], RemainDays: 12, Balance: null, Online: false, Username: 'reza' });
  });
});

describe('callers at once share one request', () => {
  it('one request and each caller its own copy', async () => {
    const calls = onBackend('BaseInfo/GetUserRemain', record);
    const [a, b, c] = await Promise.all([getUserInfo(), getUserInfo(), getUserInfo()]);
    expect(calls).toHaveLength(1);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    // Changing a nested list shows that the copies are deep: with a shallow copy the callers would
    // hold separate records but the same `Customers` array.
    a!.Customers.push({ Code: 1, ServiceType: '', Name: '', StatusName: '', Username: '' });
    expect(c!.Customers).toEqual([]);
  });

  it('a failure is reported once, and every caller gets nothing', async () => {
    const shown = vi.fn();
    const stop = onFailureReport(shown);
    const calls = onBackend('BaseInfo/GetUserRemain', { Result: 0, Message: 'نشست نامعتبر' });
    // The message is reported inside the shared request, not by its callers, so three waiting
    // callers still produce one report.
    await expect(Promise.all([getUserInfo(), getUserInfo(), getUserInfo()])).resolves.toEqual([null, null, null]);
    stop();
    expect(calls).toHaveLength(1);
    expect(shown.mock.calls).toEqual([['نشست نامعتبر']]);
  });

  it('a caller that comes shortly after a failure shares it; after a while it asks again', async () => {
    // Timers and clock are faked together, so advancing the time moves both and the sharing period
    // passes without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const shown = vi.fn();
    const stop = onFailureReport(shown);
    const calls = onBackend('BaseInfo/GetUserRemain', { Result: 0, Message: 'نشست نامعتبر' });
    await expect(getUserInfo()).resolves.toBeNull();
    // With a period of 2,000 ms this stands at 1,900, where the failure is still shared and no
    // second message appears. The further 200 ms below bring it to 2,100, where a new request and
    // a new message follow.
    vi.advanceTimersByTime(FailureSharedMs - 100);
    await expect(getUserInfo()).resolves.toBeNull();
    expect(calls).toHaveLength(1);
    expect(shown).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    await expect(getUserInfo()).resolves.toBeNull();
    stop();
    vi.useRealTimers();
    expect(calls).toHaveLength(2);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('a forced call sends its own request; the newest reply is the one stored', async () => {
    let answer = 0;
    const pending: (() => void)[] = [];
    // Replies are numbered in the order the requests arrive and held in `pending`, so the test
    // decides which one comes back first.
    const calls = onBackend('BaseInfo/GetUserRemain', () => {
      const Username = `reply ${++answer}`;
      return new Promise((resolve) => pending.push(() => resolve({ ...record, Username })));
    });
    const plain = getUserInfo();
    // The first request must have reached the backend before the forced one starts, or the
    // numbering of the replies would not be certain.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const forced = getUserInfo(true);
    // A plain call with nothing stored joins the newest request, here the forced one, so the total
    // stays at two.
    const joining = getUserInfo();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The newer request answers first; the older one, answering later, does not overwrite it.
    pending[1]!();
    await expect(forced).resolves.toMatchObject({ Username: 'reply 2' });
    await expect(joining).resolves.toMatchObject({ Username: 'reply 2' });
    // The older request is no longer the current one: its own caller still gets reply 1, but the
    // store keeps reply 2.
    pending[0]!();
    await expect(plain).resolves.toMatchObject({ Username: 'reply 1' });
    expect(JSON.parse(readKey(StoreKeys.UserInfo)!)).toMatchObject({ Username: 'reply 2' });
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['forgetting the record', () => forgetUserInfo()],
    [
      'signing out',
      () => {
        onBackend('login/SignOut', { Result: 4, Message: '' }, 'POST');
        return signOut();
      },
    ],
  ])('after %s, a request under way neither writes the store nor serves new callers', async (_case, leave) => {
    setNavigator(vi.fn());
    // Sign-out contacts the backend only when a token is stored, so the second row needs one.
    writeKey(StoreKeys.UserToken, 'tok');
    const release: (() => void)[] = [];
    const calls = onBackend('BaseInfo/GetUserRemain', () => new Promise((resolve) => release.push(() => resolve(record))));
    const early = getUserInfo();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await leave();
    // Putting the same token back rules out a changed sign-in as the reason for the results below:
    // the early request is kept from the store only because it was cut off.
    writeKey(StoreKeys.UserToken, 'tok');
    const later = getUserInfo();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The early caller still receives its record, yet nothing is written; the store fills only
    // when the later request is released.
    release[0]!();
    await expect(early).resolves.toMatchObject({ Username: 'reza' });
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
    release[1]!();
    await later;
    expect(readKey(StoreKeys.UserInfo)).not.toBeNull();
    setNavigator(null);
  });

  it("logs the fetched record without the person's name and mobile", async () => {
    const { lines, text } = captureDebugLines();
    onBackend('BaseInfo/GetUserRemain', accountRecordFor({ FullName: 'رضا محمدی', Mobile: '9121234567' }));
    await getUserInfo();
    // Checked first, because the absence of personal data would prove nothing if the record had
    // not been logged at all.
    expect(lines().some((line) => line[0] === 'JLog: Get User Info from API')).toBe(true);
    expect(text()).not.toMatch(/رضا محمدی|9121234567/);
  });
});

describe('token, sign-out and account switch', () => {
  it('storeToken stores even an empty text, and then reports a token', () => {
    // Without an argument the call only tells whether a token is stored; an empty text counts as
    // one.
    expect(storeToken()).toBe(false);
    expect(storeToken('')).toBe(true);
    expect(storeToken()).toBe(true);
  });

  // Fills every key with a value naming it, so what remains afterwards shows exactly what was
  // removed. A key newly added to `StoreKeys` therefore turns up in the lists expected below
  // unless the action removes it.
  const everything = () => Object.values(StoreKeys).forEach((key) => writeKey(key, `value of ${key}`));
  const left = () =>
    Object.values(StoreKeys)
      .filter((key) => readKey(key) !== null)
      .sort();

  it('sign-out ends the session with the token first, then removes the token, the record and the pay-by-link id, keeps the rest, and goes to the login screen', async () => {
    const navigate = vi.fn();
    setNavigator(navigate);
    everything();
    const tokenWhenSent: (string | null)[] = [];
    const sent = onBackend(
      'login/SignOut',
      () => {
        // Reads the store at the moment the request arrives, which proves the order: the token is
        // removed only after the backend has been asked to end the session.
        tokenWhenSent.push(readKey(StoreKeys.UserToken));
        return { Result: 4, Message: '' };
      },
      'POST',
    );
    await signOut();
    setNavigator(null);
    expect(sent.map((call) => [call.token, call.fields])).toEqual([['value of UserToken', {}]]);
    expect(tokenWhenSent).toEqual(['value of UserToken']);
    // Missing from this list are the token, the record, the pay-by-link id and also
    // `SpeedTestUse`, the account's speed test notes; the device's own `SpeedTestMode` stays.
    expect(left()).toEqual(
      [
        'CompanyName',
        'AppOffer',
        'LogoURL',
        'MessageDate-Finish',
        'MessageDate-Notify',
        'MessageDate-Profile',
        'MobileUpdate',
        'OperatorInfo',
        'SelfReloadAt',
        'SpeedTestMode',
        'Theme',
        'pwaios',
      ].sort(),
    );
    expect(navigate).toHaveBeenCalledWith('/Login', {});
  });

  // The refusal and the network error settle at once and are both ignored. The reply that never
  // comes is ended only by the timer of `SignOutWaitMs`.
  it.each([
    ['does not know the operation', () => HttpResponse.json({ Result: 0, Message: 'این عملیات در سرور شناخته نشد.' }, { status: 404 })],
    ['cannot be reached', () => HttpResponse.error()],
    ['never answers', () => new Promise<Response>(() => undefined)],
  ])('a backend that %s: sign-out goes on, within its bound', async (_case, answer) => {
    const navigate = vi.fn();
    setNavigator(navigate);
    writeKey(StoreKeys.UserToken, 'tok');
    server.use(http.post('*/api/login/SignOut', answer));
    // Measured on the real clock, so the last row truly waits about 1.5 s; the limit of 2,500 ms
    // leaves a second of slack.
    const started = Date.now();
    await signOut();
    setNavigator(null);
    expect(Date.now() - started).toBeLessThan(SignOutWaitMs + 1000);
    expect(readKey(StoreKeys.UserToken)).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/Login', {});
  });

  it('without a token sends nothing; a second press while the first runs sends nothing more', async () => {
    const navigate = vi.fn();
    setNavigator(navigate);
    // With no token there is no session to end, but the screen still changes, which accounts for
    // the first of the two navigations counted below.
    await signOut();
    expect(navigate).toHaveBeenCalledTimes(1);
    writeKey(StoreKeys.UserToken, 'tok');
    const sent = onBackend('login/SignOut', { Result: 4, Message: '' }, 'POST');
    // The first call raises its flag before it first waits, so the second returns at once: one
    // request and one more navigation.
    await Promise.all([signOut(), signOut()]);
    setNavigator(null);
    expect(sent).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('an account switch also removes the day stamps and stores the new token', () => {
    everything();
    switchAccountToken('new-token');
    // Pins the size of the list, so adding or dropping a key has to be a deliberate change here
    // too.
    expect(AccountSwitchKeys).toHaveLength(7);
    // The three `MessageDate` stamps are gone, while `MobileUpdate` and `AppOffer` stay.
    // `UserToken` is here although it is among the removed keys, because the new token is written
    // after the removal; the reverse order would lose it.
    expect(left()).toEqual(
      ['AppOffer', 'CompanyName', 'LogoURL', 'MobileUpdate', 'OperatorInfo', 'SelfReloadAt', 'SpeedTestMode', 'Theme', 'UserToken', 'pwaios'].sort(),
    );
    expect(readKey(StoreKeys.UserToken)).toBe('new-token');
  });
});

describe('device store', () => {
  it('falls back to memory for the run when local storage throws', () => {
    // Written while storage still works, so the later read shows that the fallback does not hide
    // values stored before the failure.
    writeKey(StoreKeys.CompanyName, 'Dorvex');
    // The spy sits on the prototype because assigning to `localStorage` itself can store an item
    // instead of replacing the method. Only writing fails; reading is left as it was.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    writeKey(StoreKeys.UserToken, 'tok');
    expect(readKey(StoreKeys.UserToken)).toBe('tok');
    expect(readKey(StoreKeys.CompanyName)).toBe('Dorvex');
    setItem.mockRestore();
  });
});
