/*
 * Drives the app in a browser and checks the frame around its screens: the banner, the side menu
 * or phone tab bar, the account panel and the way out. Apart from the case without a token, every
 * test signs in first, and those that open the dashboard pass its first-visit dialogs before
 * touching anything. The project's name or an overridden viewport decides which navigation a test
 * expects, and several tests skip themselves by it. Within a test the steps build on each other,
 * so their order matters; between tests no variable is carried over.
 */
import { test, expect, signInAs, snapshot } from './fixtures';
import { passFirstVisitDialogs } from './firstVisit';
import { inFrame, Walk } from './walk';

test.describe('signed-in frame and dashboard', () => {
  // One visit carried through in order: the temporary connection has to be used before the reload,
  // because the checks after the reload rely on the offer being gone.
  test('dashboard figures, menus for the width, contract and temporary connection', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    await passFirstVisitDialogs(page);

    // A locator is looked up again at each use, so this one still works after the reload further
    // down.
    const days = page.getByRole('region', { name: 'تعداد روز باقی مانده' });
    await expect(days).toContainText('۱۲ روز');
    await expect(page.getByRole('region', { name: 'ترافیک جاری' })).toContainText('۲۰ گیگابایت از ۵۰ گیگابایت');
    await expect(page.getByRole('region', { name: 'تراز مالی' })).toContainText('۱,۵۰۰,۰۰۰ ریال');
    await expect(page.getByRole('region', { name: 'بسته فعال' })).toContainText('۵۰ گیگابایت');
    // The subscriber's details, the connection's status among them, show at every width.
    await expect(page.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('وضعیتآنلاین');
    await expect(page.getByRole('region', { name: 'مشخصات مشترک' })).toContainText('۱۸۵.۱۲.۳۴.۵۶');

    // The branch follows the project's name, not the measured width: any project not called
    // `phone` is expected to have the side menu in place.
    const phone = info.project.name === 'phone';
    const nav = page.getByRole('navigation', { name: 'منوی اصلی' });
    const tabs = page.getByRole('navigation', { name: 'زبانه های اصلی' });
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('heading', { level: 1, name: 'داشبورد' })).toBeVisible();
    if (phone) {
      // The tab bar instead of the side menu; the whole menu opens from its last tab.
      await expect(nav).toHaveCount(0);
      await expect(tabs.getByRole('link', { name: 'داشبورد' })).toHaveAttribute('aria-current', 'page');
      await expect(tabs.getByRole('link', { name: 'خرید آنلاین' })).toBeVisible();
    } else {
      await expect(nav).toHaveCount(1);
      // Finding by role leaves out elements hidden from assistive technology, so a count of 0
      // holds whether the bar is absent or merely hidden that way.
      await expect(tabs).toHaveCount(0);
      await expect(nav.getByRole('link', { name: 'داشبورد' })).toBeVisible();
      await expect(banner.getByRole('link', { name: 'اخبار' })).toBeVisible();
    }
    await expect(banner.getByRole('button', { name: 'خروج' })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'اطلاعیه ها' })).toBeVisible();
    await expect(banner).toContainText('خانه');
    // Taken before the menu is opened and the temporary connection is used, so the picture has the
    // dashboard as it first stands.
    await snapshot(page, 'dashboard', info.project.name);
    if (phone) {
      await tabs.getByRole('button', { name: 'منو' }).click();
      const whole = page.getByRole('dialog', { name: 'منو' });
      await expect(whole.getByRole('link', { name: 'باشگاه مشتریان' })).toBeVisible();
      await snapshot(page, 'dashboard-menu', info.project.name);
      await whole.getByRole('button', { name: 'بستن' }).click();
      // The next step presses a button on the dashboard itself, so the dialog has to be gone
      // first.
      await expect(whole).toBeHidden();
    }

    await page.getByRole('button', { name: 'وصل موقت' }).click();
    await expect(page.getByText('وصل موقت با موفقیت برای شما فعال شد.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'وصل موقت' })).toBeHidden();

    // A new visit at once fetches afresh: neither the contract nor the offer comes back, and the
    // day's messages, all shown on the first visit, are not shown again.
    await page.reload();
    // Has to come before the two zero counts: on a page that is still empty they would pass at
    // once and prove nothing.
    await expect(days).toContainText('۱۲ روز');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'وصل موقت' })).toHaveCount(0);

    // Moving through the menu (on a phone, the whole menu behind the tab bar's last tab).
    if (phone) await tabs.getByRole('button', { name: 'منو' }).click();
    // Both forms of the menu go under one name, so the steps that follow are the same at each
    // width.
    const menu = phone ? page.getByRole('dialog', { name: 'منو' }) : nav;
    await expect(menu.getByRole('link', { name: 'صورتحساب' })).toHaveAttribute('href', '/factors');
    await menu.getByRole('link', { name: 'صورتحساب' }).click();
    await expect(page).toHaveURL(/\/factors$/);
    // At the wide width the menu stays and marks the new screen; on a phone following the link has
    // to close the dialog as well.
    if (!phone) await expect(nav.getByRole('link', { name: 'صورتحساب' })).toHaveAttribute('aria-current', 'page');
    else await expect(page.getByRole('dialog', { name: 'منو' })).toHaveCount(0);
    // Off the dashboard the header has the screen's title, named as its menu entry, and the same controls.
    await expect(banner.getByRole('heading', { level: 1, name: 'صورتحساب' })).toBeVisible();
    await expect(banner.getByRole('button', { name: 'خروج' })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'اطلاعیه ها' })).toBeVisible();
    // An invoice sits under the invoices: its back control leads there.
    await page.goto('/bill?code=5001');
    await expect(banner.getByRole('heading', { level: 1, name: 'جزییات فاکتور' })).toBeVisible();
    // The invoice was opened by its address, not from the list, so the link has to lead to the
    // invoices without relying on the list being the previous entry.
    await banner.getByRole('link', { name: 'بازگشت به صورتحساب' }).click();
    await expect(page).toHaveURL(/\/factors$/);
  });

  test('the back control returns to the list the invoice was opened from, adding no entry', async ({ page }) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/factors');
    await page.getByRole('button', { name: 'نمایش فاکتور ۵۰۰۱' }).click();
    await expect(page).toHaveURL(/\/bill\?code=5001$/);
    // Read only once the invoice's address is reached, so the count already includes the invoice's
    // own entry.
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('banner').getByRole('link', { name: 'بازگشت به صورتحساب' }).click();
    await expect(page).toHaveURL(/\/factors$/);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: 'صورتحساب' })).toBeVisible();
    // The length counts entries ahead as well as behind. With 3 entries, going back leaves 3 while
    // pushing the list anew makes 4. Replacing the invoice's entry would also leave 3, which is
    // why the step forward below is needed.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // It went back: the invoice is still ahead.
    await page.goForward();
    await expect(page).toHaveURL(/\/bill\?code=5001$/);
  });

  test('switch to the second account, rename it, sign out', async ({ page }, info) => {
    // The token is kept so that the switch can later be shown to have put a different one in
    // storage.
    const firstToken = await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    await passFirstVisitDialogs(page);

    await page.getByRole('button', { name: 'حساب ها' }).click();
    const panel = page.getByRole('dialog', { name: 'حساب های کاربری' });
    await expect(panel.getByRole('listitem')).toHaveCount(3);
    await expect(panel.getByRole('listitem').first()).toContainText('خانه');
    await snapshot(page, 'accounts', info.project.name);

    // Each button here carries its account's name, so after the renaming the same account has to
    // be sought under the new one.
    await panel.getByRole('button', { name: 'ویرایش نام حساب مودم همراه' }).click();
    await panel.getByRole('textbox', { name: 'نام حساب' }).fill('مودم سفر ۲');
    await panel.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText('با موفقیت ثبت شد')).toBeVisible();
    await expect(panel.getByRole('listitem').nth(1)).toContainText('مودم سفر ۲');

    await panel.getByRole('button', { name: 'ورود به حساب مودم سفر ۲' }).click();
    // The first account has ۱۲ روز, so ۴۵ روز shows that the figures were fetched for the other
    // account. Waiting for it also matters for the next read of storage, which happens once and
    // does not retry.
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۴۵ روز');
    await expect(page.getByRole('banner')).toContainText('مودم سفر ۲');
    const token = await page.evaluate(() => localStorage.getItem('UserToken'));
    // Needed beside the comparison below: a missing token is null, which also differs from the
    // first one.
    expect(token).toBeTruthy();
    expect(token).not.toBe(firstToken);
    await snapshot(page, 'switched', info.project.name);

    await page.getByRole('banner').getByRole('button', { name: 'خروج' }).click();
    await expect(page).toHaveURL(/\/Login$/);
    // `getItem` gives null only for a key that is absent, so an entry left behind with an empty
    // text would fail here.
    expect(await page.evaluate(() => [localStorage.getItem('UserToken'), localStorage.getItem('UserInfo')])).toEqual([null, null]);
  });

  test('without a token the frame leads to the login screen', async ({ page }) => {
    await page.goto('/payments');
    await expect(page).toHaveURL(/\/Login$/);
  });
});

