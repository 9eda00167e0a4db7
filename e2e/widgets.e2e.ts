/*
 * Drives the widget gallery in a browser and checks its layout, keyboard use, date picking,
 * paging, dialogs and toasts. Each test opens the gallery through one helper, which returns a list
 * that keeps growing with the /api/ requests made; the first test expects it to stay empty.
 * Elements are found mostly by role and accessible name, so the Persian labels are part of what is
 * checked. The project name, phone or desktop, decides which layout the first test expects and
 * goes into the picture names.
 */
import { test, expect, snapshot } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The widget gallery at "/test". The shell's once-a-day start-up check is marked as done for today,
 * so every request to the backend that shows up would be the gallery's own.
 */
async function openGallery(page: Page): Promise<string[]> {
  // An init script runs before the page's own scripts, so the mark is already stored when the app
  // starts; set after goto, it would come too late for a start-up check.
  await page.addInitScript(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth() counts from 0 and the parts are in local time: the fifth of March (month 2) ends
    // in "-03-05".
    localStorage.setItem('MobileUpdate', `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
  });
  const backend: string[] = [];
  // Attached before goto, so the requests of the first load are caught too. Only the path is
  // compared, so "/api/" inside a query does not count.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) backend.push(request.url());
  });
  await page.goto('/test');
  await expect(page.getByRole('heading', { name: 'گالری اجزای مشترک' })).toBeVisible();
  // The listener goes on filling this same array, so a caller that reads it later also sees
  // requests made after this return.
  return backend;
}

const isPhone = (projectName: string) => projectName === 'phone';

test.describe('widget gallery', () => {
  test('shows every widget right to left with Persian digits, without overflow or backend requests', async ({ page }, info) => {
    const backend = await openGallery(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    const invoices = page.getByRole('table', { name: 'فاکتورهای نمونه' });
    const cards = page.getByRole('list', { name: 'فاکتورهای نمونه' });
    if (isPhone(info.project.name)) {
      // Below 768 px the table turns into one card per row; an empty button cell is left out.
      await expect(invoices).toHaveCount(0);
      await expect(cards.getByRole('listitem')).toHaveCount(3);
      await expect(cards.getByRole('listitem').nth(2).locator('dt')).toHaveText(['شماره فاکتور', 'تاریخ', 'شرح', 'مبلغ (ریال)']);
      // The printed table keeps its heading line for screen readers only: it takes no room on screen.
      const printed = page.getByRole('table', { name: 'جدول چاپی' });
      await expect(printed.getByRole('columnheader').first()).toBeAttached();
      // boundingBox() gives null when the element has no box; that counts as height 0 and passes
      // as well.
      expect((await printed.locator('thead').boundingBox())?.height ?? 0).toBeLessThanOrEqual(1);
    } else {
      await expect(cards).toHaveCount(0);
      // The heading row plus the three invoices that the phone shows as three cards.
      await expect(invoices.getByRole('row')).toHaveCount(4);
      await expect(invoices.getByRole('columnheader')).toHaveText(['شماره فاکتور', 'تاریخ', 'شرح', 'مبلغ (ریال)', 'جزئیات']);
    }
    await expect(page.getByText('۱,۵۰۰,۰۰۰').first()).toBeVisible();
    await expect(page.getByText('۱۲,۳۴۵,۶۷۸').first()).toBeVisible();
    // Without data the desktop table still has its heading row, while the phone layout has no
    // table row at all.
    await expect(page.getByRole('table', { name: 'جدول خالی' }).getByRole('row')).toHaveCount(isPhone(info.project.name) ? 0 : 1);

    await expect(page.getByRole('navigation', { name: 'صفحه‌بندی' }).first()).toContainText('...');
    await expect(page.getByRole('region', { name: 'آیکون ها' }).getByRole('listitem')).toHaveCount(97);
    await expect(page.locator('section[aria-roledescription="carousel"]').first().locator('img').first()).toHaveAttribute('src', '/sandbox-files/slide-1.png');

    // Content wider than the window makes this positive: 400 px on the 390 px phone gives 10 and
    // fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.waitForLoadState('networkidle');
    // Large pictures are decoded off the main thread; wait for them so the screenshot shows them.
    await page.evaluate(() => Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined))));
    await snapshot(page, 'widgets', info.project.name);
    // Checked last, once the network has gone quiet, so a late request is caught too.
    expect(backend).toEqual([]);
  });

  test('the searchable select works from the keyboard', async ({ page }, info) => {
    await openGallery(page);
    // The button's name is its label followed by the current value, so this pattern stops matching
    // once a city is chosen; the check after Enter needs a locator of its own.
    const city = page.getByRole('button', { name: /^شهر انتخاب/ });
    await city.focus();
    await page.keyboard.press('ArrowDown');
    const search = page.getByRole('combobox', { name: 'جستجو' });
    await expect(search).toBeFocused();
    await page.keyboard.type('ش');
    // Given a list, toHaveText also checks the count: one letter must leave Shiraz as the only
    // option, which Enter then takes.
    await expect(page.getByRole('listbox', { name: 'شهر' }).getByRole('option')).toHaveText(['شیراز']);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    const chosen = page.getByRole('button', { name: /^شهر شیراز/ });
    await expect(chosen).toBeFocused();

    // Several: the field counts them in Persian digits; Escape closes and gives the focus back.
    const many = page.getByRole('button', { name: /^شهرها/ });
    await expect(many).toHaveText('۲ مورد');
    await many.press('Enter');
    await page.keyboard.press('ArrowDown');
    // Here Enter adds the option and leaves the list open, unlike in the single select: the count
    // goes from 2 to 3 and the list can still be photographed.
    await page.keyboard.press('Enter');
    await expect(many).toHaveText('۳ مورد');
    await page.getByRole('listbox', { name: 'شهرها' }).screenshot({ path: `e2e/.artifacts/widgets-select-${info.project.name}.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(many).toBeFocused();
  });

  test('the date picker opens a Persian calendar with hours and minutes', async ({ page }, info) => {
    await openGallery(page);
    const input = page.getByRole('combobox', { name: 'از تاریخ' });
    await expect(input).toHaveValue('۱۴۰۳/۰۱/۱۵ ۰۹:۳۰');
    await input.click();
    const calendar = page.getByRole('dialog', { name: 'انتخاب از تاریخ' });
    await expect(calendar).toBeVisible();
    // The field's month 01 is Farvardin: the calendar opens at the month of the chosen date, not
    // at today's.
    await expect(calendar.getByRole('grid')).toHaveAccessibleName('فروردین ۱۴۰۳');
    // The select's values are plain digits without padding, so "۰۹" in the field is "9" here.
    await expect(calendar.getByRole('combobox', { name: 'ساعت' })).toHaveValue('9');
    await expect(calendar.getByRole('combobox', { name: 'دقیقه' })).toHaveValue('30');
    // Every day, arrow and time field at least 24 px square.
    const small = await calendar
      .locator('button, select')
      .evaluateAll((all) => all.map((one) => one.getBoundingClientRect()).filter((box) => box.width < 24 || box.height < 24));
    // Comparing the boxes with an empty list, rather than counting them, makes a failure print the
    // sizes that are too small.
    expect(small).toEqual([]);
    await snapshot(page, 'widgets-picker', info.project.name);
    // `\S+` takes the one word before the day, whichever it is; the anchors hold the match to the
    // button's whole name.
    await calendar.getByRole('button', { name: /^\S+ ۲۰ فروردین ۱۴۰۳$/ }).click();
    // Only the day was clicked, so 09:30 must survive. The picked value has Latin digits, while
    // the field shows the same moment in Persian ones.
    await expect(page.getByTestId('picked-date')).toHaveText('1403/01/20 09:30');
    await expect(input).toHaveValue('۱۴۰۳/۰۱/۲۰ ۰۹:۳۰');
  });

  test('pager, dialogs and toasts', async ({ page }) => {
    await openGallery(page);
    const pager = page.getByRole('navigation', { name: 'صفحه‌بندی' }).first();
    await pager.getByRole('button', { name: 'صفحه ۲۰' }).click();
    await expect(page.getByTestId('pager-page')).toHaveText('۲۰');
    await expect(pager.getByRole('button', { name: 'صفحه ۲۰' })).toHaveAttribute('aria-current', 'page');
    await pager.getByRole('button', { name: 'صفحه قبلی' }).click();
    await expect(page.getByTestId('pager-page')).toHaveText('۱۹');
    // Right to left: previous and page 1 at the right, next at the left.
    const right = async (name: string) => {
      // Without `exact`, "صفحه ۱" would also match "صفحه ۱۹", and boundingBox() throws when a
      // locator finds several elements.
      const box = await pager.getByRole('button', { name, exact: true }).boundingBox();
      // The right edge, measured from the left of the window even on a right-to-left page: a
      // larger number lies further right.
      return box ? box.x + box.width : 0;
    };
    expect(await right('صفحه قبلی')).toBeGreaterThan(await right('صفحه ۱'));
    expect(await right('صفحه ۱')).toBeGreaterThan(await right('صفحه بعدی'));

    await page.getByRole('button', { name: 'پرسش' }).click();
    const question = page.getByRole('dialog', { name: 'حذف' });
    await expect(question).toContainText('آیا مطمن هستید؟');
    await question.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'پاسخ' })).toHaveText('پاسخ: بله برای ۱۰۲۳۴');

    await page.getByRole('button', { name: 'اطلاعیه' }).click();
    const notice = page.getByRole('dialog', { name: 'پیام' });
    // Two breaks: the notice's line breaks must reach the page as elements.
    await expect(notice.locator('br')).toHaveCount(2);
    await notice.getByRole('button', { name: 'تایید' }).click();
    await expect(notice).toHaveCount(0);

    await page.getByRole('button', { name: 'پیام خطا' }).click();
    // Pressed straight after the error button: both toasts must be visible together, so the second
    // may not replace the first.
    await page.getByRole('button', { name: 'پیام موفق' }).click();
    await expect(page.getByText('ارتباط با سرور برقرار نشد')).toBeVisible();
    await expect(page.getByText('نام حساب تغییر کرد')).toBeVisible();
  });
});
