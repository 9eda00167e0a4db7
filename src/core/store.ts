/**
 * The device store: a handful of small texts kept across restarts in the browser's local storage.
 * Local storage is the one copy while it works, so what another tab removes (the token at its
 * sign-out) is gone here too. A value local storage refuses to take (full quota) is kept in memory
 * for the rest of the run; where local storage cannot be read at all (private mode, blocked by the
 * browser), every value lives in memory, so the app keeps working.
 */
export const StoreKeys = {
  UserToken: 'UserToken',
  UserInfo: 'UserInfo',
  MessageDateProfile: 'MessageDate-Profile',
  MessageDateFinish: 'MessageDate-Finish',
  MessageDateNotify: 'MessageDate-Notify',
  CompanyName: 'CompanyName',
  LogoURL: 'LogoURL',
  /** The last successful branding reply ("login/GetIspInfoLogin"), drawn at once by the next login screen. */
  OperatorInfo: 'OperatorInfo',
  MobileUpdate: 'MobileUpdate',
  /** The day on which a browser was last offered the Android app: it is offered once a day at most. */
  AppOffer: 'AppOffer',
  Pwaios: 'pwaios',
  SpeedPaymentID: 'SpeedPaymentID',
  /** When the app last reloaded itself because a screen's module failed to load (ms since 1970). */
  SelfReloadAt: 'SelfReloadAt',
  /** The speed test the subscriber chose last on this device: "quick" or "full". */
  SpeedTestMode: 'SpeedTestMode',
  /** The kind and data used of the last speed tests logged from this device, by tracking code (JSON). */
  SpeedTestUse: 'SpeedTestUse',
  /** The colour theme chosen in the profile: "light" or "dark"; absent, the system's is followed. */
  Theme: 'Theme',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

const knownKeys = new Set<string>(Object.values(StoreKeys));

/**
 * Values local storage did not take, by key. While local storage works this holds only the keys
 * whose last write failed; once it cannot be read (`everyKeyInMemory`), it holds every value.
 */
const memory = new Map<string, string>();
let everyKeyInMemory = false;

function localStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Local storage, while it can be read; null once the store lives in memory. */
function working(): Storage | null {
  if (everyKeyInMemory) return null;
  const store = localStore();
  if (!store) everyKeyInMemory = true;
  return store;
}

/** Local storage cannot be read: what it still yields is kept, and every key is served from memory. */
function moveEveryKeyToMemory(store: Storage): void {
  everyKeyInMemory = true;
  for (const key of knownKeys) {
    if (memory.has(key)) continue;
    try {
      const value = store.getItem(key);
      if (value !== null) memory.set(key, value);
    } catch {
      return;
    }
  }
}

/** Removes `key` from local storage if it can; a copy that stays behind would be read after a reload. */
function dropStored(key: string): void {
  try {
    localStore()?.removeItem(key);
  } catch {
    // Storage that refuses even this holds nothing the next run can read either.
  }
}

export function readKey(key: StoreKey): string | null {
  const store = working();
  if (store && !memory.has(key)) {
    try {
      return store.getItem(key);
    } catch {
      moveEveryKeyToMemory(store);
    }
  }
  return memory.get(key) ?? null;
}

export function writeKey(key: StoreKey, value: string): void {
  const store = working();
  if (store) {
    try {
      store.setItem(key, value);
      memory.delete(key);
      return;
    } catch {
      // Full quota, or storage that refuses writes: this value lives in memory for the run.
    }
  }
  memory.set(key, value);
  // The older value must not come back after a reload (an old account's token, a stale record).
  dropStored(key);
}

export function removeKey(key: StoreKey): void {
  memory.delete(key);
  // Removed from local storage even while the store lives in memory: a token kept there would
  // sign the next run in again after a sign-out.
  dropStored(key);
}

export function removeKeys(keys: readonly StoreKey[]): void {
  keys.forEach(removeKey);
}

/** Whether the value of `key` written last outlives a reload: no, when it lives in memory only. */
export function keptAcrossReload(key: StoreKey): boolean {
  return working() !== null && !memory.has(key);
}

type StorageListener = (key: string | null, value: string | null) => void;

/**
 * Calls `listener` when another tab of the app changes local storage (the browser's "storage"
 * event): with the key and its new value (null once removed), or with a null key when the store
 * was cleared. The store is the app's one door to local storage, its events included.
 */
function watchStorage(listener: StorageListener): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // Session storage sends the same event; only local storage is the app's.
    if (event.storageArea !== null && event.storageArea !== localStore()) return;
    listener(event.key, event.newValue);
  };
  globalThis.addEventListener('storage', onStorage);
  return () => globalThis.removeEventListener('storage', onStorage);
}

/**
 * Calls `listener` with the key when another tab of the app changes or removes one of `keys` (or
 * clears the store: then with each of them). This tab's own writes are not reported.
 * Answers the function that stops it.
 */
export function watchOtherTabs(keys: readonly StoreKey[], listener: (key: StoreKey) => void): () => void {
  return watchStorage((key) => {
    for (const watched of keys) if (key === null || key === watched) listener(watched);
  });
}

// Another tab wrote to local storage: a memory copy of that key is older than what it holds now.
watchStorage((key, value) => {
  if (key === null) {
    memory.clear();
    return;
  }
  if (!knownKeys.has(key)) return;
  if (everyKeyInMemory && value !== null) memory.set(key, value);
  else memory.delete(key);
});

/** A stored value written as JSON, read back; undefined when the key holds nothing or no JSON (a damaged copy counts as none). */
export function readStoredJson(key: StoreKey): unknown {
  const stored = readKey(key);
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return undefined;
  }
}

/** Today's local Gregorian date as "YYYY-MM-DD" with Latin digits: the form of every day stamp. */
export function dayStamp(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Whether `token` can travel in a request header: no line breaks, no NUL, no character beyond
 * Latin-1. The browser refuses to send any request with such a header, so a token holding one
 * would make every signed-in request fail as if the server could not be reached.
 */
export function isUsableToken(token: string): boolean {
  return !/[\0\r\n\u0100-\uffff]/.test(token);
}

/** The stored sign-in token; undefined when none is stored, or when it cannot travel in a header (counts as none). */
export function storedToken(): string | undefined {
  const token = readKey(StoreKeys.UserToken);
  return token !== null && isUsableToken(token) ? token : undefined;
}

/**
 * With a token: stores it and answers yes; a token no request header can carry is not stored, and
 * the answer is no. Without: answers whether a usable token is stored.
 */
export function storeToken(token?: string): boolean {
  if (token === undefined) return storedToken() !== undefined;
  if (!isUsableToken(token)) return false;
  writeKey(StoreKeys.UserToken, token);
  return true;
}

/** Test helper: forget the in-memory values and try local storage again. */
export function resetStoreForTests(): void {
  memory.clear();
  everyKeyInMemory = false;
}
