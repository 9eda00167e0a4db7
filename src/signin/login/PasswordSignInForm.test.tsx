/*
 * Drives the password form through the whole login screen, from typing to the stored token and the
 * address reached. `openForm` sets up the fake captcha canvas and the branding reply, draws the
 * screen and hands back helpers to fill and submit it; the right captcha answer is read from that
 * canvas. Each test registers its own backend replies before submitting, then checks the requests
 * recorded, the toasts, the stored keys and the address. `shown` and `toasts` are shared by the
 * tests and set anew for each one.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onBackend, ok, failed } from '../../test/backend';
import { fakeCaptchaCanvas } from '../../test/captcha';
import { readKey, writeKey, StoreKeys } from '../../core/store';
import LoginScreen from '../LoginScreen';
import { renderAt, type Where } from '../../test/screenRoute';
import { watchToasts } from '../../test/toasts';
import { MissingCredentialsMessage } from './PasswordSignInForm';
import { WrongCaptchaMessage } from './formParts';
import { repliesUsed } from '../../test/replies';
import { expectErrorUnder, expectNoFieldError } from '../../test/fieldErrors';

/**
 * The account record the backend answers with; tests that need an older one in the store override
 * its `Username` with 'old'.
 */
const record = { Username: 'reza', RemainDays: 12 };

/**
 * Opens the login screen at "/login". The canvas is faked before the screen is drawn, so that the
 * first captcha picture is already recorded. The sign-in reply is left to the test, which has to
 * register it itself.
 */
async function openForm() {
  const canvas = fakeCaptchaCanvas();
  onBackend('login/GetIspInfoLogin', ok({ Name: 'Dorvex', ImageURL: '' }));
  const user = userEvent.setup();
  shown = renderAt(<LoginScreen />, '/login', { others: leadsTo }).where;
  // The operator's name comes from the branding reply, so once it is visible that reply has been
  // drawn and the test can start typing.
  await screen.findByText('Dorvex');
  // An empty argument leaves its field untouched, which is how the cases with a missing entry are
  // made.
  const fill = async (username: string, password: string, captcha: string) => {
    if (username) await user.type(screen.getByRole('textbox', { name: 'نام کاربری' }), username);
    if (password) await user.type(screen.getByLabelText('رمز عبور'), password);
    if (captcha) await user.type(screen.getByRole('textbox', { name: 'عبارت امنیتی' }), captcha);
  };
  const press = () => user.click(screen.getByRole('button', { name: 'ورود' }));
  return { canvas, user, fill, press };
}

/** The answer with its first digit changed. */
const misTyped = (answer: string) => `${(Number(answer[0]) + 1) % 10}${answer.slice(1)}`;

/** Where the login screen leads, each drawn as its own text. */
const leadsTo = { '/': 'داشبورد', '/pwaios': 'راهنمای نصب', '/register': 'ثبت نام آنلاین' };
/**
 * Set by `openForm`, so `where()` can be asked only after the form has been opened.
 */
let shown: Where;
const where = () => shown.address;
let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  toasts = watchToasts();
});

