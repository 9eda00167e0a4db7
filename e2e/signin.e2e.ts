/*
 * Browser tests of signing in by form, by national code and by link, and of password recovery and
 * sign-out. What the browser holds is read from the localStorage entries UserToken and UserInfo,
 * and what a token is still worth is asked of the backend, so a test can tell a forgotten token
 * from an ended session. Tests that fill in the captcha field themselves call `knowCaptcha` before
 * they open the form. The link tests also search the history, the navigation entries and the
 * request headers for the token.
 */
import type { Page } from '@playwright/test';
import { test, expect, knowCaptcha, KnownCaptchaAnswer, signInAs, signInThroughForm, snapshot } from './fixtures';

const WrongPasswordMessage = 'نام کاربری یا رمز عبور اشتباه است.';
/**
 * Compared both with the text on the page and with what `accountOf` returns, so the two have to
 * use the same words.
 */
const SignedOutMessage = 'نشست شما معتبر نیست. لطفا دوباره وارد شوید.';

/** A fresh sign-in link for `user`, as the sandbox's stand-in for the operator's SMS hands it out, and its token. */
async function freshLink(page: Page, user: string): Promise<{ link: string; token: string }> {
  // Redirects are switched off because the answer wanted is the 303 itself: its Location header is
  // the link. Following it would open the link here instead of in the page under test.
  const reply = await page.request.get(`/sandbox-control/signin-link?user=${user}`, { maxRedirects: 0 });
  expect(reply.status()).toBe(303);
  const link = reply.headers()['location']!;
  // The base address is there so that a relative link can be parsed; just the query is read from
  // the result.
  return { link, token: new URL(link, 'http://sandbox').searchParams.get('Token')! };
}

/**
 * What the page's history and navigation entries hold: the address of each, of the current one, of
 * the one the page was opened at, and the address its navigation timing names.
 */
function historyOf(page: Page) {
  // The function runs inside the page and its result is serialised on the way back, so it returns
  // plain strings and numbers instead of the browser's entry objects.
  return page.evaluate(() => {
    interface Entry {
      url: string | null;
    }
    // The cast describes just the parts used and marks them optional. Where the browser lacks this
    // API the result is an empty list and empty strings, so a caller must check that there are
    // entries before trusting that a token is absent.
    const navigation = (globalThis as unknown as { navigation?: { entries(): Entry[]; currentEntry: Entry | null; activation?: { entry: Entry } | null } })
      .navigation;
    return {
      length: history.length,
      entries: navigation?.entries().map((entry) => entry.url ?? '') ?? [],
      current: navigation?.currentEntry?.url ?? '',
      openedAt: navigation?.activation?.entry.url ?? '',
      timing: performance.getEntriesByType('navigation')[0]?.name ?? '',
    };
  });
}

/** The account the sandbox says `token` signs in, or its refusal. */
async function accountOf(page: Page, token: string): Promise<string> {
  // The token goes in a header of its own, independent of what the page has stored, so a token can
  // still be questioned after the page has dropped it.
  const reply = (await (await page.request.get('/api/BaseInfo/GetUserRemain', { headers: { Token: token } })).json()) as {
    Result: number;
    Username?: string;
    Message: string;
  };
  // Result 4 is taken as success and gives the user name; any other result gives the message.
  // Callers can therefore compare one string in both cases.
  return reply.Result === 4 ? reply.Username! : reply.Message;
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('UserToken'));
/**
 * The "{}" fallback lets a missing entry end as null instead of throwing on the property access,
 * so null means that no user is stored.
 */
