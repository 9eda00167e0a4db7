/*
 * Counts the backend requests of a freshly opened page, to catch parts of the screen that fetch
 * the same record separately. Recording starts before the navigation, and the counts are read only
 * after the expected content is on screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/** The backend operations the page asks for, in order. */
function operationsAsked(page: Page): string[] {
  // The list keeps growing after it is returned. Only the path is kept, without a query:
  // "/api/login/GetIspInfoLogin" is recorded as "login/GetIspInfoLogin".
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) asked.push(pathname.slice('/api/'.length));
  });
  return asked;
}

test.describe('a cold start asks each shared record once', () => {
  test('"/" signed in: one account record for the menus, the top bar and the dashboard', async ({ page }) => {
    await signInAs(page, 'reza', 'reza1234');
    // Started after signing in, so that requests made by the sign-in itself are not counted.
    const asked = operationsAsked(page);
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۱۲ روز');
    await expect(page.getByRole('dialog', { name: 'قرارداد' })).toBeVisible();
    expect(asked.filter((operation) => operation === 'BaseInfo/GetUserRemain')).toHaveLength(1);
  });

  test('"/" with a refused token: one request and one toast', async ({ page }) => {
    // An init script runs before the page's own scripts, so the bad token is already stored when
    // the application first reads it.
    await page.addInitScript(() => localStorage.setItem('UserToken', 'not-a-token'));
    const asked = operationsAsked(page);
    await page.goto('/');
    const message = page.getByText('نشست شما معتبر نیست. لطفا دوباره وارد شوید.');
    await expect(message).toBeVisible();
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('---');
    // Counted after the dashboard has shown its placeholder, which gives a second toast time to
    // appear.
    await expect(message).toHaveCount(1);
    expect(asked.filter((operation) => operation === 'BaseInfo/GetUserRemain')).toHaveLength(1);
  });

  test('"/login": one branding request for the login screen and the window title', async ({ page }) => {
    const asked = operationsAsked(page);
    await page.goto('/login');
    await expect(page.getByText('Dorvex', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Dorvex');
    expect(asked.filter((operation) => operation === 'login/GetIspInfoLogin')).toHaveLength(1);
  });
});
