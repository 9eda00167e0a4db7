import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getUserInfo, UnlimitedTraffic, type AccountRecord } from '../core/account';
import { isSuccess } from '../core/backend';
import type { Reply } from '../core/reply';
import type { JalaliDay } from '../core/dates';
import { formatAmount, toPersianDigits } from '../core/format';
import { formatTraffic } from '../core/figures';
import { ActionButton } from '../widgets/ActionButton';
import { useLatestRequest } from '../widgets/actions';
import { cn } from '../widgets/cn';
import { DataTable, type DataTableColumn } from '../widgets/DataTable';
import { Panel } from '../widgets/Screen';
import { FailedWithoutMessage } from '../widgets/screenData';
import { Spinner } from '../widgets/Spinner';
import { showToast } from '../widgets/toast';
import * as api from './api';
import { busiestDay, dailyShare, periodUsage, type DailyShare, type DayUsage, type PeriodUsage } from './dailyUsage';

/** A search whose connections the chart draws: its filters, its period as Persian days, its total count. */
export interface UsageSearch {
  /** New for every search, so a chart of an older search is never shown for a newer one. */
  id: number;
  filter: api.ConnectionFilter;
  from: JalaliDay;
  to: JalaliDay;
  /** How many connections the search found (`all`). */
  all: number;
}

/** The chart reads the period's connections in pages of this length. */
const ChartPageSize = 100;
/** Above this many connections the chart asks for a shorter period instead of reading them. */
const ChartLimit = api.FileSize;

export const ChartTexts = {
  title: 'نمودار مصرف روزانه',
  share: 'سهم روزانه تا پایان سرویس',
  tooMany: `این بازه بیش از ${toPersianDigits(ChartLimit)} اتصال دارد؛ برای نمودار مصرف روزانه بازه کوتاه‌تری انتخاب کنید.`,
  loading: 'در حال دریافت اتصال‌ها',
  failed: 'اتصال‌های این بازه برای نمودار دریافت نشد.',
  retry: 'تلاش دوباره',
} as const;

interface ChartData {
  connections: api.Connection[];
  record: AccountRecord | null;
  /** The message of a page that failed; the chart then offers to try again. */
  failure: string;
}

/**
 * Every connection of the search, page after page of `ChartPageSize`, and the account record for
 * the daily share. Stops as soon as a newer search (or the chart's closing) has made it stale.
 */
async function loadChartData(search: UsageSearch, stale: () => boolean): Promise<Reply<ChartData>> {
  const record = getUserInfo();
  const connections: api.Connection[] = [];
  const pages = Math.ceil(search.all / ChartPageSize);
  for (let index = 1; index <= pages && !stale(); index++) {
    const page = await api.getConnections(search.filter, index, ChartPageSize);
    if (!isSuccess(page)) return { Result: 4, Message: '', connections: [], record: null, failure: page.Message || FailedWithoutMessage };
    connections.push(...page.conections);
    // The period may have fewer connections by now than when it was searched.
    if (page.conections.length < ChartPageSize || index * ChartPageSize >= page.all) break;
  }
  return { Result: 4, Message: '', connections, record: await record, failure: '' };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const dayText = ({ year, month, day }: JalaliDay) => toPersianDigits(`${year}/${twoDigits(month)}/${twoDigits(day)}`);
/** A traffic figure of the chart's texts, in megabytes: as every traffic figure is written (unit included). */
const traffic = (value: number) => formatTraffic(value);

/**
 * The daily usage of the last search, read only while it is shown: a bar per day of the period,
 * the daily share to the end of the service as a dashed line, the days above it in the warning
 * colour, and the figures in a table. Plain SVG drawn here, so its text takes the page's font,
 * direction and digits and reaches screen readers.
 */
export function DailyUsageChart({ search, id }: { search: UsageSearch; id?: string }) {
  const { run, cancel } = useLatestRequest();
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ search: UsageSearch; attempt: number; data: ChartData } | null>(null);
  const tooMany = search.all > ChartLimit;

  useEffect(() => {
    if (tooMany) {
      cancel();
      return;
    }
    void run(
      (stale) => loadChartData(search, stale),
      (reply) => {
        if (reply.failure) showToast(reply.failure, 'error');
        setLoaded({ search, attempt, data: reply });
      },
    );
  }, [search, attempt, tooMany, run, cancel]);

  const data = loaded && loaded.search === search && loaded.attempt === attempt ? loaded.data : null;

  return (
    <Panel id={id} heading={ChartTexts.title} aria-busy={!tooMany && !data}>
      {tooMany ? (
        <p role="status">{ChartTexts.tooMany}</p>
      ) : !data ? (
        <div className="flex items-center gap-2 text-main">
          <Spinner label={ChartTexts.loading} />
          <span className="text-muted-text">{ChartTexts.loading}</span>
        </div>
      ) : data.failure ? (
        <div className="flex flex-wrap items-center gap-3">
          <p>{ChartTexts.failed}</p>
          <ActionButton title={ChartTexts.retry} look="outline" onClick={() => setAttempt((count) => count + 1)} />
        </div>
      ) : (
        <ChartBody usage={periodUsage(data.connections, search.from, search.to)} record={data.record} search={search} />
      )}
    </Panel>
  );
}

