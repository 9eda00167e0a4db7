/*
 * Drives the usage history, burst traffic, traffic split and customer club pages through the
 * browser, each test signing in as reza first. Within a test the steps build on one another: a
 * package must be ended before the next is started, and the spreadsheet and chart are read for the
 * period searched before them. The helpers turn digits between Persian and Latin, read the row
 * numbers in either layout, and move the period's start by keyboard, handing back the day so that
 * the request sent can be checked against it.
 */
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { toGregorian } from 'jalaali-js';
import type { Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

/**
 * Each Latin digit picks the character at its own index and everything else stays, so "1404/06"
 * becomes "۱۴۰۴/۰۶".
 */
const persianDigits = (text: string | number) => String(text).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
/**
 * The way back: a digit's index in the string is its value. Only the Persian digits ۰ to ۹ are
 * matched.
 */
const latinDigits = (text: string) => text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));
/**
 * In calendar order and counted from 0, so month m stands at m - 1 and the month before it at (m +
 * 10) % 12.
 */
const PersianMonths = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/** The first cell ("ردیف") of every row shown, as a table from 768 px or as cards below. */
async function rowNumbers(page: Page, phone: boolean): Promise<string[]> {
  if (phone) {
    const cards = page.getByRole('list', { name: 'اتصال‌ها' }).getByRole('listitem');
    // Reads what is drawn at that moment without waiting for rows, so callers poll while a reply
    // is on its way. An item without the cell gives an empty string.
    return cards.evaluateAll((items) => items.map((item) => item.querySelector('dd')?.textContent ?? ''));
  }
  const rows = page.getByRole('table', { name: 'اتصال‌ها' }).locator('tbody tr');
  return rows.evaluateAll((items) => items.map((item) => item.querySelector('td')?.textContent ?? ''));
}

/**
 * Moves the start of the period to the first day of the month before the one it shows, by keyboard
 * only: Enter opens the calendar on the chosen day, Page Up goes a month back, the right arrow a day
 * back (right to left), Enter takes the day and gives the focus back to the field. Returns the day
 * taken, in the Persian calendar.
 */
async function startAtFirstOfLastMonth(page: Page): Promise<{ year: number; month: number; day: number }> {
  const field = page.getByRole('combobox', { name: 'تاریخ شروع' });
  // Keeps the date before the space, so "۱۴۰۴/۰۷/۱۵ ۰۰:۰۰" gives 1404 and 7; the day is not
  // needed.
  const [year, month] = latinDigits((await field.inputValue()).split(' ')[0]!)
    .split('/')
    .map(Number) as [number, number];
  // Month 7 gives index 5 (شهریور); month 1 wraps round to index 11 (اسفند).
  const previous = PersianMonths[(month + 10) % 12]!;
  await field.focus();
  await page.keyboard.press('Enter');
  const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' });
  await expect(calendar).toBeVisible();
  const focusedDay = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  // The keys act on whatever holds the focus, so wait until it is on a day, whose label has a day
  // number, a month and a four-digit year.
  await expect.poll(focusedDay).toMatch(/[۰-۹]+ \S+ [۰-۹]{4}/);
  await page.keyboard.press('PageUp');
  // Waits for the month to turn before reading days; otherwise the loop could start stepping from
  // the month just left.
  await expect(calendar.getByRole('grid')).toHaveAccessibleName(new RegExp(`^${previous} `));
  // The spaces round ۱ keep ۱۱, ۲۱ and ۳۱ from matching. From day 31 it takes 30 presses to reach
  // day 1, so the bound of 31 is enough; the loop ends quietly at its bound, and the poll below is
  // what fails then.
  for (let step = 0; step < 31 && !new RegExp(` ۱ ${previous} `).test(await focusedDay()); step++) await page.keyboard.press('ArrowRight');
  await expect.poll(focusedDay).toMatch(new RegExp(` ۱ ${previous} `));
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  await expect(field).toBeFocused();
  // For month 1 of 1404 this gives month 12 of 1403; for month 7, month 6 of the same year.
  const taken = { year: month === 1 ? year - 1 : year, month: ((month + 10) % 12) + 1, day: 1 };
  // The field pads month and day to two digits and sets the time to midnight, as in "۱۴۰۴/۰۶/۰۱
  // ۰۰:۰۰".
  await expect(field).toHaveValue(new RegExp(`^${persianDigits(taken.year)}/${persianDigits(String(taken.month).padStart(2, '0'))}/۰۱ ۰۰:۰۰$`));
  return taken;
}

