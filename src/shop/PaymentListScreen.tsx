import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { Panel, Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useScreenData } from '../widgets/screenData';
import { toPersianDigits } from '../core/format';
import { StatusBadge } from '../widgets/StatusBadge';
import * as api from './api';
import type { PaymentRecord } from './api';
import { FreeAmountPayment } from './bank/FreeAmountPayment';

const columns: DataTableColumn[] = [
  { title: 'تاریخ ثبت', key: 'Date', type: 'date' },
  { title: 'نوع', key: 'Type', type: 'button' },
  { title: 'مبلغ-ریال', key: 'Price', type: 'price' },
  { title: 'توضیحات', key: 'Des', type: 'text' },
];

/**
 * A payment's row: its `Type` (how it was paid: online, from credit) on a badge. The list holds
 * payments made only, so the badge says how, in the neutral tone; no type, no badge.
 */
const withTypeBadge = (payment: PaymentRecord) => ({
  ...payment,
  Type: payment.Type.trim() === '' ? null : <StatusBadge tone="neutral">{toPersianDigits(payment.Type)}</StatusBadge>,
});

/** The read this screen sends first as it opens; the app may send it ahead of the screen (app/fetchAhead.ts). */
export const firstRead = api.getPayments;

/**
 * The payment list: the payments made, in reply order, and above them, when the backend offers
 * it, a free amount paid through a bank (no link identifier, so the amount field is free).
 */
export default function PaymentListScreen() {
  const { reply, loading } = useScreenData(api.getPayments);
  const payments = reply?.payments ?? [];

  return (
    <Screen loading={loading} width="wide">
      {reply?.PayOnline === true && (
        <Panel aria-label="پرداخت آنلاین">
          <FreeAmountPayment />
        </Panel>
      )}
      {!loading && payments.length === 0 ? <DeadEnd message={reply ? 'هنوز پرداختی برای شما ثبت نشده است.' : ListNotLoadedText} /> : null}
      {payments.length > 0 && <DataTable label="پرداخت ها" columns={columns} rows={payments.map(withTypeBadge)} />}
    </Screen>
  );
}
