/*
 * Checks the profile page, the two customer information forms and the upload and bank account
 * pages in a real browser, through what the customer sees and, in a few places, through the
 * requests the page sends. The helpers at the top record calls to `alert`, measure sideways
 * overflow and supply a picture to upload. Steps inside a test build on one another: the contract
 * accepted on the dashboard is the one read in the profile, and the bank numbers saved by the form
 * are those expected after the reload. Checks made without retrying therefore follow a wait for
 * something visible, and waits for a request are set up before the step that sends it.
 */
import { test, expect, signInAs, signInThroughForm, snapshot } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Profile and documents against the sandbox: the profile with the accepted contract and the
 * password change, the customer information forms, the signed-in upload, and the document and bank
 * account links of customers without a sign-in.
 */

/** Anything a hostile text manages to run calls `alert`; the page records it. */
async function watchScripts(page: Page) {
  // An init script runs ahead of the page's own scripts, so this has to be called before the first
  // `goto`. It runs again for each new document, which starts an empty list.
  await page.addInitScript(() => {
    (window as unknown as { ran: string[] }).ran = [];
    // The replacement records the call and opens no dialog; `alert(1)` leaves the string "1".
    // `void` drops the new length that `push` returns, so the caller gets undefined, as from the
    // real `alert`.
    window.alert = (text?: unknown) => void (window as unknown as { ran: string[] }).ran.push(String(text));
  });
}
/**
 * Answers for the document loaded last, so ask before navigating away. Without `watchScripts` the
 * result is undefined, which fails a comparison with an empty list.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { ran: string[] }).ran);

/** Nothing of the page is wider than the window. */
async function expectNoOverflow(page: Page) {
  // In a window 390 px wide, a box reaching to 420 px gives 30 and fails. The result may be below
  // zero, because `innerWidth` counts a classic vertical scrollbar and `scrollWidth` does not;
  // hence "at most 0", not "equal to 0".
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
}

/** A small PNG picture (1 × 1 px). */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The same bytes serve under different names, so a later check can tell the uploads apart by file
 * name.
 */
const image = (name: string) => ({ name, mimeType: 'image/png', buffer: png });
/**
 * Goes through the group's name because a page may hold several file inputs, and the speed
 * document page does.
 */
const chooser = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('input[type=file]');

