import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  currentPosition,
  isNativeApp,
  nativePlatform,
  openInNewWindow,
  openInPlace,
  PositionTimeoutMs,
  saveFile,
  SettleWaitMs,
  webAddress,
  whenPageSettled,
} from './platform';
import { linkManifest, registerOfflineWorker } from './offlineWorker';
import { holdWindowTitle, setWindowTitle } from './windowTitle';
import { postForm, setLinkPreview, telAddress, watchPageRestored } from './platformPages';
import { moveManifestLink } from '../../scripts/build/preloads';

vi.mock('./settings', async (original) => {
  const actual = await original<typeof import('./settings')>();
  return { settings: { ...actual.settings, DebugLog: true } };
});

const origin = window.location.origin;

/** Addresses as the backend or a setting might give them, and what the app may open for each. */
const addresses: [string, string | null][] = [
  ['https://bank.example.com/pay?id=7', 'https://bank.example.com/pay?id=7'],
  ['http://apps.example.com/a.apk', 'http://apps.example.com/a.apk'],
  ['HTTPS://Bank.Example.com/Pay', 'https://bank.example.com/Pay'],
  ['  https://bank.example.com/pay\n', 'https://bank.example.com/pay'],
  ['/callback', `${origin}/callback`],
  ['callback?refId=1', `${origin}/callback?refId=1`],
  // Protocol-relative: another host, still over http(s), so it counts like an absolute address.
  ['//apps.example.com/a.apk', 'http://apps.example.com/a.apk'],
  ['javascript:alert(document.cookie)', null],
  ['JAVASCRIPT:alert(1)', null],
  ['   javascript:alert(1)', null],
  ['\u0001\u001fjavascript:alert(1)', null],
  ['java\nscript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['vbscript:msgbox(1)', null],
  ['file:///etc/passwd', null],
  ['tel:02100000000', null],
  ['https://', null],
  ['', null],
  ['   ', null],
];

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const refusalLines = () => log.mock.calls.filter(([line]) => String(line).startsWith('JLog: ') && String(line).includes('refused'));

/** Spies on the three ways out of the app; answers what each was asked to open. */
function watchWaysOut() {
  const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  const posted: { action: string; fields: Record<string, string> }[] = [];
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    posted.push({ action: this.getAttribute('action') ?? '', fields: Object.fromEntries(new FormData(this) as unknown as Iterable<[string, string]>) });
  });
  return { opened, posted };
}

describe('safe navigation', () => {
  it.each(addresses)('%j is opened as %j (null: not at all), in any of the three ways', (text, expected) => {
    const { opened, posted } = watchWaysOut();
    const forms = document.forms.length;
    expect(webAddress(text)).toBe(expected);
    expect(openInNewWindow(text)).toBe(expected !== null);
    expect(postForm(text, { Token: 'bank-token' })).toBe(expected !== null);
    if (expected === null) {
      expect(opened).not.toHaveBeenCalled();
      expect(posted).toEqual([]);
      expect(document.forms).toHaveLength(forms);
      // In place as well: the app stays where it is. Each refusal leaves one debug line.
      const before = window.location.href;
      expect(openInPlace(text)).toBe(false);
      expect(window.location.href).toBe(before);
      expect(refusalLines()).toHaveLength(3);
    } else {
      expect(opened).toHaveBeenCalledExactlyOnceWith(expected, '_blank', 'noopener,noreferrer');
      expect(posted).toEqual([{ action: expected, fields: { Token: 'bank-token' } }]);
      expect(refusalLines()).toEqual([]);
    }
  });

  it('opens a relative address in place against the app', () => {
    expect(openInPlace('/#top')).toBe(true);
    expect(window.location.href).toBe(`${origin}/#top`);
    expect(refusalLines()).toEqual([]);
  });

  it.each([[undefined], [null], [42], [{ href: 'https://x.example' }]])('%j, not being text, is no address', (value) => {
    expect(webAddress(value)).toBeNull();
  });
});

describe('posted forms', () => {
  it.each([
    ['POST', 'post', undefined],
    ['GET', 'get', 'GET'],
  ] as const)("a %s form carries its fields, also ones named like the form's own properties", (_name, method, asked) => {
    const sent: { method: string; action: string; fields: [string, FormDataEntryValue][] }[] = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      sent.push({
        method: (this.getAttribute('method') ?? '').toLowerCase(),
        action: this.getAttribute('action') ?? '',
        fields: [...new FormData(this).entries()],
      });
    });
    const fields = { submit: '1', action: 'x', method: 'y', Amount: '5000' };
    expect(postForm('https://bank.example.com/pay', fields, asked)).toBe(true);
    expect(sent).toEqual([{ method, action: 'https://bank.example.com/pay', fields: Object.entries(fields) }]);
  });
});

