import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFile } from '../core/platform';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend, unreachable, type SentCall } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import UsageHistoryScreen, { DefaultSpreadsheetName, SpreadsheetType, UsageTexts } from './UsageHistoryScreen';
import { repliesUsed } from '../test/replies';

let toasts: ReturnType<typeof watchToasts>;
vi.mock('../core/platform', async (original) => ({ ...(await original<typeof import('../core/platform')>()), saveFile: vi.fn() }));

const options = {
  subservices: [
    { name: 'همه', value: '0' },
    { name: 'اینترنت داخلی', value: '2' },
  ],
  connectionTypes: [
    { name: 'همه', value: 0 },
    { name: 'اتصال شبانه', value: 2 },
  ],
};

/** The `n`-th connection of a fixture; with details it used one sub-service. */
function connection(n: number, details = true) {
  return {
    StartTime: `1405/10/${String(1 + (n % 9)).padStart(2, '0')} 08:${String(n % 60).padStart(2, '0')}`,
    EndTime: '1405/10/01 09:00',
    Duration: '00:45:00',
    Send: '12.5',
    Recieve: `${100 + n}`,
    TrafficUsed: `${112 + n}.5`,
    ...(details ? { SubServiceUse: [{ Name: 'اینترنت بین الملل', All: `${112 + n}.5` }] } : {}),
  };
}

/** Page `index` of `all` connections, ten to a page. */
function page(index: number, all: number, details = true) {
  const first = (index - 1) * 10;
  return ok({ all, conections: Array.from({ length: Math.max(0, Math.min(10, all - first)) }, (_, at) => connection(first + at + 1, details)) });
}

function serveOptions(reply: Record<string, unknown> = ok(options)) {
  return onBackend('Connections/GetSubServices', reply);
}

async function open() {
  renderAt(<UsageHistoryScreen />, '/connections');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
}

const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const table = () => screen.getByRole('table', { name: 'اتصال‌ها' });
const headers = () =>
  within(table())
    .getAllByRole('columnheader')
    .map((cell) => cell.textContent);
const firstCells = () =>
  within(table())
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[0]!.textContent);
const currentPage = () => screen.getByRole('navigation', { name: 'صفحه‌بندی' }).querySelector('[aria-current="page"]')?.textContent;

beforeEach(() => {
  toasts = watchToasts();
  vi.mocked(saveFile).mockClear();
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});
afterEach(() => vi.useRealTimers());

describe('the period sent', () => {
  it.each([
    ['1403/12/30', new Date(2025, 2, 20, 10, 0), '2025/03/20'],
    ['1404/01/01', new Date(2025, 2, 21, 0, 5), '2025/03/21'],
    ['1399/12/30', new Date(2021, 2, 20, 23, 50), '2021/03/20'],
  ])('opening on %s and pressing "جستجو" sends today 00:00 to 23:59 in the Gregorian calendar', async (persian, now, gregorian) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    serveOptions();
    const calls = onBackend('Connections/GetConnectionsNew', page(1, 0));
    await open();
    expect(screen.getByText(UsageTexts.notSearched)).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'تاریخ شروع' })).toHaveValue(`${persian.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)} ۰۰:۰۰`);
    await press('جستجو');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.fields).toEqual({
      startDate: `${gregorian} 00:00`,
      endDate: `${gregorian} 23:59`,
      sub_service_name: '0',
      connectionType: '0',
      index: '1',
      size: '10',
    });
    // Searched, with nothing in the period: the list says so.
    expect(await screen.findByText(UsageTexts.empty)).toBeInTheDocument();
  });

  it('without a connection and not yet searched: says the usage cannot be loaded offline, not that nothing was found', async () => {
    unreachable('Connections/GetSubServices');
    await open();
    expect(await screen.findByText(UsageTexts.offline)).toBeInTheDocument();
    expect(screen.queryByText(UsageTexts.empty)).toBeNull();
  });

  it('sends the filters chosen, and empty ones when the lists could not be had', async () => {
    serveOptions();
    const calls = onBackend('Connections/GetConnectionsNew', page(1, 0));
    await open();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'زیرسرویس' }), 'اینترنت داخلی');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'نوع اتصال' }), 'اتصال شبانه');
    await press('جستجو');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.fields).toMatchObject({ sub_service_name: '2', connectionType: '2' });
  });

  it('without the lists shows no drop-downs and searches with empty filters', async () => {
    serveOptions(failed('زیرسرویس ها دریافت نشد'));
    const calls = onBackend('Connections/GetConnectionsNew', page(1, 0));
    await open();
    expect(toasts.messages).toContain('زیرسرویس ها دریافت نشد');
    // Only the two date fields are left.
    expect(screen.getAllByRole('combobox').map((box) => box.getAttribute('aria-label'))).toEqual(['تاریخ شروع', 'تاریخ پایان']);
    await press('جستجو');
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.fields).toMatchObject({ sub_service_name: '', connectionType: '' });
  });
});

