/**
 * The device store: a handful of small texts kept across restarts in the browser's local storage.
 * Where local storage cannot be used (private mode, full quota, blocked by the browser), the values
 * live in memory for the rest of the run instead, so the app keeps working.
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
  Pwaios: 'pwaios',
  SpeedPaymentID: 'SpeedPaymentID',
  /** When the app last reloaded itself because a screen's module failed to load (ms since 1970). */
  SelfReloadAt: 'SelfReloadAt',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

const memory = new Map<string, string>();
let useMemory = false;

function storage(): Storage | null {
  if (useMemory) return null;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    useMemory = true;
    return null;
  }
}

/** Runs a storage step; if the store throws, moves every value to memory and goes on there. */
function guarded<T>(step: (s: Storage) => T, fallback: () => T): T {
  const s = storage();
  if (!s) return fallback();
  try {
    return step(s);
  } catch {
    switchToMemory(s);
    return fallback();
  }
}

/** Keeps what local storage still yields, then serves every key from memory. */
function switchToMemory(s: Storage): void {
  for (const key of Object.values(StoreKeys)) {
    try {
      const value = s.getItem(key);
      if (value !== null && !memory.has(key)) memory.set(key, value);
    } catch {
      break;
    }
  }
  useMemory = true;
}

export function readKey(key: StoreKey): string | null {
  return guarded(
    (s) => s.getItem(key),
    () => memory.get(key) ?? null,
  );
}

export function writeKey(key: StoreKey, value: string): void {
  memory.set(key, value);
  guarded(
    (s) => s.setItem(key, value),
    () => undefined,
  );
}

export function removeKey(key: StoreKey): void {
  memory.delete(key);
  guarded(
    (s) => s.removeItem(key),
    () => undefined,
  );
}

export function removeKeys(keys: readonly StoreKey[]): void {
  keys.forEach(removeKey);
}

/** Whether the values written so far outlive a reload: no, once they live in memory only. */
export function storeOutlivesReload(): boolean {
  return storage() !== null;
}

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

/** The stored sign-in token; undefined when none is stored. */
export function storedToken(): string | undefined {
  return readKey(StoreKeys.UserToken) ?? undefined;
}

/** With a token: stores it and answers yes. Without: answers whether a token is stored. */
export function storeToken(token?: string): boolean {
  if (token !== undefined) {
    writeKey(StoreKeys.UserToken, token);
    return true;
  }
  return readKey(StoreKeys.UserToken) !== null;
}

/** Test helper: forget the in-memory values and try local storage again. */
export function resetStoreForTests(): void {
  memory.clear();
  useMemory = false;
}
