/*
 * Draws the login screen in a test router against faked backend replies and checks what the
 * visitor sees, which requests go out, what is left in browser storage and where the address ends.
 * The screen picks its opening in its first render, from the address, the held link token, storage
 * and the platform functions, so each test prepares all of these before drawing. Most tests draw
 * through a shared helper; those that need the captcha canvas, a delayed reply or their own
 * backend set up the same pieces by hand. Requests are judged by the growing list each faked
 * endpoint returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onBackend, ok, failed, unreachable } from '../test/backend';
import { act } from '@testing-library/react';
import { OfflineMessage } from '../widgets/Connection';
import { fakeCaptchaCanvas } from '../test/captcha';
import { readKey, writeKey, StoreKeys } from '../core/store';
import { heldLinkToken, holdLinkToken } from '../core/signinLink';
import { settings } from '../core/settings';
import * as platform from '../core/platform';
import LoginScreen from './LoginScreen';
import { UnusableLinkMessage } from './login/formParts';
import { watchToasts } from '../test/toasts';
import { changeInOtherTab } from '../test/otherTab';
import { renderAt, type Where } from '../test/screenRoute';

/**
 * The reply most tests start from; they spread it and override single fields. Twitter deliberately
 * holds an address that is not a web address, so a test can show that such a link is dropped while
 * the website and Telegram links remain.
 */
const branding = {
  Name: 'Dorvex',
  ImageURL: '/files/logo.png',
  SlideShowImage: [],
  OnlineReg: 1,
  Aboutus: 'خط اول درباره\nخط دوم درباره',
  Contact: 'تلفن: ۰۲۱',
  Laws: 'قانون یک\nقانون دو',
  Message: '',
  Website: 'https://dorvex.example.com',
  Aparat: '',
  Youtube: '',
  Twitter: 'javascript:alert(1)',
  Linkedin: '',
  Telegram: 'https://t.example.com/dorvex',
  Instagram: '',
};

/** Makes the window 1280 px (wide) or 390 px (narrow) wide. */
function windowWidth(width: number) {
  // Tests set the width before drawing, because the wide and narrow layouts hold different
  // elements: header links on one, the bottom bar on the other.
  vi.spyOn(platform, 'windowWidth').mockReturnValue(width);
}

/**
 * The captcha canvas and the branding reply must be in place before the screen is drawn, since it
 * uses both at once. The returned list fills as requests arrive, so a test can count them later.
 */
function open(path = '/login', reply: Record<string, unknown> = ok(branding)) {
  fakeCaptchaCanvas();
  const calls = onBackend('login/GetIspInfoLogin', reply);
  shown = renderAt(<LoginScreen />, path, { others: leadsTo }).where;
  return calls;
}

/** Where the login screen leads, each drawn as its own text. */
const leadsTo = { '/': 'داشبورد', '/pwaios': 'راهنمای نصب', '/register': 'ثبت نام آنلاین' };
/**
 * Replaced by each draw that assigns it. A test that calls renderAt without keeping the result
 * must not use where(), which would still answer for an earlier test's router.
 */
let shown: Where;
const where = () => shown.address;