test.describe('between 768 and 1024 px', () => {
  // Replaces the project's own viewport for this group, so the project's name no longer tells the
  // width; the snapshots are given '800' instead.
  test.use({ viewport: { width: 800, height: 900 } });

  test('the side menu floats behind a menu button', async ({ page }, info) => {
    test.skip(info.project.name === 'phone', 'one run of this width is enough');
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    await passFirstVisitDialogs(page);
    await expect(page.getByRole('region', { name: 'مشخصات مشترک' })).toBeVisible();
    const nav = page.getByRole('navigation', { name: 'منوی اصلی' });
    await expect(nav).toHaveCount(0);
    // Names match by substring unless `exact` is set, and 'منو' is also part of 'بستن منو', the
    // closing button's name.
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await expect(nav).toBeVisible();
    await snapshot(page, 'floating-menu', '800');
    // The menu button stays above the panel and closes it again.
    await page.getByRole('button', { name: 'بستن منو' }).first().click();
    await expect(nav).toHaveCount(0);
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await nav.getByRole('link', { name: 'پرداخت' }).click();
    await expect(page).toHaveURL(/\/payments$/);
    // Following a link has to close the floating panel too, not only the menu button.
    await expect(nav).toHaveCount(0);
    await page.goto('/');
    // Waits for a figure from the account, so the picture is not taken of a dashboard still
    // loading.
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۱۲ روز');
    await snapshot(page, 'dashboard', '800');
  });
});

