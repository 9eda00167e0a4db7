/*
 * Runs the device store against local storage that works, refuses writes, throws on reads or
 * cannot be reached, and against changes made by another tab. A test usually writes something
 * first, then switches a condition on by replacing browser methods with spies, and checks what the
 * store answers. Restoring the spies midway lets a test look at what local storage really holds,
 * which is what the next run of the app would find. The last group covers which sign-in tokens are
 * accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeInOtherTab } from '../test/otherTab';
import { isUsableToken, keptAcrossReload, readKey, removeKey, storedToken, storeToken, StoreKeys, watchOtherTabs, writeKey } from './store';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** How local storage misbehaves from the moment `start` is called. */
const conditions = {
  works: () => undefined,
  'refuses every write': () =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota();
    }),
  'refuses values over 1000 characters': () => {
    // The real method is taken before the spy replaces it, or the call below would end in the spy
    // again. The replacement is a `function`, not an arrow, because it needs the storage object it
    // was called on as `this`.
    const real = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Splits the store in two: a 5,000-character record is refused and lives in memory, while
      // the short token "tok" still goes to local storage.
      if (value.length > 1000) throw quota();
      real.call(this, key, value);
    });
  },
  'throws on every read': () =>
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      // The storage object is still handed out here and only reading fails, so the store discovers
      // the trouble at its first `getItem` and moves to memory then.
      throw new DOMException('denied', 'SecurityError');
    }),
  'cannot be reached': () =>
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      // Here the `localStorage` property itself throws, so the store never gets an object to try.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }),
};
type Condition = keyof typeof conditions;
/**
 * `Object.keys` is typed as plain strings; the cast lets the names index `conditions`.
 */
const every = Object.keys(conditions) as Condition[];

afterEach(() => vi.restoreAllMocks());

