import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The phone app's native branches, in Chromium with the native bridge faked as Capacitor's web
 * bridge reads it: `window.androidBridge` (Android) or `window.webkit.messageHandlers.bridge` (iOS)
 * for the platform, and `window.Capacitor` with the plugin headers and the two calls through which
 * every plugin method goes (`nativePromise`, `nativeCallback`). The fake records each call and keeps
 * each listener, so a test can see what the app asked of the phone and can play the phone's events.
 */

type NativeCall = { plugin: string; method: string; options: Record<string, unknown> };
declare global {
  interface Window {
    fakePhone: { calls: NativeCall[]; emit(plugin: string, event: string, data: unknown): void };
  }
}

const Domain = 'dorvex.example.com';
const AmountLink = '/speedpayment/payment?id=pa-reza-2c6e1b&amount=250000';
const agents = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36',
  // WKWebView's own text: an iPhone's WebKit, as Safari's reads, without Safari's name.
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

async function fakePhone(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await page.addInitScript((system) => {
    const calls: NativeCall[] = [];
    const listeners = new Map<string, ((data: unknown) => void)[]>();
    const methods = (...promises: string[]) => [
      ...promises.map((name) => ({ name, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ];
    const answers: Record<string, unknown> = {
      'Filesystem.writeFile': { uri: 'file:///cache/file' },
      'Geolocation.checkPermissions': { location: 'granted', coarseLocation: 'granted' },
      'Geolocation.getCurrentPosition': { coords: { latitude: 35.7, longitude: 51.4 } },
    };
    const win = window as unknown as Record<string, unknown>;
    if (system === 'android') win.androidBridge = { postMessage: () => undefined };
    else win.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
    win.Capacitor = {
      getPlatform: () => system,
      isNativePlatform: () => true,
      PluginHeaders: [
        { name: 'App', methods: methods('exitApp', 'getLaunchUrl', 'getInfo') },
        { name: 'Browser', methods: methods('open', 'close') },
        { name: 'StatusBar', methods: methods('setStyle', 'setBackgroundColor') },
        { name: 'Filesystem', methods: methods('writeFile') },
        { name: 'Share', methods: methods('share') },
        { name: 'Geolocation', methods: methods('checkPermissions', 'requestPermissions', 'getCurrentPosition') },
      ],
      nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
        calls.push({ plugin, method, options });
        return Promise.resolve(answers[`${plugin}.${method}`]);
      },
      nativeCallback(plugin: string, method: string, options: Record<string, unknown> = {}, callback: (data: unknown) => void) {
        calls.push({ plugin, method, options });
        const key = `${plugin}.${String(options.eventName)}`;
        if (method === 'addListener') listeners.set(key, [...(listeners.get(key) ?? []), callback]);
        return String(calls.length);
      },
    };
    window.fakePhone = {
      calls,
      emit: (plugin, event, data) => (listeners.get(`${plugin}.${event}`) ?? []).forEach((listener) => listener(data)),
    };
  }, platform);
}

const asked = (page: Page, plugin: string, method: string) =>
  page.evaluate(([p, m]) => window.fakePhone.calls.filter((call) => call.plugin === p && call.method === m).map((call) => call.options), [plugin, method]);
const emit = (page: Page, plugin: string, event: string, data: unknown) =>
  page.evaluate(([p, e, d]) => window.fakePhone.emit(p as string, e as string, d), [plugin, event, data]);

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the ${platform} app`, () => {
    test.use({ userAgent: agents[platform] });

    test('offers the new version, opens its address in the system browser, and never the install guide', async ({ page }) => {
      const updateTypes: (string | null)[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/Other/GetUpdate')) updateTypes.push(new URL(request.url()).searchParams.get('type'));
      });
      await fakePhone(page, platform);
      await page.goto('/login');

      const prompt = page.getByRole('dialog', { name: 'اپلیکیشن' });
      await expect(prompt).toContainText('نسخه جدید اپلیکیشن با امکانات بیشتر منتشر شد.');
      await prompt.getByRole('button', { name: 'دانلود' }).click();
      await expect.poll(() => asked(page, 'Browser', 'open')).toEqual([{ url: 'https://apps.example.com/korimel.apk' }]);
      expect(updateTypes).toEqual([platform === 'ios' ? '2' : '1']);

      // The app is still there, on the login screen: no guide to the home screen inside the app.
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
      expect(await asked(page, 'StatusBar', 'setBackgroundColor')).toEqual([{ color: '#0068a6' }]);
    });

    test('routes the operator’s link to its screen, pays through the bare bank address, and goes back by the rule', async ({ page }) => {
      const handOffs: { sent: unknown; answered: string }[] = [];
      // The sandbox's demo bank is plain http on a loopback port, which the app refuses beside a
      // real domain; the test lets the same answer through as https, and no page is opened anyway.
      await page.route('**/api/ChargeOnline/URLBank', async (route) => {
        const response = await route.fetch();
        const answered = await response.text();
        handOffs.push({ sent: route.request().postDataJSON(), answered });
        await route.fulfill({ response, body: answered.replace(/^http:/, 'https:') });
      });
      await fakePhone(page, platform);
      await page.goto('/login');
      await page.getByRole('dialog', { name: 'اپلیکیشن' }).getByRole('button', { name: 'بستن پنجره' }).click();
      await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
      await expect.poll(() => asked(page, 'App', 'addListener')).toContainEqual({ eventName: 'appUrlOpen' });

      // A link of another domain does nothing; the operator's opens the screen a browser would show.
      await emit(page, 'App', 'appUrlOpen', { url: `https://evil.example.com${AmountLink}` });
      await emit(page, 'App', 'appUrlOpen', { url: `https://${Domain}${AmountLink}` });
      await expect(page).toHaveURL(new RegExp(`${AmountLink.replace(/[?]/g, '\\?')}$`));
      const field = page.getByRole('textbox', { name: 'مبلغ به ریال' });
      await expect(field).toBeDisabled();
      await expect(field).toHaveValue(/۲۵۰,?۰۰۰/);

      await page.getByRole('button', { name: 'درگاه آبی' }).click();
      await expect.poll(() => asked(page, 'Browser', 'open')).toHaveLength(1);
      expect(handOffs).toHaveLength(1);
      expect(handOffs[0]!.sent).toMatchObject({ IsMobile: true, Id: 'pa-reza-2c6e1b' });
      // The whole answer is the bank page's address: no JSON around it.
      expect(handOffs[0]!.answered).toMatch(/^http:\/\/[^/]+\/pay\?ResNum=\w+$/);
      expect((await asked(page, 'Browser', 'open'))[0]).toEqual({ url: handOffs[0]!.answered.replace(/^http:/, 'https:') });
      await expect(page).toHaveURL(/\/speedpayment\/payment/);

      // Closing the bank's page in the system browser shows the paying screen again, not its loading dialog.
      const loading = page.getByRole('alertdialog', { name: 'در حال بارگذاری' });
      await expect(loading).toBeVisible();
      await emit(page, 'Browser', 'browserFinished', {});
      await expect(loading).toHaveCount(0);

      // Back goes through the app's history; from the login screen it leaves the app.
      await emit(page, 'App', 'backButton', { canGoBack: true });
      await expect(page).toHaveURL(/\/login$/);
      expect(await asked(page, 'App', 'exitApp')).toEqual([]);
      await emit(page, 'App', 'backButton', { canGoBack: true });
      await expect.poll(() => asked(page, 'App', 'exitApp')).toHaveLength(1);
      await expect(page).toHaveURL(/\/login$/);
    });
  });
}

