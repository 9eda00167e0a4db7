import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { showToast } from '../widgets/toast';
import PaymentCallbackScreen from './PaymentCallbackScreen';

vi.mock('../widgets/toast', () => ({ showToast: vi.fn() }));

beforeEach(() => {
  writeKey(StoreKeys.LogoURL, '/sandbox-files/logo.png');
  setWindowWidth(390);
});

const hostile =
  '<b>پرداخت موفق 12</b><script>window.hit()</script><img src=x onerror=window.hit()><a href="https://tracker.example/x">جزئیات</a><svg onload=window.hit()></svg><div style="position:fixed;inset:0"></div>';

async function open(query: Record<string, string>) {
  const view = renderAt(<PaymentCallbackScreen />, `/callback?${new URLSearchParams(query)}`);
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return { ...view, box: screen.getByRole('region', { name: 'پرداخت' }) };
}

describe('PaymentCallbackScreen', () => {
  it('shows the numbers with their labels and the message with its formatting only', async () => {
    const { box } = await open({ message: hostile, orderId: '48213077', refId: '730194526118' });
    expect(box).toHaveTextContent('شماره خرید: ۴۸۲۱۳۰۷۷');
    expect(box).toHaveTextContent('شماره پیگیری: ۷۳۰۱۹۴۵۲۶۱۱۸');
    expect(box.querySelector('b')).toHaveTextContent('پرداخت موفق ۱۲');
    expect(box.querySelector('script, img, a, svg, [style]')).toBeNull();
    expect(screen.getByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', '/sandbox-files/logo.png');
    expect(screen.queryByRole('button', { name: 'شروع فاکتور' })).not.toBeInTheDocument();
  });

  it('without orderId and refId shows neither label; "بازگشت به سایت" goes to "/"', async () => {
    const { box, where } = await open({ message: 'لغو شد' });
    expect(box).not.toHaveTextContent('شماره خرید');
    expect(box).not.toHaveTextContent('شماره پیگیری');
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به سایت' }));
    expect(where.path).toBe('/');
  });

  it.each([['0'], ['yes'], ['']])('start %j offers no start', async (start) => {
    await open({ start, factorCode: '5001' });
    expect(screen.queryByRole('button', { name: 'شروع فاکتور' })).not.toBeInTheDocument();
  });

  it('starts the invoice with the stored token and link identifier; on success the button goes and the identifier is removed', async () => {
    writeKey(StoreKeys.UserToken, 'token-1');
    writeKey(StoreKeys.SpeedPaymentID, 'link-3');
    const calls = onBackend('Factor/StartFactor', ok({ Message: 'فاکتور با موفقیت شروع شد.' }), 'POST');
    await open({ start: '1', factorCode: '5001' });
    expect(screen.getByRole('button', { name: 'خانه' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فاکتور' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('فاکتور با موفقیت شروع شد.'));
    expect(calls.map((call) => [call.token, call.fields])).toEqual([['token-1', { Id: 'link-3', FactorCode: '5001' }]]);
    expect(screen.queryByRole('button', { name: 'شروع فاکتور' })).not.toBeInTheDocument();
    expect(readKey(StoreKeys.SpeedPaymentID)).toBeNull();
  });

  it('without a token sends an empty one and no home button; a failed start keeps the button and the identifier', async () => {
    writeKey(StoreKeys.SpeedPaymentID, 'link-3');
    const calls = onBackend('Factor/StartFactor', failed('این فاکتور قبلا شروع شده است.'), 'POST');
    await open({ start: '1', factorCode: '5001' });
    expect(screen.queryByRole('button', { name: 'خانه' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فاکتور' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('این فاکتور قبلا شروع شده است.'));
    expect(calls[0]?.token).toBe('');
    expect(screen.getByRole('button', { name: 'شروع فاکتور' })).toBeInTheDocument();
    expect(readKey(StoreKeys.SpeedPaymentID)).toBe('link-3');
  });
});
