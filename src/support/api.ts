import * as v from 'valibot';
import { fromReply } from '../core/contract';
import { TestLogDoor } from '../core/doors';
import { ask, forTools, operation } from '../core/operation';
import { toLatinDigits } from '../core/format';
import { field, listOf, NoFields, numeric, recordCount, recordSchema, replySchema, text, type Fields } from '../core/reply';

/** Support and messages: tickets, news, notifications, the poll, service level requests and the app links. */

// Tickets.

export const TicketSummarySchema = recordSchema({
  /** The ticket's identifier: the `id` of its details address. */
  code: field(text, ''),
  Date: field(text, ''),
  Title: field(text, ''),
  State: field(text, ''),
  PriorityName: field(text, ''),
});
export type TicketSummary = Fields<typeof TicketSummarySchema>;

export const TicketsReply = replySchema({ Tickets: field(listOf(TicketSummarySchema), []) });
export type Tickets = Fields<typeof TicketsReply>;

export const GetTickets = operation(
  { address: 'Ticket/GetTickets', method: 'GET' },
  () => TicketsReply,
  forTools && { kind: 'read', note: "The subscriber's tickets." },
);

export const getTickets = () => ask(GetTickets);

/** A title (`parent` "0") or a sub-title (`parent` the title's `code`). */
export const ContactTitleSchema = recordSchema({
  code: field(text, ''),
  name: field(text, ''),
  parent: field(text, '0'),
});
export type ContactTitle = Fields<typeof ContactTitleSchema>;

export const ContactTitlesReply = replySchema({ ContactTitles: field(listOf(ContactTitleSchema), []) });
export type ContactTitles = Fields<typeof ContactTitlesReply>;

export const LoadContactTitle = operation(
  { address: 'Ticket/loadContactTitle', method: 'GET' },
  () => ContactTitlesReply,
  forTools && { kind: 'read', note: 'The titles and sub-titles a new ticket is filed under.' },
);

export const getContactTitles = () => ask(LoadContactTitle);

export const TicketUnitSchema = recordSchema({ code: field(text, ''), Name: field(text, '') });
export type TicketUnit = Fields<typeof TicketUnitSchema>;

export const UnitsReply = replySchema({ units: field(listOf(TicketUnitSchema), []) });
export type Units = Fields<typeof UnitsReply>;

export const GetUnits = operation(
  { address: 'Ticket/GetUnits', method: 'GET' },
  () => UnitsReply,
  forTools && { kind: 'read', note: 'The units a new ticket may go to.' },
);

export const getUnits = () => ask(GetUnits);

/** The priorities of a new ticket, as the form offers them and as they are sent. */
export const Priorities = [
  { label: 'کم', value: '1' },
  { label: 'متوسط', value: '2' },
  { label: 'زیاد', value: '3' },
] as const;
export type Priority = (typeof Priorities)[number]['value'];

export interface NewTicket {
  /** The sub-title's label, or the typed subject under a title without sub-titles. */
  Title: string;
  /** The unit's `code`; "0" when the account has no units. */
  UnitCode: string;
  Priority: Priority;
  /** The sub-title's `code`; "0" under a title without sub-titles. */
  titleCode: string;
  Des: string;
}