test('the app’s domain serves the two files that hand its links to the phone app, as JSON', async ({ request }) => {
  const assetLinks = await request.get('/.well-known/assetlinks.json');
  expect(assetLinks.headers()['content-type']).toBe('application/json');
  expect(await assetLinks.json()).toMatchObject([{ target: { namespace: 'android_app', package_name: 'com.example.korimel' } }]);

  const apple = await request.get('/.well-known/apple-app-site-association');
  expect(apple.headers()['content-type']).toBe('application/json');
  const association = (await apple.json()) as { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } };
  expect(association.applinks.details[0]!.appIDs).toEqual(['ABCDE12345.com.example.korimel']);
  expect(association.applinks.details[0]!.components).toContainEqual({ '/': '/callback', caseSensitive: false });
});

test('a browser neither loads nor keeps the phone app’s native side', async ({ page, request }) => {
  const scripts: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'script') scripts.push(new URL(sent.url()).pathname);
  });
  await page.goto('/login');
  await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
  expect(scripts.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
  expect(scripts.filter((path) => /\/assets\/(native|web)-/.test(path))).toEqual([]);
  // The offline worker does not fetch it in the background either.
  const worker = await (await request.get('/sw.js')).text();
  expect(worker).toMatch(/assets\/index-[\w-]+\.js/);
  expect(worker).not.toMatch(/assets\/(native|web)-/);
});
