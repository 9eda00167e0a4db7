/*
 * Opens addresses that lead nowhere and checks that each one explains itself and, for an unknown
 * page or a missing poll, offers a way on. The signed-in and visitor cases differ in whether
 * signInAs runs before the first goto, since that call plants the token the page starts with.
 * Messages are awaited before forms or buttons are expected to be absent, so an unfinished page
 * cannot pass for an empty one.
 */
import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';
import { passDialogs } from './firstVisit';

/** A picture of the window as a person sees it, kept out of the repository. */
const look = (page: Page, name: string, project: string) => page.screenshot({ path: `e2e/.artifacts/${name}-${project}.png`, animations: 'disabled' });

test.describe('no blank dead ends', () => {
  test('signed in, an unknown address shows the page-not-found screen inside the frame, with the way back to the dashboard', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/no/such/page');
    const main = page.getByRole('main');
    await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: 'صفحه پیدا نشد' })).toBeVisible();
    await expect(main.getByText('صفحه‌ای با این نشانی در سامانه نیست.', { exact: false })).toBeVisible();
    // The frame stays: on a wide screen the side menu, on a phone the tab bar; and the back control.
    if (info.project.name === 'desktop') await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toBeVisible();
    else await expect(page.getByRole('navigation', { name: 'زبانه های اصلی' })).toBeVisible();
    await expect(page.getByRole('banner').getByRole('link', { name: 'بازگشت به داشبورد' })).toBeVisible();
    await look(page, 'not-found', info.project.name);
    // The header has a link with the same name, so this one is looked up inside main; a page-wide
    // locator would match both, and Playwright refuses to click an ambiguous one.
    const back = main.getByRole('link', { name: 'بازگشت به داشبورد' });
    await expect(back).toHaveAttribute('href', '/');
    // Dialogs may cover the link. passDialogs tries it with a trial click, which does not press
    // it, so the page is still the unknown address when the real click comes.
    await passDialogs(page, back);
    await back.click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toBeVisible();
  });

  test('a visitor at an unknown address gets the page on its own, with the way to the login', async ({ page }, info) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
    // The address is kept: the visitor is not redirected to the login but goes there by the link.
    expect(new URL(page.url()).pathname).toBe('/no/such/page');
    await look(page, 'not-found-visitor', info.project.name);
    await page.getByRole('link', { name: 'رفتن به صفحه ورود' }).click();
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
  });

  test('"/poll" without an open poll says so and offers the way back', async ({ page }) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/poll');
    await expect(page.getByText('در حال حاضر نظرسنجی بازی برای شما نیست.')).toBeVisible();
    await expect(page.getByRole('main').getByRole('link', { name: 'بازگشت به داشبورد' })).toHaveAttribute('href', '/');
    await expect(page.getByRole('button', { name: 'ثبت' })).toHaveCount(0);
  });

  // Registers one test per path, both opened without signing in.
  for (const path of ['/speeddocument', '/speedaccountnumber']) {
    test(`an unknown link at "${path}" says so instead of showing a form`, async ({ page }, info) => {
      await page.goto(`${path}?id=no-such-link`);
      await expect(page.getByRole('heading', { name: 'پیوند قابل استفاده نیست' })).toBeVisible();
      // The sentence may be found in more than one element, and a visibility check accepts a
      // single match, hence first().
      await expect(page.getByText('این پیوند معتبر نیست یا زمان آن گذشته است.', { exact: false }).first()).toBeVisible();
      await expect(page.getByRole('textbox')).toHaveCount(0);
      // The pattern covers both button words, so one check serves both paths.
      await expect(page.getByRole('button', { name: /آپلود|ثبت/ })).toHaveCount(0);
      // The picture's name does not include the path, so taking it for both would make one
      // overwrite the other.
      if (path === '/speeddocument') await look(page, 'unusable-link', info.project.name);
    });
  }
});
