/*
 * Checks the payment list against three replies: one with payments and the online offer, one empty
 * and one failed. A helper registers the reply before rendering, since the screen sends its read
 * as it opens, then waits for the loading dialog to go. Toasts are collected by a watcher renewed
 * before each test, so the messages compared belong to that test alone.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import PaymentListScreen from './PaymentListScreen';

let toasts: ReturnType<typeof watchToasts>;

const payments = [
  { Date: '1404/09/01 10:15', Type: 'پرداخت آنلاین', Price: 2420000, Des: 'پرداخت فاکتور 5002' },
  { Date: '1404/08/20 18:40', Type: 'پرداخت از اعتبار', Price: 330000, Des: 'پرداخت فاکتور 5003' },
];

async function show(reply: Record<string, unknown>) {
  onBackend('Payments/GetPayments', reply);
  renderAt(<PaymentListScreen />, '/payments');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
}

/**
 * The query form gives null instead of throwing, so one helper serves both the present and the
 * absent case.
 */
const amountField = () => screen.queryByRole('textbox', { name: /مبلغ/ });

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

describe('the payment list', () => {
  it('offers a free amount above the table when PayOnline is true', async () => {
    // The free-amount panel loads its banks once it is drawn, so this answer has to be registered
    // before the screen is shown.
    const banks = onBackend('ChargeOnline/ChargeLoadBanks', ok({ banks: [{ code: 1, logo: '/resources/banks/1.png', name: 'بانک ملت' }] }));
    await show(ok({ PayOnline: true, payments }));
    expect(amountField()).toBeEnabled();
    // The panel is mounted only after the payments reply says `PayOnline`, so its request comes
    // later and is waited for.
    await waitFor(() => expect(banks).toHaveLength(1));
    expect(banks[0]!.fields.Id).toBeUndefined();
    // The first row holds the column titles and is dropped, leaving one row per payment.
    const rows = within(screen.getByRole('table', { name: 'پرداخت ها' }))
      .getAllByRole('row')
      .slice(1);
    // Rows keep the reply's order and digits turn Persian; the price is also grouped, so 2420000
    // reads ۲,۴۲۰,۰۰۰.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['۱۴۰۴/۰۹/۰۱ ۱۰:۱۵', 'پرداخت آنلاین', '۲,۴۲۰,۰۰۰', 'پرداخت فاکتور ۵۰۰۲'],
      ['۱۴۰۴/۰۸/۲۰ ۱۸:۴۰', 'پرداخت از اعتبار', '۳۳۰,۰۰۰', 'پرداخت فاکتور ۵۰۰۳'],
    ]);
    // How each was paid is a badge; the amount sits at the end of its cell in tabular figures.
    expect(within(rows[0]!).getByText('پرداخت آنلاین')).toHaveAttribute('data-tone', 'neutral');
    // Index 2 is the price, the third column.
    expect(within(rows[0]!).getAllByRole('cell')[2]).toHaveClass('text-end', 'tabular-nums');
  });

  // Both cases leave no rows, but an empty list is a valid reply and raises no toast, while a
  // failed load shows its own text and the backend's message once.
  it.each([
    ['PayOnline false', ok({ PayOnline: false, payments: [] }), 'هنوز پرداختی برای شما ثبت نشده است.', []],
    ['a failed load', failed('خطا در دریافت پرداخت ها'), 'فهرست بارگذاری نشد. لطفا کمی بعد دوباره سر بزنید.', ['خطا در دریافت پرداخت ها']],
  ])('shows no amount field and says what is missing for %s', async (_, reply, text, messages) => {
    await show(reply);
    expect(amountField()).toBeNull();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    expect(toasts.messages).toEqual(messages);
  });
});
