import { useId, useRef, useState, type ReactNode } from 'react';
import { persianDateTimeToGregorian, persianDayOfText } from '../core/dates';
import { bytesFromBase64, safeFileName } from '../core/files';
import { toLatinDigits, toPersianDigits } from '../core/format';
import { formatTraffic } from '../core/figures';
import { saveFile } from '../core/platform';
import { ActionButton } from '../widgets/ActionButton';
import { useLatestRequest } from '../widgets/actions';
import { useOnline } from '../widgets/Connection';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { DeadEnd } from '../widgets/DeadEnd';
import { DropdownField } from '../widgets/DropdownField';
import { iconFor } from '../widgets/icons';
import { datePickerText, JalaliDatePicker, persianDate, persianNow, type PersianDateTime } from '../widgets/JalaliDatePicker';
import { NoticeDialog } from '../widgets/MessageDialog';
import { Pager } from '../widgets/Pager';
import { Panel, Screen } from '../widgets/Screen';
import { useBusyAction, useScreenData } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import * as api from './api';
import { ChartTexts, DailyUsageChart, type UsageSearch } from './DailyUsageChart';

/** The registered type of a spreadsheet, which phones know how to open. */
export const SpreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** The spreadsheet's name when the backend's has nothing left once cleaned. */
export const DefaultSpreadsheetName = 'connections.xlsx';

export const UsageTexts = {
  empty: 'در این بازه اتصالی ثبت نشده است. بازه دیگری را جستجو کنید.',
  notSearched: 'بازه را انتخاب کنید و «جستجو» را بزنید تا اتصال‌های آن بیاید.',
  offline: 'ریز مصرف بدون اتصال اینترنت بارگذاری نمی‌شود. پس از وصل شدن دوباره جستجو کنید.',
  unreadableFile: 'فایل دریافتی قابل خواندن نیست.',
  badPeriod: 'تاریخ شروع و پایان را درست انتخاب کنید.',
} as const;

const baseColumns: DataTableColumn[] = [
  { title: 'ردیف', key: 'Row', type: 'number' },
  { title: 'تاریخ شروع', key: 'StartTime', type: 'date' },
  { title: 'تاریخ پایان', key: 'EndTime', type: 'date' },
  { title: 'مدت', key: 'Duration', type: 'number' },
  { title: 'ارسال', key: 'Send', type: 'number' },
  { title: 'دریافت', key: 'Recieve', type: 'number' },
  { title: 'کسر شده', key: 'TrafficUsed', type: 'number' },
];
const detailsColumn: DataTableColumn = { title: 'جزییات', key: 'Details', type: 'button' };

/**
 * A traffic text of a connection (megabytes, as the backend writes them: "31.75") as every traffic
 * figure is written ("۳۱٫۸ مگابایت"); a text that is not a plain number is shown as it came, with
 * Persian digits.
 */
export function trafficCell(megabytes: string): string {
  const plain = toLatinDigits(megabytes).trim();
  return /^\d+(\.\d+)?$/.test(plain) ? formatTraffic(Number(plain)) : (toPersianDigits(megabytes) ?? '');
}

/** Today, by the device's clock, at the given time of day, in the Persian calendar. */
function todayAt(hour: number, minute: number): PersianDateTime {
  const now = persianNow();
  return persianDate(now.year, now.month, now.day, hour, minute);
}

/** A control of the search form with its visible caption above it. */
function Labelled({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm text-muted-text">
        {label}
      </label>
      {children}
    </div>
  );
}

/** What the table shows: one reply's page, its rows and the total, and the search it belongs to. */
interface Shown {
  search: UsageSearch;
  page: number;
  all: number;
  rows: api.Connection[];
}

/** The read this screen sends first as it opens; the app may send it ahead of the screen (app/fetchAhead.ts). */
export const firstRead = api.getSubServices;

/**
 * The usage history: the connections of a period, ten to a page, filtered by sub-service and
 * connection type, with how each one was counted, a spreadsheet of the period and, on request, the
 * period's daily usage against the daily share of what is left of the package.
 */