describe('login screen branding', () => {
  it('asks once with myLink, keeps name and logo, and shows the card, social links, rights and vendor link', async () => {
    windowWidth(390);
    const calls = open();
    expect(await screen.findByText('Dorvex')).toBeInTheDocument();
    // Comparing the whole list proves two things at once: the field that was sent, and that no
    // second request had gone out by then.
    expect(calls.map((c) => c.fields)).toEqual([{ myLink: window.location.origin }]);
    expect(readKey(StoreKeys.CompanyName)).toBe('Dorvex');
    expect(readKey(StoreKeys.LogoURL)).toBe('/files/logo.png');
    expect(screen.getByRole('img', { name: 'لوگوی Dorvex' })).toHaveAttribute('src', '/files/logo.png');
    const social = screen.getByRole('list', { name: 'شبکه‌های اجتماعی' });
    // A link whose address is not a web address is left out.
    expect(
      within(social)
        .getAllByRole('link')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(['وب‌سایت', 'تلگرام']);
    expect(screen.getByText(/تمامی حقوق .* Dorvex/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'سامانه مدیریت مشترکین' })).toHaveAttribute('href', settings.VendorSiteAddress);
    expect(screen.getByRole('form', { name: 'ورود' })).toBeInTheDocument();
  });

  it('on a wide screen has header links for the texts it has; a dialog keeps line breaks and closes with تایید', async () => {
    windowWidth(1280);
    open();
    const links = within(await screen.findByRole('navigation', { name: 'پیوندهای اپراتور' }));
    // textContent is compared untrimmed, so the leading space of the header's register text
    // counts. Accessible names are trimmed, which is why the same button is found further down by
    // its name without the space.
    expect(links.getAllByRole('button').map((b) => b.textContent)).toEqual([' ثبت نام', 'درباره ما', 'تماس با ما', 'قوانین']);
    await userEvent.click(links.getByRole('button', { name: 'قوانین' }));
    const dialog = screen.getByRole('dialog', { name: 'قوانین' });
    // The test page has no real layout, so line breaks are proved in two halves: the class that
    // makes the browser draw them, and the raw newline still present in the text.
    expect(within(dialog).getByText(/قانون یک/)).toHaveClass('whitespace-pre-line');
    expect(within(dialog).getByText(/قانون یک/).textContent).toBe('قانون یک\nقانون دو');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(links.getByRole('button', { name: 'ثبت نام' }));
    expect(where()).toBe('/register');
  });

  it('shows the administrator message link only when there is a message, titled پیغام', async () => {
    windowWidth(1280);
    open('/login', ok({ ...branding, Message: 'پیام مدیر' }));
    await userEvent.click(await screen.findByRole('button', { name: 'پیغام مدیر' }));
    // The dialog's title differs from the link that opens it. A string name must match in full, so
    // this would fail if the dialog took over the link's longer text.
    expect(screen.getByRole('dialog', { name: 'پیغام' })).toHaveTextContent('پیام مدیر');
  });

  it('on a narrow screen always shows the three-item bar; items whose condition fails do nothing', async () => {
    windowWidth(390);
    open('/login', ok({ ...branding, OnlineReg: 0, Contact: '' }));
    const bar = within(await screen.findByRole('navigation', { name: 'پیوندهای اپراتور' }));
    // Unlike the header, which filters out links without content, the bar keeps its items, so its
    // layout is the same for every operator.
    expect(bar.getAllByRole('button').map((b) => b.textContent)).toEqual(['ثبت نام', 'درباره ما', 'تماس با ما']);
    // An item that does not work is marked aria-disabled, not disabled, so the click still reaches
    // its handler. The handler's own condition has to stop it: with OnlineReg 0, canRegister is
    // false and navigate is never called.
    await userEvent.click(bar.getByRole('button', { name: 'ثبت نام' }));
    await userEvent.click(bar.getByRole('button', { name: 'تماس با ما' }));
    expect(where()).toBe('/login');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(bar.getByRole('button', { name: 'درباره ما' }));
    expect(screen.getByRole('dialog', { name: 'درباره ما' })).toHaveTextContent('خط اول درباره');
    // The banner role belongs to the header element, which only a wide screen draws.
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });

  it.each([
    ['a failed reply', failed('سرور در دسترس نیست')],
    ['a reply without branding fields', ok()],
  ])('after %s shows a working form and stores nothing', async (_case, reply) => {
    // The width matters here: a narrow screen shows its bar even without branding, so the check
    // below that there is no operator navigation holds only on a wide one.
    windowWidth(1280);
    // The sign-in is answered with a failure on purpose. The test only needs to see the request
    // leave, and a failed reply does not sign anyone in.
    const signIn = onBackend('login/AuthenticateWeb', failed('رمز اشتباه'), 'POST');
    // Set up by hand instead of through open(), because the test needs this canvas to read the
    // letters it must type.
    const canvas = fakeCaptchaCanvas();
    onBackend('login/GetIspInfoLogin', reply);
    const user = userEvent.setup();
    shown = renderAt(<LoginScreen />, '/login', { others: leadsTo }).where;
    // The loading dialog is up from the first render until the reply is handled. Waiting for it to
    // go gives the absence checks below their meaning; before that they would pass simply because
    // nothing had arrived.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('img', { name: /لوگو/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'پیوندهای اپراتور' })).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'شبکه‌های اجتماعی' })).not.toBeInTheDocument();
    expect(screen.queryByText(/تمامی حقوق/)).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'سامانه مدیریت مشترکین' })).toBeInTheDocument();
    // Null means the key was never written, which is stricter than finding it blank: a bad reply
    // must not leave a value behind.
    expect(readKey(StoreKeys.CompanyName)).toBeNull();
    expect(readKey(StoreKeys.LogoURL)).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'نام کاربری' }), 'reza');
    await user.type(screen.getByLabelText('رمز عبور'), 'x');
    await user.type(screen.getByRole('textbox', { name: 'عبارت امنیتی' }), canvas.shown());
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    await waitFor(() => expect(signIn).toHaveLength(1));
  });
});

