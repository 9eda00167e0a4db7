/*
 * Runs the bill screen against faked backend replies and checks what it draws, what it sends and
 * where it goes. Replies are registered before the screen opens, because opening starts the load;
 * the recorded calls sit in arrays that keep filling while a test runs. Registered steers the
 * payment and print cases: 0 is payable, 1 paid and 2 cancelled. Removing a line, saving a
 * discount card and paying from credit each load the invoice again, so queued invoice replies must
 * stand in the order of those steps.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend, type SentCall } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { showToast } from '../widgets/toast';
import type { InvoiceLine } from './api';
import BillScreen, { BillView } from './BillScreen';

// Vitest lifts this call above the imports, so the screen gets the stub as well. Messages are
// therefore checked as calls with text and kind, never as text on the page.
vi.mock('../widgets/toast', () => ({ showToast: vi.fn() }));

/**
 * An invoice line that cannot be removed, unless the test says otherwise: the given fields are
 * spread last and win over these defaults.
 */
const line = (fields: Partial<InvoiceLine>): InvoiceLine => ({
  NameDes: 'سرویس',
  Count: 1,
  Price: 800000,
  Discount: 0,
  CanDelete: false,
  CanDeleteAlert: '',
  code: 10,
  ...fields,
});

/**
 * The first argument is merged into the invoice itself, the second replaces whole top-level
 * entries, so passing FactorDetails drops both default lines. The default sums agree: 800,000 and
 * 150,000 make the price 950,000, and 95,000 tax brings the amount to 1,045,000.
 */
const invoiceReply = (factor: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) =>
  ok({
    factor: {
      code: 5001,
      Date: '1405/02/10',
      StartDate: '1405/02/10',
      ExpireDate: '1405/03/10',
      Price: 950000,
      Discount: 0,
      Tax: 95000,
      Amount: 1045000,
      Registered: 0,
      DiscountCard: '',
      ...factor,
    },
    CanPayment: true,
    Taraz: 1500000,
    FactorDetails: [
      line({}),
      line({ NameDes: 'هزینه ارسال مودم', Price: 150000, CanDelete: true, CanDeleteAlert: 'هزینه ارسال از فاکتور حذف شود؟', code: 90 }),
    ],
    ...rest,
  });

/**
 * The code 1 is what a tap on this bank must send as the bank in the hand-off.
 */
const banks = ok({ banks: [{ code: 1, name: 'درگاه آبی', logo: '/resources/banks/1.png' }] });

// A stored token and a wide window are the starting point: the token travels with the calls, and
// the width gives the lines as a table. Tests that need neither change them after this.
beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

/** Serves the invoice loads, one reply after another (the last one repeats). */
function serveInvoice(...replies: Record<string, unknown>[]): SentCall[] {
  // Counts the loads served. With two replies the loads get reply 0, reply 1, then reply 1 again,
  // because the index is capped at the last one.
  let index = 0;
  return onBackend('Factor/GetFactorDetails', () => replies[Math.min(index++, replies.length - 1)]!);
}

/**
 * The busy dialog has the role alertdialog, so its absence marks the end of the load. The bank
 * list has a request of its own, which is why tests look for a bank button with a waiting query.
 */
async function open(path = '/bill?code=5001') {
  const view = renderAt(<BillScreen />, path);
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return view;
}

/**
 * The same wait for tests that start a further call after opening, or render BillView without
 * open().
 */
const idle = () => waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
/**
 * getAllByRole throws when there is no header cell, so a check that a title is absent cannot pass
 * merely because the table is missing.
 */
const columnTitles = () => screen.getAllByRole('columnheader').map((cell) => cell.textContent);

