import { useState } from 'react';
import { formatAmount, toLatinDigits, toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { useConfirmedAction } from '../widgets/actions';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { NoticeDialog } from '../widgets/MessageDialog';
import { DetailRow, Screen } from '../widgets/Screen';
import { DeadEnd, ListNotLoadedText } from '../widgets/DeadEnd';
import { useScreenData } from '../widgets/screenData';
import { getSlaInfo, requestSla, type SlaRequest } from './api';

export const SlaOutcomes = {
  due: 'به شما تعلق گرفت',
  notDue: 'به شما تعلق نگرفت',
  measuring: 'در حال اندازه گیری',
} as const;

/** A request's outcome: measured with a penalty, measured without, or still measuring. */
export function slaOutcome(request: Pick<SlaRequest, 'finish' | 'kp'>): string {
  if (request.finish !== 1) return SlaOutcomes.measuring;
  return (request.kp ?? 0) > 0 ? SlaOutcomes.due : SlaOutcomes.notDue;
}

type Figure = Exclude<keyof SlaRequest, 'Date' | 'finish'>;

const labels: Record<Figure, string> = {
  T1: 'زمان کاهش یافته خدمات ناشی از قطعی خدمت: ',
  T2: 'زمان کاهش یافته خدمات ناشی از تلفات بسته ها: ',
  T3: 'زمان کاهش یافته خدمات ناشی از عدم برآورده شدن تاخیر: ',
  T4: 'زمان کاهش یافته ناشی از عدم رعایت پهنای باند تضمین شده: ',
  T5: 'زمان کاهش یافته ناشی از عدم رضایت زمان بازیابی یا تعمیر: ',
  T: 'مجموع زمان کاهش یافته سطح خدمات: ',
  kp: 'درصد جریمه: ',
  packetLoss: 'میزات اتلاف بسته ها: ',
  latency: 'تاخیر بسته: ',
  Disconnect: 'میزان قطعی: ',
  eligibleTime: 'زمان مجاز کاهش سطح خدمات: ',
  notEligibleTime: 'زمان غیر مجاز کاهش سطح خدمات: ',
  notAccesible: 'ضریب عدم دسترسی: ',
  price: 'مبلغ ریالی جبران کاهش سطح خدمات: ',
};

/** The figures of the details, in order; the running measurements only while the request is measuring. */
function figuresOf(request: SlaRequest): Figure[] {
  const running: Figure[] = request.finish === 0 ? ['packetLoss', 'latency', 'Disconnect'] : [];
  return ['T1', 'T2', 'T3', 'T4', 'T5', 'T', 'kp', ...running, 'eligibleTime', 'notEligibleTime', 'notAccesible', 'price'];
}

function valueOf(request: SlaRequest, figure: Figure): string {
  const value = request[figure];
  if (value === null) return '';
  // The amount is grouped by thousands (of its Latin digits), then shown in Persian digits like every figure.
  if (figure === 'price') return String(value).trim() === '' ? '' : formatAmount(toLatinDigits(String(value).trim()));
  return toPersianDigits(String(value));
}

/** The lines of a request's details: each the figure's label and its value. */
export function slaDetailLines(request: SlaRequest): { label: string; value: string }[] {
  return figuresOf(request).map((figure) => ({ label: labels[figure], value: valueOf(request, figure) }));
}

const columns: readonly DataTableColumn[] = [
  { title: 'ردیف', key: 'Row', type: 'text' },
  { title: 'تاریخ ثبت', key: 'Date', type: 'date' },
  { title: 'نتیجه', key: 'Status', type: 'text' },
  { title: 'نمایش', key: 'Show', type: 'button' },
];

/**
 * The subscriber's service level requests with their outcomes and figures, and a new request while
 * the backend allows one. The request's reply is shown whatever it says; after a success the list
 * loads again quietly, with the new request and whether another may be filed.
 */
export default function SlaScreen() {
  const { reply, loading, reload } = useScreenData(getSlaInfo);
  const [open, setOpen] = useState<SlaRequest | null>(null);
  const request = useConfirmedAction({
    title: 'درخواست SLA',
    request: requestSla,
    reload: () => reload({ quiet: true }),
    showMessage: 'always',
    loadingDialog: false,
  });

  const requests = reply?.SLA ?? [];
  const rows = requests.map((item, index) => ({
    Row: index + 1,
    Date: item.Date,
    Status: slaOutcome(item),
    Show: <ActionButton look="icon" label={`جزییات درخواست ${toPersianDigits(index + 1)}`} icon={iconFor('show')} onClick={() => setOpen(item)} />,
  }));

  return (
    <Screen loading={loading} width="wide">
      {reply?.CanAddSLA === true && (
        <ActionButton title="درخواست SLA" icon={iconFor('add')} loading={request.busy} onClick={() => request.ask()} className="self-start" />
      )}
      {rows.length > 0 ? (
        <DataTable label="درخواست های SLA" columns={columns} rows={rows} />
      ) : (
        !loading && <DeadEnd message={reply ? 'هنوز درخواستی برای شما ثبت نشده است.' : ListNotLoadedText} />
      )}
      <NoticeDialog
        show={open !== null}
        title="جزییات"
        wide
        message={
          open ? (
            <dl>
              {slaDetailLines(open).map((line) => (
                <DetailRow key={line.label} label={line.label}>
                  <span className="ltr-text">{line.value}</span>
                </DetailRow>
              ))}
            </dl>
          ) : undefined
        }
        onOk={() => setOpen(null)}
      />
      {request.dialog}
    </Screen>
  );
}
