import { test, expect, signInAs, snapshot } from './fixtures';

const latin = (text: string) => text.replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit)));

test.describe('speed test', () => {
  test('a full test against the sandbox speed server gives a tracking code that finds the result', async ({ page }, testInfo) => {
    await signInAs(page, 'reza', 'reza1234');
    // The page's clock runs about ten times faster than the wall clock, so the 45 s of the test
    // pass in a few seconds; the traffic itself is real, to the sandbox's shaped speed server.
    await page.clock.install();
    await page.goto('/speedtest');

    const servers = page.getByRole('combobox', { name: 'موقعیت سرور' });
    await expect(servers).toHaveValue(/^http:\/\/127\.0\.0\.1:\d+$/);
    await expect(servers.locator('option')).toHaveText(['سرور داخلی', 'سرور خارجی']);
    await expect(page.getByTestId('client-ip')).toHaveText('۱۸۵.۱۲.۳۴.۵۶');
    await snapshot(page, 'speedtest-before', testInfo.project.name);

    await page.getByRole('radio', { name: /تست کامل/ }).check();
    await page.getByRole('button', { name: 'شروع تست' }).click();
    await expect(servers).toBeDisabled();
    const trackingLine = page.getByText('کد پیگیری :');
    let seenDuring = false;
    for (let step = 0; step < 120 && !(await trackingLine.isVisible()); step += 1) {
      await page.clock.fastForward(1000);
      await page.waitForTimeout(100);
      if (!seenDuring && step === 28) {
        // In the upload phase: the gauge turns purple and the download card holds its figure.
        await expect(page.getByRole('meter', { name: 'سرعت آپلود' })).toBeVisible();
        await expect(page.getByTestId('download-card-value')).not.toHaveText('-');
        await snapshot(page, 'speedtest-during', testInfo.project.name);
        seenDuring = true;
      }
    }
    await expect(trackingLine).toBeVisible();
    await expect(page.getByText('برای پیگیری های بعدی این کد را یادداشت کنید')).toBeVisible();
    await expect(page.getByRole('button', { name: 'شروع مجدد تست' })).toBeVisible();
    await expect(servers).toBeEnabled();
    await expect(page.getByTestId('upload-card-value')).toHaveText(/^[۰-۹]+٫[۰-۹]{2}$/);
    const shownCode = (await trackingLine.locator('strong').textContent()) ?? '';
    expect(latin(shownCode)).toMatch(/^\d{8}$/);

    // The code typed as it is shown, in Persian digits, finds the test.
    await page.getByRole('textbox', { name: 'کد پیگیری' }).fill(shownCode);
    await page.getByRole('button', { name: 'جستجو' }).click();
    const cards = page.getByRole('region', { name: 'پیگیری نتیجه تست' });
    await expect(cards.getByText('سرویس ۳۰ روزه ۱۶ مگابیت')).toBeVisible();
    await expect(cards.getByText('داخلی', { exact: true })).toBeVisible();
    for (const caption of ['تاریخ', 'IP', 'سطح', 'دانلود(Mbps)', 'آپلود(Mbps)', 'Ping(ms)', 'درخواست‌های ناموفق(%)', 'QOS']) {
      await expect(cards.getByText(caption, { exact: true })).toBeVisible();
    }
    await snapshot(page, 'speedtest-after', testInfo.project.name);
    await cards.screenshot({ path: `e2e/.artifacts/speedtest-lookup-${testInfo.project.name}.png` });
  });

  test('the quick test is offered on a phone, chosen on a desktop, remembered, and says what data it used', async ({ page }, testInfo) => {
    // The quick test runs on the wall clock (at most about 12 s): a page clock pushed ahead of the
    // line's real traffic would end its phases before their posts were answered.
    test.setTimeout(60_000);
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/speedtest');
    const quick = page.getByRole('radio', { name: /تست سریع/ });
    const full = page.getByRole('radio', { name: /تست کامل/ });
    if (testInfo.project.name === 'phone') {
      await expect(quick).toBeChecked();
    } else {
      await expect(full).toBeChecked();
      await quick.check();
    }

    await page.getByRole('button', { name: 'شروع تست' }).click();
    await expect(full).toBeDisabled();
    const trackingLine = page.getByText('کد پیگیری :');
    await expect(trackingLine).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('data-used')).toHaveText(/^حجم مصرف‌شده در این تست: [۰-۹]+(٫[۰-۹])? (کیلوبایت|مگابایت|گیگابایت)$/);
    await expect(page.getByTestId('upload-card-value')).toHaveText(/^[۰-۹]+٫[۰-۹]{2}$/);
    await expect(full).toBeEnabled();
    await snapshot(page, 'speedtest-quick-done', testInfo.project.name);

    // The choice outlives a reload of the app.
    await page.reload();
    await expect(page.getByRole('radio', { name: /تست سریع/ })).toBeChecked();
  });

  test('an account that may not test sees only the lookup', async ({ page }) => {
    await signInAs(page, 'reza.wl', 'wl123456');
    await page.goto('/speedtest');
    await expect(page.getByText('امکان تست سرعت برای این حساب فعال نیست.')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'کد پیگیری' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'شروع تست' })).toHaveCount(0);
  });
});