const storedUser = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('UserInfo') ?? '{}') as { Username?: string }).Username ?? null);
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
    // Both entries are read in one call, so they belong to the same moment.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('UserToken'),
      info: JSON.parse(localStorage.getItem('UserInfo') ?? '{}') as { Username?: string },
    }));
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/);
    expect(stored.info.Username).toBe('reza');
  });

  test('a check that fails says so under its field, which takes the focus, and no toast repeats it', async ({ page }, info) => {
    await knowCaptcha(page);
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'ورود' });
    const username = form.getByRole('textbox', { name: 'نام کاربری' });
    // Submitted with both fields empty: the one message covers the two, and the focus goes to the
    // first.
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(username).toBeFocused();
    await expect(username).toHaveAttribute('aria-invalid', 'true');
    await expect(username).toHaveAccessibleDescription('نام کاربری و رمز عبور را وارد نمایید');
    await expect(form.getByRole('alert')).toHaveText('نام کاربری و رمز عبور را وارد نمایید');
    // Checked after the field's alert has appeared; earlier, a count of zero would prove nothing.
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    await snapshot(page, 'login-field-error', info.project.name);
    // Typing takes the message away; a wrong captcha puts its own under the captcha field.
    await username.fill('reza');
    // Filling the field is enough to clear its message, without another submit.
    await expect(form.getByRole('alert')).toHaveCount(0);
    // Found by label because a password input has no textbox role.
    await form.getByLabel('رمز عبور').fill('reza1234');
    // With user name and password now filled in, the captcha is the one check left to fail.
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill('000000');
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(form.getByRole('textbox', { name: 'عبارت امنیتی' })).toBeFocused();
    await expect(form.getByRole('textbox', { name: 'عبارت امنیتی' })).toHaveAccessibleDescription('عبارت امنیتی را به صورت صحیح وارد نمایید');
  });

  test('a wrong password shows the backend message and keeps the form', async ({ page }) => {
    await knowCaptcha(page);
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'ورود' });
    await form.getByRole('textbox', { name: 'نام کاربری' }).fill('reza');
    await form.getByLabel('رمز عبور').fill('wrong');
    // The captcha is right here, so the refusal that follows can be about the password alone.
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByText(WrongPasswordMessage)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // `evaluate` reads once, so it comes after the message has been seen; by then the attempt is
    // over and no token may have been stored.
    expect(await page.evaluate(() => localStorage.getItem('UserToken'))).toBeNull();
  });

  test('after too many attempts the backend’s refusal is shown, and even the right password signs nobody in', async ({ page }) => {
    // Use up this world’s allowance as a script would, then try through the form.
    let status = 0;
    // Stops at the first 429, the HTTP status for too many requests. The bound of 50 ends the loop
    // even if the limit never answers, and the check below then fails with the last status.
    for (let attempt = 0; attempt < 50 && status !== 429; attempt++) {
      status = (await page.request.post('/api/login/AuthenticateWeb', { data: { Username: 'reza', Password: 'wrong', DeviceTypeEnum: 4, IP: '' } })).status();
    }
    expect(status).toBe(429);
    await knowCaptcha(page);
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'ورود' });
    await form.getByRole('textbox', { name: 'نام کاربری' }).fill('reza');
    // The correct password, so the refusal has to come from the used-up allowance and not from the
    // credentials.
    await form.getByLabel('رمز عبور').fill('reza1234');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form.getByRole('button', { name: 'ورود' }).click();
    // The number of minutes depends on when the limit was reached, so the pattern accepts any
    // Persian digits there.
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
    // The spelling of this value is part of the address and has to match as it stands.
    await expect(page).toHaveURL(/type=FOREGT_PASSWORD/);
    await snapshot(page, 'login-recovery', info.project.name);
    await form.getByRole('textbox', { name: 'نام کاربری' }).fill('sara');
    // Persian digits without a leading zero must be accepted as a mobile number.
    await form.getByRole('textbox', { name: 'شماره موبایل' }).fill('۹۳۵۱۲۳۴۵۶۷');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    await form.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByText(PasswordSentMessage)).toBeVisible();
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('national-code sign-in finds the accounts, sends one password and ends at the password form', async ({ page }, info) => {
    await knowCaptcha(page);
    // The query picks the form directly, without a click from the password form.
    await page.goto('/login?type=LOGIN_BY_NATIONAL_CODE');
    const form = page.getByRole('form', { name: 'ورود با کد ملی یا شماره موبایل' });
    await form.getByRole('textbox', { name: 'کد ملی' }).fill('0012345678');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    // The first submit looks the accounts up and adds the picker; the same button, pressed again
    // after a choice, has the password sent.
    await form.getByRole('button', { name: 'ورود' }).click();
    const picker = form.getByRole('combobox', { name: 'مشترک' });
    await expect(picker).toBeVisible();
    // Three accounts share this national code. The placeholder comes first, so no account is
    // chosen until the user picks one.
    await expect(picker.locator('option')).toHaveText(['انتخاب مشترک', 'ADSL - reza', 'LTE - reza.lte', 'Wireless - reza.wl']);
    await snapshot(page, 'login-national-code', info.project.name);
    await picker.selectOption({ label: 'LTE - reza.lte' });
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByText(PasswordSentMessage)).toBeVisible();
    await expect(page.getByRole('form', { name: 'ورود' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a token link leaves no token in the address bar, the history, the navigation entry or a Referer header', async ({ page, baseURL }) => {
    const { link, token } = await freshLink(page, 'sara');
    const referers: string[] = [];
    // Attached before the link is opened, so the requests made while the page still has the token
    // in its address are included.
    page.on('request', (request) => {
      const referer = request.headers()['referer'];
      if (referer) referers.push(referer);
    });
    await page.goto(link);
    await page.waitForURL((url) => url.pathname === '/');
    expect(page.url()).not.toContain(token);
    // The token has moved from the address to storage, where it must be the very one from the
    // link.
    expect(await storedToken(page)).toBe(token);
    // Polled, because the user's data may be stored later than the token.
    await expect.poll(() => storedUser(page)).toBe('sara');
    // Waits for the late requests too, so that their Referer headers are in the list before it is
    // examined.
    await page.waitForLoadState('networkidle');
    const history = await historyOf(page);
    // Without entries the search on the next line would pass on nothing. The check on `referers`
    // below has the same purpose.
    expect(history.entries.length).toBeGreaterThan(0);
    expect(JSON.stringify(history)).not.toContain(token);
    expect(referers.length).toBeGreaterThan(0);
    // The page sends only its origin; a style sheet's own font requests name the style sheet.
    for (const referer of referers) {
      expect(referer).not.toContain(token);
      expect(new URL(referer).search).toBe('');
      // The slash after the base address matters: without it, a longer host or port that begins
      // the same way would pass.
      expect(referer.startsWith(`${baseURL}/`)).toBe(true);
    }
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'strict-origin');

    // A reload starts at "/", signed in, and asks nothing.
    await page.reload();
    // The filter leaves just the sign-out button that is shown, so one the current layout keeps
    // hidden does not make the match ambiguous.
    await expect(page.getByRole('button', { name: 'خروج' }).filter({ visible: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByRole('dialog', { name: 'وارد حساب دیگری شوید؟' })).toHaveCount(0);
    expect(JSON.stringify(await historyOf(page))).not.toContain(token);
    // Going back leaves the app (the link's entry was replaced), never back to the link.
    await page.goBack();
    expect(page.url()).not.toContain(token);
  });

  test('a link opened again after sign-out signs nobody in: its session ended', async ({ page }) => {
    const { link, token } = await freshLink(page, 'sara');
    await page.goto(link);
    await page.waitForURL((url) => url.pathname === '/');
    await expect.poll(() => storedUser(page)).toBe('sara');
    await page.getByRole('button', { name: 'خروج' }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname.toLowerCase() === '/login');
    // The address read from the history, opened again.
    await page.goto(link);
    // The message may be on the page more than once, and a strict locator would fail on that, so
    // the first one is enough.
    await expect(page.getByText(SignedOutMessage).first()).toBeVisible();
    // Asked of the backend directly, so the refusal does not rest on what the page chose to show.
    expect(await accountOf(page, token)).toBe(SignedOutMessage);
    expect(await storedUser(page)).toBeNull();
  });

  test('sign-out ends the session on the backend before the token goes: the old token is refused', async ({ page }) => {
    await signInThroughForm(page, 'sara', 'sara1234');
    const token = (await storedToken(page))!;
    // Shows that the token works before sign-out, so the refusal at the end can be put down to the
    // sign-out.
    expect(await accountOf(page, token)).toBe('sara');
    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // request.
    const signOut = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/login/SignOut');
    await page.getByRole('button', { name: 'خروج' }).filter({ visible: true }).click();
    const sent = await signOut;
    // The request still carries the token, so the backend is told which session to end before
    // storage is cleared.
    expect([sent.method(), sent.headers()['token']]).toEqual(['POST', token]);
    await page.waitForURL((url) => url.pathname.toLowerCase() === '/login');
    expect(await storedToken(page)).toBeNull();
    expect(await accountOf(page, token)).toBe(SignedOutMessage);
  });

  // Both answers share the steps up to the click and part afterwards: going on swaps the account,
  // declining keeps the first one.
  for (const answer of ['ادامه', 'انصراف'] as const) {
    test(`a link over another signed-in account asks first; "${answer}"`, async ({ page }, info) => {
      const reza = await signInAs(page, 'reza', 'reza1234');
      await page.goto('/');
      await expect.poll(() => storedUser(page)).toBe('reza');
      const { link, token } = await freshLink(page, 'sara');
      await page.goto(link);
      const question = page.getByRole('dialog', { name: 'وارد حساب دیگری شوید؟' });
      await expect(question).toContainText('اکنون با حساب «reza» وارد شده‌اید. این پیوند شما را وارد حساب «sara» می‌کند و از حساب «reza» خارج می‌شوید.');
      // Nothing replaced yet, and the token is already out of the address and the history.
      expect([await storedToken(page), await storedUser(page)]).toEqual([reza, 'reza']);
      expect(page.url()).not.toContain(token);
      // Just these two are checked while the question is open. The opening address and the timing
      // entry describe the load at the link, and that page is still the current one.
      const { entries, current } = await historyOf(page);
      expect(JSON.stringify({ entries, current })).not.toContain(token);
      await snapshot(page, 'signin-link-question', info.project.name);
      await question.getByRole('button', { name: answer }).click();
      await page.waitForURL((url) => url.pathname === '/');
      if (answer === 'ادامه') {
        await expect.poll(() => storedUser(page)).toBe('sara');
        expect(await storedToken(page)).toBe(token);
      } else {
        await expect(page.getByRole('button', { name: 'خروج' }).filter({ visible: true })).toBeVisible();
        expect([await storedToken(page), await storedUser(page)]).toEqual([reza, 'reza']);
        // The link's token was turned down: its session is ended, the link is spent.
        await expect.poll(() => accountOf(page, token)).toBe(SignedOutMessage);
        // Declining must end just the session of the link; the account that was signed in keeps
        // working on the backend.
        expect(await accountOf(page, reza)).toBe('reza');
      }
      await expect(question).toHaveCount(0);
      // Either way the page opened at the link is gone: nothing of this one names it.
      expect(JSON.stringify(await historyOf(page))).not.toContain(token);
    });
  }

  test('the header slider shows only on wide screens', async ({ page }, info) => {
    const sliderChunks: string[] = [];
    // Attached before the page opens, so a chunk requested during the first load is recorded as
    // well.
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
      // Lets the network settle first, so a slider chunk fetched late would still be in the list
      // checked below.
      await page.waitForLoadState('networkidle');
      await expect(slider).toHaveCount(0);
      // On a narrow screen the slider must not even be downloaded; being hidden is not enough.
      expect(sliderChunks).toEqual([]);
      // Without the slider the same dialog is reached through the navigation of operator links, so
      // the last checks hold for both layouts.
      await page.getByRole('navigation', { name: 'پیوندهای اپراتور' }).getByRole('button', { name: 'درباره ما' }).click();
    }
    await expect(page.getByRole('dialog', { name: 'درباره ما' })).toContainText('بیش از ده سال');
    await snapshot(page, 'login-about', info.project.name);
  });
});
