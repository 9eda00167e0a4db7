/*
 * Signs in as reza and reads two bills through their accessible names: 5001, still unpaid, and
 * 5002, paid. Each test waits for the loading dialog to go, checks the state region first, then
 * the totals and the payment box, and keeps snapshots on the way. The paid one also follows the
 * print button into the page it opens.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

/** reza's bills as he reads them: the state in words, the unit on every amount, what paying costs, print when paid. */

const idle = (page: Page) => expect(page.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveCount(0);

test.describe('a bill', () => {
  test('an unpaid bill says it waits for payment and what paying costs, with its unit, and offers no print', async ({ page }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/bill?code=5001');
    await idle(page);
    const state = page.getByRole('region', { name: 'وضعیت فاکتور' });
    await expect(state.getByText('در انتظار پرداخت', { exact: true })).toBeVisible();
    await expect(state).toContainText('مبلغ قابل پرداخت');
    await expect(state).toContainText('۱,۰۴۵,۰۰۰ ریال');
    const totals = page.getByRole('region', { name: 'جمع فاکتور' });
    // The three amounts must agree: 950,000 plus 95,000 tax is the 1,045,000 asked for above.
    for (const text of ['مبلغ : ۹۵۰,۰۰۰ ریال', 'مالیات : ۹۵,۰۰۰ ریال', 'مبلغ خالص : ۱,۰۴۵,۰۰۰ ریال']) await expect(totals).toContainText(text);
    const payment = page.getByRole('region', { name: 'پرداخت' });
    await expect(payment.getByRole('heading', { name: 'پرداخت ۱,۰۴۵,۰۰۰ ریال' })).toBeVisible();
    await expect(payment.getByRole('button', { name: 'درگاه آبی' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'چاپ فاکتور' })).toHaveCount(0);
    // The state is the first thing under the title, above the invoice's particulars.
    const stateTop = (await state.boundingBox())?.y ?? Infinity;
    // A region without a box falls back to Infinity above and -Infinity here, so the comparison
    // fails instead of passing by accident.
    const particularsTop = (await page.getByRole('region', { name: 'مشخصات فاکتور' }).boundingBox())?.y ?? -Infinity;
    expect(stateTop).toBeLessThan(particularsTop);
    await snapshot(page, 'bill-unpaid', testInfo.project.name);

    // Paying from credit is a second tab, whose button must repeat the full amount.
    await page.getByRole('tab', { name: 'پرداخت از اعتبار' }).click();
    await expect(page.getByRole('tabpanel').getByRole('button', { name: 'پرداخت ۱,۰۴۵,۰۰۰ ریال' })).toBeVisible();
    await snapshot(page, 'bill-unpaid-credit', testInfo.project.name);
  });

  test('a paid bill says "پرداخت شده", has no payment box and prints', async ({ page, context }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/bill?code=5002');
    await idle(page);
    const state = page.getByRole('region', { name: 'وضعیت فاکتور' });
    await expect(state.getByText('پرداخت شده', { exact: true })).toBeVisible();
    // No space stands between label and digits in the pattern, and any amount in Persian digits is
    // accepted.
    await expect(state).toContainText(/مبلغ فاکتور[۰-۹,]+ ریال/);
    // A string name matches as a substring, so this rules out every region with the word in its
    // name.
    await expect(page.getByRole('region', { name: 'پرداخت' })).toHaveCount(0);
    // The digit after the word keeps a heading such as "پرداخت شده" from matching.
    await expect(page.getByRole('heading', { name: /^پرداخت [۰-۹]/ })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'جمع فاکتور' })).toContainText(/تخفیف فاکتور : [۰-۹,]+ ریال/);
    await snapshot(page, 'bill-paid', testInfo.project.name);

    // Listening starts before the click; a page opened sooner than the wait began would be missed.
    const opened = context.waitForEvent('page');
    await state.getByRole('button', { name: 'چاپ فاکتور' }).click();
    const printPage = await opened;
    await printPage.waitForLoadState();
    expect(new URL(printPage.url()).pathname + new URL(printPage.url()).search).toBe('/print?code=5002');
    await expect(printPage.getByRole('article', { name: 'فاکتور' })).toContainText('ریال');
    await printPage.close();
    // Printing happens in the new page, so the bill must still be at its own address.
    await expect(page).toHaveURL(/\/bill\?code=5002$/);
  });
});
