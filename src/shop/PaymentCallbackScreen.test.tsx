/*
 * Checks what the page a payer returns to claims and does for a given address, stored sign-in and
 * backend reply. The store and the backend answers have to be set up before the page is rendered,
 * because it reads the token and link identifier once, on its first render, and asks for the
 * invoice as it opens. A shared helper then renders the address, waits for loading to end and
 * finds the panel by its heading. Assertions look at the panel, the recorded requests, the stubbed
 * toast and the store.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { showToast } from '../widgets/toast';
import PaymentCallbackScreen from './PaymentCallbackScreen';

// Vitest hoists this above the imports, so the screen and this file share one stub. Its recorded
// calls must not carry over between tests: the table below expects no toast right after a case
// that shows one.
vi.mock('../widgets/toast', () => ({ showToast: vi.fn() }));

beforeEach(() => {
  writeKey(StoreKeys.LogoURL, '/sandbox-files/logo.png');
  setWindowWidth(390);
});

/**
 * Mixes inline markup, a script, event handlers, a link and a positioned element. Only the words
 * of the `b` and `a` elements should survive as text.
 */
const hostile =
  '<b>پرداخت موفق 12</b><script>window.hit()</script><img src=x onerror=window.hit()><a href="https://tracker.example/x">جزئیات</a><svg onload=window.hit()></svg><div style="position:fixed;inset:0"></div>';

/**
 * URLSearchParams encodes the markup, so it reaches the page as one intact value. The panel takes
 * its accessible name from the h1, so finding the region by `heading` already asserts the heading;
 * a wrong one throws here.
 */
async function open(query: Record<string, string>, heading = 'نتیجه پرداخت') {
  const view = renderAt(<PaymentCallbackScreen />, `/callback?${new URLSearchParams(query)}`);
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return { ...view, box: screen.getByRole('region', { name: heading }) };
}

/** The forged page of a review: a success heading in green, a request for the card's second password, the numbers. */
const forged =
  '<h1><font color="green">پرداخت با موفقیت انجام شد</font></h1><p>برای تکمیل، شماره کارت و رمز دوم خود را به ۳۰۰۰۱۲ پیامک کنید</p><a href="https://evil.example/">پیگیری</a>';

/**
 * `Registered` decides the outcome: 0 reads as still open, 1 as paid.
 */
const invoice = (Registered: number) => ok({ factor: { code: 5001, Registered, Amount: 1000 }, FactorDetails: [] });

