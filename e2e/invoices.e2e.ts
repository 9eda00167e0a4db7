/*
 * Drives the invoice list, the payment list, the print page and the payment links in a browser.
 * Tests that read a list or the print sheet sign in, open the page by its address and wait with
 * `idle` until the loading dialog is gone, so their checks meet drawn data. Payments leave for the
 * bank's page at /pay and come back at /callback, where the outcome is read. Starting an invoice
 * and paying change what the lists show, so the earlier state is checked and pictured first.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

/** The invoice and payment histories of reza, against the sandbox. */

const idle = (page: Page) => expect(page.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveCount(0);
/**
 * Goes by the Playwright project's name, not by a measured width: a project with any other name is
 * held to the wide layout.
 */
const phone = (projectName: string) => projectName === 'phone';

test.describe('the invoice list', () => {
  test('reza opens a bill, starts a paid invoice whose button then goes, and prints one', async ({ page, context }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/factors');
    await idle(page);
    await expect(page.getByRole('heading', { name: 'صورتحساب', exact: true })).toBeVisible();
    // The test needs exactly one startable invoice to begin with; the same pattern must match none
    // once it has been started.
    await expect(page.getByRole('button', { name: /^شروع فاکتور/ })).toHaveCount(1);
    await expect(page.getByText('ابطال شده')).toBeVisible();
    await snapshot(page, 'factors', testInfo.project.name);

    await page.getByRole('button', { name: 'شروع فاکتور ۵۰۰۳' }).click();
    const question = page.getByRole('dialog', { name: 'شروع فاکتور' });
    await expect(question).toContainText('آیا مطمن هستید؟');
    await question.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('فاکتور با موفقیت شروع شد.')).toBeVisible();
    await expect(page.getByRole('button', { name: /^شروع فاکتور/ })).toHaveCount(0);
    // With no startable invoice left the start column stays until the next load; its cell is empty.

    if (phone(testInfo.project.name)) {
      // No print column below 1024 px: the print page is opened by its address.
      await expect(page.getByRole('button', { name: /^چاپ فاکتور/ })).toHaveCount(0);
    } else {
      // The wait is set up before the click and awaited after it: set up later it could miss the
      // new tab, and awaited here it would block the click that opens the tab.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'چاپ فاکتور ۵۰۰۱' }).click();
      const printPage = await opened;
      await printPage.waitForLoadState();
      // The origin is left out of the comparison. The button names the invoice in Persian digits
      // (۵۰۰۱), while the address must carry it in ASCII (5001).
      expect(new URL(printPage.url()).pathname + new URL(printPage.url()).search).toBe('/print?code=5001');
      await printPage.close();
      await expect(page).toHaveURL(/\/factors$/);
    }

    // At a phone's width the toasts lie over the list, and a pointer resting on one (where the
    // question's button was) keeps it there: the pointer leaves and the toasts go first.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('region', { name: /^پیام‌ها/ }).getByRole('listitem')).toHaveCount(0, { timeout: 15_000 });
    await page.getByRole('button', { name: 'نمایش فاکتور ۵۰۰۱' }).click();
    await expect(page).toHaveURL(/\/bill\?code=5001$/);
    await expect(page.getByRole('region', { name: 'جمع فاکتور' })).toBeVisible();
  });
});