describe('the last branding and the connection', () => {
  it('draws the last branding at once, without the loading dialog, while a fresh one is fetched', async () => {
    windowWidth(390);
    writeKey(StoreKeys.OperatorInfo, JSON.stringify(ok({ ...branding, Name: 'Dorvex قدیم' })));
    // A placeholder until the backend function runs and puts the promise's resolver here. Holding
    // the reply back keeps the screen in its loading state for as long as the checks need.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    fakeCaptchaCanvas();
    const calls = onBackend('login/GetIspInfoLogin', () => new Promise((done) => (answer = done)));
    renderAt(<LoginScreen />, '/login');
    // getBy does not wait, so the old name has to be there in the very first render; findBy would
    // also accept a later one.
    expect(screen.getByText('Dorvex قدیم')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'لوگوی Dorvex قدیم' })).toHaveAttribute('height', '128');
    // Loading is still under way here. The dialog stays hidden because it is shown only when there
    // is no stored branding to draw.
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The resolver exists only once the request has been made. Answering earlier would call the
    // placeholder, and the reply would never come.
    await waitFor(() => expect(calls).toHaveLength(1));
    answer(ok(branding));
    // The text must match in full, so the old name, which has a further word after "Dorvex",
    // cannot satisfy this; only the fresh reply can.
    expect(await screen.findByText('Dorvex')).toBeInTheDocument();
    expect(JSON.parse(readKey(StoreKeys.OperatorInfo)!)).toMatchObject({ Name: 'Dorvex', Result: 4 });
  });

  it('offline: the banner, and the last branding stays; when the connection returns the branding is asked again and the banner goes', async () => {
    windowWidth(390);
    writeKey(StoreKeys.OperatorInfo, JSON.stringify(ok(branding)));
    fakeCaptchaCanvas();
    const attempts = unreachable('login/GetIspInfoLogin');
    renderAt(<LoginScreen />, '/login');
    expect(await screen.findByText(OfflineMessage)).toBeInTheDocument();
    expect(attempts).toHaveLength(1);
    expect(screen.getByText('Dorvex')).toBeInTheDocument();
    expect(screen.getByRole('form', { name: 'ورود' })).toBeInTheDocument();

    // A new list for the same endpoint, so the count below covers only requests made after the
    // connection returned, not the failed first attempt.
    const calls = onBackend('login/GetIspInfoLogin', ok({ ...branding, Name: 'Dorvex نو' }));
    // The event is fired by hand, outside Testing Library's own helpers, so act is needed for
    // React to apply the resulting state changes before the test goes on.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('Dorvex نو')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
    expect(screen.queryByText(OfflineMessage)).not.toBeInTheDocument();
  });

  it.each([
    ['no JSON', '{not json'],
    ['of a failed reply', JSON.stringify(failed('x'))],
  ])('a stored branding that is %s counts as none', async (_case, stored) => {
    windowWidth(390);
    writeKey(StoreKeys.OperatorInfo, stored);
    open();
    // Checked without waiting: had the stored text been accepted, there would be branding to draw
    // and no loading dialog in the first render.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(await screen.findByText('Dorvex')).toBeInTheDocument();
  });
});

