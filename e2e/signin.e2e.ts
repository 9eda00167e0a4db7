import { test, expect, knowCaptcha, KnownCaptchaAnswer, signInThroughForm, snapshot } from './fixtures';

const WrongPasswordMessage = 'نام کاربری یا رمز عبور اشتباه است.';
const PasswordSentMessage = 'تا لحظاتی دیگر رمز عبور برای شما پیامک خواهد شد';

test.describe('sign-in', () => {
  test('a demo user signs in through the form and lands on "/"', async ({ page }, info) => {
    await knowCaptcha(page);
    await page.goto('/login');
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await expect(page.getByText('Dorvex', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'تصویر عبارت امنیتی' })).toBeVisible();
    await snapshot(page, 'login-password', info.project.name);
    await signInThroughForm(page, 'reza', 'reza1234');
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('UserToken'),
      info: JSON.parse(localStorage.getItem('UserInfo') ?? '{}') as { Username?: string },
    }));
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/);
    expect(stored.info.Username).toBe('reza');
  });

  test('a wrong password shows the backend message and keeps the form', async ({ page }) => {
    await knowCaptcha(page);
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'ورود' });
    await form.getByRole('textbox', { name: 'نام کاربری' }).fill('reza');
    await form.getByLabel('رمز عبور').fill('wrong');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByText(WrongPasswordMessage)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('UserToken'))).toBeNull();
  });

  test('after too many attempts the backend’s refusal is shown, and even the right password signs nobody in', async ({ page }) => {
    // Use up this world’s allowance as a script would, then try through the form.
    let status = 0;
    for (let attempt = 0; attempt < 50 && status !== 429; attempt++) {
      status = (await page.request.post('/api/login/AuthenticateWeb', { data: { Username: 'reza', Password: 'wrong', DeviceTypeEnum: 4, IP: '' } })).status();
    }
    expect(status).toBe(429);
    await knowCaptcha(page);
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'ورود' });
    await form.getByRole('textbox', { name: 'نام کاربری' }).fill('reza');
    await form.getByLabel('رمز عبور').fill('reza1234');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByText(/^تعداد تلاش‌ها بیش از حد مجاز است\. لطفا [۰-۹]+ دقیقه دیگر دوباره تلاش کنید\.$/)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('UserToken'))).toBeNull();
  });

  test('password recovery ends back at the password form', async ({ page }, info) => {
    await knowCaptcha(page);
    await page.goto('/login');
    await page.getByRole('link', { name: 'فراموشی رمز عبور' }).click();
    const form = page.getByRole('form', { name: 'فراموشی رمز عبور' });
    await expect(form).toBeVisible();
    await expect(page).toHaveURL(/type=FOREGT_PASSWORD/);
    await snapshot(page, 'login-recovery', info.project.name);
    await form.getByRole('textbox', { name: 'نام کاربری' }).fill('sara');
    await form.getByRole('textbox', { name: 'شماره موبایل' }).fill('۹۳۵۱۲۳۴۵۶۷');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText(PasswordSentMessage)).toBeVisible();
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('national-code sign-in finds the accounts, sends one password and ends at the password form', async ({ page }, info) => {
    await knowCaptcha(page);
    await page.goto('/login?type=LOGIN_BY_NATIONAL_CODE');
    const form = page.getByRole('form', { name: 'ورود با کد ملی یا شماره موبایل' });
    await form.getByRole('textbox', { name: 'کد ملی' }).fill('0012345678');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form.getByRole('button', { name: 'ورود' }).click();
    const picker = form.getByRole('combobox', { name: 'مشترک' });
    await expect(picker).toBeVisible();
    await expect(picker.locator('option')).toHaveText(['انتخاب مشترک', 'ADSL - reza', 'LTE - reza.lte', 'Wireless - reza.wl']);
    await snapshot(page, 'login-national-code', info.project.name);
    await picker.selectOption({ label: 'LTE - reza.lte' });
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByText(PasswordSentMessage)).toBeVisible();
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a token link leaves no token in the address bar, the history or a Referer header', async ({ page, baseURL }) => {
    const referers: string[] = [];
    page.on('request', (request) => {
      const referer = request.headers()['referer'];
      if (referer) referers.push(referer);
    });
    await page.goto('/user/SigninT?Token=link-token-123');
    await page.waitForURL((url) => url.pathname === '/');
    expect(page.url()).not.toContain('link-token-123');
    expect(await page.evaluate(() => localStorage.getItem('UserToken'))).toBe('link-token-123');
    await page.waitForLoadState('networkidle');
    expect(referers.length).toBeGreaterThan(0);
    // The page sends only its origin; a style sheet's own font requests name the style sheet.
    for (const referer of referers) {
      expect(referer).not.toContain('link-token-123');
      expect(new URL(referer).search).toBe('');
      expect(referer.startsWith(`${baseURL}/`)).toBe(true);
    }
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'strict-origin');
    // Going back leaves the app (the link's entry was replaced), never back to the link.
    await page.goBack();
    expect(page.url()).not.toContain('link-token-123');
  });

  test('the header slider shows only on wide screens', async ({ page }, info) => {
    const sliderChunks: string[] = [];
    page.on('request', (request) => {
      // The slider's own chunk (not the still first picture of LazyImageSlider) and its library.
      if (/\/ImageSlider-|embla/i.test(request.url())) sliderChunks.push(request.url());
    });
    await page.goto('/login');
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    const slider = page.getByRole('region', { name: 'تصاویر اپراتور' });
    if (info.project.name === 'desktop') {
      await expect(slider).toBeVisible();
      await page.getByRole('button', { name: 'درباره ما' }).click();
    } else {
      await page.waitForLoadState('networkidle');
      await expect(slider).toHaveCount(0);
      expect(sliderChunks).toEqual([]);
      await page.getByRole('navigation', { name: 'پیوندهای اپراتور' }).getByRole('button', { name: 'درباره ما' }).click();
    }
    await expect(page.getByRole('dialog', { name: 'درباره ما' })).toContainText('بیش از ده سال');
    await snapshot(page, 'login-about', info.project.name);
  });
});