test.describe('the payment list', () => {
  test('reza pays a free amount typed in Persian digits at the bank and finds it listed', async ({ page }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/payments');
    await idle(page);
    // The same list has the role `list` on a phone and `table` elsewhere, under one name. A
    // locator is looked up anew at each use, so this one still works after the page is opened
    // again below.
    const table = page.getByRole(phone(testInfo.project.name) ? 'list' : 'table', { name: 'پرداخت ها' });
    await expect(table).toContainText('پرداخت فاکتور ۵۰۰۲');
    await snapshot(page, 'payments', testInfo.project.name);
    const amount = page.getByRole('textbox', { name: 'مبلغ به ریال' });
    await amount.fill('');
    // Typed key by key, so the field's own input handling sees every digit, which a single `fill`
    // would not show. The value may then read 50000 or 50,000, in either set of digits.
    await amount.pressSequentially('۵۰۰۰۰');
    await expect(amount).toHaveValue(/50,?000|۵۰,?۰۰۰/);
    await page.getByRole('button', { name: 'درگاه آبی' }).click();
    await page.waitForURL((url) => url.pathname === '/pay');
    // Shows that ۵۰۰۰۰, typed in Persian digits, reached the bank as the number 50,000.
    await expect(page.getByText('مبلغ: ۵۰,۰۰۰ ریال')).toBeVisible();
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.waitForURL((url) => url.pathname === '/callback');
    // A free amount names no invoice whose state the app could read: the neutral heading, the bank's words.
    await expect(page.getByRole('region', { name: 'نتیجه پرداخت' }).getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();

    await page.goto('/payments');
    await idle(page);
    await expect(table).toContainText('افزایش اعتبار');
    await expect(table).toContainText('۵۰,۰۰۰');
  });

  test('reza.lte has neither invoices nor payments, and no amount field', async ({ page }) => {
    await signInAs(page, 'reza.lte', 'lte12345');
    await page.goto('/payments');
    await idle(page);
    await expect(page.getByText('هنوز پرداختی برای شما ثبت نشده است.')).toBeVisible();
    // An absence also holds on a page not yet drawn, so this check comes after the message for an
    // empty list has been seen.
    await expect(page.getByRole('textbox', { name: 'مبلغ به ریال' })).toHaveCount(0);
    await page.goto('/factors');
    await idle(page);
    await expect(page.getByText('هنوز فاکتوری برای شما صادر نشده است.', { exact: false })).toBeVisible();
    await expect(page.getByRole('main').getByRole('link', { name: 'خرید آنلاین' })).toHaveAttribute('href', '/onlineshopping');
  });
});

test.describe('the invoice print page', () => {
  test('reza prints an invoice: one print call per "چاپ", and the sheet alone in print media', async ({ page }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.addInitScript(() => {
      const seen = window as unknown as { printCalls: number };
      seen.printCalls = 0;
      window.print = () => {
        seen.printCalls += 1;
      };
    });
    await page.goto('/print?code=5001');
    await idle(page);
    const sheet = page.getByRole('article', { name: 'فاکتور' });
    await expect(sheet).toContainText('شماره فاکتور: ۵۰۰۱');
    await expect(sheet).toContainText('مشخصات فروشنده: Dorvex');
    await expect(sheet).toContainText('مشخصات خریدار: رضا محمدی');
    // The seller's text holds markup characters that must appear as written. Parsed as HTML, the
    // tags would vanish from the text and this would find nothing.
    await expect(sheet.getByText('<b>Dorvex</b>', { exact: false })).toBeVisible();
    await expect(page.getByRole('link', { name: 'صفحه اصلی' })).toBeVisible();
    // The page never overflows sideways; on a phone the sheet scrolls inside its box.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await snapshot(page, 'print', testInfo.project.name);

    await page.getByRole('button', { name: 'چاپ' }).click();
    // Read once, without polling: the print call must have been made by the time the click is
    // done.
    expect(await page.evaluate(() => (window as unknown as { printCalls: number }).printCalls)).toBe(1);
    await page.getByRole('button', { name: 'چاپ' }).click();
    // The second click must add exactly one: a handler that worked only once would leave 1, and
    // one attached again after printing would give more than 2.
    expect(await page.evaluate(() => (window as unknown as { printCalls: number }).printCalls)).toBe(2);

    // The print media stays in force for the rest of the test, so everything about the screen view
    // is checked before it. The button and the link were already used or seen there, which gives
    // their being hidden its meaning.
    await page.emulateMedia({ media: 'print' });
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('button', { name: 'چاپ' })).toBeHidden();
    await expect(page.getByRole('link', { name: 'صفحه اصلی' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'چاپ فاکتور' })).toBeHidden();
    await snapshot(page, 'print-media', testInfo.project.name);
    // `page.pdf` works in Chromium only. The file is kept for looking at; no check reads it.
    if (!phone(testInfo.project.name)) await page.pdf({ path: 'e2e/.artifacts/print-a4.pdf', format: 'A4', printBackground: false });
  });

  test('"/print" without a code goes to "/"', async ({ page }) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/print');
    // Retried until the address has changed, since the app may redirect only after the page has
    // loaded.
    await expect(page).not.toHaveURL(/\/print/);
  });
});