test.describe('profile', () => {
  test('reza accepts the contract on the dashboard, reads it in the profile as text, changes the password in Persian digits and signs in with it', async ({
    page,
  }, info) => {
    // Comes before the first navigation, or the page would start with the real `alert`.
    await watchScripts(page);
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    const pending = page.getByRole('dialog', { name: 'قرارداد' });
    // The tag is expected as readable characters. Had it been parsed into a picture, it would add
    // nothing to the dialog's text and this would fail.
    await expect(pending).toContainText('<img src=x onerror=alert(1)>');
    await pending.getByRole('button', { name: 'تایید قرارداد' }).click();
    await expect(pending).toBeHidden();
    await page.getByRole('dialog', { name: 'پیام' }).getByRole('button', { name: 'بستن' }).click();

    await page.goto('/profile');
    const cards = page.getByRole('list', { name: 'مشخصات حساب' });
    // Label and value stand in neighbouring elements, and their texts are joined without a space;
    // the expected string is written the same way.
    await expect(cards).toContainText('IP اختصاصی۱۸۵.۱۲.۳۴.۵۶');
    await expect(cards).toContainText('تراز مالی۱,۵۰۰,۰۰۰ ریال');
    await expect(page.getByRole('button', { name: 'درخواست SLA' })).toBeVisible();
    await expectNoOverflow(page);
    await snapshot(page, 'profile', info.project.name);

    // The name must end in a run of Persian digits and slashes, as a Persian date is written.
    // Latin digits, or the bare words without a date, do not match.
    await cards.getByRole('button', { name: /^تایید قرارداد [۰-۹/]+$/ }).click();
    const contract = page.getByRole('dialog', { name: 'قرارداد' });
    await expect(contract).toContainText('این قرارداد یک ساله است.<img src=x onerror=alert(1)> <b>پایان قرارداد</b>');
    // Complements the text check: the tags appear as characters, and no `img` or `b` element was
    // created beside them.
    await expect(contract.locator('img, b')).toHaveCount(0);
    await snapshot(page, 'profile-contract', info.project.name);
    await contract.getByRole('button', { name: 'تایید' }).click();
    await expect(contract).toBeHidden();

    const form = page.getByRole('form', { name: 'تغییر رمز عبور' });
    await form.getByLabel('رمز عبور جاری').fill('reza1234');
    // `exact` is needed because labels match by substring, and this label is also contained in
    // that of the repeat box. The digits are Persian here and Latin in the repeat, so success
    // means that the two spellings were taken as one password.
    await form.getByLabel('رمز عبور جدید', { exact: true }).fill('۹۸۷۶reza');
    await form.getByLabel('تکرار رمز عبور جدید').fill('9876reza');
    await form.getByRole('button', { name: 'تغییر رمز' }).click();
    await expect(page.getByText('رمز عبور با موفقیت تغییر کرد.')).toBeVisible();
    // Read before the sign-in below, which may load a new document and with it an empty list.
    expect(await ran(page)).toEqual([]);

    // Signed out, the new password typed the same way lets reza in; the old one no longer does.
    await page.evaluate(() => localStorage.clear());
    // Asks the backend directly, so the answer does not depend on the form. The old password must
    // get a `Result` other than 4.
    const refused = await page.request.post('/api/login/AuthenticateWeb', { data: { Username: 'reza', Password: 'reza1234', DeviceTypeEnum: 4, IP: '' } });
    expect(((await refused.json()) as { Result: number }).Result).not.toBe(4);
    await signInThroughForm(page, 'reza', '۹۸۷۶reza');
  });

  test('sara’s debt in red words and no fixed IP, and no ADSL requests', async ({ page }, info) => {
    await signInAs(page, 'sara', 'sara1234');
    await page.goto('/profile');
    const cards = page.getByRole('list', { name: 'مشخصات حساب' });
    await expect(cards).toContainText('تراز مالی۳۲۰,۰۰۰ ریالبدهکار');
    await expect(cards).not.toContainText('IP اختصاصی');
    await expect(page.getByRole('form', { name: 'تغییر رمز عبور' })).toBeVisible();
    // A count of zero passes at once on a page not yet drawn. The visible cards and form awaited
    // above make the absence meaningful.
    await expect(page.getByRole('button', { name: 'درخواست جمع آوری' })).toHaveCount(0);
    // The debt's word stays readable: at least 4.5:1 against the card.
    const contrast = await cards.getByText('بدهکار').evaluate((element) => {
      // Takes the first three numbers of a computed colour and drops an alpha value: "rgb(185, 28,
      // 28)" becomes 185, 28, 28. It relies on channels from 0 to 255.
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: channels are scaled to 0–1, made linear, then
      // weighted. White gives 1 and black 0.
      const light = (colour: string) => {
        const [r = 0, g = 0, b = 0] = channels(colour).map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const text = light(getComputedStyle(element).color);
      // The 1 is the luminance of white, taken as the background; the card's own colour is not
      // read. Black text gives 1.05 / 0.05 = 21, and reaching 4.5 needs a text luminance of about
      // 0.183 or less.
      return (1 + 0.05) / (text + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(4.5);
    await snapshot(page, 'profile-debt', info.project.name);
  });

  test('reza.lte has no password box and no ADSL requests', async ({ page }) => {
    await signInAs(page, 'reza.lte', 'lte12345');
    await page.goto('/profile');
    // Waits for the loaded cards first, so that the two zero counts below do not pass on an empty
    // page.
    await expect(page.getByRole('list', { name: 'مشخصات حساب' })).toContainText('نوع مشتریLTE');
    await expect(page.getByRole('form', { name: 'تغییر رمز عبور' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'درخواست جمع آوری' })).toHaveCount(0);
  });
});

test.describe('customer information', () => {
  test('mahdi completes the private person’s form and stays on the dashboard', async ({ page }, info) => {
    await signInAs(page, 'mahdi', 'mahdi1234');
    await page.goto('/');
    await page.waitForURL('**/fillInfo');
    const form = page.getByRole('form', { name: 'اطلاعات شخص حقیقی' });
    await expect(form.getByLabel('موبایل', { exact: true })).toHaveValue('۹۱۹۱۲۳۴۵۶۷');
    // A select is compared by its option's value, which is in Latin digits, while the text boxes
    // hold Persian ones.
    await expect(form.getByRole('group', { name: 'تاریخ تولد' }).getByRole('combobox', { name: 'سال' })).toHaveValue('1369');
    await expectNoOverflow(page);
    await snapshot(page, 'fillinfo-person', info.project.name);

    // Sent before the gender is chosen, to see the form refuse; the fields are filled in
    // afterwards.
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('جنسیت را انتخاب کنید')).toBeVisible();
    await form.getByLabel('جنسیت').selectOption({ label: 'مرد' });
    await form.getByLabel('نام پدر').fill('حسن');
    await form.getByLabel('شماره شناسنامه').fill('۴۵۶۷');
    await form.getByLabel('تلفن').fill('۰۲۱۴۴۵۵۶۶۷۷');
    await form.getByLabel('ایمیل').fill('mahdi@example.com');
    await form.getByLabel('کد پستی').fill('۱۴۴۹۸۱۳۴۱۱');
    await form.getByLabel('آدرس').fill('تهران، خیابان آزادی، پلاک ۸');
    // By keyboard: on a phone the earlier toast lies over the button for its five seconds.
    await form.getByRole('button', { name: 'ثبت' }).press('Enter');
    await expect(page.getByText('با موفقیت ثبت شد')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۳۰ روز');
    // The cached record said "FillInfo" before: the dashboard's load, ended with the new record drawn
    // and no loading dialog left, does not send mahdi back.
    await expect(page.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('the company’s form, with its agent, saves', async ({ page }, info) => {
    await signInAs(page, 'kavir', 'kavir1234');
    await page.goto('/fillInfo');
    const form = page.getByRole('form', { name: 'اطلاعات شرکت' });
    await expect(form.getByLabel('نوع شرکت')).toHaveValue('0');
    await expect(form.getByLabel('موبایل شرکت')).toHaveValue('۹۱۲۳۴۵۶۷۸۰');
    await expectNoOverflow(page);
    await snapshot(page, 'fillinfo-company', info.project.name);
    await form.getByLabel('نوع شرکت').selectOption({ label: 'سهامی خاص' });
    await form.getByLabel('شماره اقتصادی').fill('411122233344');
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('با موفقیت ثبت شد')).toBeVisible();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toBeVisible();
  });
});

test.describe('documents', () => {
  test('"/document" uploads a file and refuses one above 5 MB', async ({ page }, info) => {
    await signInAs(page, 'sara', 'sara1234');
    await page.goto('/document');
    await expect(page.getByRole('heading', { name: 'مدارک', exact: true })).toBeVisible();
    // Pressed with no file chosen, so the page has to answer with its message.
    await page.getByRole('button', { name: 'آپلود' }).click();
    await expect(page.getByText('فایلی آپلود نشده است')).toBeVisible();
    await chooser(page, 'فایل').setInputFiles({ name: 'قبض.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
    await expect(page.getByText('قبض.pdf')).toBeVisible();
    await page.getByLabel('توضیحات').fill('قبض تلفن');
    await page.getByRole('button', { name: 'آپلود' }).click();
    await expect(page.getByText('فایل با موفقیت آپلود شد.')).toBeVisible();
    await expectNoOverflow(page);
    await snapshot(page, 'document', info.project.name);

    // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, a single byte over the limit.
    await chooser(page, 'فایل').setInputFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) });
    await expect(page.getByText('سایز فایل انتخاب شده باید کمتر از ۵ مگابایت باشد')).toBeVisible();
    // Refusing the second file leaves the first one's name on the page.
    await expect(page.getByText('قبض.pdf')).toBeVisible();
  });

  test('the document link with campaign cookies uploads, reports the campaign, and the logo’s Referer is the origin alone', async ({
    page,
    context,
    baseURL,
  }, info) => {
    // Set before the page opens, so they are there from its first load. The campaign's value is
    // percent-encoded on purpose: the report below must carry it undecoded.
    await context.addCookies([
      { name: 'utm_source', value: 'sms', url: baseURL! },
      { name: 'utm_campaign', value: 'spring%201405', url: baseURL! },
    ]);
    // Waiting starts before `goto`; the picture may be requested while the page is still loading,
    // and a later wait would miss it.
    const logo = page.waitForRequest((request) => request.url().includes('/sandbox-files/logo.png'));
    await page.goto('/speeddocument?id=doc-7f3a9c2e');
    // The customer's link id is in the query, so a full Referer would pass it on with the
    // picture's request. The comparison adds the slash itself and so needs a `baseURL` without one
    // at the end.
    expect((await logo).headers()['referer']).toBe(`${baseURL}/`);
    await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue('مریم حسینی');
    await expect(page.getByLabel('کد پستی')).toHaveValue('۱۴۱۹۹۶۳۱۱۱');
    await expectNoOverflow(page);
    await snapshot(page, 'speeddocument', info.project.name);

    await page.getByRole('button', { name: 'آپلود' }).click();
    await expect(page.getByText('تصویر کارت ملی را انتخاب کنید')).toBeVisible();
    await chooser(page, 'تصویر کارت ملی').setInputFiles(image('card.png'));
    // An SVG is refused although its type starts with "image/", so a check on that prefix alone
    // would not pass here. The PNG chosen next takes its place.
    await chooser(page, 'تصویر احراز هویت').setInputFiles({ name: 'face.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg/>') });
    await expect(page.getByText('فایل انتخاب شده باید تصویر باشد')).toBeVisible();
    await chooser(page, 'تصویر احراز هویت').setInputFiles(image('face.png'));
    await page.getByLabel('توضیحات').fill('قبض برق');
    await chooser(page, 'تصویر متفرقه').setInputFiles(image('bill.png'));
    await expect(page.getByRole('group', { name: 'تصویر متفرقه' })).toContainText('bill.png');

    // Both waits are set up before the button is pressed and awaited after it, so neither request
    // can slip by.
    const upload = page.waitForRequest((request) => request.url().endsWith('/api/Document/UploadDocuments'));
    const campaign = page.waitForRequest((request) => request.url().endsWith('/api/Other/setcustomercampaigns'));
    await page.getByRole('button', { name: 'آپلود' }).press('Enter');
    const files = ((await upload).postDataJSON() as { Files: { Type: number; FileName: string; Description?: string }[] }).Files;
    // Compares type, name and description and leaves the remaining fields out. The description
    // typed on the page belongs to the third file; the first two carry none.
    expect(files.map(({ Type, FileName, Description }) => [Type, FileName, Description])).toEqual([
      [1, 'card.png', undefined],
      [2, 'face.png', undefined],
      [3, 'bill.png', 'قبض برق'],
    ]);
    // Compares the whole body: values without a cookie are sent as empty strings, and an
    // additional field would fail the test.
    expect((await campaign).postDataJSON()).toEqual({
      Id: 'doc-7f3a9c2e',
      campaignSource: '',
      utmSource: 'sms',
      utmMedium: '',
      utmCampaign: 'spring%201405',
      utmContent: '',
      firstEntryFrom: '',
      firstLandingUrl: '',
    });
    await expect(page.getByText('مدارک شما با موفقیت ثبت شد.')).toBeVisible();
  });

  test('a document link without the authentication photo, and an unknown link', async ({ page }) => {
    await page.goto('/speeddocument?id=doc-41b8e6f0');
    await expect(page.getByLabel('نام و نام خانوادگی')).toHaveValue('امیر صادقی');
    await expect(page.getByRole('group', { name: 'تصویر احراز هویت' })).toHaveCount(0);
    await page.getByLabel('کد پستی').fill('1234567890');
    await chooser(page, 'تصویر کارت ملی').setInputFiles(image('card.png'));
    await expect(page.getByRole('group', { name: 'تصویر کارت ملی' })).toContainText('card.png');
    await page.getByRole('button', { name: 'آپلود' }).click();
    // The card picture alone is enough for this customer, whose page has no group for the
    // authentication photo.
    await expect(page.getByText('مدارک شما با موفقیت ثبت شد.')).toBeVisible();

    // An unknown link: the backend's message, and in place of the form what to do.
    await page.goto('/speeddocument?id=doc-unknown');
    await expect(page.getByText('این لینک معتبر نیست یا منقضی شده است.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'پیوند قابل استفاده نیست' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'آپلود' })).toHaveCount(0);
  });

  test('the bank link saves new numbers typed in Persian digits and, reopened, shows them masked', async ({ page }, info) => {
    await page.goto('/speedaccountnumber?id=bank-5c20a7d9');
    const shaba = page.getByLabel('شماره شبا');
    const card = page.getByLabel('شماره کارت');
    // Twenty bullets and the last four digits make the 24 digits of a shaba number without its
    // "IR"; the card's 12 and 4 make 16.
    await expect(shaba).toHaveAttribute('placeholder', `${'•'.repeat(20)}۰۰۰۱`);
    await expect(card).toHaveAttribute('placeholder', `${'•'.repeat(12)}۷۸۹۰`);
    await expect(page.getByText('IR', { exact: true })).toBeVisible();
    await expectNoOverflow(page);
    await snapshot(page, 'speedaccountnumber', info.project.name);

    await shaba.fill('IR۱۱ ۰۱۷۰ ۰۰۰۰ ۰۰۱۱ ۱۱۱۱ ۱۱۱۱ ۲۲');
    // The box keeps digits alone: the typed "IR" and the spaces are gone, and 24 Persian digits
    // remain. "IR" stands beside the box as text of its own.
    await expect(shaba).toHaveValue('۱۱۰۱۷۰۰۰۰۰۰۰۱۱۱۱۱۱۱۱۱۱۲۲');
    await card.fill('۶۲۱۹-۸۶۱۰-۱۲۳۴-۵۶۷۸');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('اطلاعات حساب با موفقیت ثبت شد.')).toBeVisible();

    await page.reload();
    // After the reload the mask ends in the last four digits just saved: ۱۱۲۲ from the shaba
    // number and ۵۶۷۸ from the card, in place of ۰۰۰۱ and ۷۸۹۰.
    await expect(page.getByLabel('شماره شبا')).toHaveAttribute('placeholder', `${'•'.repeat(20)}۱۱۲۲`);
    await expect(page.getByLabel('شماره کارت')).toHaveAttribute('placeholder', `${'•'.repeat(12)}۵۶۷۸`);
  });
});
