import { afterEach, describe, expect, it, vi } from 'vitest';
import { onBackend } from '../test/backend';
import { AccountSwitchKeys, getCompanyName, getLogoUrl, getUserInfo, signOut, switchAccountToken } from './account';
import { storeToken } from './store';
import { readKey, resetStoreForTests, StoreKeys, writeKey } from './store';
import * as toast from '../widgets/toast';
import { setNavigator } from './navigation';

const record = { Result: 4, Message: '', Username: 'reza', RemainDays: 12 };

afterEach(() => {
  vi.useRealTimers();
  resetStoreForTests();
});

describe('getUserInfo', () => {
  it.each([
    [29_000, 1],
    [31_000, 2],
  ])('a second call %i ms later makes %i request(s)', async (later, requests) => {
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
    await getUserInfo();
    const forced = await getUserInfo(true);
    expect(calls).toHaveLength(2);
    expect(forced?.FetchDate).toBe(Date.parse('2026-03-01T10:00:00Z'));
    expect(JSON.parse(readKey(StoreKeys.UserInfo)!)).toMatchObject({ Username: 'reza', FetchDate: forced?.FetchDate });
  });

  it('a failed fetch removes the stored copy, shows the message and answers nothing', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    writeKey(StoreKeys.UserInfo, JSON.stringify({ ...record, FetchDate: 0 }));
    onBackend('BaseInfo/GetUserRemain', { Result: 0, Message: 'توکن نامعتبر است' });
    await expect(getUserInfo()).resolves.toBeNull();
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
    expect(shown).toHaveBeenCalledWith('توکن نامعتبر است');
  });

  it('a damaged stored copy counts as none', async () => {
    writeKey(StoreKeys.UserInfo, '{not json');
    const calls = onBackend('BaseInfo/GetUserRemain', record);
    await expect(getUserInfo()).resolves.toMatchObject({ Username: 'reza' });
    expect(calls).toHaveLength(1);
  });

  it('every caller gets its own copy', async () => {
    onBackend('BaseInfo/GetUserRemain', record);
    const first = await getUserInfo();
    first!.Username = 'changed';
    await expect(getUserInfo()).resolves.toMatchObject({ Username: 'reza' });
  });
});

describe('token, sign-out and account switch', () => {
  it('storeToken stores even an empty text, and then reports a token', () => {
    expect(storeToken()).toBe(false);
    expect(storeToken('')).toBe(true);
    expect(storeToken()).toBe(true);
  });

  const everything = () => Object.values(StoreKeys).forEach((key) => writeKey(key, `value of ${key}`));
  const left = () => Object.values(StoreKeys).filter((key) => readKey(key) !== null).sort();

  it('sign-out removes the token, the record and the pay-by-link id, keeps the rest, and goes to the login screen', () => {
    const navigate = vi.fn();
    setNavigator(navigate);
    everything();
    signOut();
    setNavigator(null);
    expect(left()).toEqual(
      ['CompanyName', 'LogoURL', 'MessageDate-Finish', 'MessageDate-Notify', 'MessageDate-Profile', 'MobileUpdate', 'SelfReloadAt', 'pwaios'].sort(),
    );
    expect(navigate).toHaveBeenCalledWith('/Login', {});
  });

  it('an account switch also removes the day stamps and stores the new token', () => {
    everything();
    switchAccountToken('new-token');
    expect(AccountSwitchKeys).toHaveLength(6);
    expect(left()).toEqual(['CompanyName', 'LogoURL', 'MobileUpdate', 'SelfReloadAt', 'UserToken', 'pwaios'].sort());
    expect(readKey(StoreKeys.UserToken)).toBe('new-token');
  });
});

describe('operator name and logo', () => {
  it('answer the stored texts without asking the backend', async () => {
    writeKey(StoreKeys.CompanyName, 'Dorvex');
    writeKey(StoreKeys.LogoURL, '/logo.png');
    await expect(getCompanyName()).resolves.toBe('Dorvex');
    await expect(getLogoUrl()).resolves.toBe('/logo.png');
  });

  it('ask the backend when nothing is stored, store nothing, and give empty text on failure', async () => {
    const calls = onBackend('login/GetIspInfoLogin', { Result: 4, Message: '', Name: 'Dorvex', ImageURL: '/logo.png' });
    await expect(getLogoUrl()).resolves.toBe('/logo.png');
    expect(calls[0]!.fields).toEqual({ myLink: window.location.origin });
    expect(readKey(StoreKeys.LogoURL)).toBeNull();
    onBackend('login/GetIspInfoLogin', { Result: 0, Message: 'نامشخص' });
    await expect(getCompanyName()).resolves.toBe('');
  });
});

describe('device store', () => {
  it('falls back to memory for the run when local storage throws', () => {
    writeKey(StoreKeys.CompanyName, 'Dorvex');
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    writeKey(StoreKeys.UserToken, 'tok');
    expect(readKey(StoreKeys.UserToken)).toBe('tok');
    expect(readKey(StoreKeys.CompanyName)).toBe('Dorvex');
    setItem.mockRestore();
  });
});
