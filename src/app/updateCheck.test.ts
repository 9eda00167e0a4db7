import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onBackend } from '../test/backend';
import { http, HttpResponse } from 'msw';
import { server } from '../test/server';
import { checkBuildVersion, ReloadedForKey, runStartupCheck, BrowserOfferMessage, VersionAddress } from './updateCheck';
import { writeKey, StoreKeys } from '../core/store';
import { dayStamp } from '../core/dates';
import * as platform from '../core/platform';
import * as offlineWorker from '../core/offlineWorker';
import * as windowTitle from '../core/windowTitle';

vi.mock('../core/platform', async (original) => ({
  ...(await original<typeof import('../core/platform')>()),
  isNativeApp: vi.fn(() => false),
  nativePlatform: vi.fn(() => 'web'),
  userAgent: vi.fn(() => ''),
  currentPath: vi.fn(() => '/'),
  openingPath: vi.fn(() => '/'),
  reloadPage: vi.fn(),
}));

vi.mock('../core/windowTitle', () => ({ setWindowTitle: vi.fn() }));

vi.mock('../core/offlineWorker', async (original) => ({
  ...(await original<typeof import('../core/offlineWorker')>()),
  retireOfflineWorkers: vi.fn(async () => true),
}));

const android = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

function browser(agent: string, path = '/') {
  vi.mocked(platform.isNativeApp).mockReturnValue(false);
  vi.mocked(platform.userAgent).mockReturnValue(agent);
  vi.mocked(platform.openingPath).mockReturnValue(path);
}

function native(system: 'android' | 'ios' | 'web') {
  vi.mocked(platform.isNativeApp).mockReturnValue(true);
  vi.mocked(platform.nativePlatform).mockReturnValue(system);
}

beforeEach(() => {
  onBackend('login/GetIspInfoLogin', { Result: 4, Message: '', Name: 'Dorvex' });
});

describe('start-up check in a browser', () => {
  it.each([
    ['an Android browser at /', android, '/', true],
    ['an Android browser at /login', android, '/login', true],
    ['an Android browser at a pay-by-link page', android, '/shortpayment', false],
    ['an Android browser at the building page (any letter case)', android, '/Building', false],
    ['a desktop browser', desktop, '/', false],
    ['an iPhone browser', iphone, '/', false],
  ])('%s: asks for the update = %s', async (_name, agent, path, asks) => {
    browser(agent, path);
    const calls = onBackend('Other/GetUpdate', { Result: 4, Message: '', APPURL: 'https://apps.example.com/a.apk' });
    const offer = vi.fn();
    await runStartupCheck(offer);
    expect(calls.length).toBe(asks ? 1 : 0);
    if (asks) {
      expect(calls[0]!.fields).toEqual({ type: '1' });
      expect(offer).toHaveBeenCalledWith({ address: 'https://apps.example.com/a.apk', forced: false, message: BrowserOfferMessage });
    } else {
      expect(offer).not.toHaveBeenCalled();
    }
    expect(windowTitle.setWindowTitle).toHaveBeenCalledWith('Dorvex');
  });

  it.each([
    ['an empty APPURL', { Result: 4, Message: '', APPURL: '' }],
    ['a failed reply', { Result: 0, Message: 'خطا' }],
    ['a script APPURL', { Result: 4, Message: '', APPURL: 'javascript:alert(document.cookie)' }],
    ['a script APPURL in capitals after spaces', { Result: 4, Message: '', APPURL: '  JAVASCRIPT:alert(1)' }],
    ['a data APPURL', { Result: 4, Message: '', APPURL: 'data:text/html,<script>alert(1)</script>' }],
    ['an APPURL that is not text', { Result: 4, Message: '', APPURL: ['https://apps.example.com/a.apk'] }],
  ])('%s offers nothing', async (_name, reply) => {
    browser(android);
    onBackend('Other/GetUpdate', reply);
    const offer = vi.fn();
    await runStartupCheck(offer);
    expect(offer).not.toHaveBeenCalled();
  });

  it('does nothing on a day on which the prompt was closed, the title included', async () => {
    browser(android);
    writeKey(StoreKeys.MobileUpdate, dayStamp());
    const calls = onBackend('Other/GetUpdate', { Result: 4, Message: '', APPURL: 'x' });
    await runStartupCheck(vi.fn());
    expect(calls).toHaveLength(0);
    expect(windowTitle.setWindowTitle).not.toHaveBeenCalled();
  });

  it('offers the app once a day: a second start that day, at "/register" after "/login", asks for nothing', async () => {
    const calls = onBackend('Other/GetUpdate', { Result: 4, Message: '', APPURL: 'https://apps.example.com/a.apk' });
    const offer = vi.fn();
    browser(android, '/login');
    await runStartupCheck(offer);
    browser(android, '/register');
    await runStartupCheck(offer);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    // The window title is still set on the later start: only closing the prompt skips it.
    expect(windowTitle.setWindowTitle).toHaveBeenCalledTimes(2);

    writeKey(StoreKeys.AppOffer, dayStamp(new Date(Date.now() - 86_400_000)));
    await runStartupCheck(offer);
    expect(offer).toHaveBeenCalledTimes(2);
  });

  it('the path is the one the app was opened at: a visitor page that has since moved to "/Login" is offered nothing', async () => {
    browser(android, '/speedpayment/bill');
    vi.mocked(platform.currentPath).mockReturnValue('/Login');
    const calls = onBackend('Other/GetUpdate', { Result: 4, Message: '', APPURL: 'https://apps.example.com/a.apk' });
    await runStartupCheck(vi.fn());
    expect(calls).toHaveLength(0);
  });

  it('runs again on the day after', async () => {
    browser(android);
    writeKey(StoreKeys.MobileUpdate, dayStamp(new Date(Date.now() - 86_400_000)));
    const calls = onBackend('Other/GetUpdate', { Result: 4, Message: '', APPURL: 'x' });
    await runStartupCheck(vi.fn());
    expect(calls).toHaveLength(1);
  });
});

