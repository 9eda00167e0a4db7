/*
 * Checks what the app does on a device: the back button, links that open the app, the position,
 * saving a file and turning a page into one. The Capacitor plugins are replaced by mock functions,
 * so a test that needs them sets their answers first, calls the function, then looks at its result
 * or at what the plugin was given. The other tests need no plugin and compare the returned value
 * for a given input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so their factories can run before ordinary
 * constants exist; `vi.hoisted` creates these functions early enough for the factories and the
 * tests to share them.
 */
const plugins = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  writeFile: vi.fn(),
  share: vi.fn(),
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: plugins.checkPermissions, requestPermissions: plugins.requestPermissions, getCurrentPosition: plugins.getCurrentPosition },
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: plugins.writeFile } }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

import { backAction, linkTarget, nativePosition, pageAsFile, positionFailure, saveNative } from './native';

describe('the hardware back button', () => {
  // The start and login pages exit whatever the history says, and '/LOGIN' and '/Login/' count as
  // the login page; '/loginx' shows that the whole path is compared, not its beginning. Elsewhere
  // the history decides between 'back' and 'home'.
  it.each([
    ['/', false, 'exit'],
    ['/', true, 'exit'],
    ['/login', true, 'exit'],
    ['/Login/', true, 'exit'],
    ['/LOGIN', false, 'exit'],
    ['/onlineshopping', true, 'back'],
    ['/loginx', true, 'back'],
    ['/user/SigninT', true, 'back'],
    // Opened from a link, with nothing to go back to: home, never out of the app.
    ['/speedpayment/bill', false, 'home'],
    ['/callback', false, 'home'],
  ])('on %s (history: %s) does %s', (path, canGoBack, action) => {
    expect(backAction(path, canGoBack)).toBe(action);
  });
});

describe('the operator’s links', () => {
  const domain = 'dorvex.example.com';
  // The scheme must be https and the host must equal the domain apart from letter case; a
  // different port is refused. The answer is the path, query and fragment as they stood, with
  // escapes such as %D9%BE not decoded; a bare domain gives '/'.
  it.each([
    ['https://dorvex.example.com/speedpayment/bill?id=7&amount=1000', '/speedpayment/bill?id=7&amount=1000'],
    ['https://DORVEX.example.com/callback?refId=12&message=%D9%BE', '/callback?refId=12&message=%D9%BE'],
    ['https://dorvex.example.com/building?id=3#map', '/building?id=3#map'],
    ['https://dorvex.example.com', '/'],
    // Another host, another scheme, a port, or no address at all: not the operator's link.
    ['https://evil.example.com/speedpayment/bill?id=7', null],
    ['https://dorvex.example.com.evil.example/callback', null],
    ['http://dorvex.example.com/callback', null],
    ['https://dorvex.example.com:8443/callback', null],
    ['javascript:alert(1)', null],
    ['com.example.korimel://callback', null],
    ['not an address', null],
  ])('%s opens %s', (url, target) => {
    expect(linkTarget(url, domain)).toBe(target);
  });
});

