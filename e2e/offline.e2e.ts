import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

// These tests are about the offline worker, which the other browser tests keep out of the way.
test.use({ serviceWorkers: 'allow' });

const Offline = 'اتصال اینترنت برقرار نیست';

/** Waits until the offline worker controls the page: installed (the build's files kept) and claimed. */
async function workerInControl(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address the worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push(new URL(request.url).pathname);
    }
    return found;
  });
}

test.describe('the installed app without a network', () => {
  test('after one visit, "/login" starts offline with the last branding and says there is no connection', async ({ page, context }, info) => {
    await page.goto('/login');
    // The first visit is controlled at once: the worker claims the page without a reload.
    await workerInControl(page);
    await expect(page.getByRole('region', { name: 'ورود به حساب' }).getByText('Dorvex')).toBeVisible();
    await expect(page.getByText(Offline)).toHaveCount(0);

    await expect.poll(async () => (await cachedAddresses(page)).includes('/sandbox-files/logo.png')).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('status').getByText(Offline)).toBeVisible();
    await expect(page.getByRole('region', { name: 'ورود به حساب' }).getByText('Dorvex')).toBeVisible();
    // The logo was shown before the worker took over; it was asked for again through it and kept.
    const logo = page.getByRole('img', { name: 'لوگوی Dorvex' });
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await snapshot(page, 'offline-login', info.project.name);

    await context.setOffline(false);
    await expect(page.getByText(Offline)).toHaveCount(0);
  });

  test('after one visit, "/" shows the stored figures with their age, no false "آنلاین", and refreshes when the connection returns', async ({
    page,
    context,
  }, info) => {
    await signInAs(page, 'sara', 'sara1234');
    await page.goto('/');
    await workerInControl(page);
    const days = page.getByRole('region', { name: 'تعداد روز باقی مانده' });
    await expect(days).toContainText('۹۰ روز');
    await expect(page.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('وضعیتآنلاین');

    // Five minutes later: the stored copy is no longer fresh, so the dashboard asks the backend.
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('UserInfo')!) as { FetchDate: number };
      localStorage.setItem('UserInfo', JSON.stringify({ ...stored, FetchDate: stored.FetchDate - 5 * 60000 }));
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('status').getByText(Offline)).toBeVisible();
    await expect(page.getByText('آخرین به‌روزرسانی: ۵ دقیقه پیش')).toBeVisible();
    await expect(days).toContainText('۹۰ روز');
    await expect(page.getByRole('region', { name: 'تراز مالی' })).toContainText('۳۲۰,۰۰۰ ریال');
    const status = page.getByRole('region', { name: 'مشخصات مشترک' });
    await expect(status).toContainText('وضعیت---');
    await expect(status).not.toContainText('آنلاین');
    await snapshot(page, 'offline-dashboard', info.project.name);

    // Back online: the banner goes and the figures are fetched afresh (no age any more).
    const refreshed = page.waitForResponse((response) => response.url().includes('/api/BaseInfo/GetUserRemain'));
    await context.setOffline(false);
    await refreshed;
    await expect(page.getByText(Offline)).toHaveCount(0);
    await expect(page.getByText(/آخرین به‌روزرسانی/)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('وضعیتآنلاین');
  });

  test('the worker keeps the build and the operator pictures, and no backend reply', async ({ page }) => {
    await page.goto('/login');
    await workerInControl(page);
    await expect(page.getByRole('img', { name: 'لوگوی Dorvex' })).toBeVisible();
    // A reload under the worker's control: now the pictures and the replies pass through it.
    await page.reload();
    await expect(page.getByRole('img', { name: 'لوگوی Dorvex' })).toBeVisible();
    await expect.poll(async () => (await cachedAddresses(page)).includes('/sandbox-files/logo.png')).toBe(true);
    await signInAs(page, 'sara', 'sara1234');
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۹۰ روز');
    const cached = await cachedAddresses(page);
    expect(cached.some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
    expect(cached.filter((path) => path.startsWith('/api/'))).toEqual([]);
  });
});

