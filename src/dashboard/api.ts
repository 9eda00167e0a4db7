import { ConnectionsDoor, SubServicesDoor } from '../core/doors';
import { ask, forTools, operation } from '../core/operation';
import { isSuccess } from '../core/backend';
import { periodUsage } from '../core/dailyUsage';
import { dayStamp, gregorianTextToJalali } from '../core/dates';
import { field, listOf, NoFields, recordCount, recordSchema, replySchema, text } from '../core/reply';
import { ForecastDays } from './forecast';

/** The dashboard's operations; the account record itself comes from `getUserInfo` (core). */

/** Accepts the pending contract (`Contract` of the account record). */
export const AcceptContract = operation(
  { address: 'Login/AcceptContract', method: 'GET' },
  () => NoFields,
  forTools && { kind: 'change', note: 'Accepts the pending contract (a GET that changes data); on success the account record is fetched afresh.' },
);

export const acceptContract = () => ask(AcceptContract);

/** Takes the temporary connection (`RegConnect`); the reply's `Message` says how it went. */
export const RegConnect = operation(
  { address: 'Connect/RegConnect', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', note: 'Takes the temporary connection; its `Message` is shown in every case.' },
);

export const takeTemporaryConnection = () => ask(RegConnect);

// ---- The daily usage the forecast reads ----

const words = field(text, '');
const OptionSchema = recordSchema({ value: words });
const FiltersReply = replySchema({ subservices: field(listOf(OptionSchema), []), connectionTypes: field(listOf(OptionSchema), []) });

/** Of a connection, what the forecast needs: the day it began and the megabytes counted against the package. */
const UsedTrafficSchema = recordSchema({ StartTime: words, TrafficUsed: words });

/** The daily usage is read in pages of this length, as the usage chart reads it. */
export const UsagePageSize = 100;
/** The most pages read: a week with more connections than this is read no further. */
const UsagePages = 11;

const UsagePageReply = replySchema({ all: field(recordCount(UsagePageSize), 0), conections: field(listOf(UsedTrafficSchema), []) });

/** The usage history's filters, as the forecast reads them (the first of each). */
export const ForecastFilters = operation(
  SubServicesDoor,
  () => FiltersReply,
  forTools && { kind: 'reading', note: 'The forecast takes the first sub-service and connection type, as the usage history opens.' },
);

/** A page of the last days' connections, as the forecast reads them. */
export const ForecastConnections = operation(
  ConnectionsDoor,
  () => UsagePageReply,
  forTools && {
    kind: 'reading',
    sends: ['startDate', 'endDate', 'sub_service_name', 'connectionType', 'index', 'size'],
    note: "The megabytes of each of the last days, for the dashboard's usage forecast (pages of 100, at most 11).",
  },
);

/** A day `daysBack` before `today` at `time`, as a period end is sent (Gregorian "YYYY/MM/DD HH:mm"). */
function periodEnd(today: Date, daysBack: number, time: string): string {
  const day = new Date(today);
  day.setDate(day.getDate() - daysBack);
  return `${dayStamp(day).replaceAll('-', '/')} ${time}`;
}

function persianDay(today: Date, daysBack: number) {
  const day = new Date(today);
  day.setDate(day.getDate() - daysBack);
  return gregorianTextToJalali(dayStamp(day))!;
}

/**
 * The megabytes of each of the `ForecastDays` whole days before today, oldest first, from the
 * connections of those days under the usage history's first filters (as it opens); null when a
 * request fails (the forecast then says nothing).
 */
export async function recentDailyUsage(today: Date = new Date()): Promise<number[] | null> {
  const filters = await ask(ForecastFilters);
  if (!isSuccess(filters)) return null;
  const filter = {
    startDate: periodEnd(today, ForecastDays, '00:00'),
    endDate: periodEnd(today, 1, '23:59'),
    sub_service_name: filters.subservices[0]?.value ?? '',
    connectionType: filters.connectionTypes[0]?.value ?? '',
  };
  const connections: { StartTime: string; TrafficUsed: string }[] = [];
  for (let index = 1; index <= UsagePages; index++) {
    const page = await ask(ForecastConnections, { ...filter, index, size: UsagePageSize });
    if (!isSuccess(page)) return null;
    connections.push(...page.conections);
    if (page.conections.length < UsagePageSize || index * UsagePageSize >= page.all) break;
  }
  return periodUsage(connections, persianDay(today, ForecastDays), persianDay(today, 1)).days.map((day) => day.megabytes);
}
