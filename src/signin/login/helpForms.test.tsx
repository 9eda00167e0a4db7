/*
 * Drives the two help forms of the login screen, password recovery and national-code sign-in,
 * through the whole `LoginScreen` with a faked backend and a faked captcha canvas. Each test
 * registers its backend answers first, then calls `open`, which renders the screen and hands back
 * the typing helper and the canvas. What the app did is read from the recorded requests, the
 * toasts, the address and the number of captcha pictures drawn. `shown` and `toasts` are shared by
 * the tests: `open` sets the first, a hook the second, so `where()` means something only after
 * `open`.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onBackend, ok, failed } from '../../test/backend';
import { fakeCaptchaCanvas } from '../../test/captcha';
import LoginScreen from '../LoginScreen';
import { renderAt, type Where } from '../../test/screenRoute';
import { watchToasts } from '../../test/toasts';
import { MissingRecoveryMessage } from './PasswordRecoveryForm';
import { MissingCodeOrMobileMessage, NoAccountChosenMessage } from './NationalCodeSignInForm';
import { PasswordSentMessage, WrongCaptchaMessage } from './formParts';
import { expectErrorUnder, expectNoFieldError } from '../../test/fieldErrors';

/**
 * The canvas is faked before the render because the first captcha is drawn as the form appears.
 * Waiting for the operator's name makes sure the branding reply has been drawn before a test
 * starts typing.
 */
async function open(type: string) {
  const canvas = fakeCaptchaCanvas();
  onBackend('login/GetIspInfoLogin', ok({ Name: 'Dorvex' }));
  const user = userEvent.setup();
  shown = renderAt(<LoginScreen />, `/login?type=${type}`, { others: leadsTo }).where;
  await screen.findByText('Dorvex');
  // Clears the field first, so a second call replaces the earlier text instead of adding to it. An
  // empty `text` therefore means "leave this field empty", which the table tests and step 2 below
  // use.
  const type_ = async (name: string, text: string) => {
    const field = screen.getByRole('textbox', { name });
    await user.clear(field);
    if (text) await user.type(field, text);
  };
  return { canvas, user, type: type_ };
}

/** Where the login screen leads, each drawn as its own text. */
const leadsTo = { '/': 'داشبورد', '/pwaios': 'راهنمای نصب', '/register': 'ثبت نام آنلاین' };
let shown: Where;
const where = () => shown.address;
let toasts: ReturnType<typeof watchToasts>;
beforeEach(() => {
  toasts = watchToasts();
});
/**
 * A captcha answer that is surely wrong but keeps its length: the first digit moves up by one and
 * 9 wraps to 0, so "9421" becomes "0421". It needs an answer that starts with a Latin digit.
 */
const misTyped = (answer: string) => `${(Number(answer[0]) + 1) % 10}${answer.slice(1)}`;

describe('password recovery', () => {
  // Each row breaks one rule only. The rows with an empty field type the right captcha, so the
  // message can come from nothing but that field.
  it.each([
    ['no user name', '', '9121234567', true, MissingRecoveryMessage, 'نام کاربری'],
    ['no mobile number', 'reza', '', true, MissingRecoveryMessage, 'شماره موبایل'],
    ['a wrong captcha', 'reza', '9121234567', false, WrongCaptchaMessage, 'عبارت امنیتی'],
  ])('with %s shows its message under its field and sends nothing', async (_case, username, mobile, rightCaptcha, message, field) => {
    // The endpoint would answer with success if it were called, so the empty `calls` at the end
    // shows that the form itself stopped the press.
    const calls = onBackend('login/RememberPass', ok(), 'POST');
    const form = await open('FOREGT_PASSWORD');
    await form.type('نام کاربری', username);
    await form.type('شماره موبایل', mobile);
    await form.type('عبارت امنیتی', rightCaptcha ? form.canvas.shown() : misTyped(form.canvas.shown()));
    await form.user.click(screen.getByRole('button', { name: 'ثبت' }));
    await expectErrorUnder(field, message, toasts);
    expect(calls).toEqual([]);
  });

  it('sends Latin digits, then says the password is on its way and returns to the password form with a new captcha', async () => {
    const calls = onBackend('login/RememberPass', ok(), 'POST');
    const form = await open('FOREGT_PASSWORD');
    await form.type('نام کاربری', 'reza۱');
    // Mixes Persian digits (۹۱۲۱, ۵۶۷) with Arabic ones (٢٣٤), two separate Unicode ranges; both
    // must reach the backend as Latin digits.
    await form.type('شماره موبایل', '۹۱۲۱٢٣٤۵۶۷');
    await form.type('عبارت امنیتی', form.canvas.shown());
    await form.user.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(toasts.messages).toContain(PasswordSentMessage));
    expect(calls.map((c) => c.fields)).toEqual([{ Username: 'reza1', Mobile: '9121234567' }]);
    expect(calls[0]!.token).toBeNull();
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(where()).toBe('/login');
    // One picture for the recovery form and one for the password form that replaces it.
    expect(form.canvas.drawings).toHaveLength(2);
  });

  it('shows a refusal and stays, keeping the captcha', async () => {
    const calls = onBackend('login/RememberPass', failed('شماره موبایل با نام کاربری همخوانی ندارد'), 'POST');
    const form = await open('FOREGT_PASSWORD');
    await form.type('نام کاربری', 'reza');
    await form.type('شماره موبایل', '9000000000');
    await form.type('عبارت امنیتی', form.canvas.shown());
    await form.user.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(toasts.messages).toContain('شماره موبایل با نام کاربری همخوانی ندارد'));
    expect(calls).toHaveLength(1);
    expect(where()).toBe('/login?type=FOREGT_PASSWORD');
    // Still the first picture, so the user can correct the number and send again with the captcha
    // already typed.
    expect(form.canvas.drawings).toHaveLength(1);
  });
});