function ChartBody({ usage, record, search }: { usage: PeriodUsage; record: AccountRecord | null; search: UsageSearch }) {
  const share = dailyShare(record);
  const above = (entry: DayUsage) => share.perDay !== undefined && entry.megabytes > share.perDay;
  const busiest = busiestDay(usage.days);
  const aboveCount = usage.days.filter(above).length;
  const summary = [
    `${ChartTexts.title} از ${dayText(search.from)} تا ${dayText(search.to)}`,
    `مجموع ${traffic(usage.total)}`,
    busiest ? `پرمصرف‌ترین روز ${dayText(busiest.day)} با ${traffic(busiest.megabytes)}` : 'بدون مصرف در این بازه',
    share.perDay !== undefined
      ? `${ChartTexts.share} ${traffic(share.perDay)}؛ ${toPersianDigits(aboveCount)} روز بالاتر از آن`
      : `بدون خط ${ChartTexts.share}: ${share.reason}`,
  ].join('، ');

  return (
    <>
      <Bars days={usage.days} share={share} above={above} summary={summary} />
      <dl className="flex flex-col gap-1 text-sm">
        <div className="flex flex-wrap gap-x-2">
          <dt className="text-muted-text">{'مجموع مصرف بازه: '}</dt>
          <dd>
            <span className="tabular-nums">{traffic(usage.total)}</span>
          </dd>
        </div>
        <div className="flex flex-wrap gap-x-2">
          <dt className="text-muted-text">{'باقیمانده سرویس: '}</dt>
          <dd>
            <Remaining record={record} />
          </dd>
        </div>
      </dl>
      <ul className="flex flex-col gap-1 text-sm" aria-label="راهنمای نمودار">
        <li className="flex items-center gap-2">
          <span aria-hidden="true" className="h-3 w-5 shrink-0 rounded-sm bg-main" />
          مصرف روزانه
        </li>
        {share.perDay !== undefined ? (
          <>
            <li className="flex items-center gap-2">
              <span aria-hidden="true" className="w-5 shrink-0 border-t-2 border-dashed border-ink" />
              {`${ChartTexts.share}: `}
              <span className="tabular-nums">{traffic(share.perDay)}</span>
            </li>
            {aboveCount > 0 && (
              <li className="flex items-center gap-2">
                <span aria-hidden="true" className="h-3 w-5 shrink-0 rounded-sm bg-warning" />
                {`روزهای بالاتر از سهم روزانه: ${toPersianDigits(aboveCount)} روز`}
              </li>
            )}
          </>
        ) : (
          <li>{`بدون خط ${ChartTexts.share}: ${share.reason}`}</li>
        )}
        {usage.leftOut > 0 && <li>{`${toPersianDigits(usage.leftOut)} اتصال شمرده نشد: ترافیک یا زمان شروع آن در این بازه خوانا نبود.`}</li>}
      </ul>
      <DayTable days={usage.days} above={above} />
    </>
  );
}

function Remaining({ record }: { record: AccountRecord | null }) {
  if (!record || record.RemainTraffic === null) return <>---</>;
  if (record.RemainTraffic === UnlimitedTraffic) return <>نامحدود</>;
  return (
    <span className="tabular-nums">
      {formatTraffic(record.RemainTraffic)}
      {' از '}
      {record.ServiceTraffic === null || record.ServiceTraffic === UnlimitedTraffic ? '---' : formatTraffic(record.ServiceTraffic)}
    </span>
  );
}