export default function UsageHistoryScreen() {
  const { reply: options, loading } = useScreenData(api.getSubServices);
  const [start, setStart] = useState(() => todayAt(0, 0));
  const [end, setEnd] = useState(() => todayAt(23, 59));
  // Null until the subscriber picks one: the first entry of its list is the choice then.
  const [subService, setSubService] = useState<string | null>(null);
  const [connectionType, setConnectionType] = useState<string | null>(null);
  const subservices = options?.subservices ?? [];
  const connectionTypes = options?.connectionTypes ?? [];
  const chosenSubService = subService ?? subservices[0]?.value ?? '';
  const chosenType = connectionType ?? connectionTypes[0]?.value ?? '';

  const [shown, setShown] = useState<Shown | null>(null);
  const online = useOnline();
  const [details, setDetails] = useState<api.SubServiceUse[] | null>(null);
  const [chartOpen, setChartOpen] = useState(false);
  const tableRequests = useLatestRequest();
  // Which kind of request is the newest one of the table, for the search button's busy state.
  const [newest, setNewest] = useState<'search' | 'page'>('search');
  const searches = useRef(0);
  const [exporting, runExport] = useBusyAction();
  const chartId = useId();
  const formId = useId();

  /** The chosen period and filters as sent; null (after a toast) when a date is no real day. */
  const chosenSearch = (): Omit<UsageSearch, 'id' | 'all'> | null => {
    const startText = datePickerText(start);
    const endText = datePickerText(end);
    const startDate = persianDateTimeToGregorian(startText);
    const endDate = persianDateTimeToGregorian(endText);
    const from = persianDayOfText(startText);
    const to = persianDayOfText(endText);
    if (!startDate || !endDate || !from || !to) {
      showToast(UsageTexts.badPeriod, 'warning');
      return null;
    }
    return { filter: { startDate, endDate, sub_service_name: chosenSubService, connectionType: chosenType }, from, to };
  };

  const search = () => {
    const chosen = chosenSearch();
    if (!chosen) return;
    setNewest('search');
    void tableRequests.run(
      () => api.getConnections(chosen.filter, 1),
      (reply) => setShown({ search: { ...chosen, id: ++searches.current, all: reply.all }, page: 1, all: reply.all, rows: reply.conections }),
    );
  };

  // A page of the shown search, with its filters: the pager moves only when the page has come.
  const choosePage = (page: number) => {
    if (!shown) return;
    const { search: current } = shown;
    setNewest('page');
    void tableRequests.run(
      () => api.getConnections(current.filter, page),
      (reply) => setShown((before) => (before && before.search === current ? { ...before, page, all: reply.all, rows: reply.conections } : before)),
    );
  };

  // The spreadsheet of the chosen period, always from its first connection; the table stays as it is.
  const exportSpreadsheet = () => {
    const chosen = chosenSearch();
    if (!chosen) return;
    void runExport(
      () => api.getConnectionsFile(chosen.filter),
      async (file) => {
        const bytes = bytesFromBase64(file.DataFile);
        if (!bytes) {
          showToast(UsageTexts.unreadableFile, 'error');
          return;
        }
        await saveFile(safeFileName(file.FileName) || DefaultSpreadsheetName, SpreadsheetType, bytes);
      },
    );
  };

  const rows = shown?.rows ?? [];
  const firstRow = shown ? (shown.page - 1) * api.PageSize : 0;
  // The details column belongs to the page shown: dropped when none of its rows has details.
  const withDetails = rows.some((row) => row.SubServiceUse.length > 0);
  const columns = withDetails ? [...baseColumns, detailsColumn] : baseColumns;
  const tableRows = rows.map((row, index) => {
    const number = firstRow + index + 1;
    return {
      ...row,
      Send: trafficCell(row.Send),
      Recieve: trafficCell(row.Recieve),
      TrafficUsed: trafficCell(row.TrafficUsed),
      Row: number,
      Details:
        row.SubServiceUse.length > 0 ? (
          <ActionButton
            look="icon"
            label={`جزییات ردیف ${toPersianDigits(number)}`}
            icon={iconFor('show', 'text-main')}
            onClick={() => setDetails(row.SubServiceUse)}
          />
        ) : null,
    };
  });

  return (
    <Screen loading={loading} width="wide">
      <Panel aria-label="جستجوی اتصال‌ها">
        <form
          noValidate
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            event.preventDefault();
            search();
          }}
        >
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
            <Labelled id={`${formId}-start`} label="تاریخ شروع">
              <JalaliDatePicker id={`${formId}-start`} label="تاریخ شروع" value={start} onChange={setStart} />
            </Labelled>
            <Labelled id={`${formId}-end`} label="تاریخ پایان">
              <JalaliDatePicker id={`${formId}-end`} label="تاریخ پایان" value={end} onChange={setEnd} />
            </Labelled>
            {(loading || subservices.length > 0) && (
              <Labelled id={`${formId}-sub`} label="زیرسرویس">
                <DropdownField
                  id={`${formId}-sub`}
                  label="زیرسرویس"
                  pending={loading}
                  options={subservices.map((option) => ({ label: option.name, value: option.value }))}
                  value={chosenSubService}
                  onChange={(option) => setSubService(String(option.value))}
                />
              </Labelled>
            )}
            {(loading || connectionTypes.length > 0) && (
              <Labelled id={`${formId}-type`} label="نوع اتصال">
                <DropdownField
                  id={`${formId}-type`}
                  label="نوع اتصال"
                  pending={loading}
                  options={connectionTypes.map((option) => ({ label: option.name, value: option.value }))}
                  value={chosenType}
                  onChange={(option) => setConnectionType(String(option.value))}
                />
              </Labelled>
            )}
          </div>
          <div className="flex flex-wrap gap-2">
            <ActionButton type="submit" title="جستجو" icon={iconFor('search')} loading={tableRequests.busy && newest === 'search'} className="min-w-32" />
            <ActionButton title="اکسل" look="outline" icon={iconFor('excel')} loading={exporting} onClick={exportSpreadsheet} className="min-w-32" />
            {shown && (
              <ActionButton
                title={ChartTexts.title}
                look={chartOpen ? 'outline' : 'plain'}
                icon={iconFor('chart')}
                aria-expanded={chartOpen}
                aria-controls={chartOpen ? chartId : undefined}
                onClick={() => setChartOpen((open) => !open)}
              />
            )}
          </div>
        </form>
      </Panel>
      {shown && chartOpen && <DailyUsageChart id={chartId} search={shown.search} />}
      <section aria-label="اتصال‌ها" aria-busy={tableRequests.busy} className="flex flex-col gap-3">
        {tableRows.length === 0 ? (
          <DeadEnd message={!online && shown === null ? UsageTexts.offline : shown === null ? UsageTexts.notSearched : UsageTexts.empty} />
        ) : (
          <DataTable label="اتصال‌ها" columns={columns} rows={tableRows} />
        )}
        {shown && shown.all > api.PageSize && <Pager countAll={shown.all} perPage={api.PageSize} currentPage={shown.page} onChange={choosePage} />}
      </section>
      <NoticeDialog
        show={details !== null}
        title="نحوه مصرف"
        message={(details ?? []).map((use) => `${use.Name}: ${trafficCell(use.All)}`).join('<br/>')}
        onOk={() => setDetails(null)}
      />
    </Screen>
  );
}
