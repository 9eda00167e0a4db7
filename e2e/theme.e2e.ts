import type { Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

/**
 * The colour theme: the system's scheme by itself, and the profile's choice kept on the device
 * across a reload, over the system's; the browser bar's colour with it. Screenshots of the dark
 * theme for looking at: the login, the dashboard, a list and a dialog.
 */

/** The page's own colour (the `--color-page` role) as the browser draws it. */
const pageColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/** The browser bar colour the page asks for under the system scheme in force. */
const barColour = (page: Page) =>
  page.evaluate(
    () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((tag) => matchMedia(tag.media || 'all').matches)?.content,
  );

const Light = { page: 'rgb(240, 240, 241)', bar: '#ffffff' };
const Dark = { page: 'rgb(18, 20, 23)', bar: '#1c1f24' };

test.describe('the colour theme', () => {
  test('follows the system scheme where nothing is chosen', async ({ page }) => {
    for (const [scheme, expected] of [
      ['dark', Dark],
      ['light', Light],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: 'ورود' })).toBeVisible();
      expect(await pageColour(page)).toBe(expected.page);
      expect(await barColour(page)).toBe(expected.bar);
      await expect(page.locator('html')).not.toHaveAttribute('data-theme');
    }
  });

  test("the profile's choice holds over the system's and is kept after a reload", async ({ page }) => {
    await signInAs(page, 'sara', 'sara1234');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/profile');
    const choice = page.getByRole('group', { name: 'حالت نمایش' });
    await expect(choice.getByRole('radio', { name: 'مانند دستگاه' })).toBeChecked();
    expect(await pageColour(page)).toBe(Light.page);

    await choice.getByRole('radio', { name: 'تیره' }).check();
    await expect.poll(() => pageColour(page)).toBe(Dark.page);
    expect(await barColour(page)).toBe(Dark.bar);
    await page.reload();
    await expect(choice.getByRole('radio', { name: 'تیره' })).toBeChecked();
    expect(await pageColour(page)).toBe(Dark.page);
    expect(await barColour(page)).toBe(Dark.bar);

    // Light chosen under a dark system stays light, on other screens too.
    await page.emulateMedia({ colorScheme: 'dark' });
    await choice.getByRole('radio', { name: 'روشن' }).check();
    await expect.poll(() => pageColour(page)).toBe(Light.page);
    await page.goto('/factors');
    await expect(page.getByRole('heading', { name: 'صورتحساب' })).toBeVisible();
    expect(await pageColour(page)).toBe(Light.page);
    expect(await barColour(page)).toBe(Light.bar);

    // Back to the system's: dark again.
    await page.goto('/profile');
    await choice.getByRole('radio', { name: 'مانند دستگاه' }).check();
    await expect.poll(() => pageColour(page)).toBe(Dark.page);
    await page.reload();
    await expect(choice.getByRole('radio', { name: 'مانند دستگاه' })).toBeChecked();
    expect(await pageColour(page)).toBe(Dark.page);
  });

  test('a page printed from the dark theme is printed in the light one', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('Theme', 'dark'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'ورود' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await pageColour(page)).toBe(Dark.page);
    await page.emulateMedia({ media: 'print' });
    expect(await pageColour(page)).toBe(Light.page);
  });

  test('dark screenshots: the login, the dashboard, a list and a dialog', async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'ورود' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await snapshot(page, 'dark-login', info.project.name);

    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    // reza's dashboard opens with the contract to accept: the dialog of the set.
    const contract = page.getByRole('dialog', { name: 'قرارداد' });
    await expect(contract).toBeVisible();
    await snapshot(page, 'dark-dialog', info.project.name);
    await contract.getByRole('button', { name: 'تایید قرارداد' }).click();
    await page.getByRole('dialog', { name: 'پیام' }).getByRole('button', { name: 'بستن' }).click();
    for (let open = page.locator('[role="dialog"]:visible'); (await open.count()) > 0;) {
      await open
        .first()
        .getByRole('button', { name: /بستن|تایید|متوجه شدم/ })
        .first()
        .click();
    }
    await page.waitForLoadState('networkidle');
    await snapshot(page, 'dark-dashboard', info.project.name);

    await page.goto('/factors');
    await expect(page.getByRole('heading', { name: 'صورتحساب' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await snapshot(page, 'dark-list', info.project.name);
    expect(await pageColour(page)).toBe(Dark.page);
  });
});