describe('the device store', () => {
  it.each(every)('storage that %s: what was written is read back, and what was removed is gone', (condition) => {
    writeKey(StoreKeys.CompanyName, 'Dorvex');
    conditions[condition]();
    // The app's first read at start meets the trouble before anything is written.
    readKey(StoreKeys.UserToken);
    const big = 'x'.repeat(5000);
    writeKey(StoreKeys.UserInfo, big);
    writeKey(StoreKeys.UserToken, 'tok');
    expect(readKey(StoreKeys.UserInfo)).toBe(big);
    expect(readKey(StoreKeys.UserToken)).toBe('tok');
    removeKey(StoreKeys.UserToken);
    expect(readKey(StoreKeys.UserToken)).toBeNull();
    // Written before the trouble began: still read from local storage while it can be read.
    if (condition !== 'throws on every read' && condition !== 'cannot be reached') expect(readKey(StoreKeys.CompanyName)).toBe('Dorvex');
  });

  // (Storage that cannot be reached at all can be neither written nor cleaned.)
  it.each(every.filter((condition) => condition !== 'cannot be reached'))(
    'storage that %s: a value it could not take leaves no older one for the next run',
    (condition) => {
      writeKey(StoreKeys.UserToken, 'token-of-the-old-account');
      writeKey(StoreKeys.UserInfo, 'old record');
      conditions[condition]();
      writeKey(StoreKeys.UserToken, 'token-of-the-new-account');
      writeKey(StoreKeys.UserInfo, 'y'.repeat(5000));
      // Lifted before the checks, so that the reads below see the true contents even under "throws
      // on every read".
      vi.restoreAllMocks();
      // What the next run reads: either the new values or none, never the old ones.
      for (const [key, now] of [
        [StoreKeys.UserToken, 'token-of-the-new-account'],
        [StoreKeys.UserInfo, 'y'.repeat(5000)],
      ] as const) {
        const next = localStorage.getItem(key);
        expect([now, null]).toContain(next);
        // `keptAcrossReload` must agree with what is really there. With values over 1,000
        // characters refused, the token is stored and reported as kept, while the old record is
        // removed, the new one stays in memory and the answer is no.
        expect(keptAcrossReload(key)).toBe(next === now);
      }
    },
  );

  it('a sign-out after the store moved to memory also removes the token the next run would read', () => {
    writeKey(StoreKeys.UserToken, 'tok');
    // The failed write puts only `UserInfo` in memory; the token is still in local storage, so
    // `removeKey` has to clear both places.
    conditions['refuses every write']();
    writeKey(StoreKeys.UserInfo, 'record');
    removeKey(StoreKeys.UserToken);
    vi.restoreAllMocks();
    expect(localStorage.getItem(StoreKeys.UserToken)).toBeNull();
  });

  it.each([
    ['works', 'tok', null],
    ['works', 'tok', 'token-b'],
    ['refuses every write', 'tok', null],
    ['refuses every write', 'tok', 'token-b'],
  ] as const)('storage that %s: a token another tab removes or replaces is not brought back (%s → %s)', (condition, mine, theirs) => {
    writeKey(StoreKeys.UserToken, mine);
    conditions[condition]();
    changeInOtherTab(StoreKeys.UserToken, theirs);
    // A full store later keeps what local storage holds now, not what this tab wrote.
    conditions['refuses every write']();
    // This write fails and moves `CompanyName` alone to memory. If it copied the other keys along,
    // the token this tab wrote could come back.
    writeKey(StoreKeys.CompanyName, 'Dorvex');
    expect(readKey(StoreKeys.UserToken)).toBe(theirs);
  });

  it('a value this tab could not store is overtaken by what another tab writes, and by its clearing the store', () => {
    conditions['refuses every write']();
    writeKey(StoreKeys.UserToken, 'mine');
    expect(readKey(StoreKeys.UserToken)).toBe('mine');
    vi.restoreAllMocks();
    // The storage event makes the store discard its memory copy, so the next read goes to local
    // storage again.
    changeInOtherTab(StoreKeys.UserToken, 'theirs');
    expect(readKey(StoreKeys.UserToken)).toBe('theirs');
    conditions['refuses every write']();
    writeKey(StoreKeys.UserToken, 'mine again');
    vi.restoreAllMocks();
    // A null key stands for a cleared store, which empties the memory copies too.
    changeInOtherTab(null, null);
    expect(readKey(StoreKeys.UserToken)).toBeNull();
  });

  it('tells a watcher of the keys another tab changes, clearing included, until stopped; other keys and session storage not', () => {
    const seen: string[] = [];
    const stop = watchOtherTabs([StoreKeys.UserToken, StoreKeys.UserInfo], (key) => seen.push(key));
    changeInOtherTab(StoreKeys.UserToken, 't');
    changeInOtherTab(StoreKeys.CompanyName, 'Dorvex');
    window.dispatchEvent(new StorageEvent('storage', { key: StoreKeys.UserInfo, newValue: 'x', storageArea: sessionStorage }));
    changeInOtherTab(null, null);
    stop();
    changeInOtherTab(StoreKeys.UserInfo, 'later');
    // The first entry is the token's change; the other two come from the clearing, which reports
    // each watched key in the order given.
    expect(seen).toEqual([StoreKeys.UserToken, StoreKeys.UserToken, StoreKeys.UserInfo]);
  });
});

describe('the sign-in token', () => {
  // The limit is one Latin-1 code unit: "é" is U+00E9 and passes, Persian letters lie above
  // U+00FF, and an emoji fails because both of its surrogate halves do.
  it.each([
    ['a plain token', 'eyJhbGciOi.J9-_~+/=', true],
    ['the empty text', '', true],
    ['Latin-1 letters', 'café', true],
    ['Persian letters', 'توکن', false],
    ['an emoji', 'tok🙂', false],
    ['a line feed', 'tok\nSet-Cookie: a=b', false],
    ['a carriage return', 'tok\r', false],
    ['a NUL', 'tok\u0000', false],
  ])('%s can travel in a header: %s', (_case, token, usable) => {
    expect(isUsableToken(token)).toBe(usable);
    expect(storeToken(token)).toBe(usable);
    // A refused token is turned away before anything is written.
    expect(readKey(StoreKeys.UserToken)).toBe(usable ? token : null);
    // One put there by something else counts as no token at all.
    localStorage.setItem(StoreKeys.UserToken, token);
    // Writing to local storage directly goes round the check in `storeToken`, which shows that
    // reading checks the token again.
    expect(storedToken()).toBe(usable ? token : undefined);
    expect(storeToken()).toBe(usable);
  });
});