describe('login screen form selection', () => {
  it.each([
    ['/login', 'ورود'],
    ['/login?type=LOGIN', 'ورود'],
    ['/login?type=FOREGT_PASSWORD', 'فراموشی رمز عبور'],
    ['/login?type=LOGIN_BY_NATIONAL_CODE', 'ورود با کد ملی یا شماره موبایل'],
    ['/user/SigninT?type=FOREGT_PASSWORD', 'فراموشی رمز عبور'],
  ])('%s shows the form "%s"', async (path, form) => {
    open(path);
    // Waiting is needed for the recovery and national code forms, whose code is loaded on demand;
    // until it arrives an empty placeholder stands in the card.
    expect(await screen.findByRole('form', { name: form })).toBeInTheDocument();
    expect(screen.getAllByRole('form')).toHaveLength(1);
  });

  // The type is compared exactly, case included: "login" is not "LOGIN" and falls to the default
  // branch, which draws no form.
  it.each(['/login?type=login', '/login?type=OTHER'])('%s shows the card without a form', async (path) => {
    open(path);
    // The branding is awaited first, so that the missing form is judged on a settled screen and
    // not on one still loading.
    expect(await screen.findByText('Dorvex')).toBeInTheDocument();
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
  });

  it('switching forms keeps the screen and its branding, and draws a new captcha', async () => {
    const canvas = fakeCaptchaCanvas();
    const calls = onBackend('login/GetIspInfoLogin', ok(branding));
    shown = renderAt(<LoginScreen />, '/login', { others: leadsTo }).where;
    await screen.findByText('Dorvex');
    await userEvent.click(screen.getByRole('link', { name: 'فراموشی رمز عبور' }));
    expect(await screen.findByRole('form', { name: 'فراموشی رمز عبور' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'ورود با کد ملی یا شماره موبایل' }));
    expect(await screen.findByRole('form', { name: 'ورود با کد ملی یا شماره موبایل' })).toBeInTheDocument();
    // Only the query changes between forms, so the screen itself stays mounted and does not ask
    // for its branding again.
    expect(calls).toHaveLength(1);
    // One drawing for each form shown: password, recovery, national code. A count of one would
    // mean that a form had inherited the previous form's captcha.
    expect(canvas.drawings).toHaveLength(3);
  });
});

