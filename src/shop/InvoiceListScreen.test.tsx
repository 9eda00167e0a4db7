import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openInNewWindow } from '../core/platform';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend, type SentCall } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import InvoiceListScreen from './InvoiceListScreen';

vi.mock('../core/platform', async (original) => ({ ...(await original<typeof import('../core/platform')>()), openInNewWindow: vi.fn(() => true) }));

let toasts: ReturnType<typeof watchToasts>;

const invoice = (code: number, Status: number, StatusDes: string) => ({
  code,
  Date: '1404/09/01',
  StartDate: '1404/09/02',
  ExpireDate: '1404/10/02',
  Amount: 1045000,
  StatusDes,
  Status,
});
const open = invoice(5001, 1, 'پرداخت نشده');
const startable = invoice(5003, 0, 'پرداخت شده');
const started = invoice(5002, 2, 'شروع شده');

const allTitles = ['شماره فاکتور', 'تاریخ ثبت', 'تاریخ شروع', 'تاریخ پایان', 'مبلغ-ریال', 'نوع', 'شروع فاکتور', 'نمایش', 'چاپ'];
const headings = () =>
  within(screen.getByRole('table', { name: 'فاکتورها' }))
    .getAllByRole('columnheader')
    .map((cell) => cell.textContent);

async function show(reply: Record<string, unknown>) {
  const calls = onBackend('Factor/GetFactors', reply);
  const view = renderAt(<InvoiceListScreen />, '/factors', { others: { '/bill': 'صورتحساب' } });
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return { calls, where: view.where };
}

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
  vi.mocked(openInNewWindow).mockClear();
});

describe('the invoice list', () => {
  it('shows each invoice’s state on a badge coloured by its meaning, at both widths', async () => {
    const cancelled = invoice(5004, 3, 'ابطال شده');
    const odd = invoice(5005, 7, 'در حال بررسی');
    for (const width of [1280, 390]) {
      setWindowWidth(width);
      onBackend('Factor/GetFactors', ok({ factors: [open, startable, started, cancelled, odd] }));
      const { unmount } = renderAt(<InvoiceListScreen />, '/factors');
      await screen.findByText('پرداخت نشده');
      expect(['پرداخت نشده', 'پرداخت شده', 'شروع شده', 'ابطال شده', 'در حال بررسی'].map((words) => screen.getByText(words).getAttribute('data-tone'))).toEqual([
        'warning',
        'success',
        'success',
        'neutral',
        'neutral',
      ]);
      unmount();
    }
  });

  it.each([
    { startable: true, width: 1280, dropped: [] },
    { startable: true, width: 800, dropped: ['چاپ'] },
    { startable: false, width: 1280, dropped: ['شروع فاکتور'] },
    { startable: false, width: 800, dropped: ['شروع فاکتور', 'چاپ'] },
  ])('with a startable invoice $startable at $width px drops $dropped', async ({ startable: withStartable, width, dropped }) => {
    setWindowWidth(width);
    const { calls } = await show(ok({ factors: withStartable ? [open, startable, started] : [open, started] }));
    expect(calls[0]!.token).toBe('token-1');
    expect(headings()).toEqual(allTitles.filter((title) => !dropped.includes(title)));
    // A resize after the load changes nothing.
    act(() => setWindowWidth(width === 1280 ? 800 : 1280));
    expect(headings()).toEqual(allTitles.filter((title) => !dropped.includes(title)));
  });

  it('shows each row in reply order, in Persian digits, with the start button only on a startable invoice', async () => {
    await show(ok({ factors: [open, startable, started] }));
    const rows = within(screen.getByRole('table', { name: 'فاکتورها' }))
      .getAllByRole('row')
      .slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell')[0]!.textContent)).toEqual(['۵۰۰۱', '۵۰۰۳', '۵۰۰۲']);
    expect(within(rows[0]!).getAllByRole('cell')[4]!.textContent).toBe('۱,۰۴۵,۰۰۰');
    expect(screen.getAllByRole('button', { name: /^شروع فاکتور/ }).map((button) => button.getAttribute('aria-label'))).toEqual(['شروع فاکتور ۵۰۰۳']);
  });

  it.each([
    ['an empty list', ok({ factors: [] }), 'هنوز فاکتوری برای شما صادر نشده است.', []],
    ['a failed list', failed('خطا در دریافت فاکتورها'), 'فهرست بارگذاری نشد. لطفا کمی بعد دوباره سر بزنید.', ['خطا در دریافت فاکتورها']],
  ])('says what is missing for %s', async (_, reply, text, messages) => {
    await show(reply);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(screen.queryByRole('link', { name: 'خرید آنلاین' }) !== null).toBe(messages.length === 0);
    expect(screen.queryByRole('table')).toBeNull();
    expect(toasts.messages).toEqual(messages);
  });

  it('"نمایش" opens the bill and "چاپ" opens the print page in a new window', async () => {
    const { where } = await show(ok({ factors: [open, started] }));
    await userEvent.click(screen.getByRole('button', { name: 'چاپ فاکتور ۵۰۰۲' }));
    expect(openInNewWindow).toHaveBeenCalledExactlyOnceWith('/print?code=5002');
    expect(where.path).toBe('/factors');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش فاکتور ۵۰۰۱' }));
    expect(where.address).toBe('/bill?code=5001');
  });

  it('"خیر" closes the question and sends nothing', async () => {
    await show(ok({ factors: [startable] }));
    const starts = onBackend('Factor/StartFactor', ok(), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'شروع فاکتور ۵۰۰۳' }));
    const question = screen.getByRole('dialog', { name: 'شروع فاکتور' });
    expect(within(question).getByText('آیا مطمن هستید؟')).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'خیر' }));
    expect(screen.queryByRole('dialog', { name: 'شروع فاکتور' })).toBeNull();
    expect(starts).toEqual([]);
  });

  it.each([
    { reply: ok({ Message: 'فاکتور با موفقیت شروع شد.' }), message: 'فاکتور با موفقیت شروع شد.', reloads: 1 },
    { reply: failed('این فاکتور قبلا شروع شده است.', 2), message: 'این فاکتور قبلا شروع شده است.', reloads: 0 },
  ])('"بله" is busy until the reply, shows "$message" and reloads $reloads time(s)', async ({ reply, message, reloads }) => {
    const { calls } = await show(ok({ factors: [startable] }));
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const starts: SentCall[] = onBackend('Factor/StartFactor', () => new Promise((resolve) => (answer = resolve)), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'شروع فاکتور ۵۰۰۳' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'شروع فاکتور' })).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(starts).toHaveLength(1));
    expect(starts[0]!.fields).toMatchObject({ FactorCode: 5003 });
    expect(starts[0]!.token).toBe('token-1');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    answer(reply);
    await waitFor(() => expect(toasts.messages).toEqual([message]));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(calls).toHaveLength(1 + reloads);
  });
});