export const AddTicket = operation(
  { address: 'Ticket/AddTicket', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Title', 'UnitCode', 'Priority', 'titleCode', 'Des'], note: 'Files a new ticket.' },
);

export const addTicket = (ticket: NewTicket) => ask(AddTicket, { ...ticket });

export const TicketHeaderSchema = recordSchema({
  code: field(text, ''),
  State: field(text, ''),
  PriorityName: field(text, ''),
  Title: field(text, ''),
  /** 1 while the ticket takes answers; anything else: closed for the subscriber. */
  Open: field(numeric, 0),
});
export type TicketHeader = Fields<typeof TicketHeaderSchema>;

export const TicketMessageSchema = recordSchema({
  UnitName: field(text, ''),
  Date: field(text, ''),
  State: field(text, ''),
  User: field(text, ''),
  /** Plain text that may hold line breaks; never read as markup. */
  Des: field(text, ''),
});
export type TicketMessage = Fields<typeof TicketMessageSchema>;

export const TicketDetailsReply = replySchema({
  /** Null when the reply holds no header: the header box is not shown. */
  ticket: field(v.nullable(TicketHeaderSchema), null),
  TicketDetails: field(listOf(TicketMessageSchema), []),
});
export type TicketDetails = Fields<typeof TicketDetailsReply>;

export const GetTicketDetails = operation(
  { address: 'Ticket/GetTicketDetails', method: 'GET' },
  () => TicketDetailsReply,
  forTools && {
    kind: 'read',
    sends: {
      TicketCode: fromReply(
        () => GetTickets,
        ({ Tickets }) => Tickets[0]?.code || undefined,
        'the code of the first ticket in the list',
      ),
    },
    note: 'A ticket and its messages (shown as plain text).',
  },
);

export const getTicketDetails = (ticketCode: string) => ask(GetTicketDetails, { TicketCode: ticketCode });

/** What a message of the subscriber does: 0 answers the ticket, 4 closes it. */
export const TicketMessageKind = { answer: 0, close: 4 } as const;

export const AddTicketDetail = operation(
  { address: 'Ticket/AddTicketDetail', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['TicketCode', 'Des', 'State'], note: 'Answers a ticket (`State` 0) or closes it (4).' },
);

export const addTicketMessage = (ticketCode: string, des: string, kind: (typeof TicketMessageKind)[keyof typeof TicketMessageKind]) =>
  ask(AddTicketDetail, { TicketCode: ticketCode, Des: des, State: kind });

// News, notifications and the poll.

export const NewsItemSchema = recordSchema({
  NewsDate: field(text, ''),
  Title: field(text, ''),
  BodyText: field(text, ''),
  Important: field(v.boolean(), false),
});
export type NewsItem = Fields<typeof NewsItemSchema>;

export const NewsReply = replySchema({ news: field(listOf(NewsItemSchema), []) });
export type News = Fields<typeof NewsReply>;

export const GetNews = operation(
  { address: 'News/GetNews', method: 'GET' },
  () => NewsReply,
  forTools && { kind: 'read', sends: { Code: 0 }, note: "The operator's news." },
);

export const getNews = () => ask(GetNews, { Code: 0 });

export const NotificationSchema = recordSchema({ Date: field(text, ''), Title: field(text, ''), Body: field(text, '') });
export type Notification = Fields<typeof NotificationSchema>;

/** Notifications come in pages of this many. */
export const NotificationsPerPage = 10;

export const NotificationsReply = replySchema({
  /** How many notifications there are in all. */
  all: field(recordCount(NotificationsPerPage), 0),
  Notifies: field(listOf(NotificationSchema), []),
});
export type Notifications = Fields<typeof NotificationsReply>;

/** One page of the notifications, counting from 1. */
export const GetNotify = operation(
  { address: 'News/GetNotify', method: 'GET' },
  () => NotificationsReply,
  forTools && { kind: 'read', sends: { index: 1, size: NotificationsPerPage }, note: 'A page of the notifications, counting from 1.' },
);

export const getNotifications = (page: number) => ask(GetNotify, { index: page, size: NotificationsPerPage });

export const PollReply = replySchema({
  /** Above 0 while a poll is open. */
  code: field(numeric, 0),
  /** Formatted text: shown through the sanitiser only. */
  Question: field(text, ''),
  /** The options' identifiers, separated by U+0060; empty for a poll answered with free text. */
  OptionID: field(text, ''),
  /** The options' labels, in the same order and with the same separator. */
  OptionText: field(text, ''),
});
export type Poll = Fields<typeof PollReply>;

export const GetPoll = operation(
  { address: 'News/GetPoll', method: 'GET' },
  () => PollReply,
  forTools && { kind: 'read', note: 'The open poll, if any; its question is markup, shown through the sanitiser.' },
);

export const getPoll = () => ask(GetPoll);

export interface PollAnswer {
  pollCode: number;
  /** The chosen option's identifier; 0 for a poll without options. */
  optionId: string | 0;
  /** The typed answer; empty for a poll with options. */
  des: string;
}

export const SetPoll = operation(
  { address: 'News/SetPoll', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['pollCode', 'optionId', 'des'], note: 'Answers the poll; on success the account record is fetched afresh.' },
);

export const setPoll = (answer: PollAnswer) => ask(SetPoll, { ...answer });

// Service level requests.

export const SlaRequestSchema = recordSchema({
  Date: field(text, ''),
  /** 1 when measured; anything else: still measuring. */
  finish: field(v.nullable(numeric), null),
  /** Penalty percentage: above 0 means compensation is due. */
  kp: field(v.nullable(numeric), null),
  T1: field(text, ''),
  T2: field(text, ''),
  T3: field(text, ''),
  T4: field(text, ''),
  T5: field(text, ''),
  T: field(text, ''),
  packetLoss: field(text, ''),
  latency: field(text, ''),
  Disconnect: field(text, ''),
  eligibleTime: field(text, ''),
  notEligibleTime: field(text, ''),
  notAccesible: field(text, ''),
  /** Compensation in rials. */
  price: field(text, ''),
});
export type SlaRequest = Fields<typeof SlaRequestSchema>;

export const SlaReply = replySchema({
  CanAddSLA: field(v.boolean(), false),
  SLA: field(listOf(SlaRequestSchema), []),
});
export type SlaInfo = Fields<typeof SlaReply>;

export const GetAllSLAInfo = operation(
  { address: 'BaseInfo/GetAllSLAInfo', method: 'GET' },
  () => SlaReply,
  forTools && { kind: 'read', note: 'The service level requests and whether a new one may be filed.' },
);

export const getSlaInfo = () => ask(GetAllSLAInfo);

/** Files a new service level request; the reply's `Message` is shown whatever the outcome. */
export const RequestSla = operation(
  { address: 'BaseInfo/SLA', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', note: 'Files a service level request; its `Message` is shown whatever the outcome.' },
);

export const requestSla = () => ask(RequestSla);

// The app's download links (no sign-in).

export const AppLinkEntrySchema = recordSchema({ url: field(text, '') });

export const AppLinksReply = replySchema({ links: field(listOf(AppLinkEntrySchema), []) });
export type AppLinks = Fields<typeof AppLinksReply>;

export const GetAppLinks = operation(
  { address: 'BaseInfo/GetAppLinks', method: 'GET', visitor: true },
  () => AppLinksReply,
  forTools && { kind: 'read', note: "The app's download links; the first http(s) one is used." },
);

export const getAppLinks = () => ask(GetAppLinks);

// A speed test's logged result, filed as a ticket's evidence.

const figure = field(v.nullable(numeric), null);

/** A logged speed test as "SpeedTest/GetTestLog" answers it (the figures a ticket quotes). */
export const SpeedTestLogReply = replySchema({
  Date: field(text, ''),
  Server: field(text, ''),
  PackageName: field(text, ''),
  Download: figure,
  Upload: figure,
  Ping: figure,
  Jitter: figure,
  PacketLoss: figure,
});
export type SpeedTestLog = Fields<typeof SpeedTestLogReply>;

/** Looks a speed test up by its tracking code (sent in Latin digits, without surrounding spaces). */
export const GetSpeedTestEvidence = operation(
  TestLogDoor,
  () => SpeedTestLogReply,
  forTools && {
    kind: 'reading',
    sends: ['TrackingCode'],
    note: 'The figures a new ticket quotes of a logged test (`?speedtest=<code>`).',
  },
);

export const getSpeedTestLog = (trackingCode: string) => ask(GetSpeedTestEvidence, { TrackingCode: toLatinDigits(trackingCode).trim() });
