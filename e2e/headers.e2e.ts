import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { Walk, type WalkStop } from './walk';
import { PermissionsPolicy } from '../src/core/policy';

/**
 * The app's security headers, and the walk over every screen (e2e/walk.ts: each row of the route
 * table), the map, the date picker, a toast and the bank hand-off to the demo bank and back, at each
 * width: the browser reports no breach of the page's policy.
 */

const loading = (page: Page) => page.getByRole('alertdialog', { name: 'در حال بارگذاری' });

interface Breach {
  where: string;
  directive: string;
  blocked: string;
  /** The script that caused it, "file:line:column". */
  source: string;
}

/**
 * Markup from the backend is sanitised by parsing it in an inert document, which takes the page's
 * policy: Chromium reports each handler and style attribute of hostile markup there (the sandbox's
 * payment outcome, building rules and the gallery's sample carry some), though nothing of it runs
 * or is kept. Those reports are the policy refusing hostile input; every other one is a fault.
 */
const sanitiserParse = (breach: Breach) => /\/assets\/SafeHtml-[\w-]+\.js:/.test(breach.source) && /^(script|style)-src-attr$/.test(breach.directive);

/** Records every breach of a policy, on every page and frame the browser opens, the console's words about one, and hostile markup that ran. */
async function watchPolicy(page: Page, appOrigin: string) {
  const breaches: Breach[] = [];
  const console: string[] = [];
  const ran: string[] = [];
  await page.exposeFunction('reportPolicyBreach', (breach: Breach) => breaches.push(breach));
  await page.exposeFunction('hostileRan', (where: string) => ran.push(where));
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { policyBreaches: unknown[] }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      const breach = {
        where: event.documentURI,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
      };
      seen.push(breach);
      void (window as unknown as { reportPolicyBreach?: (b: typeof breach) => Promise<void> }).reportPolicyBreach?.(breach);
    });
  });
  // The console's words, on the app's own pages (the demo bank's page has a policy of its own).
  page.on('console', (message) => {
    const where = page.url();
    if (!where.startsWith(appOrigin) || new URL(where).pathname.startsWith('/sandbox-')) return;
    if (!/content.security.policy|permissions.policy|refused to (load|apply|execute|frame|connect|send form)/i.test(message.text())) return;
    const { url, lineNumber, columnNumber } = message.location();
    console.push(`${new URL(where).pathname}: ${message.text()} (${url}:${lineNumber + 1}:${columnNumber + 1})`);
  });
  return { breaches, console, ran };
}

/** Opens the stop's page and waits until its screen has drawn and loaded what it loads, or has left for where it hands off to. */
async function open(page: Page, stop: WalkStop) {
  await page.goto(stop.path);
  if ('leavesFor' in stop.ready) {
    await page.waitForURL(stop.ready.leavesFor);
    return;
  }
  await page.waitForLoadState('networkidle');
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
}

/** No breach on the app's own pages (the demo bank's page and the map site's stand-in keep policies of their own), and nothing hostile ran. */
function expectNoBreach(watched: Awaited<ReturnType<typeof watchPolicy>>, appOrigin: string, info: TestInfo, addresses: number) {
  const own = watched.breaches.filter((breach) => breach.where.startsWith(appOrigin) && !new URL(breach.where).pathname.startsWith('/sandbox-'));
  const refused = own.filter(sanitiserParse);
  const breaches = own.filter((breach) => !sanitiserParse(breach)).map((breach) => ({ ...breach, where: new URL(breach.where).pathname }));
  const words = watched.console.filter((line) => !(/inline (event handler|style)/i.test(line) && /\/assets\/SafeHtml-[\w-]+\.js/.test(line)));
  info.annotations.push({
    type: 'policy',
    description: `${addresses} addresses: ${breaches.length} breaches, ${refused.length} hostile attributes refused while sanitising`,
  });
  expect(breaches).toEqual([]);
  expect(words).toEqual([]);
  expect(watched.ran).toEqual([]);
}

/** The walk's stops (at least one per row of the route table), for visitors and signed in. */
const Visitor = Walk.filter((stop) => !stop.signedIn);
const SignedIn = Walk.filter((stop) => stop.signedIn);

test.describe('security headers', () => {
  test('the start page, an app path and the start chunk carry every header', async ({ page }) => {
    const start = (await page.goto('/login'))!;
    const headers = start.headers();
    const policy = headers['content-security-policy'] ?? '';
    for (const directive of ["default-src 'self'", "script-src 'self'", "style-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) {
      expect(policy).toContain(directive);
    }
    expect(policy).toMatch(/form-action 'self'( http:\/\/[\w.:]+)+/);
    expect(policy).toMatch(/connect-src 'self'( http:\/\/[\w.:]+)+/);
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin',
      'permissions-policy': PermissionsPolicy,
      'cross-origin-opener-policy': 'same-origin',
    });
    const script = await page.locator('script[type="module"][src^="/assets/"]').first().getAttribute('src');
    const chunk = await page.request.get(script!);
    expect(chunk.headers()['content-security-policy']).toBe(policy);
    expect(chunk.headers()['x-frame-options']).toBe('DENY');
  });

  test('the pages for visitors, the map and a toast: no breach of the policy', async ({ page, baseURL }, info) => {
    test.setTimeout(90_000);
    const watched = await watchPolicy(page, baseURL!);
    for (const stop of Visitor) {
      await open(page, stop);
      if (stop.screen === 'gpscheck') {
        // The map, and a toast: the position is refused. The library styles moved into the build's sheets still style the toast.
        await expect(page.getByRole('application', { name: 'نقشه' })).toBeVisible();
        await expect(page.locator('[data-sonner-toaster]')).toHaveCSS('position', 'fixed');
      }
    }
    expectNoBreach(watched, baseURL!, info, Visitor.length);
  });

  test('the signed-in screens, the date picker and the bank hand-off: no breach of the policy', async ({ page, baseURL }, info) => {
    test.setTimeout(90_000);
    const watched = await watchPolicy(page, baseURL!);
    await signInAs(page, 'reza', 'reza1234');
    for (const stop of SignedIn) {
      await open(page, stop);
      if (stop.screen === 'connections') {
        await page.getByRole('combobox', { name: 'تاریخ شروع' }).click();
        const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' });
        await expect(calendar).toBeVisible();
        // The calendar's own sheet, a file of the build, draws its days round.
        await expect(calendar.locator('.rdp-day_button').first()).toHaveCSS('border-radius', '100%');
        await page.getByRole('heading', { name: 'ریز مصرف' }).click();
      }
      if (stop.screen === 'bill') {
        // The blue gateway, the demo bank on its own origin, and back.
        await page.getByRole('button', { name: 'درگاه آبی' }).click();
        await page.waitForURL((url) => url.pathname === '/pay');
        await expect(page.getByRole('heading', { name: /^درگاه پرداخت نمونه/ })).toBeVisible();
        await page.getByRole('button', { name: 'پرداخت' }).click();
        await page.waitForURL((url) => url.pathname === '/callback');
        await expect(page.getByRole('region', { name: 'پرداخت انجام شد' }).getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
        await page.waitForLoadState('networkidle');
      }
    }
    expectNoBreach(watched, baseURL!, info, SignedIn.length + 1);
  });
});
