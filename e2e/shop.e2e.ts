/*
 * Browser tests that buy, pay for and cancel invoices, and that open the payment's return page
 * with forged input. Elements are found by role and Persian accessible name, so a changed label
 * breaks these tests as surely as changed behaviour does. A payment goes from the bill to the
 * bank's /pay page and returns on /callback, where the state of the invoice, not the message in
 * the address, settles the heading. Tests that watch for hostile parts register the watcher first
 * and question it last, because it can report just what was recorded in between.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

/**
 * The road of a purchase against the sandbox: shop, bill, the demo bank on its own origin, the
 * transaction check and the callback. Everything hostile the sandbox sends (a script, handlers, a
 * "javascript:" address, a style that loads a tracker's picture) would call `hostileRan` or reach
 * tracker.example; neither may ever happen.
 */
async function watchHostileParts(page: Page) {
  // Both arrays are filled by callbacks while the test goes on, and the returned object holds
  // these same arrays, so a later `neverRan` sees whatever was recorded up to its call. Call this
  // before the first navigation, or early activity goes unseen.
  const ran: string[] = [];
  const tracked: string[] = [];
  // An exposed function survives navigation, so one registration covers the app, the bank's origin
  // and the callback page alike.
  await page.exposeFunction('hostileRan', (where: string) => ran.push(where));
  // The request is noted and then aborted, so the test learns of it without depending on an answer
  // from that host. The leading ** lets the pattern match http and https.
  await page.route('**://tracker.example/**', (route) => {
    tracked.push(route.request().url());
    return route.abort();
  });
  return {
    ran,
    tracked,
    async neverRan() {
      // A handler that would run does so as its element is drawn; give it a moment.
      await page.waitForTimeout(300);
      // Comparing whole arrays makes a failure print which place ran, not just that something did.
      expect(ran).toEqual([]);
      expect(tracked).toEqual([]);
    },
  };
}

const loading = (page: Page) => page.getByRole('alertdialog', { name: 'در حال بارگذاری' });
/**
 * This retries until the overlay is gone, but it also passes at once if no overlay has appeared
 * yet. It waits for the end of loading and does not prove that loading began.
 */
const idle = (page: Page) => expect(loading(page)).toHaveCount(0);
/**
 * Reads the address as it is now, without waiting, so the caller must have waited for the
 * navigation first.
 */
const bankOrigin = (page: Page) => new URL(page.url()).origin;

/** The fields the demo bank lists as received, as "name: value". */
async function fieldsAtBank(page: Page): Promise<string[]> {
  // `allTextContents` below does not wait for anything, so this check has to come first; without
  // it the list could be read before the bank's page is drawn.
  await expect(page.getByRole('heading', { name: /^درگاه پرداخت نمونه/ })).toBeVisible();
  return page.getByRole('list', { name: 'اطلاعات دریافت شده' }).getByRole('listitem').allTextContents();
}

