import { addressKey } from './registry';

/**
 * The faulty sandbox (`SANDBOX_FAULTS=true`): a backend built by others, as the backend check
 * must find it out. A few operations answer with a field renamed, of another type or missing, or
 * not at all as the app expects; every other operation answers as usual. `npm run check-backend`
 * names each of these faults and nothing else (scripts/tools/backend-check/check.test.ts holds it to that).
 */

/** How a planted fault answers in place of the usual reply. */
export type Planted =
  | { kind: 'reply'; reply: Record<string, unknown> }
  | { kind: 'raw'; status: number; contentType: string; body: string }
  /** The usual reply, after this long: later than the app waits. */
  | { kind: 'late'; delayMs: number };

export interface FaultOptions {
  /** How long the late operation takes (default: longer than the app's 30 s). */
  lateMs?: number;
}

type Reply = Record<string, unknown>;
type Fault = (reply: Reply, options: Required<FaultOptions>) => Planted;

const records = (value: unknown): Reply[] => (Array.isArray(value) ? (value as Reply[]) : []);

function renamed(record: Reply, from: string, to: string): Reply {
  const { [from]: value, ...rest } = record;
  return { ...rest, [to]: value };
}

function without(record: Reply, name: string): Reply {
  const { [name]: _gone, ...rest } = record;
  return rest;
}

const reply = (value: Reply): Planted => ({ kind: 'reply', reply: value });

/** The planted faults, by method and address. */
const faults: Record<string, Fault> = {
  // Branding: the slider's pictures as one text instead of a list.
  'GET login/getispinfologin': (r) => reply({ ...r, SlideShowImage: records(r.SlideShowImage)[0] ?? '' }),
  // The update offer's flag as a text.
  'GET other/getupdate': (r) => reply({ ...r, Force: String(r.Force) }),
  // The account record: a field renamed, a flag as a text, a figure as a numeric text.
  'GET baseinfo/getuserremain': (r) => reply({ ...renamed(r, 'RemainDays', 'RemainDay'), Online: String(r.Online), Balance: String(r.Balance) }),
  // The speed test: a field missing.
  'GET speedtest/checkspeedtest': (r) => reply(without(r, 'CanDoTest')),
  // Tickets: a field of every item renamed.
  'GET ticket/gettickets': (r) => reply({ ...r, Tickets: records(r.Tickets).map((ticket) => renamed(ticket, 'Title', 'Subject')) }),
  // A ticket's header without the field that says whether it takes answers.
  'GET ticket/getticketdetails': (r) => reply({ ...r, ticket: without(r.ticket as Reply, 'Open') }),
  // Success as the text "4".
  'GET ticket/loadcontacttitle': (r) => reply({ ...r, Result: String(r.Result) }),
  // An error page of the web server.
  'GET ticket/getunits': () => ({ kind: 'raw', status: 500, contentType: 'text/plain; charset=utf-8', body: 'Internal Server Error' }),
  // News: the flag as 1 and 0.
  'GET news/getnews': (r) => reply({ ...r, news: records(r.news).map((item) => ({ ...item, Important: item.Important ? 1 : 0 })) }),
  // Notifications: none at all.
  'GET news/getnotify': (r) => reply({ ...r, all: 0, Notifies: [] }),
  // The poll: no answer in time.
  'GET news/getpoll': (_r, options) => ({ kind: 'late', delayMs: options.lateMs }),
  // Service level requests: an HTML page where JSON belongs.
  'GET baseinfo/getallslainfo': () => ({
    kind: 'raw',
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body><h1>Service Unavailable</h1></body></html>',
  }),
};

/** The fault planted on an operation, given its usual reply; null for an operation that answers as usual. */
export function plantedFault(method: string, address: string, usual: unknown, options: FaultOptions = {}): Planted | null {
  const fault = faults[`${method.toUpperCase()} ${addressKey(address)}`];
  // Only a successful reply is spoilt: a refusal stays what it was.
  if (!fault || usual === null || typeof usual !== 'object' || (usual as Reply).Result !== 4) return null;
  return fault(usual as Reply, { lateMs: options.lateMs ?? 35000 });
}