describe('opening', () => {
  it('"/bill" without a code goes to "/" and sends nothing', async () => {
    const { where } = renderAt(<BillScreen />, '/bill');
    await waitFor(() => expect(where.path).toBe('/'));
  });

  it('shows the invoice with Persian digits: header, lines, totals', async () => {
    const calls = serveInvoice(invoiceReply());
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    await open();
    // Exactly one load is expected, and the code goes out as the text taken from the address, not
    // as a number.
    expect(calls.map((call) => call.fields)).toEqual([{ FactorCode: '5001', ForPrint: '0' }]);
    const header = screen.getByRole('region', { name: 'مشخصات فاکتور' });
    expect(header).toHaveTextContent('شماره فاکتور : ۵۰۰۱');
    expect(header).toHaveTextContent('تاریخ پایان : ۱۴۰۵/۰۳/۱۰');
    const totals = screen.getByRole('region', { name: 'جمع فاکتور' });
    // Every amount has its unit.
    expect(totals).toHaveTextContent('مبلغ : ۹۵۰,۰۰۰ ریال');
    expect(totals).toHaveTextContent('تخفیف فاکتور : ۰ ریال');
    expect(totals).toHaveTextContent('مالیات : ۹۵,۰۰۰ ریال');
    expect(totals).toHaveTextContent('مبلغ خالص : ۱,۰۴۵,۰۰۰ ریال');
    expect(columnTitles()).toEqual(['ردیف', 'عنوان', 'تعداد', 'مبلغ', 'تخفیف', 'حذف']);
    // The first row holds the column titles and is cut off, so rows[0] is the first invoice line.
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    // The sixth cell is there but empty: the second line can be removed, which gives the whole
    // table the column, while this line gets no button.
    expect(
      within(rows[0]!)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['۱', 'سرویس', '۱', '۸۰۰,۰۰۰ ریال', '۰ ریال', '']);
    expect(within(rows[0]!).queryByRole('button')).not.toBeInTheDocument();
    expect(within(rows[1]!).getByRole('button', { name: 'حذف هزینه ارسال مودم' })).toBeInTheDocument();
  });

  it('a failed load shows its message and nothing below the title', async () => {
    serveInvoice(failed('فاکتور یافت نشد.'));
    await open();
    expect(showToast).toHaveBeenCalledWith('فاکتور یافت نشد.', 'error');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });

  it('without a removable line there is no "حذف" column, and a narrow card has no "حذف" entry', async () => {
    serveInvoice(invoiceReply({}, { FactorDetails: [line({}), line({ NameDes: 'ترافیک', code: 11 })] }));
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    await open();
    expect(columnTitles()).not.toContain('حذف');
    // The width changes outside any user event, so act lets React finish the resulting update. The
    // wait after it makes sure the list is read only once the table has gone.
    act(() => setWindowWidth(390));
    await waitFor(() => expect(screen.queryByRole('table')).not.toBeInTheDocument());
    expect(screen.getByRole('list', { name: 'ردیف های فاکتور' })).not.toHaveTextContent('حذف');
  });
});

describe('removing a line', () => {
  it('asks with the line’s question; "خیر" sends nothing, "بله" removes it and loads the invoice again', async () => {
    // One reply for each load: the opening, the reload after the removal, and the reload after the
    // discount card. The third brings back a removable line to test that the column stays away.
    const loads = serveInvoice(
      invoiceReply(),
      invoiceReply({ Price: 800000 }, { FactorDetails: [line({})] }),
      invoiceReply({}, { FactorDetails: [line({}), line({ CanDelete: true, code: 90 })] }),
    );
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    const deletes = onBackend('Factor/DeleteFactorDetails', ok(), 'POST');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'حذف هزینه ارسال مودم' }));
    const question = screen.getByRole('dialog', { name: 'حذف' });
    expect(question).toHaveTextContent('هزینه ارسال از فاکتور حذف شود؟');
    await userEvent.click(within(question).getByRole('button', { name: 'خیر' }));
    // The array was handed out before the click and would have grown by now, so an empty one shows
    // that declining sent no request.
    expect(deletes).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'حذف هزینه ارسال مودم' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'حذف' })).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('با موفقیت حذف شد', 'success'));
    // The line is named by its own code, 90 as a number, next to the invoice's code as text. One
    // entry also proves that the declined attempt was not sent later.
    expect(deletes.map((call) => call.fields)).toEqual([{ FactorCode: '5001', ServiceCode: 90 }]);
    await waitFor(() => expect(loads).toHaveLength(2));
    // The invoice is loaded again quietly (no busy dialog): wait for its reply to be drawn.
    await waitFor(() => expect(screen.getByRole('region', { name: 'جمع فاکتور' })).toHaveTextContent('مبلغ : ۸۰۰,۰۰۰ ریال'));
    expect(columnTitles()).not.toContain('حذف');
    // Dropped once, the column stays dropped, also when a later load has a removable line again.
    onBackend('ChargeOnline/setDiscountCardForFactor', ok(), 'POST');
    // Saving a card, here with the field empty, serves only to trigger the third load.
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(loads).toHaveLength(3));
    // Three rows are the titles plus two lines. Without this wait the next check could still be
    // looking at the second reply, which has a single line.
    await waitFor(() => expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(3));
    expect(columnTitles()).not.toContain('حذف');
  });
});

