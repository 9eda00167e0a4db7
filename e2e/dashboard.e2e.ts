/*
 * Checks in a real browser what the dashboard shows two demo subscribers: one with limited
 * traffic, one with unlimited. Each test stores a token through signInAs before opening "/", waits
 * for the meters, then looks at the summary region and its one next step. The two helpers turn
 * drawn boxes into yes-or-no answers about layout, so they are called once the parts are on the
 * screen. A picture is saved under a name that carries the project.
 */
import type { Locator } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';
import { passFirstVisitDialogs } from './firstVisit';

/** Whether `inner` is drawn inside `outer`. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  // boundingBox() gives null for an element that is not drawn, and the "!" hides that from the
  // compiler, so callers first expect the outer part to be visible.
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  // Half a pixel of slack on every side absorbs fractional layout: with the outer left edge at
  // 100, an inner edge at 99.6 passes and one at 99.4 fails.
  return a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

/** Whether the whole of `part` lies in the first screen of the window, without scrolling. */
async function inFirstScreen(part: Locator): Promise<boolean> {
  const box = (await part.boundingBox())!;
  const height = part.page().viewportSize()!.height;
  // The box is measured from the top of the window, not of the document, so the answer depends on
  // the scroll position. In a window 800 high, a part at 700 that is 90 high fits (790); one 110
  // high does not (810).
  return box.y >= 0 && box.y + box.height <= height;
}

test.describe('the dashboard', () => {
  test('reza sees days and traffic left as meters, the end date, the forecast and one next step in the first screen', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    await passFirstVisitDialogs(page);
    // inFirstScreen counts from the window's top, so any scrolling left over from answering the
    // dialogs has to be undone first.
    await page.evaluate(() => window.scrollTo(0, 0));

    const days = page.getByRole('img', { name: '۱۲ روز باقی مانده' });
    const traffic = page.getByRole('img', { name: 'ترافیک باقی مانده: ۲۰ گیگابایت از ۵۰ گیگابایت' });
    await expect(days).toBeVisible();
    await expect(traffic).toBeVisible();
    // Each figure is drawn inside its ring.
    expect(await inside(page.getByRole('region', { name: 'تعداد روز باقی مانده' }).getByText('۱۲', { exact: true }), days)).toBe(true);
    expect(await inside(page.getByRole('region', { name: 'ترافیک جاری' }).getByText('۲۰', { exact: true }), traffic)).toBe(true);

    const summary = page.getByRole('region', { name: 'خلاصه سرویس' });
    const end = summary.getByText('تاریخ پایان سرویس: ۱۴۰۵/۱۱/۱۰');
    // The sandbox's week of usage (about 1,100 MB a day) leaves reza's 20 GB enough for the 12 days left.
    const forecast = summary.getByText(/^با مصرف فعلی/);
    // Twelve days at about 1,100 MB come to some 13,200 MB, below the 20 GB left. The locator
    // matches just the opening words, so a different verdict fails here with its text shown.
    await expect(forecast).toHaveText('با مصرف فعلی، ترافیک شما تا پایان سرویس کافی است');
    const next = summary.getByRole('link', { name: 'تمدید یا خرید بسته' });
    await expect(next).toHaveAttribute('href', '/onlineshopping');
    for (const part of [days, traffic, end, forecast, next]) expect(await inFirstScreen(part)).toBe(true);

    // The details follow the figures, at every width; the operator's slides come after them.
    await expect(page.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('IP اختصاصی۱۸۵.۱۲.۳۴.۵۶');
    await expect(page.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('تاریخ پایان IP اختصاصی۱۴۰۵/۱۲/۲۹');
    const slides = page.getByRole('region', { name: 'تصاویر' });
    // Slides are optional: the order is compared only when their region is there.
    if ((await slides.count()) > 0) {
      const [top, below] = [(await summary.boundingBox())!, (await slides.first().boundingBox())!];
      expect(below.y).toBeGreaterThan(top.y + top.height);
    }
    await snapshot(page, 'dashboard-meters', info.project.name);

    await next.click();
    await expect(page).toHaveURL(/\/onlineshopping$/);
  });

  test('sara’s unlimited traffic says "نامحدود" alone, without a forecast; her debt asks to charge the account', async ({ page }, info) => {
    await signInAs(page, 'sara', 'sara1234');
    await page.goto('/');
    const traffic = page.getByRole('region', { name: 'ترافیک جاری' });
    await expect(page.getByRole('img', { name: 'ترافیک نامحدود' })).toBeVisible();
    // A plain string must match the whole text of the region, so the title and the word run
    // together and any added figure or unit fails.
    await expect(traffic).toHaveText('ترافیک جارینامحدود');
    await expect(page.getByRole('img', { name: '۹۰ روز باقی مانده' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'بسته فعال' })).not.toContainText('نامحدود مگابایت');
    const next = page.getByRole('region', { name: 'خلاصه سرویس' }).getByRole('link');
    await expect(next).toHaveText('شارژ حساب');
    expect(await inFirstScreen(next)).toBe(true);
    // Absence would also hold on a page still loading; the expectations above have already waited
    // for the summary.
    await expect(page.getByText(/^با مصرف فعلی/)).toHaveCount(0);
    await snapshot(page, 'dashboard-unlimited', info.project.name);
  });
});
