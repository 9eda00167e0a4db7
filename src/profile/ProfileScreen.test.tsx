/*
 * Checks the profile screen against a faked account record: which cards and boxes it shows, the
 * password change, the contract dialog and the two ADSL requests. Tests serve a record, render the
 * page and wait for loading to end before they act. A reply for a later action is registered
 * separately, and the list that `onBackend` returns tells what was sent. Toasts are recorded anew
 * for each test, so an exact comparison with the list sees only that test's messages.
 */
import { expectErrorUnder } from '../test/fieldErrors';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccountRecord } from '../core/account';
import { StoreKeys, writeKey } from '../core/store';
import { accountRecordFor } from '../test/accountRecord';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import ProfileScreen from './ProfileScreen';

let toasts: ReturnType<typeof watchToasts>;

/**
 * Without arguments the record is that of an ADSL customer with a fixed IP, an accepted contract
 * and the right to change the password. `fields` overrides only what a test is about.
 */
const serve = (fields: Partial<AccountRecord> = {}) => onBackend('BaseInfo/GetUserRemain', accountRecordFor(fields));

async function visit() {
  const view = renderAt(<ProfileScreen />, '/profile');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return view;
}

/**
 * A card's text is its label and value run together, as in "نوع مشتریADSL", so the expected
 * strings have no space between the two.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'مشخصات حساب' }))
    .getAllByRole('listitem')
    .map((card) => card.textContent);

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
});

describe('cards', () => {
  // The cards that come first for every record in the table below. The conditional ones for the IP
  // and the contract stand between these and `rest`, so the comparison fixes their place as well
  // as their presence.
  const always = (balance: string) => ['نام کاربریreza', 'نام و نام خانوادگیرضا محمدی', 'نوع مشتریADSL', `تراز مالی${balance}`, 'پایان بسته۱۴۰۵/۱۱/۱۰'];
  const rest = ['نماینده فروشنمایندگی مرکزی', 'شماره موبایل۹۱۲۱۲۳۴۵۶۷', 'گروهخانگی', 'بسته فعالسرویس ۳۰ روزه'];

  // A balance of -320000 is shown without its minus sign, as "۳۲۰,۰۰۰ ریال" followed by the word
  // for debtor. Zero is not a debt and gets no such word.
  it.each([
    [
      'fixed IP, accepted contract',
      {},
      [...always('۱,۵۰۰,۰۰۰ ریال'), 'IP اختصاصی۱۸۵.۱۲.۳۴.۵۶', 'تاریخ پایان IP۱۴۰۵/۱۲/۲۹', 'تایید قرارداد ۱۴۰۴/۰۲/۰۱', ...rest],
    ],
    ['a debt, no fixed IP, no contract accepted', { Balance: -320000, FramedIP: '', AcceptContractDate: '' }, [...always('۳۲۰,۰۰۰ ریالبدهکار'), ...rest]],
    ['a zero balance', { Balance: 0, FramedIP: '', AcceptContractDate: '' }, [...always('۰ ریال'), ...rest]],
  ])('%s', async (_case, fields, expected) => {
    serve(fields);
    await visit();
    expect(cards()).toEqual(expected);
  });

  it('the debt is marked in words, and the accepted contract’s card is a button', async () => {
    serve({ Balance: -5000 });
    await visit();
    expect(screen.getByText('بدهکار')).toBeVisible();
    expect(screen.getByRole('button', { name: 'تایید قرارداد ۱۴۰۴/۰۲/۰۱' })).toBeInTheDocument();
  });

  // The last two columns say whether the password form and the two request buttons are expected.
  // `ChangePass` governs the form and the customer type the buttons; the last row shows that
  // `CanAddSLA` doesn't bring them back for an LTE customer.
  it.each([
    ['ADSL with password change', {}, true, true],
    ['not ADSL', { CustomerType: 'FTTH' }, true, false],
    ['password change not allowed', { ChangePass: false }, false, true],
    ['not ADSL, CanAddSLA set', { CustomerType: 'LTE', CanAddSLA: true, ChangePass: false }, false, false],
  ])('%s', async (_case, fields, passwordBox, requests) => {
    serve(fields);
    await visit();
    expect(!!screen.queryByRole('form', { name: 'تغییر رمز عبور' })).toBe(passwordBox);
    expect(!!screen.queryByRole('button', { name: 'درخواست جمع آوری' })).toBe(requests);
    expect(!!screen.queryByRole('button', { name: 'درخواست SLA' })).toBe(requests);
  });

  it('without a record: the labels with empty values, and neither the conditional cards nor the boxes', async () => {
    onBackend('BaseInfo/GetUserRemain', failed('نشست شما معتبر نیست.'));
    await visit();
    expect(toasts.messages).toContain('نشست شما معتبر نیست.');
    // The nine unconditional cards remain, with labels only. The list is compared as a whole, so a
    // stray "undefined" or a zero balance would be noticed.
    expect(cards()).toEqual(['نام کاربری', 'نام و نام خانوادگی', 'نوع مشتری', 'تراز مالی', 'پایان بسته', 'نماینده فروش', 'شماره موبایل', 'گروه', 'بسته فعال']);
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'درخواست SLA' })).not.toBeInTheDocument();
  });
});

describe('password change', () => {
  // An empty string leaves its field untouched. The search is limited to the form, and the button
  // is pressed in every case.
  async function typePasswords(current: string, next: string, repeated: string) {
    const form = screen.getByRole('form', { name: 'تغییر رمز عبور' });
    if (current) await userEvent.type(within(form).getByLabelText('رمز عبور جاری'), current);
    if (next) await userEvent.type(within(form).getByLabelText('رمز عبور جدید'), next);
    if (repeated) await userEvent.type(within(form).getByLabelText('تکرار رمز عبور جدید'), repeated);
    await userEvent.click(within(form).getByRole('button', { name: 'تغییر رمز' }));
  }

  // The order of the checks is current password, new password, then repetition. In the row "old1",
  // "", "x" the new password is both missing and different from its repetition, and the missing
  // one is reported.
  it.each([
    ['', '', '', 'رمز عبور جاری وارد نشده است', 'رمز عبور جاری'],
    ['', 'new1', 'new2', 'رمز عبور جاری وارد نشده است', 'رمز عبور جاری'],
    ['old1', '', 'x', 'رمز عبور جدید وارد نشده است', 'رمز عبور جدید'],
    ['old1', 'new1', 'new2', 'رمز عبور جدید با تکرار آن یکسان نیست', 'تکرار رمز عبور جدید'],
    ['old1', 'new1', '', 'رمز عبور جدید با تکرار آن یکسان نیست', 'تکرار رمز عبور جدید'],
  ])('current %j, new %j, repeated %j: "%s" under its field, nothing sent', async (current, next, repeated, message, field) => {
    serve();
    const calls = onBackend('Login/ChangePassword', ok(), 'POST');
    await visit();
    await typePasswords(current, next, repeated);
    await expectErrorUnder(field, message, toasts);
    expect(toasts.messages).toEqual([]);
    expect(calls).toHaveLength(0);
  });

  it('sends Persian and Arabic-Indic digits as Latin ones; "۱۲۳۴" repeats "1234"; the reply is shown and the fields keep their text', async () => {
    serve();
    const calls = onBackend('Login/ChangePassword', ok({ Message: 'رمز عبور تغییر کرد.' }), 'POST');
    await visit();
    // The current password mixes in Arabic-Indic digits, and the new one is typed in Persian
    // digits but repeated in Latin ones. They match only if the digits are converted before they
    // are compared.
    await typePasswords('old٣٤', 'pw۱۲۳۴', 'pw1234');
    await waitFor(() => expect(toasts.messages).toContain('رمز عبور تغییر کرد.'));
    // The repetition serves the comparison only and is not part of the request.
    expect(calls.map((call) => [call.fields, call.token])).toEqual([[{ OldPass: 'old34', NewPass: 'pw1234' }, 'token-1']]);
    // Conversion applies to what is sent; the field keeps the digits as typed.
    expect(screen.getByLabelText('رمز عبور جدید')).toHaveValue('pw۱۲۳۴');
    expect(screen.getByLabelText('رمز عبور جاری')).toHaveAttribute('type', 'password');
  });

  it('a refusal shows the backend’s text', async () => {
    serve();
    onBackend('Login/ChangePassword', failed('رمز عبور جاری صحیح نیست.'), 'POST');
    await visit();
    await typePasswords('bad', 'n', 'n');
    await waitFor(() => expect(toasts.messages).toContain('رمز عبور جاری صحیح نیست.'));
    expect(screen.getByRole('button', { name: 'تغییر رمز' })).not.toHaveAttribute('aria-busy');
  });
});

describe('contract', () => {
  it('shows a hostile contract as text, under the loading dialog first, and closes with "تایید"', async () => {
    serve();
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // The promise stays open until `answer` is called, which gives the test time to see the
    // loading dialog.
    onBackend('Login/GetContract', () => new Promise((resolve) => (answer = resolve)));
    await visit();
    await userEvent.click(screen.getByRole('button', { name: /تایید قرارداد/ }));
    expect(screen.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    answer(ok({ Contract: 'بند یک<br/><img src=x onerror=alert(1)><script>alert(2)</script>' }));
    const dialog = await screen.findByRole('dialog', { name: 'قرارداد' });
    // The `<br/>` has become a line break and adds nothing to the text, while the other tags are
    // readable as characters. The two checks below confirm this in the DOM: no image or script
    // element, and exactly one break.
    expect(dialog).toHaveTextContent('بند یک<img src=x onerror=alert(1)><script>alert(2)</script>');
    expect(dialog.querySelector('img, script')).toBeNull();
    expect(dialog.querySelectorAll('br')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'مشخصات حساب' })).toBeVisible();
  });

  // Both replies end without a contract dialog. Only the failure gives a toast; the empty contract
  // must leave the list of messages empty.
  it.each([
    ['a failure shows its message', failed('قرارداد یافت نشد.'), ['قرارداد یافت نشد.']],
    ['an empty contract shows nothing', ok({ Contract: '' }), []],
  ])('%s and brings the profile back', async (_case, reply, messages) => {
    serve();
    onBackend('Login/GetContract', reply);
    await visit();
    await userEvent.click(screen.getByRole('button', { name: /تایید قرارداد/ }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(toasts.messages).toEqual(messages);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'مشخصات حساب' })).toBeVisible();
  });
});

describe('ADSL requests', () => {
  it('collection is confirmed first; "خیر" sends nothing, "بله" sends once and shows the reply whatever it is', async () => {
    serve();
    const calls = onBackend('BaseInfo/Collect', failed('درخواست جمع آوری شما قبلا ثبت شده است.'), 'POST');
    await visit();
    await userEvent.click(screen.getByRole('button', { name: 'درخواست جمع آوری' }));
    // The question is looked up again after it reopens, since answering "خیر" closes the first
    // dialog.
    let question = screen.getByRole('dialog', { name: 'درخواست جمع آوری' });
    expect(question).toHaveTextContent('آیا مطمن هستید؟');
    await userEvent.click(within(question).getByRole('button', { name: 'خیر' }));
    expect(calls).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'درخواست جمع آوری' }));
    question = screen.getByRole('dialog', { name: 'درخواست جمع آوری' });
    await userEvent.click(within(question).getByRole('button', { name: 'بله' }));
    // The reply is a refusal, and its text is still shown to the user.
    await waitFor(() => expect(toasts.messages).toContain('درخواست جمع آوری شما قبلا ثبت شده است.'));
    // One entry in the list means one request, so the "خیر" before it has sent nothing.
    expect(calls.map((call) => call.token)).toEqual(['token-1']);
  });

  it('a successful collection shows its message; "درخواست SLA" leads to "/sla"', async () => {
    serve();
    onBackend('BaseInfo/Collect', ok({ Message: 'درخواست ثبت شد.' }), 'POST');
    const { where } = await visit();
    await userEvent.click(screen.getByRole('button', { name: 'درخواست جمع آوری' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(toasts.messages).toContain('درخواست ثبت شد.'));
    await userEvent.click(screen.getByRole('button', { name: 'درخواست SLA' }));
    expect(where.path).toBe('/sla');
  });
});
