import { useMemo } from 'react';
import { goTo } from '../core/navigation';
import { openInNewWindow, windowWidth } from '../core/platform';
import { toPersianDigits } from '../core/format';
import { useConfirmedAction } from '../widgets/actions';
import { ActionButton } from '../widgets/ActionButton';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useScreenData } from '../widgets/screenData';
import { Breakpoints } from '../widgets/useWindowWidth';
import { StatusBadge } from '../widgets/StatusBadge';
import * as api from './api';
import { statusDesTone } from './invoiceState';

const allColumns: DataTableColumn[] = [
  { title: 'شماره فاکتور', key: 'Code', type: 'number' },
  { title: 'تاریخ ثبت', key: 'Date', type: 'date' },
  { title: 'تاریخ شروع', key: 'StartDate', type: 'date' },
  { title: 'تاریخ پایان', key: 'ExpireDate', type: 'date' },
  { title: 'مبلغ-ریال', key: 'Amount', type: 'price' },
  { title: 'نوع', key: 'StatusDes', type: 'button' },
  { title: 'شروع فاکتور', key: 'StartFactor', type: 'button' },
  { title: 'نمایش', key: 'Show', type: 'button' },
  { title: 'چاپ', key: 'Print', type: 'button' },
];

/**
 * The columns for a loaded list: no start column when no invoice can be started, and no print
 * column on a window narrower than 1024 px at load time (a later resize keeps them as they are).
 */
export function invoiceColumns(invoices: readonly api.InvoiceSummary[], width: number): DataTableColumn[] {
  const startable = invoices.some((one) => one.Status === api.StartableStatus);
  return allColumns.filter((column) => (column.key !== 'StartFactor' || startable) && (column.key !== 'Print' || width >= Breakpoints.desktop));
}

/** The read this screen sends first as it opens; the app may send it ahead of the screen (app/fetchAhead.ts). */
export const firstRead = api.getInvoices;

/**
 * The invoice list: every invoice of the account in reply order, its `StatusDes` on a badge, each
 * with "نمایش" (its bill),
 * "چاپ" (the print page in a new window) and, for a paid invoice not yet started, "شروع فاکتور",
 * confirmed first. The start's `Message` is shown whatever its outcome; after a success the list
 * loads again, so the started invoice loses its button.
 */
export default function InvoiceListScreen() {
  const { reply, loading, reload } = useScreenData(api.getInvoices);
  const start = useConfirmedAction<number>({
    title: 'شروع فاکتور',
    request: api.startInvoice,
    reload: () => reload({ quiet: true }),
    showMessage: 'always',
  });

  const invoices = useMemo(() => reply?.factors ?? [], [reply]);
  // Decided when the reply arrives; the window's later size does not change the columns.
  const columns = useMemo(() => invoiceColumns(invoices, windowWidth()), [invoices]);

  const rows = invoices.map((invoice) => {
    const number = toPersianDigits(invoice.code);
    return {
      Code: invoice.code,
      Date: invoice.Date,
      StartDate: invoice.StartDate,
      ExpireDate: invoice.ExpireDate,
      Amount: invoice.Amount,
      // The backend's words on a badge coloured by what they mean; no words, no badge.
      StatusDes:
        invoice.StatusDes.trim() === '' ? null : (
          <StatusBadge tone={statusDesTone(invoice.StatusDes, invoice.Status, api.StartableStatus)}>{toPersianDigits(invoice.StatusDes)}</StatusBadge>
        ),
      StartFactor:
        invoice.Status === api.StartableStatus ? (
          <ActionButton look="icon" label={`شروع فاکتور ${number}`} icon={iconFor('play', 'text-main')} onClick={() => start.ask(invoice.code)} />
        ) : null,
      Show: (
        <ActionButton look="icon" label={`نمایش فاکتور ${number}`} icon={iconFor('show', 'text-main')} onClick={() => goTo(`/bill?code=${invoice.code}`)} />
      ),
      Print: (
        <ActionButton
          look="icon"
          label={`چاپ فاکتور ${number}`}
          icon={iconFor('print', 'text-main')}
          onClick={() => openInNewWindow(`/print?code=${invoice.code}`)}
        />
      ),
    };
  });

  return (
    <Screen loading={loading} width="wide">
      {!loading && rows.length === 0 ? (
        <DeadEnd
          message={reply ? 'هنوز فاکتوری برای شما صادر نشده است. فاکتور هر خرید از «خرید آنلاین» اینجا می‌آید.' : ListNotLoadedText}
          way={reply ? { title: 'خرید آنلاین', to: '/onlineshopping' } : undefined}
        />
      ) : null}
      {rows.length > 0 && <DataTable label="فاکتورها" columns={columns} rows={rows} />}
      {start.dialog}
    </Screen>
  );
}