describe('login screen opening', () => {
  // Columns: case name, address, token stored beforehand (null writes none), token expected
  // afterwards. The first row also carries a type, which has no effect, because a usable token
  // settles the opening before a form is chosen.
  it.each([
    ['a token link', '/user/SigninT?Token=abc&type=FOREGT_PASSWORD', null, 'abc'],
    ['a token link on /login', '/login?Token=xyz', null, 'xyz'],
    ['a stored token', '/login', 'stored', 'stored'],
    ['an empty stored token', '/user/SigninT', '', ''],
  ])('with %s goes to "/" replacing the address, without asking for branding', async (_case, path, stored, expected) => {
    if (stored !== null) writeKey(StoreKeys.UserToken, stored);
    const calls = onBackend('login/GetIspInfoLogin', ok(branding));
    shown = renderAt(<LoginScreen />, path, { others: leadsTo }).where;
    expect(await screen.findByText('داشبورد')).toBeInTheDocument();
    expect(where()).toBe('/');
    expect(readKey(StoreKeys.UserToken)).toBe(expected);
    // Branding is requested only when the opening is the login form or the install guide; on the
    // way home the request would be wasted.
    expect(calls).toEqual([]);
  });

  // The tokens are percent-encoded and are judged after decoding: %0D%0A, for example, becomes a
  // carriage return and line feed, which a header value cannot contain.
  it.each([
    ['Persian letters', '/user/SigninT?Token=%D8%AA%D9%88%DA%A9%D9%86&type=FOREGT_PASSWORD', 'فراموشی رمز عبور', '/user/SigninT?type=FOREGT_PASSWORD'],
    ['a line break', '/user/SigninT?Token=abc%0D%0AX-Evil%3A%201', 'ورود', '/user/SigninT'],
    ['an emoji', '/login?Token=abc%F0%9F%99%82', 'ورود', '/login'],
  ])('a link whose token holds %s is refused with a message: nothing stored, the token gone from the address', async (_case, path, form, address) => {
    const toasts = watchToasts();
    open(path);
    expect(await screen.findByRole('form', { name: form })).toBeInTheDocument();
    // The list must hold exactly one message, so a notice shown twice would fail too.
    await waitFor(() => expect(toasts.messages).toEqual([UnusableLinkMessage]));
    expect(readKey(StoreKeys.UserToken)).toBeNull();
    // Only the token parameter is removed. The first row keeps its type, and so its form; the
    // other two have no parameter left and end without a question mark.
    expect(where()).toBe(address);
  });

  it('a refused link with a usable token already stored still leads to "/", keeping that token', async () => {
    const toasts = watchToasts();
    writeKey(StoreKeys.UserToken, 'stored');
    open('/user/SigninT?Token=%D8%AA');
    expect(await screen.findByText('داشبورد')).toBeInTheDocument();
    expect(toasts.messages).toEqual([UnusableLinkMessage]);
    // The refused token is never written, so the screen falls back on the stored one, which alone
    // decides that the visitor goes home.
    expect(readKey(StoreKeys.UserToken)).toBe('stored');
  });

  it('follows a sign-in in another tab to "/"; a sign-out there, or another key, leaves it', async () => {
    open('/login');
    await screen.findByRole('form', { name: 'ورود' });
    // Neither change may move the screen: the watcher follows the token key alone, and its
    // callback navigates only if a token is stored at that moment, which is not so after a
    // sign-out.
    changeInOtherTab(StoreKeys.CompanyName, 'Dorvex');
    changeInOtherTab(StoreKeys.UserToken, null);
    expect(where()).toBe('/login');
    changeInOtherTab(StoreKeys.UserToken, 'theirs');
    expect(await screen.findByText('داشبورد')).toBeInTheDocument();
  });

  it('without a token, "/user/SigninT" is the login screen', async () => {
    open('/user/SigninT');
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(readKey(StoreKeys.UserToken)).toBeNull();
  });

  // The agents differ in the details that decide: Chrome on iPhone has CriOS where Safari has
  // Version, and the web view has neither Version nor the Safari suffix, though both still name an
  // iPhone.
  const iphoneSafari =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  const ipadSafari = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  const iphoneChrome = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1';
  const iphoneWebView = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  // Columns: case name, user agent, started from the home screen, stored guide mark, expected
  // address, native app. The last defaults to false, so only the app's row gives it.
  it.each([
    ['iPhone Safari', iphoneSafari, false, null, '/pwaios'],
    ['iPad Safari', ipadSafari, false, null, '/pwaios'],
    ['iPhone Safari in lower case', iphoneSafari.toLowerCase(), false, null, '/pwaios'],
    ['iPhone Chrome (CriOS)', iphoneChrome, false, null, '/login'],
    ['iPhone Safari started from the home screen', iphoneSafari, true, null, '/login'],
    ['iPhone Safari after the guide was confirmed', iphoneSafari, false, '1', '/login'],
    ['iPhone Safari with another mark', iphoneSafari, false, '0', '/pwaios'],
    ['an Android browser', android, false, null, '/login'],
    // The iOS app's web view names no Safari version, but reads as an iPhone's WebKit all the same.
    ['the iOS app', iphoneWebView, false, null, '/login', true],
  ])('%s lands on %s', async (_case, agent, standalone, pwaios, expected, native = false) => {
    // These answers must be in place before drawing: the guide decision is taken once, in the
    // first render, and is not revisited.
    vi.spyOn(platform, 'userAgent').mockReturnValue(agent);
    vi.spyOn(platform, 'isStandalone').mockReturnValue(standalone);
    vi.spyOn(platform, 'isNativeApp').mockReturnValue(native);
    if (pwaios !== null) writeKey(StoreKeys.Pwaios, pwaios);
    const calls = open();
    if (expected === '/pwaios') expect(await screen.findByText('راهنمای نصب')).toBeInTheDocument();
    else expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(where()).toBe(expected);
    // The branding is asked for either way; the guide shows the stored logo.
    await waitFor(() => expect(readKey(StoreKeys.LogoURL)).toBe('/files/logo.png'));
    // Exactly one on both routes: the login form asks through its data hook, the guide route
    // through the opening effect, and the two never run together.
    expect(calls).toHaveLength(1);
  });
});