test.describe('traffic tools', () => {
  test('usage history: today, then a month, pages, details, the spreadsheet and the daily chart', async ({ page }, info) => {
    const phone = info.project.name === 'phone';
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/connections');
    await expect(page.getByRole('heading', { name: 'ریز مصرف' })).toBeVisible();
    await expect(page.getByText('بازه را انتخاب کنید و «جستجو» را بزنید', { exact: false })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'زیرسرویس' })).toHaveValue('0');

    // Today: two connections without sub-service details, so no details column.
    await page.getByRole('button', { name: 'جستجو' }).click();
    await expect.poll(() => rowNumbers(page, phone)).toEqual(['۱', '۲']);
    await expect(page.getByRole('button', { name: /^جزییات/ })).toHaveCount(0);
    // Cards have no column headers, so this is asked of the table only.
    if (!phone) await expect(page.getByRole('columnheader', { name: 'جزییات' })).toHaveCount(0);
    await snapshot(page, 'usage-today', info.project.name);

    // From the first of last month: all 24 connections over three pages, with details.
    const first = await startAtFirstOfLastMonth(page);
    // Escape closes the end's calendar without a change, the focus back on its field.
    const endField = page.getByRole('combobox', { name: 'تاریخ پایان' });
    // Read before the calendar opens, to compare with after Escape.
    const endValue = await endField.inputValue();
    await page.keyboard.press('Tab');
    await expect(endField).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ پایان' })).toBeVisible();
    // Moves off the chosen day first, so that Escape has a change to throw away.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(endField).toBeFocused();
    await expect(endField).toHaveValue(endValue);
    // Listening starts before the click and is awaited later; begun after the click, it could miss
    // the request.
    const sent = page.waitForRequest((request) => request.url().includes('GetConnectionsNew'));
    await page.getByRole('button', { name: 'جستجو' }).click();
    // The address carries the Gregorian date: 1404/06/01 goes out as "2025/08/23 00:00".
    const { gy, gm, gd } = toGregorian(first.year, first.month, first.day);
    expect(new URL((await sent).url()).searchParams.get('startDate')).toBe(`${gy}/${String(gm).padStart(2, '0')}/${String(gd).padStart(2, '0')} 00:00`);
    await expect.poll(() => rowNumbers(page, phone)).toEqual(['۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹', '۱۰']);
    const pager = page.getByRole('navigation', { name: 'صفحه‌بندی' });
    // The pattern takes only names that are "صفحه" and a number, so other pager buttons are not
    // counted. 24 rows at ten a page make 3.
    await expect(pager.getByRole('button', { name: /^صفحه [۰-۹]+$/ })).toHaveCount(3);
    await snapshot(page, 'usage-month', info.project.name);
    await pager.getByRole('button', { name: 'صفحه ۲' }).click();
    // Numbering runs on across pages, which is why the details button below is the one for row ۱۱,
    // the first on page 2.
    await expect.poll(() => rowNumbers(page, phone)).toEqual(['۱۱', '۱۲', '۱۳', '۱۴', '۱۵', '۱۶', '۱۷', '۱۸', '۱۹', '۲۰']);
    await expect(pager.getByRole('button', { name: 'صفحه ۲' })).toHaveAttribute('aria-current', 'page');

    await page.getByRole('button', { name: 'جزییات ردیف ۱۱' }).click();
    const details = page.getByRole('dialog', { name: 'نحوه مصرف' });
    await expect(details).toContainText('اینترنت بین الملل: ');
    await expect(details).toContainText(/ (مگابایت|گیگابایت)/);
    await snapshot(page, 'usage-details', info.project.name);
    await details.getByRole('button', { name: 'تایید' }).click();
    await expect(details).toHaveCount(0);

    // The spreadsheet holds every connection of the period; the table stays on page 2.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'اکسل' }).click()]);
    // The name has Latin digits and a Persian calendar year (14xx).
    expect(download.suggestedFilename()).toMatch(/^connections-14\d\d-\d\d-\d\d\.xlsx$/);
    const workbook = new ExcelJS.Workbook();
    const bytes = await readFile((await download.path())!);
    // A Node buffer can be a view into a larger block of memory; the slice hands over exactly the
    // file's own bytes.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    const sheet = workbook.worksheets[0]!;
    // One heading row and the 24 connections, not just the ten on the page shown.
    expect(sheet.rowCount).toBe(25);
    expect(sheet.getRow(1).values).toContain('کسر شده');
    await expect(pager.getByRole('button', { name: 'صفحه ۲' })).toHaveAttribute('aria-current', 'page');
    expect((await rowNumbers(page, phone))[0]).toBe('۱۱');

    // The daily chart of the month, against reza's daily share.
    const toggle = page.getByRole('button', { name: 'نمودار مصرف روزانه' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const chart = page.getByRole('region', { name: 'نمودار مصرف روزانه' });
    const picture = chart.getByRole('img');
    await expect(picture).toBeVisible();
    // The busiest day depends on the date of the run, so its part is left open; the share and the
    // count of days above it are fixed.
    await expect(picture).toHaveAttribute('aria-label', /پرمصرف‌ترین روز .* سهم روزانه تا پایان سرویس ۱٫۷ گیگابایت؛ ۳ روز بالاتر از آن/);
    await expect(chart).toContainText('باقیمانده سرویس: ۲۰ گیگابایت از ۵۰ گیگابایت');
    await expect(chart).toContainText('روزهای بالاتر از سهم روزانه: ۳ روز');
    // The drawing fits its card: no bar or label runs outside it.
    const [card, drawing] = await Promise.all([chart.boundingBox(), picture.boundingBox()]);
    expect(drawing!.x).toBeGreaterThanOrEqual(card!.x);
    // Half a pixel of slack for fractional layout sizes.
    expect(drawing!.x + drawing!.width).toBeLessThanOrEqual(card!.x + card!.width + 0.5);
    await chart.screenshot({ path: `e2e/.artifacts/usage-chart-${info.project.name}.png` });
    await chart.getByText('مصرف روزهای این بازه').click();
    await expect(chart.getByRole(phone ? 'list' : 'table', { name: 'مصرف روزانه' })).toBeVisible();
    await snapshot(page, 'usage-chart-page', info.project.name);
  });

  test('burst traffic: starts and ends the 2-day burst, then starts the 30-day one through the question', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/feshfeshe');
    await expect(page.getByRole('heading', { name: 'فشفشه' })).toBeVisible();
    // Looked up anew at each use, so one locator serves for the box being absent, running and gone
    // again.
    const box = page.getByRole('region', { name: 'فشفشه در حال اجرا' });
    await expect(page.getByRole('button', { name: 'شروع فشفشه ۲ روزه' })).toBeVisible();
    // Checked after the 2-day button has shown; before the list is drawn, this would pass for
    // nothing.
    await expect(page.getByRole('button', { name: 'شروع فشفشه ۶ ساعته' })).toHaveCount(0);
    await expect(box).toHaveCount(0);
    await snapshot(page, 'burst-list', info.project.name);

    await page.getByRole('button', { name: 'شروع فشفشه ۲ روزه' }).click();
    const question = page.getByRole('dialog', { name: 'شروع فشفشه' });
    await expect(question).toContainText('آیا مطمن هستید؟');
    await question.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('فشفشه با موفقیت شروع شد.')).toBeVisible();
    await expect(box).toContainText('ترافیک باقیمانده: ۵ گیگابایت');
    await snapshot(page, 'burst-running', info.project.name);

    await box.getByRole('button', { name: 'پایان فشفشه' }).click();
    await page.getByRole('dialog', { name: 'پایان فشفشه' }).getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('فشفشه پایان یافت.')).toBeVisible();
    // The first burst has to be gone before the 30-day start, or the box seen at the end could be
    // the old one.
    await expect(box).toHaveCount(0);

    await page.getByRole('button', { name: 'شروع فشفشه ۳۰ روزه' }).click();
    await question.getByRole('button', { name: 'بله' }).click();
    // The first yes does not start this package: a dialog of the same name comes back saying it
    // outlasts the service's remaining days, and a second yes is needed.
    await expect(question).toContainText('مدت این بسته از روزهای باقیمانده سرویس شما بیشتر است.');
    await snapshot(page, 'burst-consent', info.project.name);
    await question.getByRole('button', { name: 'بله' }).click();
    await expect(box).toContainText('ترافیک باقیمانده: ۲۰ گیگابایت');
    // While a burst runs, no package offers a start button.
    await expect(page.getByRole('button', { name: /^شروع / })).toHaveCount(0);
  });

  test('traffic split: back to the main traffic, then a split started', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/trafficsplit');
    const box = page.getByRole('region', { name: 'تقسیم ترافیک در حال اجرا' });
    await expect(box).toContainText('ترافیک باقیمانده بازه فعلی: ۱٫۵ گیگابایت');
    await expect(box).toContainText('ترافیک باقیمانده کل: ۹٫۵ گیگابایت');
    await snapshot(page, 'split-running', info.project.name);

    await box.getByRole('button', { name: 'رفتن به ترافیک اصلی' }).click();
    const toMain = page.getByRole('dialog', { name: 'رفتن به ترافیک اصلی' });
    await expect(toMain).toContainText('در بازه فعلی از ترافیک اصلی سرویس استفاده شود، آیا مطمن هستید؟');
    await toMain.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('تقسیم ترافیک پایان یافت.')).toBeVisible();
    // Waits for the old split to go, so that the ۳۰ below can only be the new one's total, not the
    // earlier ۹٫۵.
    await expect(box).toHaveCount(0);

    await page.getByRole('button', { name: 'شروع تقسیم ترافیک ۳۰ روزه' }).click();
    await page.getByRole('dialog', { name: 'شروع تقسیم ترافیک' }).getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('تقسیم ترافیک با موفقیت شروع شد.')).toBeVisible();
    await expect(box).toContainText('ترافیک باقیمانده کل: ۳۰ گیگابایت');
    await snapshot(page, 'split-started', info.project.name);
  });

  test('customer club: a card typed in Persian digits is taken, the used one refused', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/club');
    const total = page.getByRole('region', { name: 'امتیاز کل' });
    await expect(total).toHaveText('امتیاز کل: ۱۲۵۰');
    const field = page.getByRole('textbox', { name: 'سریال کارت امتیاز' });
    await field.fill('۵۰۰۰-۱۲۳۴');
    await snapshot(page, 'club-before', info.project.name);
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('کارت امتیاز ثبت شد و امتیاز آن به حساب شما افزوده شد.')).toBeVisible();
    // The card adds 200 points: 1250 becomes 1450.
    await expect(total).toHaveText('امتیاز کل: ۱۴۵۰');
    // The field keeps the digits as typed, even though the card was accepted.
    await expect(field).toHaveValue('۵۰۰۰-۱۲۳۴');
    await expect(page.getByText('کارت ۵۰۰۰-۱۲۳۴')).toBeVisible();

    // Latin digits and Enter this time, so both ways of typing and of sending are tried.
    await field.fill('5000-0001');
    await field.press('Enter');
    await expect(page.getByText('این کارت امتیاز قبلا استفاده شده است.')).toBeVisible();
    // The total already read ۱۴۵۰ before sending, so this says something only after the refusal
    // above has shown.
    await expect(total).toHaveText('امتیاز کل: ۱۴۵۰');
    await snapshot(page, 'club-after', info.project.name);
  });
});