describe('page restored from the back-forward cache', () => {
  it('tells the listener only about a restored page, until stopped', () => {
    const listener = vi.fn();
    const stop = watchPageRestored(listener);
    const show = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
    show(false);
    expect(listener).not.toHaveBeenCalled();
    show(true);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    show(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('saveFile', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('saves a Blob of the bytes and type through a download link with the cleaned name, then gives the address back', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const create = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:http://localhost/1'));
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
      expect(document.body.contains(this)).toBe(true);
    });

    const type = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await saveFile('../ریز مصرف.xlsx', type, new Uint8Array([1, 2, 3]));
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe('ریز مصرف.xlsx');
    expect(clicked[0]!.href).toBe('blob:http://localhost/1');
    expect(document.body.contains(clicked[0]!)).toBe(false);
    expect(blobs[0]!.type).toBe(type);
    expect(Array.from(new Uint8Array(await blobs[0]!.arrayBuffer()))).toEqual([1, 2, 3]);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');

    await saveFile('/', type, new Uint8Array([1]));
    expect(clicked[1]!.download).toBe('download');
  });
});

describe('the hybrid-app bridge', () => {
  const withBridge = (bridge: unknown) => Object.defineProperty(window, 'Capacitor', { value: bridge, configurable: true, writable: true });
  beforeEach(() => withBridge(undefined));

  it.each([
    ['no bridge (a browser)', undefined, false, 'web'],
    ['the web bridge', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['Android', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['another native system', { isNativePlatform: () => true, getPlatform: () => 'electron' }, true, 'web'],
    [
      'a bridge that throws',
      {
        isNativePlatform: () => {
          throw new Error('no bridge');
        },
      },
      false,
      'web',
    ],
  ])('%s: native %s, system %s', (_case, bridge, native, system) => {
    withBridge(bridge);
    expect(isNativeApp()).toBe(native);
    expect(nativePlatform()).toBe(system);
  });
});

describe('the device position', () => {
  type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
  type Failure = (error: { code: number; message: string }) => void;
  const withService = (service: unknown) => Object.defineProperty(navigator, 'geolocation', { value: service, configurable: true });
  /** A position service that answers the one request with `answer`, and records the options it was given. */
  function service(answer: (success: Success, failure: Failure) => void) {
    const asked: PositionOptions[] = [];
    withService({
      getCurrentPosition: (success: Success, failure: Failure, options: PositionOptions) => {
        asked.push(options);
        answer(success, failure);
      },
    });
    return asked;
  }

  it('answers the position once, asked with a time-out of its own', async () => {
    const asked = service((success) => success({ coords: { latitude: 35.689198, longitude: 51.388974 } }));
    expect(await currentPosition()).toEqual({ ok: true, latitude: 35.689198, longitude: 51.388974 });
    expect(asked).toEqual([expect.objectContaining({ timeout: PositionTimeoutMs, maximumAge: 0 })]);
    expect(PositionTimeoutMs).toBe(15000);
  });

  it.each([
    [1, 'User denied Geolocation', 'denied'],
    [2, 'Position unavailable', 'unavailable'],
    [3, 'Timeout expired', 'timeout'],
    [7, 'Something else', 'other'],
  ])('a failure of code %i ("%s") answers %s with the platform’s text', async (code, message, reason) => {
    service((_success, failure) => failure({ code, message }));
    expect(await currentPosition()).toEqual({ ok: false, reason, text: message });
  });

  it.each([
    ['no service at all', undefined],
    ['a service without the one-time request', {}],
  ])('%s answers "unsupported"', async (_case, value) => {
    withService(value);
    expect(await currentPosition()).toEqual({ ok: false, reason: 'unsupported', text: expect.any(String) });
  });

  it.each([
    [Number.NaN, 51.4],
    [35.7, Number.POSITIVE_INFINITY],
    [91, 51.4],
    [35.7, -181],
  ])('a position of %s, %s is no place: "unavailable"', async (latitude, longitude) => {
    service((success) => success({ coords: { latitude, longitude } }));
    expect(await currentPosition()).toMatchObject({ ok: false, reason: 'unavailable' });
  });

  it('a service that throws answers "other" instead of rejecting', async () => {
    service(() => {
      throw new Error('blocked by policy');
    });
    expect(await currentPosition()).toEqual({ ok: false, reason: 'other', text: 'blocked by policy' });
  });
});

describe('the window title, dialling and link preview', () => {
  it.each([
    ['021-9100 0000', 'tel:02191000000'],
    ['۰۲۱۹۱۰۰۰۰۰۰', 'tel:02191000000'],
    ['+98 21 9100', 'tel:+98219100'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %j as %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('a page holds its title while the app’s own arrives, and gives the app’s back when it goes', () => {
    setWindowTitle('Korimel');
    const release = holdWindowTitle('مشخصات ساختمان');
    setWindowTitle('Dorvex');
    expect(document.title).toBe('مشخصات ساختمان');
    release();
    expect(document.title).toBe('Dorvex');
    release();
    expect(document.title).toBe('Dorvex');
  });

  it('writes the preview tags with absolute web addresses only, and takes them away', async () => {
    const remove = setLinkPreview({ title: 'عنوان', description: 'شرح', image: '/resources/pwa-512x512.png', url: 'javascript:alert(1)', type: 'website' });
    await vi.waitFor(() => expect(document.head.querySelector('meta[property="og:title"]')).not.toBeNull());
    const tags = () =>
      Object.fromEntries([...document.head.querySelectorAll('meta[property^="og:"]')].map((m) => [m.getAttribute('property'), m.getAttribute('content')]));
    expect(tags()).toEqual({ 'og:title': 'عنوان', 'og:description': 'شرح', 'og:image': `${origin}/resources/pwa-512x512.png`, 'og:type': 'website' });
    remove();
    expect(tags()).toEqual({});
  });

  it('a page that goes before the tags are written leaves none', async () => {
    setLinkPreview({ title: 'عنوان', description: '', image: '', url: '', type: 'website' })();
    expect(document.head.querySelector('meta[property^="og:"]')).toBeNull();
  });
});

describe('whenPageSettled', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once the page has loaded and what it waits for has ended; a wait that never ends holds it back only so long', async () => {
    vi.useFakeTimers();
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const ran: string[] = [];
    let end: () => void = () => undefined;
    whenPageSettled(
      () => ran.push('awaited'),
      () => new Promise<void>((done) => (end = done)),
    );
    whenPageSettled(
      () => ran.push('never ends'),
      () => new Promise<void>(() => undefined),
    );
    whenPageSettled(
      () => ran.push('fails'),
      () => Promise.reject(new Error('gone')),
    );
    await vi.advanceTimersByTimeAsync(SettleWaitMs * 2);
    expect(ran).toEqual([]);
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    // A frame or two: what waits for the next paint goes with the browser's frames (16 ms apart).
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['fails']);
    end();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['fails', 'awaited']);
    await vi.advanceTimersByTimeAsync(SettleWaitMs);
    expect(ran).toEqual(['fails', 'awaited', 'never ends']);
  });

  it('waits for the pictures the screen then draws, not for those left to load lazily, and only so long', async () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    document.body.innerHTML = '<img id="logo" src="/logo.png" alt=""><img src="/slide-2.png" loading="lazy" alt="">';
    const ran: string[] = [];
    whenPageSettled(
      () => ran.push('settled'),
      () => Promise.resolve(),
    );
    await vi.advanceTimersByTimeAsync(SettleWaitMs / 2);
    expect(ran).toEqual([]);
    document.getElementById('logo')!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['settled']);

    document.body.innerHTML = '<img src="/never.png" alt="">';
    whenPageSettled(
      () => ran.push('never arrives'),
      () => Promise.resolve(),
    );
    await vi.advanceTimersByTimeAsync(SettleWaitMs + 10);
    expect(ran).toEqual(['settled', 'never arrives']);
    document.body.innerHTML = '';
  });
});