test.describe('what the worker downloads', () => {
  test('a first visit downloads the first screens only; a later screen is kept once opened and opens offline', async ({ page, context }) => {
    await page.goto('/login');
    await workerInControl(page);
    const precached = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of (await caches.keys()).filter((cache) => cache.startsWith('workbox-precache'))) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) found.push(new URL(request.url).pathname);
      }
      return found;
    });
    // The start, the login screen, the frame and the dashboard; none of the heavy libraries or later screens.
    for (const first of [/^\/index\.html$/, /^\/assets\/index-.*\.js$/, /^\/assets\/routes-.*\.js$/, /LoginScreen-/, /MainFrame-/, /DashboardScreen-/]) {
      expect(precached.some((path) => first.test(path))).toBe(true);
    }
    for (const later of [/bundledMap-/, /JalaliCalendar-/, /WidgetGallery-/, /UsageHistoryScreen-/, /TicketListScreen-/]) {
      expect(precached.filter((path) => later.test(path))).toEqual([]);
    }

    // A later screen opened once, under the worker: its chunk is kept, and it opens without a network.
    await signInAs(page, 'sara', 'sara1234');
    await page.goto('/ticket');
    await expect(page.getByRole('heading', { name: 'تیکت و ارتباط با کارشناسان' })).toBeVisible();
    await expect.poll(async () => (await cachedAddresses(page)).some((path) => /TicketListScreen-.*\.js$/.test(path))).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'تیکت و ارتباط با کارشناسان' })).toBeVisible();
    await expect(page.getByRole('status').getByText(Offline)).toBeVisible();
  });
});

/** A retiring build (`VITE_RETIRE_WORKER=true`), made once per test process beside the usual one. */
let retiringBuild: Promise<string> | undefined;
function buildRetiring(): Promise<string> {
  retiringBuild ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korimel-retiring-'));
    await promisify(execFile)('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'], {
      env: { ...process.env, VITE_RETIRE_WORKER: 'true' },
    });
    return dir;
  })();
  return retiringBuild;
}

const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** From now on the app's origin serves the build in `dir` (its files, and the start page for app paths), as a host does after a deploy. */
async function deploy(context: BrowserContext, dir: string, origin: string) {
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/sandbox-'),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(dir, path);
      const found = path !== '/' && existsSync(file) && !path.endsWith('/');
      return route.fulfill({
        status: 200,
        headers: { 'Content-Type': types[extname(found ? file : 'index.html')] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' },
        body: readFileSync(found ? file : join(dir, 'index.html')),
      });
    },
  );
}

test.describe('retiring the offline worker', () => {
  test('after a retiring build is deployed, the installed worker unregisters itself and its caches are emptied, with no reload loop', async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const retiring = await buildRetiring();
    await page.goto('/login');
    await workerInControl(page);
    await expect.poll(async () => (await cachedAddresses(page)).length).toBeGreaterThan(10);

    await deploy(context, retiring, new URL(baseURL!).origin);
    let loads = 0;
    page.on('load', () => loads++);
    // The old build starts once more from the worker's copy, then gives way to the retiring build;
    // a reload may come between two questions, which are then asked again.
    const ask = <T>(question: () => Promise<T>) => page.evaluate(question).catch(() => 'reloading' as const);
    await page.reload();
    await expect.poll(() => ask(async () => (await navigator.serviceWorker.getRegistrations()).length), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => ask(async () => (await caches.keys()).length)).toBe(0);
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await expect.poll(() => ask(async () => navigator.serviceWorker.controller === null)).toBe(true);
    // The page that stays is the retiring build's, and it registers no worker again.
    const served = JSON.parse(readFileSync(join(retiring, 'version.json'), 'utf8')) as { version: string };
    await page.reload();
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    const settled = loads;
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(loads).toBe(settled);
    expect(await page.evaluate(() => fetch('/version.json').then((reply) => reply.json()))).toEqual(served);
  });
});

test.describe('a page of an older build', () => {
  test('reloads once when the host serves another version, and not again', async ({ page, context, baseURL }) => {
    await page.goto('/login');
    await workerInControl(page);
    const origin = new URL(baseURL!).origin;
    await context.route(`${origin}/version.json`, (route) => route.fulfill({ json: { version: 'a-newer-build' } }));
    let loads = 0;
    page.on('load', () => loads++);
    await page.reload();
    // The reload asked for, then the page stays: the served version is still another one.
    await expect.poll(() => loads).toBe(2);
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate((key) => sessionStorage.getItem(key), 'korimel-reloaded-for')).toBe('a-newer-build');
    expect(loads).toBe(2);
  });
});
