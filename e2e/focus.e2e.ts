import type { Locator, Page } from '@playwright/test';
import { test, expect, knowCaptcha, KnownCaptchaAnswer, signInAs } from './fixtures';

/**
 * By keyboard only: Tab (at most `limit` times) until `target` has the focus. Fails when it never
 * gets it, as a control that cannot be reached by keyboard would.
 */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Where the focus is: never the page's start, always inside the screen shown. */
async function focusIsIn(page: Page, where: Locator): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body)).toBe(true);
  await expect.poll(() => where.evaluate((element) => element.contains(document.activeElement))).toBe(true);
}

const idle = (page: Page) => expect(page.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveCount(0);

/**
 * Answers from the keyboard what a first visit of the day asks: the contract first, alone, its
 * button taking the focus; then the day's messages in one dialog, closed with Escape.
 */
async function answerDialogs(page: Page): Promise<void> {
  const contract = page.getByRole('dialog', { name: 'قرارداد' });
  await expect(contract).toBeVisible();
  await tabTo(page, contract.getByRole('button', { name: 'تایید قرارداد' }), 10);
  await page.keyboard.press('Enter');
  await expect(contract).toHaveCount(0);
  const messages = page.getByRole('dialog', { name: 'پیام' });
  await expect(messages).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('by keyboard only, the focus follows the user', () => {
  test('sign in, dashboard, shop, bill, the demo bank and the callback: the focus is in each new screen', async ({ page }, info) => {
    test.setTimeout(90_000);
    const phone = info.project.name === 'phone';
    await knowCaptcha(page);
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'ورود' });
    await tabTo(page, form.getByRole('textbox', { name: 'نام کاربری' }));
    await page.keyboard.type('reza');
    await tabTo(page, form.getByLabel('رمز عبور'));
    await page.keyboard.type('reza1234');
    await tabTo(page, form.getByRole('textbox', { name: 'عبارت امنیتی' }));
    await page.keyboard.type(KnownCaptchaAnswer);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/');

    // The dashboard: its notices answered, the focus is on its title.
    await answerDialogs(page);
    const title = page.getByRole('banner').getByRole('heading', { level: 1 });
    await expect(title).toBeFocused();

    // The shop, from the menu (on a phone, the tab bar): a link, followed with Enter; the focus goes to the shop's heading.
    const menu = page.getByRole('navigation', { name: phone ? 'زبانه های اصلی' : 'منوی اصلی' });
    await tabTo(page, menu.getByRole('link', { name: 'خرید آنلاین' }));
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/onlineshopping');
    await idle(page);
    await expect(title).toHaveText('خرید آنلاین');
    await expect(title).toBeFocused();

    // A kind of purchase: the kinds give way to the offers, the focus stays in the screen.
    const kinds = page.getByRole('list', { name: 'نوع خرید' });
    await tabTo(page, kinds.getByRole('button', { name: 'بسته جدید' }));
    await page.keyboard.press('Enter');
    const offers = page.getByRole('list', { name: 'بسته ها' });
    await expect(offers.getByRole('listitem')).toHaveCount(8);
    await idle(page);
    // The pressed card is gone: the focus is kept on the screen's title (in the header) or in its content.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement?.closest('main') ?? null) !== null || document.activeElement?.matches('header h1') === true))
      .toBe(true);

    // An offer without questions: its invoice is drawn on the bill screen.
    await tabTo(page, offers.getByRole('button', { name: /^بسته ۱ ماهه ۵۰ گیگ/ }), 120);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/bill\?code=\d+$/);
    await idle(page);
    await expect(page.getByRole('region', { name: 'جمع فاکتور' })).toBeVisible();
    await expect(title).toHaveText('جزییات فاکتور');
    await expect(title).toBeFocused();

    // The demo bank, on its own origin, and back to the callback.
    await tabTo(page, page.getByRole('button', { name: 'درگاه آبی' }), 120);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/pay');
    await tabTo(page, page.getByRole('button', { name: 'پرداخت' }), 40);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/callback');
    const outcome = page.getByRole('region', { name: 'پرداخت انجام شد' });
    await expect(outcome.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
    await focusIsIn(page, outcome);
    if (phone) expect(page.viewportSize()!.width).toBe(390);
  });
});

test.describe('the focus ring and the skip link', () => {
  test('from 768 px the first Tab stop skips to the content; the ring has a dark and a light part on the blue header and the login page', async ({
    page,
  }, info) => {
    const phone = info.project.name === 'phone';
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/factors');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
    await idle(page);
    const skip = page.getByRole('link', { name: 'رفتن به محتوا' });
    if (phone) {
      await expect(skip).toBeHidden();
    } else {
      await page.keyboard.press('Tab');
      await expect(skip).toBeFocused();
      await expect(skip).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('main')).toBeFocused();
      await page.goto('/');
      await answerDialogs(page);
      // The header's controls: the ring's two parts stand out there.
      const banner = page.getByRole('banner');
      const news = banner.getByRole('link', { name: 'اخبار' });
      await tabTo(page, news, 60);
      expect(await ringOf(news)).toEqual({ outline: 'rgb(255, 255, 255) solid 2px', shadow: 'rgb(0, 0, 0) 0px 0px 0px 2px' });
      await banner.screenshot({ path: `e2e/.artifacts/focus-ring-header-${info.project.name}.png` });
    }
    // A field's ring is on its frame, not on the input in it.
    await page.goto('/connections');
    await idle(page);
    const field = page.getByRole('combobox', { name: 'تاریخ شروع' });
    await tabTo(page, field, 80);
    expect(await ringOf(field)).toEqual({ outline: 'none', shadow: 'none' });
    expect(await ringOf(field.locator('xpath=..'))).toEqual({ outline: 'rgb(255, 255, 255) solid 2px', shadow: 'rgb(0, 0, 0) 0px 0px 0px 2px' });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' })).toBeVisible();
    await page.screenshot({ path: `e2e/.artifacts/calendar-open-${info.project.name}.png` });
  });

  test('on the login page the dark top links show the ring', async ({ page }, info) => {
    await page.goto('/login');
    const about = page.getByRole('button', { name: 'درباره ما' }).first();
    await tabTo(page, about, 30);
    expect(await ringOf(about)).toEqual({ outline: 'rgb(255, 255, 255) solid 2px', shadow: 'rgb(0, 0, 0) 0px 0px 0px 2px' });
    await page.screenshot({ path: `e2e/.artifacts/focus-ring-login-${info.project.name}.png` });
    // A text field: one ring, on its rounded frame.
    const name = page.getByRole('textbox', { name: 'نام کاربری' });
    await tabTo(page, name, 30);
    expect(await ringOf(name)).toEqual({ outline: 'none', shadow: 'none' });
    expect(await ringOf(name.locator('xpath=..'))).toEqual({ outline: 'rgb(255, 255, 255) solid 2px', shadow: 'rgb(0, 0, 0) 0px 0px 0px 2px' });
    await name.locator('xpath=..').screenshot({ path: `e2e/.artifacts/focus-ring-field-${info.project.name}.png` });
  });
});

/** The focus ring drawn around an element: its outline and its shadow. */
function ringOf(element: Locator) {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return { outline: style.outlineStyle === 'none' ? 'none' : `${style.outlineColor} ${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow };
  });
}