describe('the table', () => {
  it('numbers rows across pages (1 on page 1, 11 on page 2) and moves the pager with the page', async () => {
    serveOptions();
    const calls = onBackend('Connections/GetConnectionsNew', ({ fields }) => page(Number(fields.index), 25));
    await open();
    await press('جستجو');
    await waitFor(() => expect(firstCells()[0]).toBe('۱'));
    expect(headers()).toEqual(['ردیف', 'تاریخ شروع', 'تاریخ پایان', 'مدت', 'ارسال', 'دریافت', 'کسر شده', 'جزییات']);
    expect(within(table()).getAllByRole('row')[1]).toHaveTextContent('۱۴۰۵/۱۰/۰۲ ۰۸:۰۱');
    // Traffic texts as every traffic figure is written: the Persian decimal separator and the unit.
    expect(
      within(within(table()).getAllByRole('row')[1]!)
        .getAllByRole('cell')
        .slice(4, 7)
        .map((cell) => cell.textContent),
    ).toEqual(['۱۲٫۵ مگابایت', '۱۰۱ مگابایت', '۱۱۳٫۵ مگابایت']);
    expect(currentPage()).toBe('۱');
    await press('صفحه ۲');
    await waitFor(() => expect(firstCells()[0]).toBe('۱۱'));
    expect(currentPage()).toBe('۲');
    expect(calls.map((call) => call.fields.index)).toEqual(['1', '2']);
  });

  it.each([
    [10, null],
    [11, ['صفحه ۱', 'صفحه ۲']],
  ])('with all at %d the pager offers %j', async (all, pages) => {
    serveOptions();
    onBackend('Connections/GetConnectionsNew', page(1, all));
    await open();
    await press('جستجو');
    await waitFor(() => expect(firstCells()).toHaveLength(10));
    const pager = screen.queryByRole('navigation', { name: 'صفحه‌بندی' });
    expect(
      pager &&
        within(pager)
          .getAllByRole('button', { name: /^صفحه [۰-۹]+$/ })
          .map((button) => button.getAttribute('aria-label')),
    ).toEqual(pages);
  });

  it('drops the details column for a load without details and brings it back with a load that has them', async () => {
    serveOptions();
    onBackend('Connections/GetConnectionsNew', ({ fields }) =>
      fields.startDate === String(fields.endDate).replace('23:59', '00:00') && fields.sub_service_name === '0' ? page(1, 2, false) : page(1, 3),
    );
    await open();
    await press('جستجو');
    await waitFor(() => expect(firstCells()).toHaveLength(2));
    expect(headers()).not.toContain('جزییات');
    expect(screen.queryByRole('button', { name: /جزییات/ })).toBeNull();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'زیرسرویس' }), 'اینترنت داخلی');
    await press('جستجو');
    await waitFor(() => expect(firstCells()).toHaveLength(3));
    expect(headers()).toContain('جزییات');
  });

  it('a row’s details button opens "نحوه مصرف" with one line per sub-service', async () => {
    serveOptions();
    const row = {
      ...connection(1),
      SubServiceUse: [
        { Name: 'اینترنت بین الملل', All: '80.5' },
        { Name: 'اینترنت داخلی', All: 32 },
      ],
    };
    onBackend('Connections/GetConnectionsNew', ok({ all: 2, conections: [row, connection(2, false)] }));
    await open();
    await press('جستجو');
    await press('جزییات ردیف ۱');
    const dialog = screen.getByRole('dialog', { name: 'نحوه مصرف' });
    expect(dialog.querySelectorAll('br')).toHaveLength(1);
    expect(dialog).toHaveTextContent('اینترنت بین الملل: ۸۰٫۵ مگابایت');
    expect(dialog).toHaveTextContent('اینترنت داخلی: ۳۲ مگابایت');
    expect(screen.queryByRole('button', { name: 'جزییات ردیف ۲' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  /** Holds each page's reply until the test lets it go. */
  function heldPages(answer: (call: SentCall) => Record<string, unknown>) {
    const gates = new Map<string, () => void>();
    const calls = onBackend('Connections/GetConnectionsNew', async (call) => {
      await new Promise<void>((done) => gates.set(String(call.fields.index), done));
      return answer(call);
    });
    const release = async (index: number) => {
      await waitFor(() => expect(gates.has(String(index))).toBe(true));
      gates.get(String(index))!();
      gates.delete(String(index));
    };
    return { calls, release };
  }

  it('page 2 answered after page 3 leaves page 3 shown, rows and pager alike', async () => {
    serveOptions();
    const { release } = heldPages(({ fields }) => page(Number(fields.index), 45));
    await open();
    await press('جستجو');
    await release(1);
    await waitFor(() => expect(firstCells()[0]).toBe('۱'));
    await press('صفحه ۲');
    await press('صفحه ۳');
    // The pager moves only when its page has come.
    expect(currentPage()).toBe('۱');
    await release(3);
    await waitFor(() => expect(firstCells()[0]).toBe('۲۱'));
    await release(2);
    await repliesUsed();
    expect(firstCells()[0]).toBe('۲۱');
    expect(currentPage()).toBe('۳');
    expect(toasts.messages).toEqual([]);
  });

  it('a failed page shows its message and keeps the rows and the pager', async () => {
    serveOptions();
    onBackend('Connections/GetConnectionsNew', ({ fields }) => (fields.index === '2' ? failed('صفحه دریافت نشد') : page(Number(fields.index), 25)));
    await open();
    await press('جستجو');
    await waitFor(() => expect(firstCells()[0]).toBe('۱'));
    await press('صفحه ۲');
    await waitFor(() => expect(toasts.messages).toContain('صفحه دریافت نشد'));
    expect(firstCells()[0]).toBe('۱');
    expect(currentPage()).toBe('۱');
  });
});

describe('the spreadsheet', () => {
  const xlsx = 'UEsDBBQAAAAIAA==';

  async function onPageThree(file: Record<string, unknown>) {
    serveOptions();
    const calls = onBackend('Connections/GetConnectionsNew', ({ fields }) => (fields.size === '1111' ? file : page(Number(fields.index), 25)));
    await open();
    await press('جستجو');
    await waitFor(() => expect(firstCells()[0]).toBe('۱'));
    await press('صفحه ۳');
    await waitFor(() => expect(firstCells()[0]).toBe('۲۱'));
    await press('اکسل');
    await waitFor(() => expect(calls.filter((call) => call.fields.size === '1111')).toHaveLength(1));
    return calls;
  }

  it('on page 3 asks for page 1 at size 1111 and leaves the table on page 3; saved with a clean name as a spreadsheet', async () => {
    const calls = await onPageThree(ok({ DataFile: xlsx, FileName: '../ریز مصرف\u0000.xlsx' }));
    await waitFor(() => expect(saveFile).toHaveBeenCalledTimes(1));
    expect(calls.at(-1)!.fields).toMatchObject({ index: '1', size: '1111', sub_service_name: '0' });
    const [name, type, bytes] = vi.mocked(saveFile).mock.calls[0]!;
    expect(name).toBe('ریز مصرف.xlsx');
    expect(type).toBe(SpreadsheetType);
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(firstCells()[0]).toBe('۲۱');
    expect(currentPage()).toBe('۳');
  });

  it.each([
    ['a name with nothing left', ok({ DataFile: xlsx, FileName: '../' }), DefaultSpreadsheetName],
    ['no name', ok({ DataFile: xlsx }), DefaultSpreadsheetName],
  ])('%s is saved as "connections.xlsx"', async (_, file, name) => {
    await onPageThree(file);
    await waitFor(() => expect(saveFile).toHaveBeenCalledWith(name, SpreadsheetType, expect.any(Uint8Array)));
  });

  it.each([
    ['not Base64', ok({ DataFile: 'this is no file!', FileName: 'a.xlsx' }), UsageTexts.unreadableFile],
    ['empty', ok({ DataFile: '', FileName: 'a.xlsx' }), UsageTexts.unreadableFile],
    ['refused', failed('فایل ساخته نشد'), 'فایل ساخته نشد'],
  ])('a file that is %s shows a toast and saves nothing', async (_, file, message) => {
    await onPageThree(file);
    await waitFor(() => expect(toasts.messages).toContain(message));
    expect(saveFile).not.toHaveBeenCalled();
    expect(currentPage()).toBe('۳');
  });
});