describe('a sign-in link over another sign-in', () => {
  /** reza is signed in; the link signs in mahdi. The backend names each token's account. */
  function signedInAsReza({ record = true, names = { old: 'reza', new: 'mahdi' } as Record<string, string | null> } = {}) {
    // Passing names replaces the default map as a whole, so a test must give both tokens. With
    // record false no user record is stored, and the signed-in name can only come from the
    // backend.
    writeKey(StoreKeys.UserToken, 'old');
    if (record) writeKey(StoreKeys.UserInfo, JSON.stringify({ Result: 4, Username: 'reza', FetchDate: Date.now() }));
    // This key and the next stand for data tied to the signed-in account: an account switch must
    // clear them, and keeping the sign-in must leave at least the payment link untouched.
    writeKey(StoreKeys.MessageDateProfile, '2027-01-01');
    writeKey(StoreKeys.SpeedPaymentID, 'link-3');
    // The reply depends on the token the request carries, so a test can tell whose account was
    // looked up. A token mapped to null, or not in the map, gets the failed reply.
    return onBackend('BaseInfo/GetUserRemain', ({ token }) => {
      const name = names[token ?? ''];
      return name ? ok({ Username: name }) : failed('نشست شما معتبر نیست. لطفا دوباره وارد شوید.');
    });
  }
  const question = () => screen.findByRole('dialog', { name: 'وارد حساب دیگری شوید؟' });

  it('asks first, with both user names, the token already gone from the address and nothing replaced', async () => {
    const lookups = signedInAsReza();
    const toasts = watchToasts();
    shown = renderAt(<LoginScreen />, '/user/SigninT?Token=new&type=LOGIN', { others: leadsTo }).where;
    const dialog = await question();
    expect(dialog).toHaveTextContent('اکنون با حساب «reza» وارد شده‌اید. این پیوند شما را وارد حساب «mahdi» می‌کند و از حساب «reza» خارج می‌شوید.');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(expect.arrayContaining(['ادامه', 'انصراف']));
    // The address is cleaned while the question is still open, so reloading or copying it no
    // longer carries the token; the type parameter survives.
    expect(where()).toBe('/user/SigninT?type=LOGIN');
    // Only the link's account was looked up: the signed-in one's name came from its stored record.
    expect(lookups.map((call) => call.token)).toEqual(['new']);
    expect(readKey(StoreKeys.UserToken)).toBe('old');
    expect(readKey(StoreKeys.UserInfo)).not.toBeNull();
    expect(toasts.messages).toEqual([]);
  });

  it('"ادامه" clears the old account as an account switch does, stores the link\'s token and starts afresh at "/"', async () => {
    signedInAsReza();
    // Replaced because a real reload would leave the test page; the spy records the call so its
    // target and replace option can be checked.
    const reload = vi.spyOn(platform, 'reloadAt').mockImplementation(() => undefined);
    shown = renderAt(<LoginScreen />, '/user/SigninT?Token=new', { others: leadsTo }).where;
    await userEvent.click(within(await question()).getByRole('button', { name: 'ادامه' }));
    await waitFor(() => expect(reload).toHaveBeenCalledWith('/', { replace: true }));
    expect(readKey(StoreKeys.UserToken)).toBe('new');
    // Checked together with the new token above: the old account's data is gone, yet the clearing
    // did not take the link's token with it.
    expect([StoreKeys.UserInfo, StoreKeys.MessageDateProfile, StoreKeys.SpeedPaymentID].map(readKey)).toEqual([null, null, null]);
  });

  it('"انصراف" drops the link\'s token, ends its session and keeps the sign-in', async () => {
    signedInAsReza();
    const signOuts = onBackend('login/SignOut', ok(), 'POST');
    shown = renderAt(<LoginScreen />, '/user/SigninT?Token=new', { others: leadsTo }).where;
    await userEvent.click(within(await question()).getByRole('button', { name: 'انصراف' }));
    // The token came through the router's address, not the start address, so going home is an
    // ordinary navigation and the dashboard is really drawn here.
    expect(await screen.findByText('داشبورد')).toBeInTheDocument();
    expect(where()).toBe('/');
    // The sign-out must carry the link's token. Sent with the stored one, it would end the very
    // session the visitor chose to keep.
    await waitFor(() => expect(signOuts.map((call) => call.token)).toEqual(['new']));
    expect(readKey(StoreKeys.UserToken)).toBe('old');
    expect(readKey(StoreKeys.UserInfo)).not.toBeNull();
    expect(readKey(StoreKeys.SpeedPaymentID)).toBe('link-3');
  });

  // Columns: case name, whether a user record is stored, the name behind each token, and a part of
  // the expected question. An unknown name is replaced by a general wording for that account.
  it.each([
    [
      'no stored record: the backend names the signed-in account',
      false,
      { old: 'reza', new: 'mahdi' },
      'با حساب «reza» وارد شده‌اید. این پیوند شما را وارد حساب «mahdi» می‌کند',
    ],
    [
      "the link's token refused",
      true,
      { old: 'reza', new: null },
      'با حساب «reza» وارد شده‌اید. این پیوند شما را وارد حساب دیگری می‌کند و از حساب «reza» خارج',
    ],
    [
      'neither name known',
      false,
      { old: null, new: null },
      'با حساب دیگری وارد شده‌اید. این پیوند شما را وارد حساب دیگری می‌کند و از حساب کنونی خارج می‌شوید.',
    ],
  ])('%s: the question is asked all the same, with what is known', async (_case, record, names, text) => {
    signedInAsReza({ record, names });
    const toasts = watchToasts();
    open('/user/SigninT?Token=new');
    expect(await question()).toHaveTextContent(text);
    // A lookup that fails here only makes the question less specific; its error text must not
    // surface as a toast.
    expect(toasts.messages).toEqual([]);
  });

  // The two tokens differ, so the screen does enter its asking state; only the lookup shows that
  // both belong to reza, and the link is then accepted without a dialog.
  it('a new link of the account signed in now asks nothing and is taken as a new sign-in', async () => {
    signedInAsReza({ names: { old: 'reza', new: 'reza' } });
    const reload = vi.spyOn(platform, 'reloadAt').mockImplementation(() => undefined);
    shown = renderAt(<LoginScreen />, '/user/SigninT?Token=new', { others: leadsTo }).where;
    await waitFor(() => expect(reload).toHaveBeenCalledWith('/', { replace: true }));
    expect(screen.queryByRole('dialog', { name: 'وارد حساب دیگری شوید؟' })).not.toBeInTheDocument();
    expect(readKey(StoreKeys.UserToken)).toBe('new');
  });

  it('a link with the token already stored asks nothing', async () => {
    const lookups = signedInAsReza();
    shown = renderAt(<LoginScreen />, '/user/SigninT?Token=old', { others: leadsTo }).where;
    expect(await screen.findByText('داشبورد')).toBeInTheDocument();
    // Equal tokens are recognised by comparison alone, before the question is drawn, so no account
    // has to be looked up.
    expect(lookups).toEqual([]);
    expect(readKey(StoreKeys.UserInfo)).not.toBeNull();
  });

  it('the token taken out of the start address is read from there, once; the page then starts afresh at "/"', async () => {
    // This sets the window's own address, which holdLinkToken reads. The router under test has a
    // separate address, passed to renderAt further down.
    window.history.replaceState(null, '', '/user/SigninT?Token=from-start&type=LOGIN');
    const entries = window.history.length;
    expect(holdLinkToken(() => true)).toBe('from-start');
    expect(`${window.location.pathname}${window.location.search}`).toBe('/user/SigninT?type=LOGIN');
    // An unchanged length shows that the history entry was replaced, not added to, so the Back
    // button cannot return to an address with the token.
    expect(window.history.length).toBe(entries);
    const reload = vi.spyOn(platform, 'reloadAt').mockImplementation(() => undefined);
    // The router's address has no token, so the screen takes the held one and treats the link as
    // its start address. That is why it must reload at "/" and not merely navigate.
    shown = renderAt(<LoginScreen />, '/user/SigninT?type=LOGIN', { others: leadsTo }).where;
    await waitFor(() => expect(reload).toHaveBeenCalledWith('/', { replace: true }));
    expect(readKey(StoreKeys.UserToken)).toBe('from-start');
    expect(heldLinkToken()).toBeNull();
    // The window address outlives the test, so it is put back for the tests that follow.
    window.history.replaceState(null, '', '/');
  });

  it('"انصراف" over a link from the start address ends its session first, then starts afresh at "/"', async () => {
    signedInAsReza();
    window.history.replaceState(null, '', '/user/SigninT?Token=new');
    holdLinkToken(() => true);
    const order: string[] = [];
    // The comma expression notes the moment of the sign-out and then returns the reply, so both
    // events land in one list in the order they happen.
    onBackend('login/SignOut', () => (order.push('signed out'), ok()), 'POST');
    vi.spyOn(platform, 'reloadAt').mockImplementation(() => void order.push('reload'));
    shown = renderAt(<LoginScreen />, '/user/SigninT', { others: leadsTo }).where;
    await userEvent.click(within(await question()).getByRole('button', { name: 'انصراف' }));
    // The order matters because a reload abandons the page, and a sign-out request still under way
    // could be cut off with it.
    await waitFor(() => expect(order).toEqual(['signed out', 'reload']));
    expect(readKey(StoreKeys.UserToken)).toBe('old');
    window.history.replaceState(null, '', '/');
  });

  it('a start address off the login screen keeps its token parameter', () => {
    window.history.replaceState(null, '', '/bill?Token=abc');
    // The callback says whether the address belongs to the login screen. When it answers false
    // nothing is held and the address stays as it was, since another page may use the parameter
    // itself.
    expect(holdLinkToken(() => false)).toBeNull();
    expect(window.location.search).toBe('?Token=abc');
    window.history.replaceState(null, '', '/');
  });
});