describe('the position plugin', () => {
  // The last test of this group switches to fake timers; restoring them in a hook works even when
  // an assertion fails half-way.
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ code: 'OS-PLUG-GLOC-0003' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0008' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0009' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0010' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0007' }, 'unavailable'],
    [{ code: 'UNIMPLEMENTED' }, 'unsupported'],
    [new Error('no code'), 'other'],
  ])('the error %j is %s', (error, reason) => {
    expect(positionFailure(error)).toBe(reason);
  });

  it('asks for the permission first and answers a real place only', async () => {
    plugins.checkPermissions.mockResolvedValue({ location: 'prompt' });
    plugins.requestPermissions.mockResolvedValue({ location: 'granted' });
    plugins.getCurrentPosition.mockResolvedValue({ coords: { latitude: 35.7, longitude: 51.4 } });
    expect(await nativePosition(5000)).toEqual({ ok: true, latitude: 35.7, longitude: 51.4 });
    expect(plugins.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });

    // Latitude ends at 90 degrees, so 135 is no place on Earth and must be refused although the
    // plugin call succeeded.
    plugins.getCurrentPosition.mockResolvedValue({ coords: { latitude: 135, longitude: 51.4 } });
    expect(await nativePosition(5000)).toMatchObject({ ok: false, reason: 'unavailable' });
  });

  it('a refused permission asks for no position', async () => {
    plugins.checkPermissions.mockResolvedValue({ location: 'prompt-with-rationale' });
    plugins.requestPermissions.mockResolvedValue({ location: 'denied' });
    expect(await nativePosition(5000)).toMatchObject({ ok: false, reason: 'denied' });
    // The mocks are shared by the whole file and the test before this one calls
    // `getCurrentPosition`, so this holds only when recorded calls are cleared between tests.
    expect(plugins.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a plugin that never answers ends in a time-out of the app’s own', async () => {
    vi.useFakeTimers();
    plugins.checkPermissions.mockResolvedValue({ location: 'granted' });
    plugins.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    const answer = nativePosition(2000);
    // The app's own limit falls one second after the 2000 ms passed in, at 3000 ms: the answer is
    // still open at 2999 and ends one millisecond later.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run; without it `settled` could be false
    // even if the answer had already come.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toMatchObject({ ok: false, reason: 'timeout' });
  });
});

describe('saving a file in the app', () => {
  it('writes the bytes to the cache under a cleaned name and hands the file to the share sheet', async () => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/usage.xlsx' });
    plugins.share.mockResolvedValue({});
    // 0xff and a run longer than one chunk of the encoder: the bytes must survive as they are.
    const bytes = new Uint8Array(70_000).map((_, index) => (index * 7) % 256);
    await saveNative('../usage.xlsx', bytes);
    const [{ path, data, directory }] = plugins.writeFile.mock.calls[0]!;
    expect({ path, directory }).toEqual({ path: 'usage.xlsx', directory: 'CACHE' });
    // 7 and 256 share no factor, so the test pattern runs through all 256 byte values, and an
    // encoder that treated the bytes as text would fail here.
    expect(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))).toEqual(bytes);
    // The share sheet gets the address that `writeFile` answered, not the file name, so the write
    // has to finish first.
    expect(plugins.share).toHaveBeenCalledWith({ title: 'usage.xlsx', files: ['file:///cache/usage.xlsx'] });
  });

  it('a name with nothing left once cleaned is saved as "download"', async () => {
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/download' });
    plugins.share.mockResolvedValue({});
    await saveNative('/', new Uint8Array([1]));
    expect(plugins.writeFile.mock.calls[0]![0].path).toBe('download');
  });
});

describe('the page as a file, where the app cannot print', () => {
  it('keeps the markup and the style rules, print rules included, and no script or handler', () => {
    const page = document.implementation.createHTMLDocument('فاکتور');
    page.head.innerHTML = '<script src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css">';
    const style = page.createElement('style');
    style.textContent = '.total { color: red; } @media print { .button { display: none; } }';
    page.head.append(style);
    page.body.innerHTML = '<main><p class="total">۱۲۰۰۰</p><button class="button" onclick="x()">چاپ</button><script>steal()</script></main>';

    const file = pageAsFile(page);
    expect(file.startsWith('<!doctype html>')).toBe(true);
    expect(file).toContain('<p class="total">۱۲۰۰۰</p>');
    expect(file).toContain('@media print');
    expect(file).toContain('.total {');
    expect(file).toContain('<button class="button">چاپ</button>');
    expect(file).not.toContain('<script');
    expect(file).not.toContain('onclick');
    // A saved file opened elsewhere cannot reach '/assets/index.css', so the style rules have to
    // be inside it and the link gone.
    expect(file).not.toContain('rel="stylesheet"');
  });
});