describe('start-up check in the native app', () => {
  it.each([
    ['android', '1', 3, true],
    ['ios', '2', 3, true],
    ['web', '1', 3, true],
    ['android', '1', 2, false],
  ] as const)('on %s sends type %s; version %i is offered = %s', async (system, type, Ver, offered) => {
    native(system);
    const calls = onBackend('Other/GetUpdate', { Result: 4, Message: '', Ver, Url: 'https://store/app', Force: true, Des: 'نسخه جدید' });
    const offer = vi.fn();
    await runStartupCheck(offer);
    expect(calls[0]!.fields).toEqual({ type });
    if (offered) expect(offer).toHaveBeenCalledWith({ address: 'https://store/app', forced: true, message: 'نسخه جدید' });
    else expect(offer).not.toHaveBeenCalled();
  });

  it('a newer version whose address is a script is not offered', async () => {
    native('android');
    onBackend('Other/GetUpdate', { Result: 4, Message: '', Ver: 3, Url: 'javascript:alert(1)', Force: true, Des: 'نسخه جدید' });
    const offer = vi.fn();
    await runStartupCheck(offer);
    expect(offer).not.toHaveBeenCalled();
  });
});

describe("the build's version against the served one", () => {
  const serve = (reply: () => Response) => {
    let asked = 0;
    server.use(
      http.get(VersionAddress, () => {
        asked++;
        return reply();
      }),
    );
    return () => asked;
  };
  beforeEach(() => {
    sessionStorage.clear();
    browser(desktop);
  });

  it('a page of another build retires the workers and reloads, once per served version', async () => {
    const asked = serve(() => HttpResponse.json({ version: 'b2' }));
    expect(await checkBuildVersion('b1')).toBe(true);
    expect(offlineWorker.retireOfflineWorkers).toHaveBeenCalledTimes(1);
    expect(platform.reloadPage).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(ReloadedForKey)).toBe('b2');
    // The reload brought the same old page again (a host that keeps answering b2 to an old worker): no loop.
    expect(await checkBuildVersion('b1')).toBe(false);
    expect(platform.reloadPage).toHaveBeenCalledTimes(1);
    expect(asked()).toBe(2);
  });

  it.each([
    ['the same version', () => HttpResponse.json({ version: 'b1' })],
    ['a version file that is the start page', () => new HttpResponse('<!doctype html><html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no version file', () => new HttpResponse(null, { status: 404 })],
    ['a version of another type', () => HttpResponse.json({ version: 2 })],
    ['no network', () => HttpResponse.error()],
  ])('%s: nothing happens', async (_case, reply) => {
    serve(reply);
    expect(await checkBuildVersion('b1')).toBe(false);
    expect(platform.reloadPage).not.toHaveBeenCalled();
    expect(offlineWorker.retireOfflineWorkers).not.toHaveBeenCalled();
  });

  it('is not asked for outside a build, nor in the phone app, which carries its own files', async () => {
    const asked = serve(() => HttpResponse.json({ version: 'b2' }));
    expect(await checkBuildVersion('')).toBe(false);
    native('android');
    expect(await checkBuildVersion('b1')).toBe(false);
    expect(asked()).toBe(0);
  });
});
