/*
 * Browser tests that drive the widgets of one gallery page through their roles and Persian labels.
 * Each test opens the page afresh through openGallery, which seeds the browser before loading and
 * hands back a list of backend calls that keeps growing while the test runs. Locators are looked
 * up again at every use, so one constant follows a dialog or a list through its changes. The
 * pictures saved by shot are not compared with anything.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The shared blocks of the screens, in the widget gallery at "/test": safe markup, confirmed
 * actions, the newest-reply rule, date fields, file choosers and the link-page frame. The gallery's
 * requests are local stand-ins, so no request reaches the backend.
 */
async function openGallery(page: Page): Promise<string[]> {
  // Init scripts run before the page's own scripts at each load, so the date and the alert trap
  // are in place before the gallery renders.
  await page.addInitScript(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Today in local time, zero-padded; getMonth counts from zero, so 5 March 2025 gives
    // 2025-03-05.
    localStorage.setItem('MobileUpdate', `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
    // Anything the hostile markup managed to run would call this.
    (window as unknown as { ran: string[] }).ran = [];
    window.alert = (text?: unknown) => void (window as unknown as { ran: string[] }).ran.push(String(text));
  });
  const backend: string[] = [];
  // Listening starts before goto so that calls made during start-up are caught too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) backend.push(request.url());
  });
  await page.goto('/test');
  await expect(page.getByRole('heading', { name: 'گالری اجزای مشترک' })).toBeVisible();
  return backend;
}

const shot = async (page: Page, region: string, name: string, project: string) => {
  // Names match by substring unless exact is set, and a second region whose title contains this
  // one would make the locator ambiguous.
  const box = page.getByRole('region', { name: region, exact: true });
  await box.scrollIntoViewIfNeeded();
  await box.screenshot({ path: `e2e/.artifacts/blocks-${name}-${project}.png` });
};

test.describe('shared blocks', () => {
  test('hostile markup shows as formatted text and runs nothing', async ({ page }, info) => {
    const backend = await openGallery(page);
    const sample = page.getByLabel('نمونه متن قالب دار');
    await expect(sample.locator('font[color="#0068a6"]')).toHaveText('اینترنت ۱۰۰ مگ');
    await expect(sample.locator('img, script, a, [style], iframe')).toHaveCount(0);
    await expect(sample).toContainText('پیوند');
    // Handlers fired by a late load or error need time to run before the record is read.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([]);
    // A positive difference is sideways overflow: content 400 wide in a 390 window gives 10 and
    // fails. A vertical scrollbar can make it negative, hence at most zero.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'متن قالب دار امن', 'safehtml', info.project.name);
    await shot(page, 'صفحه لینک', 'linkpage', info.project.name);
    expect(backend).toEqual([]);
  });

  test('a confirmed action with its follow-up question, by keyboard', async ({ page }, info) => {
    await openGallery(page);
    const sample = page.getByRole('region', { name: 'تایید و اجرای درخواست' });
    const start30 = sample.getByRole('button', { name: 'شروع فشفشه ۳۰ روزه (سوال دوم)' });
    await start30.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'شروع فشفشه' });
    await expect(question).toContainText('آیا مطمن هستید؟');
    await shot(page, 'تایید و اجرای درخواست', 'confirm', info.project.name);
    // Escape sends nothing; the question can be asked again.
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await start30.press('Enter');
    await question.getByRole('button', { name: 'بله' }).focus();
    await page.keyboard.press('Enter');
    // The loading dialog is short-lived, so it is looked for right after the answer is given.
    await expect(page.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toBeVisible();
    // The follow-up reuses the first dialog's title, so the same locator finds it and only the
    // text tells the two questions apart.
    await expect(question).toContainText('مدت بسته از پایان سرویس بیشتر است. ادامه می دهید؟');
    await question.getByRole('button', { name: 'بله' }).press('Enter');
    await expect(page.getByText('فشفشه با موفقیت شروع شد')).toBeVisible();
    await expect(start30).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await sample.getByRole('button', { name: 'شروع فشفشه رد شده' }).click();
    await question.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('این بسته قابل شروع نیست')).toBeVisible();
    // A refused start leaves its button in place, whereas the successful one above took its button
    // away.
    await expect(sample.getByRole('button', { name: 'شروع فشفشه رد شده' })).toBeVisible();
  });

  test('only the newest page is shown', async ({ page }) => {
    await openGallery(page);
    const sample = page.getByRole('region', { name: 'آخرین درخواست' });
    const pager = sample.getByRole('navigation', { name: 'صفحه‌بندی' });
    const rows = sample.getByRole('list', { name: 'اعلان های نمونه' }).getByRole('listitem');
    // Page 2 answers slowly and is overtaken by page 3.
    await pager.getByRole('button', { name: 'صفحه ۲' }).click();
    await pager.getByRole('button', { name: 'صفحه ۳' }).click();
    // While page 3 is still loading the pager marks page 1: the mark moves with the reply, not
    // with the click.
    await expect(pager.getByRole('button', { name: 'صفحه ۱' })).toHaveAttribute('aria-current', 'page');
    await expect(rows.first()).toHaveText('اعلان ۷');
    await expect(pager.getByRole('button', { name: 'صفحه ۳' })).toHaveAttribute('aria-current', 'page');
    // Page 3's row already shows, so checking again at once would prove nothing. The pause has to
    // outlast page 2's slow reply; the unchanged row then shows that this reply was dropped.
    await page.waitForTimeout(1600);
    await expect(rows.first()).toHaveText('اعلان ۷');
    // A failed page keeps the rows and the pager.
    await pager.getByRole('button', { name: 'صفحه ۵' }).click();
    await expect(page.getByText('صفحه ۵ دریافت نشد')).toBeVisible();
    await expect(rows.first()).toHaveText('اعلان ۷');
    await expect(pager.getByRole('button', { name: 'صفحه ۳' })).toHaveAttribute('aria-current', 'page');
  });

  test('date fields send a Gregorian day only for a real Persian day', async ({ page }, info) => {
    await openGallery(page);
    const sample = page.getByRole('region', { name: 'تاریخ شمسی' });
    const birth = sample.getByRole('group', { name: 'تاریخ تولد' });
    await expect(birth.getByRole('combobox', { name: 'روز' })).toHaveValue('22');
    await expect(sample).toContainText('ارسالی: 1990-05-12');
    await birth.getByRole('combobox', { name: 'روز' }).selectOption('30');
    await birth.getByRole('combobox', { name: 'ماه' }).selectOption('12');
    await birth.getByRole('combobox', { name: 'سال' }).selectOption('1402');
    // Esfand, month 12, has 29 days in the common year 1402, so day 30 is refused. 1403 is a leap
    // year, and there the same day becomes 20 March 2025.
    await expect(sample.getByText('ارسالی:').first()).toHaveText('ارسالی: نامعتبر');
    await birth.getByRole('combobox', { name: 'سال' }).selectOption('1403');
    await expect(sample.getByText('ارسالی:').first()).toHaveText('ارسالی: 2025-03-20');
    await expect(sample.getByText('ارسالی:').nth(1)).toHaveText('ارسالی: 1900-01-01');
    await shot(page, 'تاریخ شمسی', 'dates', info.project.name);
  });

  test('the file chooser opens from the keyboard and refuses before reading', async ({ page }, info) => {
    await openGallery(page);
    const sample = page.getByRole('region', { name: 'انتخاب فایل' });
    const button = sample.getByRole('button', { name: 'تصویر کارت ملی انتخاب تصویر' });
    await button.focus();
    // The wait is armed before the key press; otherwise the chooser could open before anything
    // listens for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')]);
    // Sixteen hex digits make 8 bytes, the size expected below in Persian digits.
    await chooser.setFiles({ name: 'کارت ملی.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await expect(sample.getByText('خوانده شد:')).toContainText('کارت ملی.png');
    await expect(sample).toContainText('۸ بایت');

    const input = sample.locator('input[type=file]').first();
    // The type starts with image/ and the file is refused all the same, so that prefix alone does
    // not admit it.
    await input.setInputFiles({ name: 'x.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg onload="alert(1)"/>') });
    await expect(page.getByText('فایل انتخاب شده باید تصویر باشد')).toBeVisible();
    // This comes to 5,242,881 bytes, one more than 5 × 1024 × 1024.
    await input.setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) });
    await expect(page.getByText('سایز تصویر انتخاب شده باید کمتر از ۵ مگابایت باشد')).toBeVisible();
    // A refusal keeps the file chosen earlier.
    await expect(sample.getByText('کارت ملی.png').first()).toBeVisible();
    await shot(page, 'انتخاب فایل', 'filepicker', info.project.name);
  });
});
