import * as v from 'valibot';
import { computed, fromReply } from '../core/contract';
import { ConnectionsDoor, SubServicesDoor } from '../core/doors';
import { ask, forTools, operation } from '../core/operation';
import { toLatinDigits } from '../core/format';
import { dayStamp } from '../core/store';
import { field, listOf, NoFields, numeric, recordCount, recordSchema, replySchema, text, type Fields } from '../core/reply';

/** The traffic tools' operations: usage history, burst traffic, traffic split and the customer club. */

const words = field(text, '');
const flag = field(v.boolean(), false);
/** A figure shown as "---" when it did not come; missing is not zero. */
const figure = field(v.nullable(numeric), null);

// ---- Usage history ----

/** One entry of the filter lists: its label and the value sent back. */
export const FilterOptionSchema = recordSchema({ name: words, value: words });
export type FilterOption = Fields<typeof FilterOptionSchema>;

export const SubServicesReply = replySchema({
  subservices: field(listOf(FilterOptionSchema), []),
  connectionTypes: field(listOf(FilterOptionSchema), []),
});
export type SubServices = Fields<typeof SubServicesReply>;

/** The sub-services and connection types the usage history filters by. */
export const getSubServices = () => ask(GetSubServices);

export const GetSubServices = operation(SubServicesDoor, () => SubServicesReply, forTools && { kind: 'read', note: 'The filters of the usage history.' });

/** How much of one sub-service a connection used, in megabytes. */
export const SubServiceUseSchema = recordSchema({ Name: words, All: words });
export type SubServiceUse = Fields<typeof SubServiceUseSchema>;

/** One connection; its figures are texts shown as they come. */
export const ConnectionSchema = recordSchema({
  /** The start, as the Persian date and time "YYYY/MM/DD HH:mm". */
  StartTime: words,
  EndTime: words,
  Duration: words,
  Send: words,
  Recieve: words,
  /** Megabytes counted against the package. */
  TrafficUsed: words,
  SubServiceUse: field(listOf(SubServiceUseSchema), []),
});
export type Connection = Fields<typeof ConnectionSchema>;

/** Rows of a page of the table. */
export const PageSize = 10;

export const ConnectionsReply = replySchema({
  /** How many connections the period holds in all. */
  all: field(recordCount(PageSize), 0),
  conections: field(listOf(ConnectionSchema), []),
});
export type ConnectionsPage = Fields<typeof ConnectionsReply>;

/** The spreadsheet of a period: the file in Base64 and the name the backend gives it. */
export const ConnectionsFileReply = replySchema({ DataFile: words, FileName: words });
export type ConnectionsFile = Fields<typeof ConnectionsFileReply>;

/** A period and its filters: the ends in the Gregorian calendar, "YYYY/MM/DD HH:mm". */
export interface ConnectionFilter {
  startDate: string;
  endDate: string;
  sub_service_name: string;
  connectionType: string;
}

/** The most connections the spreadsheet holds: its request asks for page 1 of this size. */
export const FileSize = 1111;

/** A page of connections (`index` counting from 1). */
export const getConnections = (filter: ConnectionFilter, index: number, size: number = PageSize) => ask(GetConnections, { ...filter, index, size });

/** The period's connections as a spreadsheet: always page 1, at most `FileSize` connections. */
export const getConnectionsFile = (filter: ConnectionFilter) => ask(GetConnectionsFile, { ...filter, index: 1, size: FileSize });

// ---- Burst traffic ----

/** One burst package of the account. */
export const BurstPackageSchema = recordSchema({
  Code: field(numeric, 0),
  Package: words,
  Des: words,
  /** Length in days; when 0 or less the length is `hour`. */
  day: field(numeric, 0),
  hour: field(numeric, 0),
  traffic: words,
  /** 0: not started yet, so it may be started; null when the reply did not say. */
  Started: figure,
});
export type BurstPackage = Fields<typeof BurstPackageSchema>;

export const BurstPackagesReply = replySchema({ feshfeshes: field(listOf(BurstPackageSchema), []) });

/** The burst running now: shown only when `Exist`; it may be ended when `EndFeshfeshe`. */
export const CurrentBurstReply = replySchema({
  Exist: flag,
  Expire: words,
  /** Megabytes left. */
  Traffic: figure,
  EndFeshfeshe: flag,
});
export type CurrentBurst = Fields<typeof CurrentBurstReply>;

/** The `Result` of a start the backend first wants the subscriber to agree to; `Message` is the question. */
export const ConsentResult = 21;

export const LoadFeshfeshe = operation(
  { address: 'Packages/LoadFeshfeshe', method: 'GET' },
  () => BurstPackagesReply,
  forTools && { kind: 'read', note: "The account's burst packages." },
);
export const GetCurrentFeshfeshe = operation(
  { address: 'Packages/GetCurrentFeshfeshe', method: 'GET' },
  () => CurrentBurstReply,
  forTools && { kind: 'read', note: 'The burst running now.' },
);

export const loadBurstPackages = () => ask(LoadFeshfeshe);
export const getCurrentBurst = () => ask(GetCurrentFeshfeshe);

/** What starting a burst package sends: `untilExpire` 1 once the subscriber agreed to the backend's question. */
export interface BurstStart {
  code: number;
  untilExpire: 0 | 1;
}

