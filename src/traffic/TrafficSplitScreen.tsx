/*
 * Shows the account's split packages and the split running now, both loaded and held by
 * `usePackagesAndCurrent`. A button only calls `ask` on one of three confirmed actions; the
 * request goes out once the user agrees in that action's dialog. A successful action reloads both
 * replies quietly, and the new data decides whether the box and its buttons remain.
 */
import { toPersianDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { useConfirmedAction } from '../widgets/actions';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { iconFor } from '../widgets/icons';
import { Panel, Screen } from '../widgets/Screen';
import { DeadEnd } from '../widgets/DeadEnd';
import * as api from './api';
import { Megabytes, usePackagesAndCurrent } from './packagesScreen';

/**
 * Each `key` must match a property of the objects built in `rows`; renaming one means renaming the
 * other.
 */
const columns: DataTableColumn[] = [
  { title: 'شماره فاکتور', key: 'FactorCode', type: 'number' },
  { title: 'نام پکیج', key: 'Package', type: 'text' },
  { title: 'توضیحات', key: 'Des', type: 'text' },
  { title: 'زمان', key: 'Time', type: 'text' },
  { title: 'شروع', key: 'Start', type: 'button' },
];

/**
 * Exported so that the test compares the dialog with this same text.
 */
export const GoToMainTrafficQuestion = 'در بازه فعلی از ترافیک اصلی سرویس استفاده شود، آیا مطمن هستید؟';

/**
 * Traffic split: the split running now, if any, with its end and the way back to the main
 * traffic when the backend allows them, and the account's split packages, each with a start
 * button. Every request is confirmed first and runs under the loading dialog.
 */
export default function TrafficSplitScreen() {
  const { packages, current, loading, reloadQuietly } = usePackagesAndCurrent(api.loadSplitPackages, api.getCurrentSplit);
  // Shared by the three actions. `as const` keeps `'always'` a literal type; without it the
  // property would widen to `string`.
  const after = { reload: reloadQuietly, showMessage: 'always' } as const;

  // The type argument is the package's `Code`, handed over by `ask` and passed on to `startSplit`.
  const start = useConfirmedAction<number>({ title: 'شروع تقسیم ترافیک', request: api.startSplit, ...after });
  const end = useConfirmedAction({ title: 'پایان تقسیم ترافیک', request: api.endSplit, ...after });
  // The same operation as the end: the backend cannot tell the two apart by what is sent.
  const toMain = useConfirmedAction({ title: 'رفتن به ترافیک اصلی', question: GoToMainTrafficQuestion, request: api.endSplit, ...after });

  // Before the packages arrive this gives an empty list. A `day` of 30 is written as "۳۰ روز" and
  // null as "---". The package name in the button's label tells the otherwise identical icon
  // buttons apart for screen readers, and the tests find them by it.
  const rows = (packages?.Packages ?? []).map((item) => ({
    FactorCode: item.factorCode,
    Package: item.package,
    Des: item.des,
    Time: item.day === null ? '---' : `${toPersianDigits(item.day)} روز`,
    Start: <ActionButton look="icon" label={`شروع ${item.package}`} icon={iconFor('play', 'text-main')} onClick={() => start.ask(item.Code)} />,
  }));

  // The box needs `Exist` to be exactly true, so a reply without it shows none. The message for an
  // empty list waits until loading ends, or it would appear before the packages had a chance to
  // arrive. The dialogs stand outside the box, so a reload that removes the box does not remove
  // them with it.
  return (
    <Screen loading={loading}>
      {current?.Exist === true && (
        <Panel aria-label="تقسیم ترافیک در حال اجرا">
          <p>
            {'تاریخ پایان: '}
            <span className="ltr-text">{toPersianDigits(current.EndDateTrafficSplit)}</span>
          </p>
          <p>
            {'ترافیک باقیمانده بازه فعلی: '}
            <Megabytes value={current.CurrentRemain} />
          </p>
          <p>
            {'ترافیک باقیمانده کل: '}
            <Megabytes value={current.SumRemainTraffic} />
          </p>
          {(current.EndPackage || current.GoToMainTraffic) && (
            <div className="flex flex-wrap gap-2">
              {current.EndPackage && <ActionButton title="پایان تقسیم ترافیک" look="outline" onClick={() => end.ask()} />}
              {current.GoToMainTraffic && <ActionButton title="رفتن به ترافیک اصلی" look="outline" onClick={() => toMain.ask()} />}
            </div>
          )}
        </Panel>
      )}
      {rows.length > 0 ? (
        <DataTable label="بسته های تقسیم ترافیک" columns={columns} rows={rows} />
      ) : (
        !loading && <DeadEnd message="در حال حاضر بسته تقسیم ترافیکی برای خرید نیست." />
      )}
      {start.dialog}
      {end.dialog}
      {toMain.dialog}
    </Screen>
  );
}
