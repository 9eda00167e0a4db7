import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { printPage } from '../core/platform';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import InvoicePrintScreen from './InvoicePrintScreen';

vi.mock('../core/platform', async (original) => ({ ...(await original<typeof import('../core/platform')>()), printPage: vi.fn() }));

let toasts: ReturnType<typeof watchToasts>;

const factor = { code: 5001, DateJust: '1404/09/01', Price: 950000, Discount: 0, Tax: 95000, Amount: 1045000, Des: 'پرداخت تا 1404/09/10' };
const sheet = {
  ImageURL: '/sheet-logo.png',
  FactorTitle: 'فاکتور فروش',
  CompanyName: 'Dorvex',
  CompanyNationalCode: '10103344556',
  CompanyPhone: '021-91000000',
  CompanyPostalCode: '1458896541',
  CompanyAddress: 'تهران، آزادی',
  CustomerName: 'رضا محمدی',
  CustomerNationalCode: '0012345678',
  CustomerPhone: '09121234567',
  CustomerPostalCode: '1966713311',
  CustomerAddress: 'تهران، ولیعصر',
  AccountInfo: 'بانک آبی: 0101-22\nبانک سبز: IR12',
  footer: 'سپاس <b>Dorvex</b>',
};
const lines = [
  { NameDes: 'سرویس یک ماهه', Count: 1, Price: 800000, Discount: 0, code: 10, CanDelete: false, CanDeleteAlert: '' },
  { NameDes: 'هزینه ارسال مودم', Count: 2, Price: 75000, Discount: 5000, code: 90, CanDelete: true, CanDeleteAlert: '' },
];

async function show(reply: Record<string, unknown>, path = '/print?code=5001') {
  const calls = onBackend('Factor/GetFactorDetails', reply);
  const view = renderAt(<InvoicePrintScreen />, path, { others: { '/': 'داشبورد' } });
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return { calls, where: view.where };
}
const paper = () => screen.queryByRole('article', { name: 'فاکتور' });

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
  writeKey(StoreKeys.LogoURL, '/operator-logo.png');
  setWindowWidth(1280);
  vi.mocked(printPage).mockClear();
});

describe('the invoice print page', () => {
  it('goes to "/" without a code and sends nothing', async () => {
    const { calls, where } = await show(ok({}), '/print');
    await waitFor(() => expect(where.path).toBe('/'));
    expect(calls).toEqual([]);
  });

  it('asks for the print record and lays the sheet out in Persian digits, names as they come', async () => {
    const { calls } = await show(ok({ factor, print: sheet, FactorDetails: lines }));
    expect(calls[0]!.fields).toEqual({ ForPrint: '1', FactorCode: '5001' });
    expect(calls[0]!.token).toBe('token-1');
    expect(screen.getByRole('link', { name: 'صفحه اصلی' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('heading', { name: 'چاپ فاکتور' })).toBeInTheDocument();
    const sheetView = paper()!;
    expect(within(sheetView).getByRole('heading', { name: 'فاکتور فروش' })).toBeInTheDocument();
    expect(sheetView).toHaveTextContent('شماره فاکتور: ۵۰۰۱');
    expect(sheetView).toHaveTextContent('تاریخ فاکتور: ۱۴۰۴/۰۹/۰۱');
    expect(sheetView).toHaveTextContent('مشخصات فروشنده: Dorvex');
    expect(sheetView).toHaveTextContent('شناسه ملی/کد ملی: ۰۰۱۲۳۴۵۶۷۸');
    expect(sheetView).toHaveTextContent('مبلغ قابل پرداخت (ریال) : ۱,۰۴۵,۰۰۰');
    expect(sheetView).toHaveTextContent('پرداخت تا ۱۴۰۴/۰۹/۱۰');
    const rows = within(within(sheetView).getByRole('table', { name: 'ردیف های فاکتور' })).getAllByRole('row');
    expect(
      rows.slice(1).map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['۱', 'سرویس یک ماهه', '۱', '۸۰۰,۰۰۰ ریال', '۰ ریال'],
      ['۲', 'هزینه ارسال مودم', '۲', '۷۵,۰۰۰ ریال', '۵,۰۰۰ ریال'],
    ]);
    // Markup in the footer is text.
    expect(within(sheetView).getByText('سپاس <b>Dorvex</b>')).toBeInTheDocument();
    // The accounts keep their line breaks.
    expect(within(sheetView).getByRole('region', { name: 'شماره حساب ها' }).querySelector('p')!.textContent).toBe('بانک آبی: ۰۱۰۱-۲۲\nبانک سبز: IR۱۲');
    await userEvent.click(screen.getByRole('button', { name: 'چاپ' }));
    expect(printPage).toHaveBeenCalledOnce();
    expect(toasts.messages).toEqual([]);
  });

  it.each([
    [
      'FactorTitle',
      { print: { ...sheet, FactorTitle: '' } },
      () => expect(within(paper()!).getByRole('heading', { name: 'صورت حساب مشتری' })).toBeInTheDocument(),
    ],
    ['AccountInfo', { print: { ...sheet, AccountInfo: '' } }, () => expect(within(paper()!).queryByRole('region', { name: 'شماره حساب ها' })).toBeNull()],
    ['Des', { factor: { ...factor, Des: '' } }, () => expect(paper()).not.toHaveTextContent('پرداخت تا')],
    ['FactorDetails', { FactorDetails: [] }, () => expect(within(paper()!).queryByRole('table')).toBeNull()],
  ])('an empty %s', async (_, change, check) => {
    await show(ok({ factor, print: sheet, FactorDetails: lines, ...change }));
    check();
  });

  it('keeps the lines in rows at 390 px', async () => {
    setWindowWidth(390);
    await show(ok({ factor, print: sheet, FactorDetails: lines }));
    expect(within(paper()!).getAllByRole('row')).toHaveLength(3);
  });

  it('a failure shows its message and the frame without the sheet or the logo', async () => {
    await show(failed('فاکتور یافت نشد.'));
    expect(toasts.messages).toEqual(['فاکتور یافت نشد.']);
    expect(screen.getByRole('heading', { name: 'چاپ فاکتور' })).toBeInTheDocument();
    expect(paper()).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'چاپ' })).toBeNull();
  });
});