export const StartFeshfeshe = operation(
  { address: 'Packages/StartFeshfeshe', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['code', 'untilExpire'], note: 'Starts a burst package; `Result` 21 asks the subscriber first.' },
);
export const EndFeshfeshe = operation(
  { address: 'Packages/EndFeshfeshe', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', note: 'Ends the running burst.' },
);

export const startBurst = ({ code, untilExpire }: BurstStart) => ask(StartFeshfeshe, { code, untilExpire });
export const endBurst = () => ask(EndFeshfeshe);

// ---- Traffic split ----

/** One traffic-split package of the account, other than the main one. */
export const SplitPackageSchema = recordSchema({
  Code: field(numeric, 0),
  factorCode: words,
  package: words,
  des: words,
  day: figure,
});
export type SplitPackage = Fields<typeof SplitPackageSchema>;

export const SplitPackagesReply = replySchema({ Packages: field(listOf(SplitPackageSchema), []) });

/** The split running now: shown only when `Exist`. */
export const CurrentSplitReply = replySchema({
  Exist: flag,
  EndDateTrafficSplit: words,
  /** Megabytes left in the current period. */
  CurrentRemain: figure,
  /** Megabytes left in all. */
  SumRemainTraffic: figure,
  EndPackage: flag,
  GoToMainTraffic: flag,
});
export type CurrentSplit = Fields<typeof CurrentSplitReply>;

export const LoadTrafficSplitsNotMain = operation(
  { address: 'Packages/LoadTrafficSplitsNotMain', method: 'GET' },
  () => SplitPackagesReply,
  forTools && { kind: 'read', note: "The account's traffic-split packages other than the main one." },
);
export const GetCurrentTrafficSplit = operation(
  { address: 'Packages/GetCurrentTrafficSplit', method: 'GET' },
  () => CurrentSplitReply,
  forTools && { kind: 'read', note: 'The split running now.' },
);
export const StartTrafficSplit = operation(
  { address: 'Packages/StartTrafficSplit', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['code'], note: 'Starts a traffic split.' },
);
export const EndTrafficSplit = operation(
  { address: 'Packages/EndTrafficSplit', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', note: 'Ends the running split, or goes back to the main traffic (the same request).' },
);

export const loadSplitPackages = () => ask(LoadTrafficSplitsNotMain);
export const getCurrentSplit = () => ask(GetCurrentTrafficSplit);
export const startSplit = (code: number) => ask(StartTrafficSplit, { code });

/**
 * Ends the running split. Going back to the main traffic for the current period sends the same
 * operation with the same fields: the backend tells them apart by nothing the app sends.
 */
export const endSplit = () => ask(EndTrafficSplit);

// ---- Customer club ----

export const ScoreEntrySchema = recordSchema({ Date: words, Title: words, Score: words, Des: words });
export type ScoreEntry = Fields<typeof ScoreEntrySchema>;

export const ClubScoresReply = replySchema({
  scores: field(listOf(ScoreEntrySchema), []),
  /** The total of the account's points, as it comes. */
  Score: words,
});
export type ClubScores = Fields<typeof ClubScoresReply>;

export const GetClubScores = operation(
  { address: 'Club/ClubScores', method: 'GET' },
  () => ClubScoresReply,
  forTools && { kind: 'read', note: "The customer club's points and their history." },
);

export const getClubScores = () => ask(GetClubScores);

/**
 * A points card's serial as it is compared and sent: without surrounding spaces and with Latin
 * digits (cards are often typed with a Persian keyboard, and the backend's serials are Latin).
 */
export const cardSerial = (typed: string): string => toLatinDigits(typed).trim();

/** Turns a points card into club points. */
export const ChangeCardToScore = operation(
  { address: 'Club/ChangeCardToScore', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Serial'], note: 'Turns a points card into club points (the serial trimmed, in Latin digits).' },
);

export const changeCardToScore = (serial: string) => ask(ChangeCardToScore, { Serial: cardSerial(serial) });

/** A day `daysBack` before today at `time`, as a period end is sent (Gregorian "YYYY/MM/DD HH:mm"). */
function periodEnd(daysBack: number, time: string): string {
  const day = new Date();
  day.setDate(day.getDate() - daysBack);
  return `${dayStamp(day).replaceAll('-', '/')} ${time}`;
}

const lastMonth = {
  startDate: computed('29 days before today at 00:00, in the Gregorian calendar', () => periodEnd(29, '00:00')),
  endDate: computed('today at 23:59', () => periodEnd(0, '23:59')),
  sub_service_name: fromReply(
    () => GetSubServices,
    ({ subservices }) => subservices[0]?.value ?? '',
    'the first sub-service',
  ),
  connectionType: fromReply(
    () => GetSubServices,
    ({ connectionTypes }) => connectionTypes[0]?.value ?? '',
    'the first connection type',
  ),
};

export const GetConnections = operation(
  ConnectionsDoor,
  () => ConnectionsReply,
  forTools && { kind: 'read', about: 'a page', sends: { ...lastMonth, index: 1, size: PageSize }, note: "A page of the period's connections." },
);

export const GetConnectionsFile = operation(
  ConnectionsDoor,
  () => ConnectionsFileReply,
  forTools && {
    kind: 'read',
    about: 'the spreadsheet',
    sends: { ...lastMonth, index: 1, size: FileSize },
    note: "The period's connections as a spreadsheet file.",
  },
);