const dayColumns: DataTableColumn[] = [
  { title: 'روز', key: 'Day', type: 'date' },
  { title: 'مصرف', key: 'Used', type: 'number' },
  { title: 'نسبت به سهم روزانه', key: 'Above', type: 'text' },
];

/** The figures of the bars, for reading and for screen readers: the days that had any traffic. */
function DayTable({ days, above }: { days: readonly DayUsage[]; above: (entry: DayUsage) => boolean }) {
  const used = days.filter((entry) => entry.megabytes > 0);
  if (used.length === 0) return null;
  return (
    <details className="rounded-lg border border-line">
      <summary className="flex min-h-11 cursor-pointer items-center px-3 font-medium">مصرف روزهای این بازه (روزهای دیگر بدون مصرف)</summary>
      <div className="p-2">
        <DataTable
          label="مصرف روزانه"
          columns={dayColumns}
          rows={used.map((entry) => ({ Day: dayText(entry.day), Used: traffic(entry.megabytes), Above: above(entry) ? 'بالاتر' : '' }))}
        />
      </div>
    </details>
  );
}

/** A round number at or above `value`, for the top of the scale. */
function roundUp(value: number): number {
  if (value <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  return ([1, 2, 2.5, 5, 10].find((step) => step * power >= value) ?? 10) * power;
}

// Sizes in CSS pixels; the drawing is as wide as its box, so its text never scales.
const Height = 200;
const Top = 12;
const Bottom = 28;
const AxisWidth = 52;
/** The room a day label needs beside the next one. */
const LabelRoom = 44;

/** The width of a box, kept up to date while it changes; 0 before it is measured (as in tests). */
function useBoxWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

function Bars({ days, share, above, summary }: { days: readonly DayUsage[]; share: DailyShare; above: (entry: DayUsage) => boolean; summary: string }) {
  const { box, width: measured } = useBoxWidth();
  const width = measured > 0 ? measured : 640;
  const plotRight = width - AxisWidth;
  const plotWidth = Math.max(plotRight - 4, 1);
  const slot = plotWidth / Math.max(days.length, 1);
  const barWidth = Math.max(1, Math.min(slot * 0.7, 28));
  const top = roundUp(Math.max(...days.map((entry) => entry.megabytes), share.perDay ?? 0) * 1.05);
  const y = (value: number) => Top + (1 - value / top) * (Height - Top - Bottom);
  // The first day stands at the right, as the page reads; every `step`-th day is labelled.
  const x = (index: number) => plotRight - slot * (index + 0.5);
  const step = Math.max(1, Math.ceil(days.length / Math.max(1, Math.floor(plotWidth / LabelRoom))));

  return (
    <div ref={box} className="w-full">
      <svg role="img" aria-label={summary} width={width} height={Height} viewBox={`0 0 ${width} ${Height}`} className="ltr-text block text-[11px]">
        {[0, top / 2, top].map((value) => (
          <g key={value}>
            <line x1={4} x2={plotRight} y1={y(value)} y2={y(value)} className="stroke-line" />
            <text x={width - 4} y={y(value) + 4} textAnchor="end" className="fill-muted-text">
              {formatAmount(Math.round(value))}
            </text>
          </g>
        ))}
        {days.map((entry, index) => (
          <rect
            key={index}
            x={x(index) - barWidth / 2}
            y={y(entry.megabytes)}
            width={barWidth}
            height={Math.max(0, Height - Bottom - y(entry.megabytes))}
            className={cn(above(entry) ? 'fill-warning' : 'fill-main')}
          >
            <title>{`${dayText(entry.day)}: ${traffic(entry.megabytes)}`}</title>
          </rect>
        ))}
        {share.perDay !== undefined && (
          <line x1={4} x2={plotRight} y1={y(share.perDay)} y2={y(share.perDay)} strokeWidth={2} strokeDasharray="6 4" className="stroke-ink" />
        )}
        {days.map((entry, index) =>
          index % step === 0 ? (
            <text key={index} x={Math.max(x(index), 20)} y={Height - 8} textAnchor="middle" className="fill-muted-text">
              {toPersianDigits(`${entry.day.month}/${entry.day.day}`)}
            </text>
          ) : null,
        )}
      </svg>
    </div>
  );
}
