import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import PayByLinkScreen from './PayByLinkScreen';
import ShortPaymentScreen from './ShortPaymentScreen';

vi.mock('../core/platform', async (original) => ({ ...(await original<typeof import('../core/platform')>()), isNativeApp: vi.fn(() => true) }));

let toasts: ReturnType<typeof watchToasts>;

const banks = ok({ banks: [{ code: 1, logo: '/resources/banks/1.png', name: 'درگاه آبی' }] });
const invoice = (Registered: number) =>
  ok({
    factor: {
      code: 5001,
      Date: '1404/09/01',
      StartDate: '',
      ExpireDate: '',
      Price: 950000,
      Discount: 0,
      Tax: 95000,
      Amount: 1045000,
      Registered,
      DiscountCard: '',
    },
    CanPayment: false,
    Taraz: 0,
    FactorDetails: [{ NameDes: 'سرویس', Count: 1, Price: 950000, Discount: 0, CanDelete: false, CanDeleteAlert: '', code: 10 }],
  });

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.LogoURL, '/operator-logo.png');
  setWindowWidth(1280);
});

describe('the pay-by-link page', () => {
  it.each(['/speedpayment/bill', '/speedpayment/payment'])('%s with an amount shows "ثبت پرداخت" locked at the cleaned amount', async (path) => {
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    renderAt(<PayByLinkScreen />, `${path}?id=L-1&amount=${encodeURIComponent('۵,۰۰۰')}`);
    await waitFor(() => expect(document.querySelector('header img[src="/operator-logo.png"]')).not.toBeNull());
    expect(screen.getByRole('heading', { name: 'ثبت پرداخت' })).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'مبلغ به ریال' });
    expect(field).toBeDisabled();
    expect(field).toHaveValue('۵,۰۰۰');
    await waitFor(() => expect(readKey(StoreKeys.SpeedPaymentID)).toBe('L-1'));
    await screen.findByRole('button', { name: 'درگاه آبی' });
  });

  it.each(['0', 'abc'])('an amount "%s" asks for an amount on every bank tap and sends nothing', async (amount) => {
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    const handOffs = onBackend('ChargeOnline/URLBank', ok({ link: '' }), 'POST');
    renderAt(<PayByLinkScreen />, `/speedpayment/payment?id=L-1&amount=${amount}`);
    const bank = await screen.findByRole('button', { name: 'درگاه آبی' });
    await waitFor(() => expect(document.querySelector('header img[src="/operator-logo.png"]')).not.toBeNull());
    await userEvent.click(bank);
    await userEvent.click(bank);
    expect(toasts.messages).toEqual(['لطفا مبلغ را وارد نمایید', 'لطفا مبلغ را وارد نمایید']);
    expect(handOffs).toEqual([]);
  });

  it.each([
    { Registered: 0, handOffs: 1 },
    { Registered: 1, handOffs: 0 },
  ])('without an amount shows the bill; its bank is handed off only for an open invoice ($Registered)', async ({ Registered, handOffs }) => {
    const loads = onBackend('Factor/GetFactorDetails', invoice(Registered));
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    const sent = onBackend('ChargeOnline/URLBank', ok({ link: '', Message: 'درگاه در دسترس نیست' }), 'POST');
    renderAt(<PayByLinkScreen />, '/speedpayment/bill?id=L-2&code=5001&bank=1');
    await waitFor(() => expect(loads).toHaveLength(1));
    expect(loads[0]!.fields).toMatchObject({ Id: 'L-2', FactorCode: '5001' });
    expect(await screen.findByRole('region', { name: 'وضعیت فاکتور' })).toHaveTextContent('۱,۰۴۵,۰۰۰ ریال');
    await waitFor(() => expect(sent).toHaveLength(handOffs));
    if (handOffs) expect(sent[0]!.fields).toMatchObject({ Id: 'L-2', bank: 1, factorCode: 5001 });
  });

  it.each([
    ['pay-by-link', <PayByLinkScreen key="p" />, '/speedpayment/bill'],
    ['short payment', <ShortPaymentScreen key="s" />, '/shortpayment?amount=5000&bank=1'],
  ])('the %s page without an id goes to "/" and leaves SpeedPaymentID as it was', async (_, ui, path) => {
    writeKey(StoreKeys.SpeedPaymentID, 'OLD');
    const { where } = renderAt(ui, path);
    await waitFor(() => expect(where.path).toBe('/'));
    expect(readKey(StoreKeys.SpeedPaymentID)).toBe('OLD');
  });

  it('a second link replaces the stored identifier', async () => {
    writeKey(StoreKeys.SpeedPaymentID, 'OLD');
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    renderAt(<PayByLinkScreen />, '/speedpayment/payment?id=NEW&amount=1000');
    await waitFor(() => expect(readKey(StoreKeys.SpeedPaymentID)).toBe('NEW'));
    await screen.findByRole('button', { name: 'درگاه آبی' });
  });
});

describe('the short payment page', () => {
  it('sends the link with the cleaned amount and IsMobile false inside the native app, under the loading dialog', async () => {
    writeKey(StoreKeys.UserToken, 'token-1');
    const sent = onBackend('ChargeOnline/URLBank', () => new Promise(() => undefined), 'POST');
    renderAt(<ShortPaymentScreen />, `/shortpayment?id=S-1&amount=${encodeURIComponent('۵۰۰۰')}&bank=4`);
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.fields).toMatchObject({ Id: 'S-1', price: '5000', factorCode: 0, bank: 4, IsMobile: false });
    expect(sent[0]!.token).toBe('token-1');
    expect(readKey(StoreKeys.SpeedPaymentID)).toBe('S-1');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it.each([
    { name: 'no link', reply: ok({ link: '', Message: 'لینک پرداخت نامعتبر است' }), message: 'لینک پرداخت نامعتبر است', amount: '5000' },
    {
      name: 'a type-2 reply without a form',
      reply: ok({ link: 'https://bank.example/p', requestType: 2, Data: {} }),
      message: 'درگاه بانک صفحه پرداخت را نفرستاد. لطفا دوباره تلاش کنید.',
      amount: '5000',
    },
    {
      name: 'an unknown requestType',
      reply: ok({ link: 'https://bank.example/p', requestType: 9, Data: {} }),
      message: 'پاسخ درگاه بانک قابل استفاده نبود. لطفا دوباره تلاش کنید.',
      amount: '5,000',
    },
    { name: 'amount "0"', reply: null, message: 'لطفا مبلغ را وارد نمایید', amount: '0' },
    { name: 'amount "abc"', reply: null, message: 'لطفا مبلغ را وارد نمایید', amount: 'abc' },
  ])('$name ends with its toast at "/" and no dialog left', async ({ reply, message, amount }) => {
    const sent = onBackend('ChargeOnline/URLBank', reply ?? ok(), 'POST');
    const { where } = renderAt(<ShortPaymentScreen />, `/shortpayment?id=S-1&amount=${encodeURIComponent(amount)}&bank=1`, { others: { '/': 'ورود' } });
    await waitFor(() => expect(where.path).toBe('/'));
    expect(toasts.messages).toEqual([message]);
    expect(sent).toHaveLength(reply ? 1 : 0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
