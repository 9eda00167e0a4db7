import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { Panel, Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useScreenData } from '../widgets/screenData';
import * as api from './api';
import { FreeAmountPayment } from './bank/FreeAmountPayment';

const columns: DataTableColumn[] = [
  { title: 'تاریخ ثبت', key: 'Date', type: 'date' },
  { title: 'نوع', key: 'Type', type: 'text' },
  { title: 'مبلغ-ریال', key: 'Price', type: 'price' },
  { title: 'توضیحات', key: 'Des', type: 'text' },
];

/**
 * The payment list: the payments made, in reply order, and above them, when the backend offers
 * it, a free amount paid through a bank (no link identifier, so the amount field is free).
 */
export default function PaymentListScreen() {
  const { reply, loading } = useScreenData(api.getPayments);
  const payments = reply?.payments ?? [];

  return (
    <Screen title="پرداخت ها" loading={loading} width="wide">
      {reply?.PayOnline === true && (
        <Panel aria-label="پرداخت آنلاین">
          <FreeAmountPayment />
        </Panel>
      )}
      {!loading && payments.length === 0 ? <DeadEnd message={reply ? 'هنوز پرداختی برای شما ثبت نشده است.' : ListNotLoadedText} /> : null}
      {payments.length > 0 && <DataTable label="پرداخت ها" columns={columns} rows={payments} />}
    </Screen>
  );
}