describe('the manifest link', () => {
  it('waits in the start page’s template, unfetched, until the app puts it in the page, once', () => {
    const page = moveManifestLink('<head><title>Korimel</title><link rel="manifest" href="/manifest.webmanifest"></head>');
    expect(page).toBe('<head><title>Korimel</title><template id="app-manifest"><link rel="manifest" href="/manifest.webmanifest"></template></head>');
    document.head.innerHTML = page.replace(/<\/?head>/g, '');
    expect(document.querySelector('link[rel="manifest"]')).toBeNull();
    linkManifest();
    linkManifest();
    expect([...document.querySelectorAll('link[rel="manifest"]')].map((link) => link.getAttribute('href'))).toEqual(['/manifest.webmanifest']);
    document.head.innerHTML = '';
  });
});

describe('the offline worker', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(window, 'Capacitor');
  });

  it.each([
    ['a browser’s build', true, false, [['/sw.js', { scope: '/' }]]],
    ['the phone app', true, true, []],
    ['the dev server', false, false, []],
  ])('is registered in %s: %j', async (_where, built, native, registered) => {
    vi.stubEnv('PROD', built);
    const register = vi.fn().mockRejectedValue(new Error('refused'));
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    if (native) Object.defineProperty(window, 'Capacitor', { value: { isNativePlatform: () => true }, configurable: true, writable: true });
    registerOfflineWorker();
    await Promise.resolve();
    expect(register.mock.calls).toEqual(registered);
  });
});