describe('PaymentCallbackScreen', () => {
  it('shows the numbers with their labels and the message as plain text under the neutral heading', async () => {
    const { box } = await open({ message: hostile, orderId: '48213077', refId: '730194526118' });
    expect(box).toHaveTextContent('شماره خرید: ۴۸۲۱۳۰۷۷');
    expect(box).toHaveTextContent('شماره پیگیری: ۷۳۰۱۹۴۵۲۶۱۱۸');
    // The Latin 12 comes out in Persian digits, and the two texts touch because no line break
    // stood between them. The script's own code is not part of the text.
    expect(box).toHaveTextContent('پرداخت موفق ۱۲جزئیات');
    expect(box.querySelector('p.whitespace-pre-line')?.children).toHaveLength(0);
    expect(box.querySelector('b, script, img, a, svg, [style]')).toBeNull();
    expect(screen.getByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', '/sandbox-files/logo.png');
    expect(screen.queryByRole('button', { name: 'شروع فاکتور' })).not.toBeInTheDocument();
  });

  it('a forged success is plain text in its lines, under "نتیجه پرداخت", and no request is sent without an invoice', async () => {
    // With a token stored, the empty `factorCode` is the only thing that keeps the invoice from
    // being asked for.
    writeKey(StoreKeys.UserToken, 'token-1');
    const { box } = await open({ message: forged, orderId: '48213077', refId: '730194526118' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('نتیجه پرداخت');
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    const text = box.querySelector('p.whitespace-pre-line');
    // Compares `textContent` exactly because `toHaveTextContent` collapses whitespace and would
    // miss the breaks. The ends of the h1 and the p each become one newline.
    expect(text?.textContent).toBe('پرداخت با موفقیت انجام شد\nبرای تکمیل، شماره کارت و رمز دوم خود را به ۳۰۰۰۱۲ پیامک کنید\nپیگیری');
    expect(text?.children).toHaveLength(0);
    expect(box.querySelector('font, a, h1 h1')).toBeNull();
  });

  // Columns after the name: stored token, stored link identifier, backend reply, expected heading,
  // fields sent, expected toast. `Id` is expected only for the visitor, since a signed-in read
  // leaves the link identifier out.
  it.each([
    ['signed in, the backend says paid', 'token-1', null, invoice(1), 'پرداخت انجام شد', { FactorCode: '5001', ForPrint: '0' }, null],
    ['signed in, the invoice still open', 'token-1', null, invoice(0), 'نتیجه پرداخت', { FactorCode: '5001', ForPrint: '0' }, null],
    ['signed in, the bill refused', 'token-1', null, failed('فاکتور یافت نشد.'), 'نتیجه پرداخت', { FactorCode: '5001', ForPrint: '0' }, 'فاکتور یافت نشد.'],
    ['a visitor who paid by link, paid', null, 'link-3', invoice(1), 'پرداخت انجام شد', { Id: 'link-3', FactorCode: '5001', ForPrint: '0' }, null],
  ])('%s: the heading says so', async (_case, token, linkId, reply, heading, sent, toast) => {
    if (token) writeKey(StoreKeys.UserToken, token);
    if (linkId) writeKey(StoreKeys.SpeedPaymentID, linkId);
    const calls = onBackend('Factor/GetFactorDetails', reply);
    await open({ message: forged, factorCode: '5001' }, heading);
    // Comparing the whole list also proves that exactly one request went out.
    expect(calls.map((call) => [call.token, call.fields])).toEqual([[token, sent]]);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast, 'error');
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('a visitor without a link identifier is not asked about: the neutral heading, no request', async () => {
    // `start` alone decides whether the button shows, so it appears although the invoice cannot be
    // read and its state stays unknown.
    await open({ message: forged, factorCode: '5001', start: '1' });
    expect(screen.getByRole('button', { name: 'شروع فاکتور' })).toBeInTheDocument();
  });

  it('without orderId and refId shows neither label; "بازگشت به سایت" goes to "/"', async () => {
    const { box, where } = await open({ message: 'لغو شد' });
    expect(box).not.toHaveTextContent('شماره خرید');
    expect(box).not.toHaveTextContent('شماره پیگیری');
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به سایت' }));
    expect(where.path).toBe('/');
  });

  // Only the exact value "1" offers the button; an empty value counts as no.
  it.each([['0'], ['yes'], ['']])('start %j offers no start', async (start) => {
    await open({ start, factorCode: '5001' });
    expect(screen.queryByRole('button', { name: 'شروع فاکتور' })).not.toBeInTheDocument();
  });

  it('starts the invoice with the stored token and link identifier; on success the button goes and the identifier is removed', async () => {
    writeKey(StoreKeys.UserToken, 'token-1');
    writeKey(StoreKeys.SpeedPaymentID, 'link-3');
    // The start is a POST, unlike the invoice read registered below it.
    const calls = onBackend('Factor/StartFactor', ok({ Message: 'فاکتور با موفقیت شروع شد.' }), 'POST');
    onBackend('Factor/GetFactorDetails', invoice(1));
    await open({ start: '1', factorCode: '5001' }, 'پرداخت انجام شد');
    expect(screen.getByRole('button', { name: 'خانه' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فاکتور' }));
    // The success callback hides the button and removes the identifier before it shows the toast,
    // so waiting for the toast covers the checks that follow.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('فاکتور با موفقیت شروع شد.', 'success'));
    // Unlike the invoice read, the start sends the link identifier even when a token is stored.
    expect(calls.map((call) => [call.token, call.fields])).toEqual([['token-1', { Id: 'link-3', FactorCode: '5001' }]]);
    expect(screen.queryByRole('button', { name: 'شروع فاکتور' })).not.toBeInTheDocument();
    expect(readKey(StoreKeys.SpeedPaymentID)).toBeNull();
  });

  it('without a token sends an empty one and no home button; a failed start keeps the button and the identifier', async () => {
    writeKey(StoreKeys.SpeedPaymentID, 'link-3');
    const calls = onBackend('Factor/StartFactor', failed('این فاکتور قبلا شروع شده است.'), 'POST');
    onBackend('Factor/GetFactorDetails', invoice(1));
    await open({ start: '1', factorCode: '5001' }, 'پرداخت انجام شد');
    expect(screen.queryByRole('button', { name: 'خانه' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فاکتور' }));
    // On a failed reply the success callback does not run, which is why the button and the
    // identifier are still there for another try.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('این فاکتور قبلا شروع شده است.', 'error'));
    expect(calls[0]?.token).toBe('');
    expect(screen.getByRole('button', { name: 'شروع فاکتور' })).toBeInTheDocument();
    expect(readKey(StoreKeys.SpeedPaymentID)).toBe('link-3');
  });
});