test.describe('shop and payment', () => {
  test('reza picks a kind, sees it named, and goes back to the kinds with the button and with the browser’s Back', async ({ page }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    // Puts "/" into the history ahead of the shop. The last `goBack` of this test needs that entry
    // to land on.
    await page.goto('/');
    await page.goto('/onlineshopping');
    const kinds = page.getByRole('list', { name: 'نوع خرید' });
    // Matches by its opening words, so it finds the heading of whichever kind is open, and a count
    // of zero means that no kind is open.
    const chosen = page.getByRole('heading', { name: /^نوع خرید: / });

    await kinds.getByRole('button', { name: 'بسته جدید' }).click();
    await expect(chosen).toHaveText('نوع خرید: بسته جدید');
    // The open kind is kept in the query string, which gives it a history entry of its own; the
    // Back and Forward steps below rest on that.
    await expect(page).toHaveURL(/\/onlineshopping\?kind=11$/);
    await expect(page.getByRole('list', { name: 'بسته ها' }).getByRole('listitem')).toHaveCount(8);
    await idle(page);
    await snapshot(page, 'shop-chosen-kind', testInfo.project.name);

    // The browser's Back: the kinds again, still in the shop.
    await page.goBack();
    await expect(kinds.getByRole('button')).toHaveCount(6);
    await expect(page).toHaveURL(/\/onlineshopping$/);
    await expect(chosen).toHaveCount(0);
    // Focus returns to the button that opened the kind, so someone using the keyboard continues
    // from the same place.
    await expect(kinds.getByRole('button', { name: 'بسته جدید' })).toBeFocused();

    // Forward opens the same kind again; the button goes back too.
    await page.goForward();
    await expect(chosen).toHaveText('نوع خرید: بسته جدید');
    await idle(page);
    // The button has to step back in the history rather than add an entry. With "/", the shop and
    // the kind in the history, an added shop entry would make the final `goBack` land on a kind
    // instead of "/".
    await page.getByRole('button', { name: 'بازگشت به انواع خرید' }).click();
    await expect(kinds.getByRole('button')).toHaveCount(6);
    await expect(page).toHaveURL(/\/onlineshopping$/);

    await kinds.getByRole('button', { name: 'ترافیک اضافه' }).click();
    await expect(chosen).toHaveText('نوع خرید: ترافیک اضافه');
    await idle(page);
    await page.getByRole('button', { name: 'بازگشت به انواع خرید' }).click();
    await expect(kinds).toBeVisible();
    // Back from the kinds leaves the shop for where reza came from.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('reza buys a new package, answers the IP question, settles the bill at bank 1 and starts it from the callback', async ({ page, baseURL }, testInfo) => {
    // Registered before sign-in, so the whole trip through shop, bill, bank and callback is
    // watched.
    const hostile = await watchHostileParts(page);
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/onlineshopping');
    const kinds = page.getByRole('list', { name: 'نوع خرید' });
    // An array of texts checks the number of buttons, their wording and their order together.
    await expect(kinds.getByRole('button')).toHaveText(['بسته قبلی', 'بسته جدید', 'ترافیک اضافه', 'IP اختصاصی', 'فشفشه', 'تقسیم ترافیک']);
    await snapshot(page, 'shop-kinds', testInfo.project.name);

    await kinds.getByRole('button', { name: 'بسته جدید' }).click();
    const offers = page.getByRole('list', { name: 'بسته ها' });
    await expect(offers.getByRole('listitem')).toHaveCount(8);
    await idle(page);
    // The "javascript:" club-points address gets no link; a web address does.
    await expect(offers.getByRole('listitem', { name: 'بسته ۴۵ روزه VDSL' }).getByRole('button', { name: 'امتیاز باشگاه' })).toHaveCount(0);
    await expect(offers.getByRole('listitem', { name: 'بسته باشگاه ۶ ماهه' }).getByRole('button', { name: 'امتیاز باشگاه' })).toBeVisible();
    await expect(offers.getByRole('listitem', { name: 'بسته ۱ ماهه ۵۰ گیگ' })).toContainText('حجم۵۰ گیگابایت');
    await snapshot(page, 'shop-offers', testInfo.project.name);
    // The project name is part of the path, so a desktop run and a phone run do not overwrite each
    // other's picture.
    await offers.screenshot({ path: `e2e/.artifacts/shop-offer-cards-${testInfo.project.name}.png` });

    // Filters: a month, the cheapest first; the group list narrows to the home packages.
    await page.getByRole('button', { name: /^گروه:/ }).click();
    await page.getByRole('option', { name: 'خانگی' }).click();
    await page.getByRole('group', { name: 'مدت زمان:' }).getByRole('button', { name: '۱ ماه' }).click();
    await page.getByRole('button', { name: /^مرتب سازی قیمت:/ }).click();
    await page.getByRole('option', { name: 'کم به زیاد' }).click();
    await page.getByRole('button', { name: 'جستجو' }).click();
    await idle(page);
    // The two names in this order check the filters and the sorting at once: an extra offer, a
    // missing one or a swapped pair fails.
    await expect(offers.getByRole('heading')).toHaveText(['بسته ۱ ماهه ۵۰ گیگ', 'بسته ویژه با IP اختصاصی']);

    await offers.getByRole('button', { name: /^بسته ویژه با IP اختصاصی/ }).click();
    const question = page.getByRole('dialog', { name: 'IP' });
    await expect(question).toContainText('IP اختصاصی شما هم همراه این بسته تمدید شود؟');
    await question.getByRole('button', { name: 'بله' }).click();
    // The invoice is created by this purchase and its code is not known beforehand, so the pattern
    // accepts any digits.
    await page.waitForURL(/\/bill\?code=\d+$/);
    await idle(page);

    const totals = page.getByRole('region', { name: 'جمع فاکتور' });
    // The starting figure for the two changes that follow. Removing the support line must lower it
    // by 165,000, from 2,585,000 to 2,420,000.
    await expect(totals).toContainText('مبلغ خالص : ۲,۵۸۵,۰۰۰');
    // Remove the extra support line.
    await page.getByRole('button', { name: 'حذف پشتیبانی ویژه یک ماهه' }).click();
    const removal = page.getByRole('dialog', { name: 'حذف' });
    await expect(removal).toContainText('پشتیبانی ویژه از فاکتور حذف شود؟');
    // The line goes after the dialog is confirmed, and the button is looked up inside that dialog
    // so no other "yes" can be hit.
    await removal.getByRole('button', { name: 'بله' }).click();
    await expect(page.getByText('با موفقیت حذف شد')).toBeVisible();
    await expect(totals).toContainText('مبلغ خالص : ۲,۴۲۰,۰۰۰');

    // The discount card typed in Persian digits is the card "12345".
    const card = page.getByRole('textbox', { name: 'کارت تخفیف' });
    await card.fill('۱۲۳۴۵');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('با موفقیت ثبت شد')).toBeVisible();
    // After submission the field itself shows the Latin digits, so the conversion is visible to
    // the user and not just applied to what is sent.
    await expect(card).toHaveValue('12345');
    await expect(totals).toContainText('تخفیف فاکتور : ۱۰۰,۰۰۰');
    // The net falls by 110,000 (2,420,000 to 2,310,000) for a discount of 100,000. The two figures
    // differ, so each needs its own check.
    await expect(totals).toContainText('مبلغ خالص : ۲,۳۱۰,۰۰۰');
    await expect(page.getByRole('button', { name: 'درگاه آبی' })).toBeVisible();
    await snapshot(page, 'bill', testInfo.project.name);

    await page.getByRole('button', { name: 'درگاه آبی' }).click();
    // Compares the path alone, because the bank is on another origin and a pattern tied to the
    // app's base address would not match it.
    await page.waitForURL((url) => url.pathname === '/pay');
    // An origin includes the port, so two servers on the same host still count as different here.
    expect(bankOrigin(page)).not.toBe(new URL(baseURL!).origin);
    // Keeps the part before the first colon, so "Amount: 1045000" would give "Amount". `toEqual`
    // then fails on an additional, missing or reordered field.
    expect((await fieldsAtBank(page)).map((field) => field.split(':')[0])).toEqual(['ResNum']);
    // No amount was among the received fields, yet the bank must show the same net total the bill
    // ended with.
    await expect(page.getByText('مبلغ: ۲,۳۱۰,۰۰۰ ریال')).toBeVisible();
    await snapshot(page, 'bank-page', testInfo.project.name);
    await page.getByRole('button', { name: 'پرداخت' }).click();

    await page.waitForURL((url) => url.pathname === '/callback');
    // The backend says the invoice is paid: the heading says so.
    const outcome = page.getByRole('region', { name: 'پرداخت انجام شد' });
    await expect(outcome).toContainText(/شماره خرید: [۰-۹]{8}/);
    await expect(outcome).toContainText(/شماره پیگیری: [۰-۹]{12}/);
    // The message is plain text: the bold words and the link's words, and no element at all.
    const message = outcome.getByText('پرداخت با موفقیت انجام شد.');
    await expect(message).toContainText('جزئیات تراکنش');
    // `evaluate` reads once without retrying, which is enough because the check above has already
    // waited for the text. `children` counts elements and not text, so zero means no markup was
    // built.
    expect(await message.evaluate((box) => box.children.length)).toBe(0);
    await snapshot(page, 'callback', testInfo.project.name);
    await outcome.getByRole('button', { name: 'شروع فاکتور' }).click();
    await expect(page.getByText('فاکتور با موفقیت شروع شد.')).toBeVisible();
    // Once the invoice has started the button is gone, so this page offers no second start.
    await expect(outcome.getByRole('button', { name: 'شروع فاکتور' })).toHaveCount(0);
    await hostile.neverRan();
  });

  // Each row becomes a test of its own. `fields` is compared in order, so list the names as the
  // bank receives them.
  for (const { bank, fields } of [
    { bank: 'درگاه سبز', fields: ['MID', 'ResNum', 'Amount'] },
    { bank: 'درگاه نارنجی', fields: ['TerminalId', 'OrderId', 'Amount', 'Language'] },
  ]) {
    // The bank's name keeps the titles distinct; Playwright refuses two tests with the same title
    // in one file.
    test(`${bank} receives exactly its fields, nothing of the bank's page runs in the app, and the paid invoice starts`, async ({ page }) => {
      const hostile = await watchHostileParts(page);
      await signInAs(page, 'reza', 'reza1234');
      // Invoice 5001 must be unpaid when the test starts. Other tests here pay it too, so the
      // sandbox state must not carry over from one test to the next.
      await page.goto('/bill?code=5001');
      await page.getByRole('button', { name: bank }).click();
      await page.waitForURL((url) => url.pathname === '/pay');
      const received = await fieldsAtBank(page);
      expect(received.map((field) => field.split(':')[0])).toEqual(fields);
      // The amount travels as plain Latin digits without separators, unlike the figures shown on
      // the page.
      expect(received).toContain('Amount: 1045000');
      await page.getByRole('button', { name: 'پرداخت' }).click();
      await page.waitForURL((url) => url.pathname === '/callback');
      // A string name matches as a substring, so this region is found under the paid heading and
      // the neutral one alike. The start button below is what tells them apart, since a cancelled
      // payment has none.
      const outcome = page.getByRole('region', { name: 'پرداخت' });
      await outcome.getByRole('button', { name: 'شروع فاکتور' }).click();
      await expect(page.getByText('فاکتور با موفقیت شروع شد.')).toBeVisible();
      await hostile.neverRan();
    });
  }

  test('a cancelled payment offers no start and leaves the invoice open; back from the bank the bill is usable', async ({ page }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/bill?code=5001');
    await page.getByRole('button', { name: 'درگاه آبی' }).click();
    await page.waitForURL((url) => url.pathname === '/pay');
    await page.goBack();
    await page.waitForURL(/\/bill\?code=5001$/);
    // Coming back without paying must leave neither an overlay nor a disabled bank button, or the
    // payment could not be tried again.
    await idle(page);
    await expect(page.getByRole('button', { name: 'درگاه آبی' })).toBeEnabled();

    await page.getByRole('button', { name: 'درگاه آبی' }).click();
    await page.waitForURL((url) => url.pathname === '/pay');
    await page.getByRole('button', { name: 'انصراف' }).click();
    await page.waitForURL((url) => url.pathname === '/callback');
    const outcome = page.getByRole('region', { name: 'نتیجه پرداخت' });
    // This waits for the result to be drawn. The two checks after it look for absent things and
    // would pass on a page that is still empty.
    await expect(outcome.getByText('پرداخت انجام نشد.')).toBeVisible();
    await expect(outcome).not.toContainText('شماره پیگیری');
    await expect(outcome.getByRole('button', { name: 'شروع فاکتور' })).toHaveCount(0);
    await snapshot(page, 'callback-cancelled', testInfo.project.name);
    await outcome.getByRole('button', { name: 'بازگشت به سایت' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto('/bill?code=5001');
    // The submit button serves as the mark of an open invoice: it is here after a cancelled
    // payment and gone after the credit payment in the next test.
    await expect(page.getByRole('button', { name: 'ثبت' })).toBeVisible();
  });

  test('credit pays an open invoice', async ({ page }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/bill?code=5001');
    await page.getByRole('tab', { name: 'پرداخت از اعتبار' }).click();
    // The balance of 1,500,000 covers this invoice, whose amount is 1,045,000 at the banks above,
    // so the payment can succeed.
    await expect(page.getByRole('tabpanel')).toContainText('تراز مالی : ۱,۵۰۰,۰۰۰ ریال');
    await snapshot(page, 'bill-credit', testInfo.project.name);
    await page.getByRole('tabpanel').getByRole('button', { name: 'پرداخت' }).click();
    await expect(page.getByText('با موفقیت پرداخت شد')).toBeVisible();
    // The name is matched as a substring, so no region with this word in its name may remain once
    // the invoice is paid.
    await expect(page.getByRole('region', { name: 'پرداخت' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ثبت' })).toHaveCount(0);
  });

  test('reza.lte’s refused renewal brings the kinds back', async ({ page }) => {
    await signInAs(page, 'reza.lte', 'lte12345');
    await page.goto('/onlineshopping');
    const kinds = page.getByRole('list', { name: 'نوع خرید' });
    await kinds.getByRole('button', { name: 'بسته قبلی' }).click();
    await expect(page.getByText('تمدید بسته LTE از این بخش ممکن نیست؛ لطفا یک بسته جدید انتخاب کنید.')).toBeVisible();
    // The refused kind stays in the list beside the others. This account is offered three kinds,
    // where the ADSL account above sees six.
    await expect(kinds.getByRole('button')).toHaveText(['بسته قبلی', 'بسته جدید', 'ترافیک اضافه']);
    await expect(page).toHaveURL(/\/onlineshopping$/);
  });

  test('a "javascript:" bank address is refused and the bill stays usable', async ({ page }) => {
    const hostile = await watchHostileParts(page);
    await signInAs(page, 'reza', 'reza1234');
    // The list offers the bank whose hand-off answers a "javascript:" link.
    await page.route('**/api/ChargeOnline/ChargeLoadBanks**', (route) =>
      route.fulfill({ json: { Result: 4, Message: '', banks: [{ code: 8, name: 'درگاه خطرناک', logo: '/resources/banks/8.png' }] } }),
    );
    // Opened after the route is set, so the bill's bank list comes from the reply above. Just that
    // list is replaced; the hand-off after the click still comes from the sandbox.
    await page.goto('/bill?code=5001');
    await page.getByRole('button', { name: 'درگاه خطرناک' }).click();
    await expect(page.getByText('نشانی درگاه بانک امن نیست و باز نشد. لطفا با پشتیبانی تماس بگیرید.')).toBeVisible();
    await idle(page);
    // The refusal must happen in place: the address still names the same bill, and the button
    // checked next still works.
    await expect(page).toHaveURL(/\/bill\?code=5001$/);
    await expect(page.getByRole('button', { name: 'ثبت' })).toBeEnabled();
    await hostile.neverRan();
  });

  // The review's forged page: a green success heading, a request for the card's second password, numbers.
  const forged =
    '<h1><font color="green">پرداخت با موفقیت انجام شد</font></h1><p>برای تکمیل، شماره کارت و رمز دوم خود را به ۳۰۰۰۱۲ پیامک کنید</p><a href="https://tracker.example/x">پیگیری</a>';
  // All three rows send the same message. The heading changes just for the paid invoice 5002,
  // which shows that it follows the invoice and not the text in the query.
  for (const { name, user, factorCode, heading } of [
    { name: 'a visitor', user: null, factorCode: null, heading: 'نتیجه پرداخت' },
    { name: 'reza, naming his open invoice', user: 'reza', factorCode: '5001', heading: 'نتیجه پرداخت' },
    { name: 'reza, naming his paid invoice', user: 'reza', factorCode: '5002', heading: 'پرداخت انجام شد' },
  ]) {
    test(`a forged callback for ${name}: the message is plain text in its lines, the heading what the backend says`, async ({ page }, testInfo) => {
      const hostile = await watchHostileParts(page);
      if (user) await signInAs(page, user, 'reza1234');
      // `URLSearchParams` escapes the markup, so its quotes, angle brackets and slashes reach the
      // page as one value instead of breaking the address.
      const query = new URLSearchParams({ message: forged, orderId: '48213077', refId: '730194526118' });
      if (factorCode) query.set('factorCode', factorCode);
      await page.goto(`/callback?${query}`);
      await idle(page);
      const outcome = page.getByRole('region', { name: heading });
      await expect(outcome).toBeVisible();
      // An array with one entry demands exactly one heading on the whole page, so the forged h1
      // must not have become a second one.
      await expect(page.getByRole('heading')).toHaveText([heading]);
      const message = outcome.getByText('برای تکمیل، شماره کارت');
      // The h1, the paragraph and the link each end up as one line, hence the two line breaks in a
      // single P without child elements. The link keeps its words and loses its address.
      expect(await message.evaluate((box) => [box.tagName, box.children.length, box.textContent])).toEqual([
        'P',
        0,
        'پرداخت با موفقیت انجام شد\nبرای تکمیل، شماره کارت و رمز دوم خود را به ۳۰۰۰۱۲ پیامک کنید\nپیگیری',
      ]);
      // Its colour is the page's text colour, whatever the query asked for.
      expect(await message.evaluate((box) => getComputedStyle(box).color)).toBe(await outcome.evaluate((box) => getComputedStyle(box).color));
      await expect(outcome.getByRole('link')).toHaveCount(0);
      // The invoice code, or "visitor" when there is none, keeps the three pictures of this loop
      // apart.
      await snapshot(page, `callback-forged-${factorCode ?? 'visitor'}`, testInfo.project.name);
      await hostile.neverRan();
    });
  }

  test('the transaction check does not follow a foreign return address', async ({ page, baseURL }) => {
    const foreign = 'https__2____4____4__evil__1__example__4__callback';
    // `goto` does not throw on an error status and follows redirects, so both the status and the
    // final address can be examined below.
    const response = await page.goto(`/api/ChargeOnline/CheckTransaction?myurl=${foreign}&ResNum=1&State=OK`);
    expect(response?.status()).toBe(400);
    // Still being on the app's origin after redirects were followed shows that the browser was not
    // sent elsewhere.
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
    await expect(page.getByText('نشانی بازگشت به برنامه شناخته نشد')).toBeVisible();
  });
});
