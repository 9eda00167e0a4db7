import { toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { ConfirmQuestion, useConfirmedAction } from '../widgets/actions';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Panel, Screen } from '../widgets/Screen';
import { DeadEnd } from '../widgets/DeadEnd';
import * as api from './api';
import { Megabytes, usePackagesAndCurrent } from './packagesScreen';

const columns: DataTableColumn[] = [
  { title: 'نام پکیج', key: 'Package', type: 'text' },
  { title: 'توضیحات', key: 'Des', type: 'text' },
  { title: 'زمان', key: 'Time', type: 'text' },
  { title: 'ترافیک', key: 'Traffic', type: 'number' },
  { title: 'شروع', key: 'Start', type: 'button' },
];

/** A package's length: its days when above 0, else its hours. */
export function burstLength(item: Pick<api.BurstPackage, 'day' | 'hour'>): string {
  return item.day > 0 ? `${toPersianDigits(item.day)} روز` : `${toPersianDigits(item.hour)} ساعت`;
}

/**
 * Burst traffic: the burst running now, if any, and the account's burst packages, each not yet
 * started with a start button. Starting and ending are confirmed first and run under the loading
 * dialog, so a second tap sends nothing; the backend may ask a second question before a start.
 */
export default function BurstTrafficScreen() {
  const { packages, current, loading, reloadQuietly } = usePackagesAndCurrent(api.loadBurstPackages, api.getCurrentBurst);

  const start = useConfirmedAction<api.BurstStart>({
    title: 'شروع فشفشه',
    request: api.startBurst,
    // Result 21: the backend wants consent first; its message is the question, "بله" sends again.
    followUp: (reply, value) =>
      reply.Result === api.ConsentResult ? { question: reply.Message || ConfirmQuestion, value: { ...value, untilExpire: 1 } } : null,
    reload: reloadQuietly,
    showMessage: 'always',
  });
  const end = useConfirmedAction({ title: 'پایان فشفشه', request: api.endBurst, reload: reloadQuietly, showMessage: 'always' });

  const rows = (packages?.feshfeshes ?? []).map((item) => ({
    Package: item.Package,
    Des: item.Des,
    Time: burstLength(item),
    Traffic: item.traffic,
    Start:
      item.Started === 0 ? (
        <ActionButton
          look="icon"
          label={`شروع ${item.Package}`}
          icon={iconFor('play', 'text-main')}
          onClick={() => start.ask({ code: item.Code, untilExpire: 0 })}
        />
      ) : null,
  }));

  return (
    <Screen loading={loading}>
      {current?.Exist === true && (
        <Panel aria-label="فشفشه در حال اجرا">
          <p>
            {'تاریخ پایان: '}
            <span className="ltr-text">{toPersianDigits(current.Expire)}</span>
          </p>
          <p>
            {'ترافیک باقیمانده: '}
            <Megabytes value={current.Traffic} />
          </p>
          {current.EndFeshfeshe && <ActionButton title="پایان فشفشه" look="outline" className="self-start" onClick={() => end.ask()} />}
        </Panel>
      )}
      {rows.length > 0 ? (
        <DataTable label="بسته های فشفشه" columns={columns} rows={rows} />
      ) : (
        !loading && <DeadEnd message="در حال حاضر بسته فشفشه‌ای برای خرید نیست." />
      )}
      {start.dialog}
      {end.dialog}
    </Screen>
  );
}