/** The tab each frame screen of the walk marks as the current page on a phone: its section's, or none. */
const CurrentTab: Partial<Record<string, string>> = {
  dashboard: 'داشبورد',
  // Reached from the header or the dashboard, they sit under it.
  news: 'داشبورد',
  notify: 'داشبورد',
  poll: 'داشبورد',
  notfound: 'داشبورد',
  onlineshopping: 'خرید آنلاین',
  connections: 'ریز مصرف',
  ticket: 'پشتیبانی',
  addticket: 'پشتیبانی',
  ticketdetails: 'پشتیبانی',
};

test.describe('the frame on every screen', () => {
  test('at 390 px the tab bar stays on every frame screen, the current one marked, the content clear of it', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the tab bar is the phone’s');
    // One test loads every frame screen of the walk in turn, so it gets two minutes in all.
    test.setTimeout(120_000);
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    await passFirstVisitDialogs(page);
    const tabs = page.getByRole('navigation', { name: 'زبانه های اصلی' });
    for (const stop of Walk.filter(inFrame)) {
      await test.step(stop.path, async () => {
        await page.goto(stop.path);
        await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toBeVisible();
        // Not every stop names a heading to wait for; for the others the banner's title is the
        // only sign that the screen is up.
        if ('heading' in stop.ready) await expect(page.getByRole('heading', { name: stop.ready.heading }).first()).toBeVisible();
        // A ratio of 1 asks for the whole bar inside the viewport; a bar partly cut off fails.
        await expect(tabs).toBeInViewport({ ratio: 1 });
        await expect(tabs.getByRole('link')).toHaveCount(4);
        await expect(tabs.getByRole('button', { name: 'منو' })).toBeVisible();
        // A screen missing from the table gives undefined, which means that no tab may be marked.
        // A new screen that belongs under a tab therefore needs an entry there.
        const expected = CurrentTab[stop.screen];
        const marked = tabs.locator('[aria-current="page"]');
        if (expected === undefined) await expect(marked).toHaveCount(0);
        else {
          await expect(marked).toHaveCount(1);
          // The support tab also reads its open tickets' count after its name.
          await expect(marked).toHaveAccessibleName(new RegExp(`^${expected}( |$)`));
        }
        await expect(page.getByRole('navigation', { name: 'منوی اصلی' })).toHaveCount(0);
      });
    }
    // Scrolled to its end, a long screen's last content stands above the bar, not behind it.
    await page.goto('/connections');
    await expect(page.getByRole('banner').getByRole('heading', { level: 1, name: 'ریز مصرف' })).toBeVisible();
    // Rows arriving after the measurement would change the scroll height, so loading has to be
    // over first.
    await expect(page.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveCount(0);
    const [contentBottom, barTop] = await page.evaluate(() => {
      const main = document.querySelector('main')!;
      // The parent of `main` is what scrolls, not the window. The browser caps the value at the
      // furthest scroll position, so the full height simply means the end.
      main.parentElement!.scrollTop = main.parentElement!.scrollHeight;
      const last = main.lastElementChild!.getBoundingClientRect();
      const bar = document.querySelector('nav[aria-label="زبانه های اصلی"]')!.getBoundingClientRect();
      // Both numbers are measured from the top of the viewport after the scroll, so they compare
      // directly: with the bar's top at 780, content ending at 780 passes and at 781 fails.
      return [last.bottom, bar.top];
    });
    expect(contentBottom).toBeLessThanOrEqual(barTop);
    await snapshot(page, 'frame-tabbar-connections', info.project.name);
  });

  test('at 1280 px a screen other than the dashboard has its header: the title, the notifications and exit, and no tab bar', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the wide frame');
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/ticketdetails?id=1001');
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('heading', { level: 1, name: 'جزییات تیکت' })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'اطلاعیه ها' })).toBeVisible();
    await expect(banner.getByRole('link', { name: 'اخبار' })).toBeVisible();
    await expect(banner.getByRole('button', { name: 'خروج' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'زبانه های اصلی' })).toHaveCount(0);
    await snapshot(page, 'frame-header-ticketdetails', info.project.name);
    await banner.getByRole('link', { name: 'بازگشت به تیکت و ارتباط با کارشناسان' }).click();
    // The closing `$` matters: without it the address being left, /ticketdetails, would match
    // already.
    await expect(page).toHaveURL(/\/ticket$/);
    await expect(banner.getByRole('heading', { level: 1, name: 'تیکت و ارتباط با کارشناسان' })).toBeVisible();
  });

  test('at 1280 px every frame screen has the one content width', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the wide frame');
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    await passFirstVisitDialogs(page);
    // Widths are kept by path so that a failure can tell which screen differs.
    const widths = new Map<string, number>();
    for (const path of ['/factors', '/document', '/addticket', '/poll', '/club', '/ticketdetails?id=1001']) {
      await page.goto(path);
      await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toBeVisible();
      widths.set(
        path,
        await page
          .locator('main > div')
          .first()
          .evaluate((element) => Math.round(element.getBoundingClientRect().width)),
      );
    }
    // Equal widths fall together in the set: six times 960 gives size 1, a single 944 among them
    // gives 2. Rounding beforehand lets 959.6 and 960.3 count as equal, and the message lists each
    // path with its width.
    expect(new Set(widths.values()).size, JSON.stringify([...widths])).toBe(1);
  });
});