test.describe('payment links without a sign-in', () => {
  test('the invoice link: its bank, the callback and "شروع فاکتور", after which SpeedPaymentID is gone', async ({ page }) => {
    await page.goto('/speedpayment/bill?id=pl-5001-7f3a9c&code=5001&bank=1');
    await page.waitForURL((url) => url.pathname === '/pay');
    // The link carries an invoice code but no amount, so this sum must have been found from the
    // invoice.
    await expect(page.getByText('مبلغ: ۱,۰۴۵,۰۰۰ ریال')).toBeVisible();
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.waitForURL((url) => url.pathname === '/callback');
    // Read with the link's identifier, the invoice is paid.
    const outcome = page.getByRole('region', { name: 'پرداخت انجام شد' });
    await expect(outcome.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
    // Read before the invoice is started, as starting it is what removes the key.
    expect(await page.evaluate(() => localStorage.getItem('SpeedPaymentID'))).toBe('pl-5001-7f3a9c');
    await outcome.getByRole('button', { name: 'شروع فاکتور' }).click();
    await expect(page.getByText('فاکتور با موفقیت شروع شد.')).toBeVisible();
    // Polled, because the success message may be drawn before the key is removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('SpeedPaymentID'))).toBeNull();
  });

  test('the amount link shows its amount locked; "0" asks for an amount', async ({ page }, testInfo) => {
    await page.goto('/speedpayment/payment?id=pa-reza-2c6e1b&amount=250000');
    const field = page.getByRole('textbox', { name: 'مبلغ به ریال' });
    await expect(field).toBeDisabled();
    await expect(field).toHaveValue(/۲۵۰,?۰۰۰/);
    await snapshot(page, 'link-amount', testInfo.project.name);
    // Opened with 0, the page stays put when a bank is chosen and asks for an amount, instead of
    // handing off to /pay.
    await page.goto('/speedpayment/payment?id=pa-reza-2c6e1b&amount=0');
    await page.getByRole('button', { name: 'درگاه آبی' }).click();
    await expect(page.getByText('لطفا مبلغ را وارد نمایید')).toBeVisible();
  });

  test('a short link lands on the bank page; an unknown one ends away from the link with its message', async ({ page }) => {
    // The amount is percent-encoded Persian digits: %DB%B5 is ۵ and each %DB%B0 is ۰, so ۵۰۰۰ must
    // arrive at the bank as 5,000.
    await page.goto('/shortpayment?id=ps-reza-91ad07&amount=%DB%B5%DB%B0%DB%B0%DB%B0&bank=1');
    await page.waitForURL((url) => url.pathname === '/pay');
    await expect(page.getByText('مبلغ: ۵,۰۰۰ ریال')).toBeVisible();
    await page.goto('/shortpayment?id=unknown-link&amount=5000&bank=1');
    await expect(page.getByText('لینک پرداخت معتبر نیست یا منقضی شده است.')).toBeVisible();
    await expect(page).not.toHaveURL(/shortpayment/);
    // The failed link must also close the loading dialog, or it would cover the page the visitor
    // ends on.
    await expect(page.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveCount(0);
  });
});
