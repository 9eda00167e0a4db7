/*
 * Drives the subscriber's support screens in a real browser, from tickets and notices to the poll,
 * the speed test, the app download and the worker's caches. The tests that need an account sign in
 * first, then work through accessible roles and Persian labels and read the outcome from the page
 * or its address. Counts and ids are exact: reza's list is expected to hold two tickets both in
 * the test that adds a third and in the worker's test, so the tests rely on starting from the same
 * account data. Screens show Persian digits while addresses carry Latin ones, so a value that
 * crosses between them is converted.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

/**
 * Looks each Persian digit up in a string where its position equals its value, so '۱۴' becomes
 * '14'. Other characters, Latin digits included, pass through unchanged.
 */
const latin = (text: string) => text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));

/** The newest ticket's details button: the list puts the newest first. */
const newestDetails = (page: Page) => page.getByRole('button', { name: /^جزییات تیکت / }).first();

test.describe('support tickets', () => {
  test('reza opens a ticket under a sub-title, finds it in the list, answers and closes it', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/ticket');
    await expect(page.getByRole('button', { name: /^جزییات تیکت / })).toHaveCount(2);
    await page.getByRole('button', { name: 'ایجاد تیکت جدید' }).click();

    await expect(page).toHaveURL(/\/addticket$/);
    // The test picks no sub-title itself, so the form has to open with this one already selected,
    // and the ticket is filed under it.
    await expect(page.getByRole('combobox', { name: 'زیر عنوان' })).toHaveValue('11');
    await page.getByRole('combobox', { name: 'اولویت' }).selectOption({ label: 'زیاد' });
    // The line break matters: the details screen is later expected to show this text as two
    // paragraphs, one per line.
    await page.getByRole('textbox', { name: 'متن' }).fill('از صبح امروز اینترنت قطع است.\nچراغ مودم قرمز است.');
    await snapshot(page, 'ticket-form', info.project.name);
    await page.getByRole('button', { name: 'ثبت' }).click();

    await expect(page).toHaveURL(/\/ticket$/);
    await expect(page.getByText('با موفقیت ثبت شد')).toBeVisible();
    await expect(page.getByRole('button', { name: /^جزییات تیکت / })).toHaveCount(3);
    await expect(page.getByText('قطعی اینترنت')).toBeVisible();
    await newestDetails(page).click();

    // The id shows that the first button in the list really belonged to the ticket just filed, and
    // not to one of the two older ones.
    await expect(page).toHaveURL(/\/ticketdetails\?id=1003$/);
    const header = page.getByRole('region', { name: 'مشخصات تیکت' });
    await expect(header).toContainText('۱۰۰۳');
    await expect(header).toContainText('زیاد');
    // A locator is looked up again at each use, so this one follows the conversation as it grows
    // from 1 message to 2 with the answer and 3 with the closing.
    const messages = page.getByRole('list', { name: 'پیام های تیکت' }).getByRole('listitem');
    await expect(messages).toHaveCount(1);
    await expect(messages.first().getByRole('paragraph')).toHaveText(['از صبح امروز اینترنت قطع است.', 'چراغ مودم قرمز است.']);

    const answer = page.getByRole('textbox', { name: 'متن پاسخ تیکت' });
    await answer.fill('مودم را عوض کردم.');
    await page.getByRole('button', { name: 'ثبت پاسخ' }).click();
    await expect(messages).toHaveCount(2);
    // An emptied field goes with an accepted answer; text left behind could be sent twice.
    await expect(answer).toHaveValue('');
    await snapshot(page, 'ticket-details', info.project.name);

    await page.getByRole('button', { name: 'بستن تیکت' }).click();
    await page.getByRole('dialog', { name: 'بستن تیکت' }).getByRole('button', { name: 'بله' }).click();
    // Closing adds a message of its own: the opening text, the answer and the closing note make 3.
    await expect(messages).toHaveCount(3);
    await expect(messages.last()).toContainText('بسته شدن تیکت توسط مشترک');
    await expect(answer).toBeHidden();
    await expect(page.getByRole('button', { name: 'بستن تیکت' })).toBeHidden();
    await expect(header).toContainText('بسته شده');
  });

  test('reza’s open ticket reads as a conversation: his bubbles on one side, the operator’s on the other, the answer field under them', async ({
    page,
  }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/ticketdetails?id=1001');
    const list = page.getByRole('list', { name: 'پیام های تیکت' });
    const bubbles = list.getByRole('listitem');
    await expect(bubbles).toHaveCount(3);
    // evaluateAll reads the items once without waiting for them, so the count above must come
    // first; on a list still loading, this would compare too few labels.
    await expect(bubbles.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).resolves.toEqual([
      'پیام ۱، از شما',
      'پیام ۲، از پشتیبانی',
      'پیام ۳، از شما',
    ]);
    await expect(bubbles.nth(1)).toContainText('کارشناس پشتیبانی');
    await expect(bubbles.nth(0)).toContainText('۱۴۰۴/۰۵/۱۰');
    await expect(page.getByRole('region', { name: 'مشخصات تیکت' })).toContainText('پاسخ داده شده');

    // Measured where they are drawn: the subscriber's bubbles sit to the left, the operator's to the right.
    const boxes = await bubbles.evaluateAll((items) =>
      items.map((item) => {
        // The list item spans the line and its first child is the bubble, so the gaps are measured
        // inside the item. An item from 16 to 366 with a bubble from 16 to 300 gives left 0 and
        // right 66. Rounding keeps fractions of a pixel from failing the exact zeros below.
        const bubble = item.firstElementChild!.getBoundingClientRect();
        const line = item.getBoundingClientRect();
        return { left: Math.round(bubble.left - line.left), right: Math.round(line.right - bubble.right), bottom: bubble.bottom };
      }),
    );
    // The cast holds because the list was checked to have exactly 3 items; with fewer, a missing
    // box would be undefined at run time.
    const [mine, theirs, mineAgain] = boxes as [(typeof boxes)[0], (typeof boxes)[0], (typeof boxes)[0]];
    for (const own of [mine, mineAgain]) {
      expect(own.left).toBe(0);
      // A bubble as wide as its line would touch both edges and pass the zero check on either
      // side, so a clear gap opposite is required too.
      expect(own.right).toBeGreaterThan(20);
    }
    expect(theirs.right).toBe(0);
    expect(theirs.left).toBeGreaterThan(20);

    const answer = page.getByRole('textbox', { name: 'متن پاسخ تیکت' });
    await expect(answer).toBeVisible();
    const field = (await answer.boundingBox())!;
    // Both figures are measured from the top of the viewport, so they compare only as long as
    // nothing scrolls the page between the two readings.
    expect(field.y).toBeGreaterThan(mineAgain.bottom);
    await snapshot(page, 'ticket-conversation', info.project.name);

    await page.goto('/ticket');
    await expect(page.getByText('پاسخ داده شده').first()).toBeVisible();
    await snapshot(page, 'ticket-list-badges', info.project.name);
  });

  test('the old ticket’s hostile message is text, and nothing of it runs', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    const dialogs: string[] = [];
    // Listening starts before the page opens, so an early dialog is caught as well. Once a
    // listener exists Playwright no longer dismisses dialogs by itself, and without the dismiss
    // here the page would stay blocked.
    page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()));
    await page.goto('/ticketdetails?id=1001');
    // The markup must appear letter for letter, with its digit shown in Persian like the rest of
    // the text. The image count below proves that no element was made from it.
    await expect(page.getByText('نتیجه تست: <img src=x onerror=alert(۱)>')).toBeVisible();
    await expect(page.getByRole('list', { name: 'پیام های تیکت' }).locator('img')).toHaveCount(0);
    await snapshot(page, 'ticket-old', info.project.name);
    expect(dialogs).toEqual([]);
  });
});

