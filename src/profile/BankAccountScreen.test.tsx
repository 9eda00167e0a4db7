/*
 * Exercises the bank account page opened by link, from the check of its id to the update it sends.
 * A test goes through `visit`, which registers the backend's replies, renders the page and waits
 * for the loading dialog to go; it then acts on the fields, saves, and compares the recorded calls
 * with the exact numbers expected. The unreachable case renders by itself, because its check must
 * fail instead of being answered. Toasts are watched anew before each test, as some outcomes
 * appear there and others under a field. The masking function is also tried directly.
 */
import { expectErrorUnder, expectNoFieldError } from '../test/fieldErrors';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { failed, ok, onBackend, unreachable } from '../test/backend';
import { captureDebugLines } from '../test/debugLog';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import { UnusableLinkText } from '../widgets/DeadEnd';
import BankAccountScreen, { maskedNumber } from './BankAccountScreen';

let toasts: ReturnType<typeof watchToasts>;

const shaba = '062960000000100324200001';
const card = '6037991234567890';
/**
 * The given fields are spread last, so a test overrides single values of an otherwise complete
 * reply. The defaults have exactly 24 and 16 digits, which lets an untouched form pass the length
 * checks.
 */
const checkReply = (fields: Record<string, unknown> = {}) =>
  ok({ CompanyLogo: '/company.png', CustomerName: 'مریم حسینی', ShabaNumber: shaba, CardNumber: card, ...fields });

async function visit(reply: Record<string, unknown> = checkReply()) {
  // Both replies have to be registered before the render, because the page sends its check as it
  // opens. The returned lists fill as calls arrive, so they can be read after later actions.
  const checks = onBackend('Document/CheckUpload', reply);
  const updates = onBackend('Other/UpdateBankAccount', ok({ Message: 'اطلاعات حساب ثبت شد.' }), 'POST');
  const view = renderAt(<BankAccountScreen />, '/speedaccountnumber?id=bank-5c20');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return { ...view, checks, updates };
}
/**
 * Functions rather than elements: the lookup has to run after the render, and the case tables
 * below are built before anything is on screen.
 */
const shabaField = () => screen.getByLabelText('شماره شبا');
const cardField = () => screen.getByLabelText('شماره کارت');
const save = () => userEvent.click(screen.getByRole('button', { name: 'ثبت' }));

beforeEach(() => {
  toasts = watchToasts();
});

