import type { Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/** Every request the page sends, in order: backend operations by name, files by their path. */
function requestsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    sent.push(pathname.startsWith('/api/') ? pathname.slice('/api/'.length) : pathname);
  });
  return sent;
}

const chunkOf = (module: string) => (path: string) => new RegExp(`^/assets/${module}-[\\w-]+\\.js$`).test(path);

/** The start page has settled: the app links its manifest then, and starts fetching ahead. */
async function settled(page: Page) {
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1, { timeout: 15_000 });
}

/** Tells the app that the subscriber asked the browser to save data. */
async function saveData(page: Page) {
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' }, configurable: true }));
}

/** The menu entry of the invoices: in the side menu on a desktop, in the whole menu behind "منو" on a phone. */
async function invoicesEntry(page: Page, projectName: string) {
  if (projectName === 'phone') await page.getByRole('button', { name: 'منو' }).click();
  return page.getByRole('link', { name: 'صورتحساب' });
}

test('a signed-in start of "/" sends the account record first, before the chunks of the frame and the dashboard', async ({ page }) => {
  await signInAs(page, 'sara', 'sara1234');
  const sent = requestsOf(page);
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۹۰ روز');
  const record = sent.indexOf('BaseInfo/GetUserRemain');
  // Every chunk but the start page's own two (its runtime and the start chunk).
  const screenChunks = (path: string) =>
    /^\/assets\/.+\.js$/.test(path) && !chunkOf('rolldown-runtime')(path) && !chunkOf('index')(path) && !chunkOf('routes')(path);
  expect(record).toBeGreaterThanOrEqual(0);
  expect(sent.some(chunkOf('MainFrame')) && sent.some(chunkOf('DashboardScreen'))).toBe(true);
  expect(sent.findIndex(screenChunks)).toBeGreaterThan(record);
  // The app took that reply: one request for the menus, the top bar and the dashboard.
  expect(sent.filter((path) => path === 'BaseInfo/GetUserRemain')).toHaveLength(1);
});

test("coming near a menu entry fetches its screen's code and its first read before the press; the screen asks nothing again", async ({ page }, { project }) => {
  await saveData(page); // no fetching while idle: only coming near the entry fetches
  await signInAs(page, 'sara', 'sara1234');
  const sent = requestsOf(page);
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۹۰ روز');
  await settled(page);
  const entry = await invoicesEntry(page, project.name);
  expect(sent.some(chunkOf('InvoiceListScreen'))).toBe(false);
  await entry.hover();
  await expect.poll(() => sent.some(chunkOf('InvoiceListScreen'))).toBe(true);
  await expect.poll(() => sent.includes('Factor/GetFactors')).toBe(true);
  await entry.click();
  await expect(page.getByText('شماره فاکتور').first()).toBeVisible();
  expect(sent.filter((path) => path === 'Factor/GetFactors')).toHaveLength(1);
});

test('once the first screen has settled, the screens one press away are fetched without any press', async ({ page }) => {
  await signInAs(page, 'sara', 'sara1234');
  const sent = requestsOf(page);
  await page.goto('/');
  await settled(page);
  await expect.poll(() => sent.some(chunkOf('InvoiceListScreen')), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => sent.some(chunkOf('OnlineShopScreen'))).toBe(true);
  // Code only: no screen's read is sent for a screen nobody came near.
  expect(sent.includes('Factor/GetFactors')).toBe(false);
  // Not what no menu leads to.
  expect(sent.some(chunkOf('WidgetGallery'))).toBe(false);
  expect(sent.some(chunkOf('LoginScreen'))).toBe(false);
});