test.describe('news, notifications and SLA', () => {
  test('reza reads the news and pages through the notifications', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/news');
    await expect(page.getByRole('img', { name: 'مهم' })).toHaveCount(2);
    await page.getByRole('button', { name: 'نمایش ارتقای رایگان سرعت' }).click();
    await expect(page.getByRole('dialog')).toContainText('نیازی به درخواست نیست.');
    await snapshot(page, 'news-dialog', info.project.name);
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();

    await page.goto('/notify');
    const shows = page.getByRole('button', { name: /^نمایش پیام شماره / });
    // Ten to a page, newest first: page 1 runs from 23 to 14, page 2 from 13 to 4, and page 3
    // holds the last 3. That is why stepping back from page 3 must show 13 at the top.
    await expect(shows).toHaveCount(10);
    await expect(shows.first()).toHaveAccessibleName('نمایش پیام شماره ۲۳');
    await page.getByRole('button', { name: 'صفحه ۳' }).click();
    await expect(shows).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'صفحه ۳' })).toHaveAttribute('aria-current', 'page');
    await page.getByRole('button', { name: 'صفحه قبلی' }).click();
    await expect(shows).toHaveCount(10);
    await expect(shows.first()).toHaveAccessibleName('نمایش پیام شماره ۱۳');
    await snapshot(page, 'notifications', info.project.name);
  });

  test('reza files an SLA request, the button goes, and the details read in Persian digits', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/sla');
    const show = page.getByRole('button', { name: /^جزییات درخواست / });
    await expect(show).toHaveCount(3);
    await page.getByRole('button', { name: 'درخواست SLA' }).click();
    await page.getByRole('dialog', { name: 'درخواست SLA' }).getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('درخواست SLA شما ثبت شد و اندازه گیری آغاز شد.')).toBeVisible();
    await expect(show).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'درخواست SLA' })).toBeHidden();

    // Names match by substring, so this finds a single button only while the list has fewer than
    // ten requests; a tenth would match '۱' too.
    await page.getByRole('button', { name: 'جزییات درخواست ۱' }).click();
    const details = page.getByRole('dialog', { name: 'جزییات' });
    await expect(details.getByRole('term')).toHaveCount(11);
    await expect(details).toContainText('۱,۲۵۰,۰۰۰');
    await snapshot(page, 'sla-details', info.project.name);
    await details.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('button', { name: 'جزییات درخواست ۴' }).click();
    await expect(details.getByRole('term')).toHaveCount(14);
  });
});