describe('bank account by link', () => {
  it('shows the numbers on record masked, with "IR" outside the value, and sends them unchanged when untouched', async () => {
    const { checks, updates } = await visit();
    expect(checks.map((call) => call.fields)).toEqual([{ Id: 'bank-5c20', URL: window.location.origin }]);
    expect(screen.getByRole('heading', { name: 'اطلاعات حساب' })).toBeInTheDocument();
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('مریم حسینی');
    expect(shabaField()).toHaveValue('');
    // The mask keeps the length of the number on record: 24 digits give 20 dots and the last four
    // in Persian digits, the card's 16 give 12 dots and four. It is only a placeholder, so the
    // value itself stays empty.
    expect(shabaField()).toHaveAttribute('placeholder', `${'•'.repeat(20)}۰۰۰۱`);
    expect(cardField()).toHaveAttribute('placeholder', `${'•'.repeat(12)}۷۸۹۰`);
    expect(shabaField().parentElement).toHaveTextContent('IR');
    expect(document.body.textContent).not.toContain('0603799');
    await save();
    await waitFor(() => expect(toasts.messages).toEqual(['اطلاعات حساب ثبت شد.']));
    expect(updates.map((call) => call.fields)).toEqual([{ ShabaNumber: shaba, CardNumber: card, id: 'bank-5c20' }]);
  });

  it.each([
    ['Persian digits', '۱۱۰۱۷۰۰۰۰۰۰۰۱۱۱۱۱۱۱۱۱۱۱۱۱', '۶۲۱۹ ۸۶۱۰ ۱۲۳۴ ۵۶۷۸', '110170000000111111111111', '6219861012345678'],
    ['a pasted "IR", blanks and dashes', 'IR11 0170 0000 0011 1111 1111 11', '6219-8610-1234-5678', '110170000000111111111111', '6219861012345678'],
    [
      'Arabic-Indic digits and more digits than the field holds',
      '١١٠١٧٠٠٠٠٠٠٠١١١١١١١١١١١١٩٩',
      '62198610123456789',
      '110170000000111111111111',
      '6219861012345678',
    ],
  ])('%s are sent as Latin digits', async (_case, typedShaba, typedCard, sentShaba, sentCard) => {
    const { updates } = await visit();
    await userEvent.type(shabaField(), typedShaba);
    await userEvent.type(cardField(), typedCard);
    // The field displays Persian digits while the update carries Latin ones. U+06F0 is the Persian
    // zero, so a "7" is expected as U+06F7. In the last case the trailing 99 and the card's
    // seventeenth digit are cut off.
    expect(shabaField()).toHaveValue(sentShaba.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))));
    await save();
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]!.fields).toEqual({ ShabaNumber: sentShaba, CardNumber: sentCard, id: 'bank-5c20' });
  });

  it('debug lines of the page show the bank numbers by their last four digits, and neither the name nor the link', async () => {
    // Capturing starts before the visit so that the lines of the link check, whose reply holds the
    // name and both numbers, are searched too.
    const { lines, text } = captureDebugLines();
    const { updates } = await visit();
    await userEvent.type(shabaField(), '110170000000111111112222');
    await save();
    await waitFor(() => expect(updates).toHaveLength(1));
    const sent = lines().find((line) => line[0] === 'JLog: POST Other/UpdateBankAccount');
    // The IBAN was typed and the card left untouched, so one line covers the masking of both a new
    // number and one taken from the record.
    expect(sent?.[1]).toEqual({ ShabaNumber: '***2222', CardNumber: '***7890', id: '***' });
    expect(text()).not.toMatch(/11017000|60379912|0629600|bank-5c20|مریم/);
  });

  it('a field typed in starts empty; the other keeps the number on record', async () => {
    const { updates } = await visit();
    await userEvent.type(cardField(), '5022291012345678');
    expect(cardField()).toHaveValue('۵۰۲۲۲۹۱۰۱۲۳۴۵۶۷۸');
    // The first keystroke marks the field as typed, which removes the masked placeholder for good,
    // even if the field is emptied again.
    expect(cardField()).not.toHaveAttribute('placeholder');
    await save();
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]!.fields).toMatchObject({ ShabaNumber: shaba, CardNumber: '5022291012345678' });
  });

  // Typing a digit and deleting it leaves an empty field that counts as typed, so the empty text
  // is sent to the checks and not the number on record. The other two cases are one digit short of
  // 24 and 16.
  it.each([
    ['an emptied card number', async () => userEvent.type(cardField(), '1{Backspace}'), 'شماره شبا و شماره کارت را وارد کنید', cardField],
    ['an IBAN of 23 digits', async () => userEvent.type(shabaField(), '11017000000011111111111'), 'شماره شبا نامعتبر است', shabaField],
    ['a card number of 15 digits', async () => userEvent.type(cardField(), '621986101234567'), 'شماره کارت نامعتبر است', cardField],
  ])('%s: its message under its field, nothing sent', async (_case, change, message, field) => {
    const { updates } = await visit();
    await change();
    await save();
    await expectErrorUnder(field(), message, toasts);
    expect(updates).toHaveLength(0);
    // One more digit clears the message whether or not the number is now right: the emptied card
    // holds a single digit here, and its error still goes until the next save.
    await userEvent.type(field(), '1');
    expectNoFieldError();
  });

  it('numbers the backend answers masked fail the check instead of being sent back', async () => {
    // Of these texts only the digits 0001 and 7890 are left when the number is taken from the
    // record. They are not empty, so the missing-number checks pass, and the IBAN's length check
    // is the first to fail, with 4 digits against 24.
    const { updates } = await visit(checkReply({ ShabaNumber: '********************0001', CardNumber: '************7890' }));
    expect(cardField()).toHaveAttribute('placeholder', `${'•'.repeat(12)}۷۸۹۰`);
    await save();
    await expectErrorUnder(shabaField(), 'شماره شبا نامعتبر است', toasts);
    expect(updates).toHaveLength(0);
  });

  it('a refused link (unknown or expired) shows its message and says so in place of the form', async () => {
    const { updates } = await visit(failed('این لینک معتبر نیست یا منقضی شده است.'));
    expect(toasts.messages).toEqual(['این لینک معتبر نیست یا منقضی شده است.']);
    expect(screen.getByRole('heading', { name: 'پیوند قابل استفاده نیست' })).toBeInTheDocument();
    expect(screen.getByText(UnusableLinkText)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ثبت' })).toBeNull();
    expect(updates).toHaveLength(0);
  });

  it('a check that did not reach the backend keeps the form, whose checks still guard the sending', async () => {
    unreachable('Document/CheckUpload');
    const updates = onBackend('Other/UpdateBankAccount', ok(), 'POST');
    renderAt(<BankAccountScreen />, '/speedaccountnumber?id=bank-5c20');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(screen.getByLabelText('نام و نام خانوادگی')).toHaveValue('');
    await save();
    // With no reply both stored numbers count as empty. The two missing-number checks share one
    // message, and the IBAN's comes first, so the message lands there.
    await expectErrorUnder(screen.getByLabelText('شماره شبا'), 'شماره شبا و شماره کارت را وارد کنید', toasts);
    expect(updates).toHaveLength(0);
  });

  // Up to four characters nothing is hidden: "12" is its own last part, leaving 2 - 2 = 0 dots.
  // Sixteen characters leave 16 - 4 = 12.
  it.each([
    ['', ''],
    ['12', '۱۲'],
    ['6037991234567890', `${'•'.repeat(12)}۷۸۹۰`],
  ])('masks %j as %j', (stored, shown) => {
    expect(maskedNumber(stored)).toBe(shown);
  });
});
