import type { Page } from '@playwright/test';
import { test, expect, knowCaptcha, KnownCaptchaAnswer, signInAs } from './fixtures';

/** Every key the app keeps in local storage. */
const Keys = [
  'UserToken',
  'UserInfo',
  'MessageDate-Profile',
  'MessageDate-Finish',
  'MessageDate-Notify',
  'CompanyName',
  'LogoURL',
  'OperatorInfo',
  'MobileUpdate',
  'AppOffer',
  'pwaios',
  'SpeedPaymentID',
  'SelfReloadAt',
];

type Seeding = { values?: string; storage?: 'refuses writes' | 'throws on reads' };

/**
 * Before the app's first script: every key gets the damaged value (once, on the first load of the
 * page), and storage that is to misbehave is made to throw from then on.
 */
async function seed(page: Page, { values, storage }: Seeding) {
  await page.addInitScript(
    ({ keys, values, storage }) => {
      if (values !== undefined && !sessionStorage.getItem('e2e-seeded')) {
        for (const key of keys) localStorage.setItem(key, values);
        sessionStorage.setItem('e2e-seeded', '1');
      }
      const refuse = (name: 'setItem' | 'getItem') => {
        Object.defineProperty(Storage.prototype, name, {
          configurable: true,
          value() {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          },
        });
      };
      if (storage === 'refuses writes') refuse('setItem');
      if (storage === 'throws on reads') refuse('getItem');
    },
    { keys: Keys, values, storage },
  );
}

/** Collects the page's uncaught errors, and says whether markup from the store ever ran. */
function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { errors, ran: () => page.evaluate(() => (window as { __hit?: number }).__hit !== undefined) };
}

const form = (page: Page) => page.getByRole('form', { name: 'ورود' });
const exit = (page: Page) => page.getByRole('button', { name: 'خروج' }).locator('visible=true');

/**
 * Shows that there is a way to sign in: the login form itself, or (`through` the frame) the exit,
 * which is pressed and leads to the form.
 */
async function reachSignIn(page: Page, through: 'form' | 'exit') {
  if (through === 'exit') {
    // The refusals of a damaged store's requests come as toasts, which at a phone's width lie over
    // the menu's bar, exit and all, for their few seconds, and a pointer resting on them keeps them
    // there. A toast may come just as the exit is pressed: then the pointer leaves, the toasts go,
    // and the exit is pressed again.
    const toasts = page.getByRole('region', { name: /^پیام‌ها/ }).getByRole('listitem');
    await expect(async () => {
      await page.mouse.move(0, 0);
      await expect(toasts).toHaveCount(0, { timeout: 8_000 });
      await exit(page).click({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
  }
  await expect(form(page)).toBeVisible({ timeout: 10_000 });
}

const damaged: [string, string][] = [
  ['no JSON', '{"Result":4,"Name":'],
  ['wrong shapes', JSON.stringify({ Result: '4', FetchDate: 'soon', Name: { a: 1 }, ImageURL: [1], Customers: 'x', Messages: 7, SlideShowImage: {} })],
  ['huge values', 'x'.repeat(150_000)],
  ['markup and line breaks', '<img src=x onerror="window.__hit=1">\r\n'],
];

test.describe('a damaged device store', () => {
  for (const [fault, values] of damaged) {
    test(`every key holding ${fault}: "/" and "/login" open without a page error, with a way to sign in`, async ({ page }) => {
      const watched = watchErrors(page);
      await seed(page, { values });
      await page.goto('/');
      // A token no header can carry counts as none; any other leads into the frame, whose exit is there.
      await reachSignIn(page, values.includes('\n') ? 'form' : 'exit');
      await page.goto('/login');
      await expect(form(page)).toBeVisible();
      expect(watched.errors).toEqual([]);
      expect(await watched.ran()).toBe(false);
    });
  }

  test('storage that throws on reads: "/" leads to the login form without a page error', async ({ page }) => {
    const watched = watchErrors(page);
    await seed(page, { values: 'token-of-an-earlier-run', storage: 'throws on reads' });
    await page.goto('/');
    await reachSignIn(page, 'form');
    expect(watched.errors).toEqual([]);
  });

  test('storage that refuses writes: signing in through the form opens the frame, and its exit leads back', async ({ page }) => {
    const watched = watchErrors(page);
    await knowCaptcha(page);
    await seed(page, { storage: 'refuses writes' });
    await page.goto('/login');
    await form(page).getByRole('textbox', { name: 'نام کاربری' }).fill('sara');
    await form(page).getByLabel('رمز عبور').fill('sara1234');
    await form(page).getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form(page).getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toBeVisible();
    await reachSignIn(page, 'exit');
    expect(watched.errors).toEqual([]);
  });
});

test.describe('two tabs of the app', () => {
  test('a sign-out in one tab takes the other to the login screen', async ({ page, context }) => {
    await signInAs(page, 'sara', 'sara1234');
    await page.goto('/payments');
    const other = await context.newPage();
    const watched = watchErrors(other);
    await other.goto('/payments');
    await expect(other.getByRole('main')).toBeVisible();
    await expect(other).toHaveURL(/\/payments$/);

    await page.goto('/');
    await reachSignIn(page, 'exit');
    await expect(other).toHaveURL(/\/Login$/);
    await expect(form(other)).toBeVisible();
    expect(watched.errors).toEqual([]);
  });

  test('an account switch in one tab reloads the other with the new account', async ({ page, context }, info) => {
    test.skip(info.project.name === 'phone', 'the account panel is the same at both widths; one run is enough');
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/payments');
    const other = await context.newPage();
    await other.goto('/payments');
    await expect(other.getByRole('main')).toBeVisible();

    await page.goto('/');
    for (const [name, button] of [
      ['قرارداد', 'تایید قرارداد'],
      ['پیام', 'بستن'],
    ]) {
      await page.getByRole('dialog', { name }).getByRole('button', { name: button }).click();
    }
    await page.getByRole('button', { name: 'حساب ها' }).click();
    await page.getByRole('dialog', { name: 'حساب های کاربری' }).getByRole('button', { name: 'ورود به حساب مودم همراه' }).click();
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۴۵ روز');

    // The other tab starts afresh at "/" with the new account's record.
    await expect(other).toHaveURL((url) => url.pathname === '/');
    await expect(other.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۴۵ روز');
    expect(await other.evaluate(() => localStorage.getItem('UserToken'))).toBe(await page.evaluate(() => localStorage.getItem('UserToken')));
  });
});