describe('discount card', () => {
  // An empty field is sent as "_", Persian digits become Latin ones, and spaces around the number
  // are cut off.
  it.each([
    ['', '_'],
    ['۱۲۳۴۵', '12345'],
    ['  12345 ', '12345'],
  ])('typed %j is sent %j; the card the backend kept comes back into the field', async (typed, sent) => {
    // Only the second reply carries a card, so KEPT in the field must come from the reload and not
    // from what was typed.
    serveInvoice(invoiceReply(), invoiceReply({ DiscountCard: 'KEPT' }));
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    const cards = onBackend('ChargeOnline/setDiscountCardForFactor', ok(), 'POST');
    await open();
    const field = screen.getByRole('textbox', { name: 'کارت تخفیف' });
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('با موفقیت ثبت شد', 'success'));
    expect(cards.map((call) => call.fields)).toEqual([{ FactorCode: '5001', DiscountCardSerial: sent }]);
    await waitFor(() => expect(field).toHaveValue('KEPT'));
  });

  it('a refused card shows its message and changes nothing', async () => {
    const loads = serveInvoice(invoiceReply());
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    onBackend('ChargeOnline/setDiscountCardForFactor', failed('کارت تخفیف معتبر نیست.'), 'POST');
    await open();
    await userEvent.type(screen.getByRole('textbox', { name: 'کارت تخفیف' }), '999');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('کارت تخفیف معتبر نیست.', 'error'));
    // A refusal leads to no reload, and so the typed 999 stays in the field for correction.
    expect(loads).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'کارت تخفیف' })).toHaveValue('999');
  });

  it.each([
    ['with a card: the card, no "ثبت", no payment', 'SUMMER1404', true],
    ['without a card: neither box', '', false],
  ])('a settled invoice %s', async (_, DiscountCard, cardShown) => {
    serveInvoice(invoiceReply({ Registered: 1, DiscountCard }));
    await open();
    // The query gives an element or null; the double negation turns that into the boolean the row
    // expects.
    expect(!!screen.queryByRole('region', { name: 'کارت تخفیف' })).toBe(cardShown);
    if (cardShown) expect(screen.getByRole('textbox', { name: 'کارت تخفیف' })).toHaveValue('SUMMER1404');
    expect(screen.queryByRole('button', { name: 'ثبت' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'پرداخت' })).not.toBeInTheDocument();
  });
});

describe('payment', () => {
  it('CanPayment false shows the bank list without tabs, asked for with the invoice’s amount', async () => {
    serveInvoice(invoiceReply({}, { CanPayment: false }));
    const listed = onBackend('ChargeOnline/ChargeLoadBanks', banks);
    await open();
    await screen.findByRole('button', { name: 'درگاه آبی' });
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    // The banks are asked for with the amount after tax, 1,045,000, not with the price of 950,000.
    expect(listed.map((call) => call.fields)).toEqual([{ Price: '1045000' }]);
  });

  it('a bank tap hands the invoice to the bank with price 0 and the stored token', async () => {
    serveInvoice(invoiceReply());
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    // The refusal keeps the test on this page and gives it a visible end to wait for, the error
    // message.
    const handOffs = onBackend('ChargeOnline/URLBank', failed('درگاه در دسترس نیست.'), 'POST');
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'درگاه آبی' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('درگاه در دسترس نیست.', 'error'));
    // Here factorCode is the number from the loaded invoice, not the text of the address. The
    // pattern for the return address is anchored at both ends, so anything added to it fails.
    expect(handOffs.map((call) => [call.token, call.fields])).toEqual([
      [
        'token-1',
        {
          price: 0,
          factorCode: 5001,
          bank: 1,
          callBackUrl: expect.stringMatching(
            /^http:\/\/localhost:3000\/api\/ChargeOnline\/CheckTransaction\?myurl=http__2____4____4__localhost__2__3000__4__callback$/,
          ),
          IsMobile: false,
        },
      ],
    ]);
    // Lets the busy dialog close, so the hand-off is over before the test ends.
    await idle();
  });

  it('the credit tab shows the balance and pays; the invoice is loaded again', async () => {
    // The second reply is already paid; that is what makes the payment box disappear at the end of
    // the test.
    const loads = serveInvoice(invoiceReply(), invoiceReply({ Registered: 1 }));
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    const paid = onBackend('ChargeOnline/payFactorFromCredit', ok(), 'POST');
    await open();
    const tabs = within(screen.getByRole('tablist', { name: 'روش پرداخت' })).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['درگاه بانک', 'true'],
      ['پرداخت از اعتبار', 'false'],
    ]);
    // Keys go to the focused element, so the first tab needs focus before the arrow. The left
    // arrow then selects the second tab and shows its panel.
    tabs[0]!.focus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'پرداخت از اعتبار' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('تراز مالی : ۱,۵۰۰,۰۰۰ ریال');
    // The button carries the invoice's amount, while the panel above shows the balance of
    // 1,500,000.
    await userEvent.click(screen.getByRole('button', { name: 'پرداخت ۱,۰۴۵,۰۰۰ ریال' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('با موفقیت پرداخت شد', 'success'));
    expect(paid.map((call) => call.fields)).toEqual([{ FactorCode: '5001' }]);
    await waitFor(() => expect(loads).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'پرداخت' })).not.toBeInTheDocument());
  });
});