describe('national-code sign-in', () => {
  const press = () => userEvent.click(screen.getByRole('button', { name: 'ورود' }));

  it.each([
    ['neither code nor mobile', '', '', true, MissingCodeOrMobileMessage, 'کد ملی'],
    ['a wrong captcha', '0012345678', '', false, WrongCaptchaMessage, 'عبارت امنیتی'],
  ])('with %s shows its message under its field and sends nothing', async (_case, code, mobile, rightCaptcha, message, field) => {
    const calls = onBackend('login/SignInNationalCode', ok({ Customers: [] }), 'POST');
    const form = await open('LOGIN_BY_NATIONAL_CODE');
    await form.type('کد ملی', code);
    await form.type('شماره موبایل', mobile);
    await form.type('عبارت امنیتی', rightCaptcha ? form.canvas.shown() : misTyped(form.canvas.shown()));
    await press();
    await expectErrorUnder(field, message, toasts);
    expect(calls).toEqual([]);
  });

  it('finds accounts by mobile alone, sends the chosen one with the fields as edited, then returns to the password form', async () => {
    const searches = onBackend(
      'login/SignInNationalCode',
      ok({
        Customers: [
          { CustomerTypeName: 'ADSL', UserName: 'reza', Code: 1001 },
          { CustomerTypeName: 'LTE', UserName: 'reza.lte', Code: 1002 },
        ],
      }),
      'POST',
    );
    const sends = onBackend('login/SignInNationalCodeSendSMS', ok(), 'POST');
    const form = await open('LOGIN_BY_NATIONAL_CODE');
    await form.type('شماره موبایل', '۹۱۲١٢٣٤٥٦٧');
    await form.type('عبارت امنیتی', form.canvas.shown());
    await press();
    const picker = await screen.findByRole('combobox', { name: 'مشترک' });
    // A search carries customer code 0, since no account is chosen yet; the empty national code is
    // sent as an empty string.
    expect(searches.map((c) => c.fields)).toEqual([{ nationalCode: '', mobile: '9121234567', customerCode: 0 }]);
    expect([...(picker as HTMLSelectElement).options].map((o) => [o.value, o.text])).toEqual([
      ['0', 'انتخاب مشترک'],
      ['1001', 'ADSL - reza'],
      ['1002', 'LTE - reza.lte'],
    ]);
    expect(picker).toHaveValue('0');

    // Step 2 checks the choice first, then sends without testing the captcha again or searching anew.
    await press();
    await expectErrorUnder(picker, NoAccountChosenMessage, toasts);
    await form.user.selectOptions(picker, '1002');
    expectNoFieldError();
    // Typed only after the search, so its presence in the sent fields shows that step 2 reads the
    // fields anew. The leading zeros must survive, so the code has to stay text.
    await form.type('کد ملی', '۰۰۱٢٣٤٥٦٧٨');
    // With the captcha emptied, a step 2 that still tested it would stop here with an error and
    // send nothing.
    await form.type('عبارت امنیتی', '');
    await press();
    await waitFor(() => expect(toasts.messages).toContain(PasswordSentMessage));
    expect(sends.map((c) => c.fields)).toEqual([{ nationalCode: '0012345678', mobile: '9121234567', customerCode: 1002 }]);
    expect(searches).toHaveLength(1);
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(where()).toBe('/login');
  });

  it('moves to step 2 when nothing is found, where only the placeholder can be picked', async () => {
    // An empty list is still a success reply, so the form goes on to the picker instead of staying
    // as it does after a refusal.
    onBackend('login/SignInNationalCode', ok({ Customers: [] }), 'POST');
    const sends = onBackend('login/SignInNationalCodeSendSMS', ok(), 'POST');
    const form = await open('LOGIN_BY_NATIONAL_CODE');
    await form.type('کد ملی', '0056789012');
    await form.type('عبارت امنیتی', form.canvas.shown());
    await press();
    const picker = await screen.findByRole('combobox', { name: 'مشترک' });
    expect((picker as HTMLSelectElement).options).toHaveLength(1);
    await press();
    await expectErrorUnder(picker, NoAccountChosenMessage, toasts);
    expect(sends).toEqual([]);
  });

  it('stays in its step after a refusal, without a new captcha', async () => {
    const searches = onBackend('login/SignInNationalCode', failed('مشترکی یافت نشد'), 'POST');
    const form = await open('LOGIN_BY_NATIONAL_CODE');
    await form.type('کد ملی', '1111111111');
    await form.type('عبارت امنیتی', form.canvas.shown());
    await press();
    await waitFor(() => expect(toasts.messages).toContain('مشترکی یافت نشد'));
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    // The button must be idle again before the second press; one made while the first search still
    // runs could be ignored, and the count would stay at 1.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ورود' })).not.toHaveAttribute('aria-busy'));
    await press();
    await waitFor(() => expect(searches).toHaveLength(2));
    // The second search went out with the captcha typed for the first, so one picture served both.
    expect(form.canvas.drawings).toHaveLength(1);
  });
});