test.describe('poll', () => {
  test('narges is sent to the poll, answers it and stays on the dashboard', async ({ page }, info) => {
    await signInAs(page, 'narges', 'narges1234');
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()));
    await page.goto('/');
    await expect(page).toHaveURL(/\/poll$/);
    const poll = page.getByRole('region', { name: 'نظرسنجی' });
    await expect(poll).toContainText('از سرعت ۱۰۰ مگابیتی سرویس در ۳۰ روز گذشته چقدر راضی بوده اید؟');
    await expect(page.getByRole('radiogroup', { name: /چقدر راضی بوده اید/ }).getByRole('radio')).toHaveCount(3);
    // The question may carry markup, but nothing in it that loads, links or runs. The font element
    // checked next shows that harmless formatting is kept, so the text was not simply flattened.
    await expect(poll.locator('iframe, form, script, img, a, [onerror]')).toHaveCount(0);
    // Digits become Persian in the visible text only; the attribute keeps its Latin '#123', or the
    // colour would be invalid.
    await expect(poll.locator('font')).toHaveAttribute('color', '#123');
    await snapshot(page, 'poll', info.project.name);

    // Sending with nothing chosen has to be refused with a message, leaving the poll open for the
    // real answer.
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('هیچ گزینه ای انتخاب نشده است')).toBeVisible();
    await page.getByRole('radio', { name: 'تا حدی راضی (۳ از ۵)' }).check();
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('نظر شما با موفقیت ثبت شد')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toBeVisible();
    await page.reload();
    // Waiting for the dashboard before reading the address gives a second redirect to the poll
    // time to show itself; right after the reload the address would match in any case.
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(dialogs).toEqual([]);
  });
});

