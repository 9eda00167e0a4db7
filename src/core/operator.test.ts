/*
 * Checks how the operator's name, logo and whole branding reply are had: from the store first,
 * otherwise through one shared request to the backend. Stored keys, the kept reply and the clock
 * all decide whether a call goes out, so the tests set these and count the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onBackend } from '../test/backend';
import { forgetOperatorInfo, getCompanyName, getLogoUrl, getOperatorInfo } from './operator';
import { readKey, StoreKeys, writeKey } from './store';

afterEach(() => vi.useRealTimers());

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
    // A visitor operation goes out without `Token`, so `myLink` is the only field.
    expect(calls[0]!.fields).toEqual({ myLink: window.location.origin });
    expect(readKey(StoreKeys.LogoURL)).toBeNull();
    // The logo's successful reply would otherwise still serve, and the name would come back as
    // "Dorvex" without reaching the failing answer.
    forgetOperatorInfo();
    onBackend('login/GetIspInfoLogin', { Result: 0, Message: 'نامشخص' });
    await expect(getCompanyName()).resolves.toBe('');
  });

  it('callers that ask at once share one request, each with its own copy', async () => {
    const calls = onBackend('login/GetIspInfoLogin', { Result: 4, Message: 'پیام', Name: 'Dorvex', ImageURL: '/logo.png', SlideShowImage: ['/a.png'] });
    const [name, first, second] = await Promise.all([getCompanyName(), getOperatorInfo(), getOperatorInfo()]);
    expect(calls).toHaveLength(1);
    expect(name).toBe('Dorvex');
    expect(first).toMatchObject({ Result: 4, Message: 'پیام', SlideShowImage: ['/a.png'], Laws: '' });
    expect(second).toEqual(first);
    // Equal but not the same array: each caller gets a `structuredClone`, so changing one leaves
    // the other as it was.
    expect(second.SlideShowImage).not.toBe(first.SlideShowImage);
  });

  it('a successful reply serves for 30 s; a failed one is not kept', async () => {
    // Only `Date` is faked, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const calls = onBackend('login/GetIspInfoLogin', { Result: 4, Message: '', Name: 'Dorvex' });
    await getOperatorInfo();
    vi.setSystemTime(Date.now() + 29_000);
    await expect(getOperatorInfo()).resolves.toMatchObject({ Name: 'Dorvex' });
    expect(calls).toHaveLength(1);
    // 29 s + 2 s = 31 s, past the 30 s limit.
    vi.setSystemTime(Date.now() + 2_000);
    const failing = onBackend('login/GetIspInfoLogin', { Result: 0, Message: 'خطا' });
    await expect(getOperatorInfo()).resolves.toMatchObject({ Result: 0, Name: '' });
    await getOperatorInfo();
    // A failure is fresh for 0 ms, so both asks reach the backend.
    expect(failing).toHaveLength(2);
  });
});