describe('password sign-in', () => {
  // The token, the account record and the branding are all kept in storage; left in place, they
  // would carry over into the next test.
  beforeEach(() => localStorage.clear());

  it.each([
    ['no user name', '', 'reza1234', 'right', MissingCredentialsMessage, 'نام کاربری'],
    ['no password', 'reza', '', 'right', MissingCredentialsMessage, 'رمز عبور'],
    ['nothing at all', '', '', '', MissingCredentialsMessage, 'نام کاربری'],
    ['a wrong captcha', 'reza', 'reza1234', 'wrong', WrongCaptchaMessage, 'عبارت امنیتی'],
    ['an empty captcha', 'reza', 'reza1234', '', WrongCaptchaMessage, 'عبارت امنیتی'],
  ])('with %s shows its message under its field, focused, and sends nothing', async (_case, username, password, captcha, message, field) => {
    // A working sign-in is registered although none is expected: a request that slipped through
    // would be recorded in `calls` and fail the check below.
    const calls = onBackend('login/AuthenticateWeb', ok({ Token: 't' }), 'POST');
    const form = await openForm();
    const answer = form.canvas.shown();
    // 'right' types the picture's own digits, 'wrong' changes the first one (482913 becomes
    // 582913, and a leading 9 becomes 0), and '' types nothing.
    await form.fill(username, password, captcha === 'right' ? answer : captcha === 'wrong' ? misTyped(answer) : '');
    await form.press();
    await expectErrorUnder(field, message, toasts);
    expect(calls).toEqual([]);
    // Typing in the field takes its error away.
    await form.user.type(screen.getByLabelText(field), '1');
    // One typed character is enough, even though the entry may still be wrong: the error goes on
    // change, not on a new check.
    expectNoFieldError();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('after a wrong captcha shows six new digits and no longer takes the old answer', async () => {
    // A random source that counts up, so the second picture surely differs from the first.
    let next = 0;
    // The first call fills every cell with 0, the next with 1, and so on. `fill` returns the array
    // it was given, as the real `getRandomValues` does.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(((cells: Uint32Array) => cells.fill(next++)) as never);
    const calls = onBackend('login/AuthenticateWeb', failed('رمز اشتباه'), 'POST');
    const form = await openForm();
    const old = form.canvas.shown();
    await form.fill('reza', 'reza1234', misTyped(old));
    await form.press();
    await expectErrorUnder('عبارت امنیتی', WrongCaptchaMessage, toasts);
    // One drawing for opening the form and one for the wrong answer.
    expect(form.canvas.drawings).toHaveLength(2);
    const fresh = form.canvas.shown();
    expect(fresh).toMatch(/^\d{6}$/);
    expect(fresh).not.toBe(old);
    // The entry keeps what was typed.
    const entry = screen.getByRole('textbox', { name: 'عبارت امنیتی' });
    expect(entry).toHaveValue(misTyped(old));
    // The wrong entry is still in the field, and typing would add to it instead of replacing it.
    await form.user.clear(entry);
    await form.user.type(entry, old);
    await form.press();
    // A third picture shows that the old answer was judged wrong. Waiting for it also makes sure
    // the submit has been handled before `calls` is checked for being empty.
    await waitFor(() => expect(form.canvas.drawings).toHaveLength(3));
    expect(calls).toEqual([]);
  });

  it('sends Latin digits for Persian and Arabic-Indic ones, signs in and opens "/" with a fresh record', async () => {
    const signIn = onBackend('login/AuthenticateWeb', ok({ Token: 'tok-1' }), 'POST');
    // A fresh copy is stored, yet sign-in fetches the record anyway.
    writeKey(StoreKeys.UserInfo, JSON.stringify({ ...record, Username: 'old', FetchDate: Date.now() }));
    const remain = onBackend('BaseInfo/GetUserRemain', ok(record));
    const form = await openForm();
    // U+06F0 is the Persian zero and the other digits follow in order, so '4' becomes U+06F4. The
    // captcha has to accept its answer in this form too.
    const persian = form.canvas.shown().replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    // The password mixes Arabic-Indic ٣ and ٤ with Persian ۵, and has a space and a letter that
    // must come through unchanged: 'pa 345x'.
    await form.fill('user۱۲', 'pa ٣٤۵x', persian);
    await form.press();
    await screen.findByText('داشبورد');
    expect(signIn.map((c) => c.fields)).toEqual([{ Username: 'user12', Password: 'pa 345x', DeviceTypeEnum: 4, IP: '' }]);
    // The sign-in request itself goes out without a token.
    expect(signIn[0]!.token).toBeNull();
    // Exactly one record request, already carrying the new token: the token has to be in place
    // before the record is fetched.
    expect(remain.map((c) => c.token)).toEqual(['tok-1']);
    expect(readKey(StoreKeys.UserToken)).toBe('tok-1');
    // The stored record named 'old' has been replaced, although its `FetchDate` was current.
    expect(JSON.parse(readKey(StoreKeys.UserInfo)!)).toMatchObject({ Username: 'reza' });
    expect(where()).toBe('/');
  });

  it('after a refusal shows the backend text and takes the same captcha entry again', async () => {
    const calls = onBackend('login/AuthenticateWeb', failed('نام کاربری یا رمز عبور اشتباه است.'), 'POST');
    const form = await openForm();
    await form.fill('reza', 'bad', form.canvas.shown());
    await form.press();
    await waitFor(() => expect(toasts.messages).toContain('نام کاربری یا رمز عبور اشتباه است.'));
    // The second press has to wait until the button is no longer busy, since a submit during a
    // running sign-in sends nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ورود' })).not.toHaveAttribute('aria-busy'));
    await form.press();
    await waitFor(() => expect(calls).toHaveLength(2));
    // Still the first picture: a refusal by the backend does not use up a correct captcha entry,
    // so the user can try again without retyping it.
    expect(form.canvas.drawings).toHaveLength(1);
    expect(readKey(StoreKeys.UserToken)).toBeNull();
    expect(where()).toBe('/login');
  });

  it('goes to "/" even when the account record cannot be had, after its message', async () => {
    onBackend('login/AuthenticateWeb', ok({ Token: 'tok-2' }), 'POST');
    // The sign-in succeeds and only the record request fails, so the token is good and the user
    // must not be held on the form.
    onBackend('BaseInfo/GetUserRemain', failed('حساب در دسترس نیست'));
    const form = await openForm();
    await form.fill('reza', 'reza1234', form.canvas.shown());
    await form.press();
    await waitFor(() => expect(toasts.messages).toContain('حساب در دسترس نیست'));
    await screen.findByText('داشبورد');
    // The failed reply must not be stored as if it were an account record.
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
  });

  // Both replies report success. A missing `Token` is read as '', and the other one holds a line
  // break, which HTTP does not allow inside a header value.
  it.each([
    ['no token', {}],
    ['a token no request header can carry', { Token: 'توکن\r\nX: 1' }],
  ])('refuses a success reply that carries %s, storing nothing', async (_case, fields) => {
    onBackend('login/AuthenticateWeb', ok(fields), 'POST');
    const form = await openForm();
    await form.fill('reza', 'reza1234', form.canvas.shown());
    await form.press();
    await waitFor(() => expect(toasts.messages).toContain('پاسخ سرور ناقص بود. لطفا دوباره تلاش کنید.'));
    // Storing such a token would leave the app looking signed in with nothing it could send.
    expect(readKey(StoreKeys.UserToken)).toBeNull();
    expect(where()).toBe('/login');
  });

  it('a double Enter sends one sign-in', async () => {
    const calls = onBackend('login/AuthenticateWeb', ok({ Token: 'tok-3' }), 'POST');
    onBackend('BaseInfo/GetUserRemain', ok(record));
    const form = await openForm();
    await form.fill('reza', 'reza1234', form.canvas.shown());
    // Both presses reach the form before React draws it busy.
    act(() => {
      fireEvent.submit(screen.getByRole('form', { name: 'ورود' }));
      fireEvent.submit(screen.getByRole('form', { name: 'ورود' }));
    });
    await screen.findByText('داشبورد');
    expect(calls).toHaveLength(1);
  });

  it('a sign-in that ends after the user has left the form stores its token and takes the user nowhere', async () => {
    // Assigned when the backend handler runs; calling it releases the reply, so the test decides
    // when the sign-in ends.
    let answer!: () => void;
    const signIn = onBackend('login/AuthenticateWeb', () => new Promise((done) => (answer = () => done(ok({ Token: 'tok-4' })))), 'POST');
    const remain = onBackend('BaseInfo/GetUserRemain', ok(record));
    // The previous account's record, recent enough to be taken for current if the sign-in left it
    // in place.
    writeKey(StoreKeys.UserInfo, JSON.stringify({ ...record, Username: 'old', FetchDate: Date.now() }));
    const form = await openForm();
    await form.fill('reza', 'reza1234', form.canvas.shown());
    await form.press();
    // The form may be left only once the request is out and waiting; otherwise `answer` would not
    // be set yet.
    await waitFor(() => expect(signIn).toHaveLength(1));
    await form.user.click(screen.getByRole('link', { name: 'فراموشی رمز عبور' }));
    expect(await screen.findByRole('form', { name: 'فراموشی رمز عبور' })).toBeInTheDocument();
    // The reply arrives now, with the password form gone and the recovery form in its place.
    answer();
    await waitFor(() => expect(readKey(StoreKeys.UserToken)).toBe('tok-4'));
    // The old account's record is not left to pass for the new one's.
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
    // What follows checks that something did not happen, so the replies are given time to take
    // effect first; a late move to "/" would otherwise go unnoticed.
    await repliesUsed();
    expect(where()).toBe('/login?type=FOREGT_PASSWORD');
    // With the form gone the record is only dropped, not fetched; whichever screen needs it next
    // asks for it.
    expect(remain).toHaveLength(0);
  });
});
