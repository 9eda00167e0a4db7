import * as v from 'valibot';
import { fromReply, operations } from '../core/contract';
import { toLatinDigits } from '../core/format';
import { askBackend, askSignedIn, field, listOf, NoFields, numeric, recordCount, recordSchema, replySchema, text, type Fields } from '../core/reply';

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

export const getTickets = () => askSignedIn('Ticket/GetTickets', 'GET', TicketsReply);

/** A title (`parent` "0") or a sub-title (`parent` the title's `code`). */
export const ContactTitleSchema = recordSchema({
  code: field(text, ''),
  name: field(text, ''),
  parent: field(text, '0'),
});
export type ContactTitle = Fields<typeof ContactTitleSchema>;

export const ContactTitlesReply = replySchema({ ContactTitles: field(listOf(ContactTitleSchema), []) });
export type ContactTitles = Fields<typeof ContactTitlesReply>;

export const getContactTitles = () => askSignedIn('Ticket/loadContactTitle', 'GET', ContactTitlesReply);

export const TicketUnitSchema = recordSchema({ code: field(text, ''), Name: field(text, '') });
export type TicketUnit = Fields<typeof TicketUnitSchema>;

export const UnitsReply = replySchema({ units: field(listOf(TicketUnitSchema), []) });
export type Units = Fields<typeof UnitsReply>;

export const getUnits = () => askSignedIn('Ticket/GetUnits', 'GET', UnitsReply);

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

export const addTicket = (ticket: NewTicket) => askSignedIn('Ticket/AddTicket', 'POST', NoFields, { ...ticket });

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

export const getTicketDetails = (ticketCode: string) => askSignedIn('Ticket/GetTicketDetails', 'GET', TicketDetailsReply, { TicketCode: ticketCode });

/** What a message of the subscriber does: 0 answers the ticket, 4 closes it. */
export const TicketMessageKind = { answer: 0, close: 4 } as const;

export const addTicketMessage = (ticketCode: string, des: string, kind: (typeof TicketMessageKind)[keyof typeof TicketMessageKind]) =>
  askSignedIn('Ticket/AddTicketDetail', 'POST', NoFields, { TicketCode: ticketCode, Des: des, State: kind });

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

export const getNews = () => askSignedIn('News/GetNews', 'GET', NewsReply, { Code: 0 });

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
export const getNotifications = (page: number) => askSignedIn('News/GetNotify', 'GET', NotificationsReply, { index: page, size: NotificationsPerPage });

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

export const getPoll = () => askSignedIn('News/GetPoll', 'GET', PollReply);

export interface PollAnswer {
  pollCode: number;
  /** The chosen option's identifier; 0 for a poll without options. */
  optionId: string | 0;
  /** The typed answer; empty for a poll with options. */
  des: string;
}

export const setPoll = (answer: PollAnswer) => askSignedIn('News/SetPoll', 'POST', NoFields, { ...answer });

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

export const getSlaInfo = () => askSignedIn('BaseInfo/GetAllSLAInfo', 'GET', SlaReply);

/** Files a new service level request; the reply's `Message` is shown whatever the outcome. */
export const requestSla = () => askSignedIn('BaseInfo/SLA', 'POST', NoFields);

// The app's download links (no sign-in).

export const AppLinkEntrySchema = recordSchema({ url: field(text, '') });

export const AppLinksReply = replySchema({ links: field(listOf(AppLinkEntrySchema), []) });
export type AppLinks = Fields<typeof AppLinksReply>;

export const getAppLinks = () => askBackend({ address: 'BaseInfo/GetAppLinks', method: 'GET', sendedData: {} }, AppLinksReply);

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
export const getSpeedTestLog = (trackingCode: string) =>
  askSignedIn('SpeedTest/GetTestLog', 'GET', SpeedTestLogReply, { TrackingCode: toLatinDigits(trackingCode).trim() });

/**
 * The operations above, for the backend check (which calls the `reads` only) and the contract.
 * "SpeedTest/GetTestLog" is the speed test's: its list has it.
 */
export const Operations = operations('support', {
  reads: [
    { address: 'Ticket/GetTickets', method: 'GET', reply: TicketsReply, app: getTickets },
    {
      address: 'Ticket/GetTicketDetails',
      method: 'GET',
      reply: TicketDetailsReply,
      sends: {
        TicketCode: fromReply('Ticket/GetTickets', TicketsReply, ({ Tickets }) => Tickets[0]?.code || undefined, 'the code of the first ticket in the list'),
      },
      app: ({ TicketCode }) => getTicketDetails(String(TicketCode)),
    },
    { address: 'Ticket/loadContactTitle', method: 'GET', reply: ContactTitlesReply, app: getContactTitles },
    { address: 'Ticket/GetUnits', method: 'GET', reply: UnitsReply, app: getUnits },
    { address: 'News/GetNews', method: 'GET', reply: NewsReply, sends: { Code: 0 }, app: getNews },
    { address: 'News/GetNotify', method: 'GET', reply: NotificationsReply, sends: { index: 1, size: NotificationsPerPage }, app: () => getNotifications(1) },
    { address: 'News/GetPoll', method: 'GET', reply: PollReply, app: getPoll },
    { address: 'BaseInfo/GetAllSLAInfo', method: 'GET', reply: SlaReply, app: getSlaInfo },
    { address: 'BaseInfo/GetAppLinks', method: 'GET', visitor: true, reply: AppLinksReply, app: getAppLinks },
  ],
  changes: [
    {
      address: 'Ticket/AddTicket',
      method: 'POST',
      reply: NoFields,
      sends: ['Title', 'UnitCode', 'Priority', 'titleCode', 'Des'],
      app: () => addTicket({ Title: 'title', UnitCode: '1', Priority: '1', titleCode: '0', Des: 'text' }),
    },
    {
      address: 'Ticket/AddTicketDetail',
      method: 'POST',
      reply: NoFields,
      sends: ['TicketCode', 'Des', 'State'],
      app: () => addTicketMessage('1', 'text', TicketMessageKind.answer),
    },
    {
      address: 'News/SetPoll',
      method: 'POST',
      reply: NoFields,
      sends: ['pollCode', 'optionId', 'des'],
      app: () => setPoll({ pollCode: 1, optionId: '1', des: '' }),
    },
    { address: 'BaseInfo/SLA', method: 'POST', reply: NoFields, app: requestSla },
  ],
});