test.describe('a speed test as evidence', () => {
  test('a finished test files a ticket with its figures, found in the list', async ({ page }, info) => {
    test.setTimeout(90_000);
    await signInAs(page, 'reza', 'reza1234');
    // The clock must be replaced before the page loads, so that the app's timers run on the one
    // the loop below moves forward.
    await page.clock.install();
    await page.goto('/speedtest');
    await page.getByRole('button', { name: 'شروع تست' }).click();
    const trackingLine = page.getByText('کد پیگیری :');
    // Each step moves the page's clock by 1 second but waits only 100 ms of real time, which real
    // requests still need to finish. isVisible answers at once, so the loop ends soon after the
    // tracking line appears, or after 120 steps.
    for (let step = 0; step < 120 && !(await trackingLine.isVisible()); step += 1) {
      await page.clock.fastForward(1000);
      await page.waitForTimeout(100);
    }
    // The screen shows the code in Persian digits and the address below carries it in Latin ones.
    // A missing text becomes an empty string, which the eight-digit check then rejects.
    const code = latin((await trackingLine.locator('strong').textContent()) ?? '');
    expect(code).toMatch(/^\d{8}$/);
    await page.getByRole('button', { name: 'ثبت تیکت با این نتیجه' }).click();

    await expect(page).toHaveURL(new RegExp(`/addticket\\?speedtest=${code}$`));
    const text = page.getByRole('textbox', { name: 'متن' });
    await expect(text).toHaveValue(/کد پیگیری: [۰-۹]{8}\nتاریخ: .+\nسرور: داخلی\nدانلود: [۰-۹٫]+ مگابیت بر ثانیه/);
    // Which test ran (the quick one is offered first on a phone) and the data it used, from this device's note.
    const kind = info.project.name === 'phone' ? 'سریع' : 'کامل';
    // The end anchor makes the data used the last line of the text, so nothing may follow it.
    await expect(text).toHaveValue(
      new RegExp(`سرویس: سرویس ۳۰ روزه ۱۶ مگابیت\nنوع تست: ${kind}\nحجم مصرف‌شده در این تست: [۰-۹]+(٫[۰-۹])? (کیلوبایت|مگابایت|گیگابایت)$`),
    );
    await page.getByRole('combobox', { name: 'زیر عنوان' }).selectOption({ label: 'کندی سرعت' });
    await snapshot(page, 'ticket-from-speedtest', info.project.name);
    await page.getByRole('button', { name: 'ثبت' }).click();

    await expect(page).toHaveURL(/\/ticket$/);
    await newestDetails(page).click();
    const message = page.getByRole('list', { name: 'پیام های تیکت' }).getByRole('listitem').first();
    // The reverse of latin: each digit picks the character at its position, so '12' is looked for
    // as '۱۲'.
    await expect(message).toContainText(`کد پیگیری: ${code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)}`);
    await expect(page.getByRole('region', { name: 'مشخصات تیکت' })).toContainText('کندی سرعت');
  });
});

test.describe('app download and install guide', () => {
  test('"/newversion" starts the download of the app package', async ({ page }, info) => {
    await page.goto('/newversion');
    await expect(page.getByText('جهت دانلود آخرین نسخه اپلیکیشن اندروید از دکمه زیر استفاده کنید')).toBeVisible();
    await snapshot(page, 'newversion', info.project.name);
    // Left without await on purpose: the wait has to be in place before the click, and awaiting it
    // here would block the click that starts the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'دانلود اپلیکیشن اندروید' }).click();
    expect((await download).suggestedFilename()).toBe('korimel-demo.apk');
  });

  test.describe('on an iPhone', () => {
    // Only the user agent changes, and only within this group; the screen size still comes from
    // the project.
    test.use({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    });

    test('the login screen opens the guide once; "متوجه شدم" keeps it away', async ({ page }, info) => {
      await page.goto('/login');
      await expect(page).toHaveURL(/\/pwaios$/);
      await expect(page.getByRole('img', { name: 'لوگوی اپراتور' })).toBeVisible();
      await expect(page.getByRole('listitem')).toHaveCount(3);
      await snapshot(page, 'install-guide', info.project.name);
      await page.getByRole('button', { name: 'متوجه شدم' }).click();
      // The case is ignored because the app's own redirects may write the path as "/Login".
      await expect(page).toHaveURL(/\/login$/i);
      await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
      await page.goto('/login');
      // The form is awaited before the address is read, since just after opening "/login" the
      // address would match even if the guide were about to take over.
      await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
      await expect(page).toHaveURL(/\/login$/i);
    });
  });
});

test.describe('offline worker', () => {
  // The worker must be allowed to register here, because the wait for a ready one below never ends
  // without it.
  test.use({ serviceWorkers: 'allow' });

  test('after the signed-in screens have loaded, its caches hold build files and no "/api/" entry', async ({ page }) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/ticket');
    await expect(page.getByRole('button', { name: /^جزییات تیکت / })).toHaveCount(2);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Once the worker controls the page, every request of these screens passes through it.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    for (const path of ['/ticket', '/news', '/notify', '/sla', '/ticketdetails?id=1001']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
    // A page shares cache storage with its origin's worker, so the entries can be listed from
    // here, across all caches whatever their names.
    const entries = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    // Proves that the worker did store something; with empty caches the check for "/api/" entries
    // would pass without meaning anything.
    expect(entries.some((url) => /\/assets\/.+\.js/.test(url))).toBe(true);
    // Comparing the filtered list, not a yes or no, puts the offending addresses into the failure
    // message.
    expect(entries.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });
});
