/*
 * Checks what surrounds the screens: the document's language and direction, the move to the login
 * screen, recovery from a missing module, the install manifest and the app offer on Android.
 * Several tests record document requests, because a reload and a move inside the page can end at
 * the same address and only that record tells them apart. The Android tests build their own
 * browser context, which they must tie to the test's sandbox and close themselves.
 */
import { test, expect, snapshot } from './fixtures';

test.describe('application shell', () => {
  // One test is made for each address, so a failure names the address it started from.
  for (const path of ['/login', '/']) {
    test(`starts at ${path} as a Persian right-to-left page`, async ({ page }) => {
      await page.goto(path);
      const html = page.locator('html');
      await expect(html).toHaveAttribute('lang', 'fa');
      await expect(html).toHaveAttribute('dir', 'rtl');
      // The window title becomes the operator's name once the daily check has run.
      await expect(page).toHaveTitle('Dorvex');
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    });
  }

  test('the frame guard moves a visitor to the login screen in place, never by reloading', async ({ page }) => {
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    const form = page.getByRole('form', { name: 'ورود' });
    await expect(form).toBeVisible();
    // The capital L is the application's own spelling of the address; the comparison is
    // case-sensitive.
    expect(new URL(page.url()).pathname).toBe('/Login');
    // Back at "/" once the frame's module is loaded, the guard runs in the same commit as the move.
    await page.evaluate(() => {
      // A mark on the window lives only as long as the document does. pushState does not fire
      // popstate by itself, so the event is dispatched by hand to tell the application that the
      // address has changed.
      (window as Window & { stayed?: boolean }).stayed = true;
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/Login');
    await expect(form).toBeVisible();
    // The mark would be undefined after a reload. Together with the single recorded document, it
    // shows that both moves happened in place.
    expect(await page.evaluate(() => (window as Window & { stayed?: boolean }).stayed)).toBe(true);
    expect(documents).toEqual(['/']);
  });

  test('a screen whose module is gone (an old page after a deploy) reloads once, then offers the reload', async ({ page }, info) => {
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
    });
    // Set before the page opens. The pattern leaves the part after "LoginScreen-" open, so it
    // still fits when a build changes that part of the name.
    await page.route(/\/assets\/LoginScreen-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto('/login?type=FOREGT_PASSWORD');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('نمایش این صفحه ممکن نشد. لطفا برنامه را دوباره بارگذاری کنید.');
    // The first entry is the visit, the second the automatic reload. A third would mean that the
    // page went on reloading while the module was still missing.
    expect(documents).toEqual(['/login', '/login']);
    // The query has to survive the reload, since the form expected at the end depends on it.
    expect(new URL(page.url()).search).toBe('?type=FOREGT_PASSWORD');
    await snapshot(page, 'screen-failed', info.project.name);

    // Once the module is there again, the button brings the screen.
    await page.unroute(/\/assets\/LoginScreen-[^/]*\.js$/);
    await alert.getByRole('button', { name: 'بارگذاری دوباره' }).click();
    await expect(page.getByRole('form', { name: 'فراموشی رمز عبور' })).toBeVisible();
    await expect(alert).toBeHidden();
    // The button adds one more document load to the two before it.
    expect(documents).toHaveLength(3);
  });

  test('the install manifest describes a Persian app', async ({ request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Korimel', lang: 'fa', dir: 'rtl', start_url: '/', display: 'standalone' });
    for (const icon of ['/resources/pwa-192x192.png', '/resources/pwa-512x512.png']) {
      // The content type tells a real picture from an HTML page answered at the same address.
      expect((await request.get(icon)).headers()['content-type']).toBe('image/png');
    }
  });

  test('an Android browser is offered the app once a day', async ({ browser, baseURL, world }) => {
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      baseURL,
    });
    // A new context starts without cookies, so the one naming this test's sandbox world is added
    // before the first request.
    await context.addCookies([{ name: 'sandbox-world', value: world, url: baseURL! }]);
    const page = await context.newPage();
    await page.goto('/login');
    const prompt = page.getByRole('dialog', { name: 'اپلیکیشن' });
    await expect(prompt).toContainText('از طریق دکمه زیر می توانید اپلیکیشن را دانلود نمایید.');
    await expect(prompt.getByRole('button', { name: 'دانلود' })).toBeVisible();
    await prompt.getByRole('button', { name: 'بستن پنجره' }).click();
    await expect(prompt).toBeHidden();
    const stamp = await page.evaluate(() => localStorage.getItem('MobileUpdate'));
    expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Attached only now, so the request of the first visit is not in the list and an empty result
    // speaks for the reload alone.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // An absent request proves something only after the page has had time to send it, hence the
    // wait for a quiet network.
    await page.waitForLoadState('networkidle');
    expect(requests.filter((url) => url.includes('/api/Other/GetUpdate'))).toEqual([]);
    await expect(prompt).toBeHidden();
    await context.close();
  });

  test('the app offer left open on "/login" is not offered again that day on "/register"; a visitor link that moves on to "/Login" is offered nothing', async ({
    browser,
    baseURL,
    world,
  }) => {
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      baseURL,
    });
    await context.addCookies([{ name: 'sandbox-world', value: world, url: baseURL! }]);
    const page = await context.newPage();
    const asked: string[] = [];
    // Notes the address the page was at when it asked, so a failing count also shows where the
    // extra request came from.
    page.on('request', (request) => void (request.url().includes('/api/Other/GetUpdate') && asked.push(page.url())));
    await page.goto('/login');
    const prompt = page.getByRole('dialog', { name: 'اپلیکیشن' });
    await expect(prompt).toBeVisible();
    // Not closed: the visitor goes on to the registration page in a new start.
    await page.goto('/register');
    await expect(page.getByRole('main')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(prompt).toBeHidden();
    // Still the one request from "/login": storage outlasts the new start within the same context,
    // while the page itself does not.
    expect(asked).toHaveLength(1);

    // A new day for the offer; a pay-by-link address without its id leads on to the login screen.
    await page.evaluate(() => localStorage.removeItem('AppOffer'));
    await page.goto('/shortpayment');
    await expect(page).toHaveURL(/\/Login$/);
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    // The count stays at one although the stored mark was removed, so it is not the mark that
    // holds the offer back here.
    expect(asked).toHaveLength(1);
    await expect(prompt).toBeHidden();
    await context.close();
  });
});