describe('the state of the invoice', () => {
  // Only an open invoice speaks of an amount to pay; paid and cancelled ones share the plain label
  // and differ in words and tone.
  it.each([
    ['open', 0, 'در انتظار پرداخت', 'warning', 'مبلغ قابل پرداخت'],
    ['paid', 1, 'پرداخت شده', 'success', 'مبلغ فاکتور'],
    ['cancelled', 2, 'لغو شده', 'neutral', 'مبلغ فاکتور'],
  ])('a bill %s (Registered %i) says "%s" first, with its net amount and unit', async (_, Registered, words, tone, amountLabel) => {
    serveInvoice(invoiceReply({ Registered }));
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    await open();
    const state = screen.getByRole('region', { name: 'وضعیت فاکتور' });
    expect(within(state).getByText(words)).toHaveAttribute('data-tone', tone);
    // Label and amount stand in the expected text without a space, because the text of
    // neighbouring elements is joined directly.
    expect(state).toHaveTextContent(`${amountLabel}۱,۰۴۵,۰۰۰ ریال`);
    // It stands before the invoice's particulars.
    expect(screen.getAllByRole('region')[0]).toBe(state);
  });

  it('an open invoice says "پرداخت X ریال" over the bank list and offers no print', async () => {
    // With CanPayment false the bank list stands without tabs, so the heading and the bank button
    // are found directly in the payment box.
    serveInvoice(invoiceReply({}, { CanPayment: false }));
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    await open();
    const payment = screen.getByRole('region', { name: 'پرداخت' });
    expect(within(payment).getByRole('heading', { level: 2 })).toHaveTextContent('پرداخت ۱,۰۴۵,۰۰۰ ریال');
    expect(await within(payment).findByRole('button', { name: 'درگاه آبی' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'چاپ فاکتور' })).not.toBeInTheDocument();
  });

  it('a paid invoice has no payment box but a print button that opens its print page in a new window', async () => {
    serveInvoice(invoiceReply({ Registered: 1, code: 5002 }));
    // The stub keeps the test from opening a window. Null is also what a browser returns when
    // noopener is asked for.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await open('/bill?code=5002');
    expect(screen.queryByRole('heading', { name: /^پرداخت / })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'چاپ فاکتور' }));
    // Only the end of the address is compared, so the test does not depend on the host or on a
    // path before the print page.
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/\/print\?code=5002$/), '_blank', 'noopener,noreferrer');
    opened.mockRestore();
  });

  it('a cancelled invoice offers neither payment nor print', async () => {
    serveInvoice(invoiceReply({ Registered: 2 }));
    await open();
    expect(screen.queryByRole('region', { name: 'پرداخت' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'چاپ فاکتور' })).not.toBeInTheDocument();
  });
});

describe('a payment link’s bank', () => {
  it.each([
    ['an open invoice goes to the bank once it has loaded', 0, 1],
    ['a paid invoice never does', 1, 0],
  ])('%s', async (_, Registered, handOffCount) => {
    // Drops the token that beforeEach stored, since a visitor with a payment link may have none.
    localStorage.clear();
    const loads = serveInvoice(invoiceReply({ Registered }));
    onBackend('ChargeOnline/ChargeLoadBanks', banks);
    const handOffs = onBackend('ChargeOnline/URLBank', failed('رد شد'), 'POST');
    // BillView is rendered directly with the link's id and bank and an empty invoice code, so the
    // load must identify the invoice by Id.
    renderAt(<BillView code="" speedpaymentId="link-5" speedpaymentBank="2" />, '/speedpayment/bill?id=link-5&bank=2');
    await waitFor(() => expect(loads).toHaveLength(1));
    // The hand-off follows the load, so the calls are counted only once the screen is idle;
    // counted earlier, the expected zero for a paid invoice would prove little.
    await idle();
    expect(loads[0]?.fields).toEqual({ Id: 'link-5', FactorCode: '', ForPrint: '0' });
    expect(handOffs).toHaveLength(handOffCount);
    if (handOffCount) {
      // No stored token: the bill sends "no".
      expect(handOffs[0]).toMatchObject({ token: 'no', fields: { Id: 'link-5', price: 0, factorCode: 5001, bank: 2 } });
    }
  });
});
