import * as v from 'valibot';
import { couldNotReach, isSuccess, SuccessResult } from './backend';
import { forgetReadsAhead } from './readsAhead';
import { forTools, operation, send } from './operation';
import { watchConnection } from './connection';
import { jlog } from './log';
import { sharedRequest, type Run } from './runs';
import { reportFailure } from './notices';
import { field, listOf, NoFields, numeric, readRecord, readReply, recordSchema, replySchema, text, type Fields, type Reply } from './reply';
import { readStoredJson, removeKey, removeKeys, storedToken, StoreKeys, writeKey } from './store';
import { goTo } from './navigation';

/** `RemainTraffic` (and `ServiceTraffic`) of an account without a traffic limit, in megabytes. */
export const UnlimitedTraffic = -11111;

/** An account's code: kept as it came, a number or a text, and sent back the same way. */
const code = v.union([v.number(), v.string()]);
const flag = field(v.boolean(), false);
const words = field(text, '');
/** A figure the dashboard shows; missing is not zero, so it has no value then. */
const figure = field(v.nullable(numeric), null);
const count = field(numeric, 0);

/** One account of the signed-in person (`Customers`). */
export const AccountOfPersonSchema = recordSchema({
  Code: field(code, ''),
  ServiceType: words,
  Name: words,
  StatusName: words,
  Username: words,
});

/** One message of the day (`Messages`); `type` 1 profile, 2 end of service, 3 notice. */
export const AccountMessageSchema = recordSchema({ type: count, title: words });

/** One app download link (`APPLinks`); `type` 1 Android, any other value iPhone. */
export const AppLinkSchema = recordSchema({ url: words, type: count });

const accountEntries = {
  UserId: field(code, ''),
  Customers: field(listOf(AccountOfPersonSchema), []),
  Username: words,
  FullName: words,
  Mobile: words,
  ResellerName: words,
  CustomerType: words,
  GroupName: words,
  PackageName: words,
  ActiveServiceName: words,
  RemainDays: figure,
  /** Megabytes; `UnlimitedTraffic` means unlimited. */
  RemainTraffic: figure,
  ServiceTraffic: figure,
  NonTransferedTraffic: figure,
  TransferedTraffic: figure,
  /** Rials; negative when the subscriber owes money. */
  Balance: figure,
  Online: flag,
  ExpireDateShamsi: words,
  FramedIP: words,
  FramedIPExpireShamsi: words,
  Contract: words,
  AcceptContractDate: words,
  FillInfo: flag,
  RegConnect: flag,
  Poll: flag,
  ChangePass: flag,
  CanAddSLA: flag,
  Messages: field(listOf(AccountMessageSchema), []),
  Chargeonline: flag,
  Factor: flag,
  Payment: flag,
  Connections: flag,
  Feshfeshe: flag,
  TrafficSplit: flag,
  Club: flag,
  Ticket: flag,
  SpeedTest: flag,
  Profile: flag,
  Document: flag,
  CountFeshfeshe: count,
  CountTrafficSplit: count,
  CountTicket: count,
  CountNews: count,
  CountNotify: count,
  SlideShowImage: field(v.array(v.string()), []),
  SlideShowImageMobile: field(v.array(v.string()), []),
  APPLinks: field(listOf(AppLinkSchema), []),
};

/** The reply of "BaseInfo/GetUserRemain": the account record, which the frame and most screens read. */
export const AccountRecordSchema = replySchema(accountEntries);

/** The stored copy: the same fields, the reply's `Message` and the time it was fetched. */
const StoredRecordSchema = replySchema({ ...accountEntries, Message: words, FetchDate: field(numeric, 0) });

export type AccountOfPerson = Fields<typeof AccountOfPersonSchema>;
export type AccountMessage = Fields<typeof AccountMessageSchema>;
export type AppLink = Fields<typeof AppLinkSchema>;
export type AccountFields = Fields<typeof AccountRecordSchema>;

/**
 * The account record as the app keeps it: the reply, with the time it was fetched. `Stale` marks
 * the stored copy answered because the backend could not be reached: what was known at `FetchDate`,
 * not the state now.
 */
export type AccountRecord = Reply<AccountFields> & { FetchDate: number; Stale?: boolean };

/** How long a stored account record is used without asking the backend again. */
export const AccountRecordFreshMs = 30000;

/** The account record: what the dashboard, the menu and most screens show of the account. */
export const GetUserRemain = operation(
  { address: 'BaseInfo/GetUserRemain', method: 'GET' },
  () => AccountRecordSchema,
  forTools && { kind: 'read', note: 'The account record; callers at the same time share one request.' },
);

/** Ends the session of a token; its reply is not read. */
export const SignOut = operation(
  { address: 'login/SignOut', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', note: 'Sent at sign-out before the token is removed; the app waits at most 1.5 s, whatever the answer.' },
);

/** The stored copy, whatever its age; none when there is none or it is no JSON. */
function storedRecord(): AccountRecord | null {
  const parsed = readStoredJson(StoreKeys.UserInfo);
  if (parsed === undefined) return null;
  return { ...readRecord('stored account record', StoredRecordSchema, parsed), Result: SuccessResult };
}

/** The stored copy while it is fresh (fetched 0 to 30 s ago); else none. A damaged copy counts as none. */
function freshStoredRecord(): AccountRecord | null {
  const record = storedRecord();
  if (!record) return null;
  // A fetch time in the future is not fresh: a clock set back, or a copy that was not ours.
  const age = Date.now() - record.FetchDate;
  return age >= 0 && age < AccountRecordFreshMs ? record : null;
}

/**
 * How long a failed request still answers the callers that come after it. The widgets of a cold
 * start do not all ask at once (the dashboard's code may arrive after the menu's request has
 * failed); within this time they share that failure and its one message instead of asking again.
 */
export const FailureSharedMs = 2000;

/** The newest request that failed: while it is the newest, it is the one shared. */
let failedRun: Run | null = null;
/** The sign-in (its token) that the newest request was sent with: another one's callers do not share it. */
let sentWith: string | undefined;

/**
 * The request for the record, shared by the callers of one sign-in (its token). Only the newest
 * request writes the store, and `forgetUserInfo` cuts off the ones under way. A success is not
 * kept here (the store holds it, fresh); a failure, or the stored copy answered offline, for
 * `FailureSharedMs`.
 */
const record = sharedRequest<AccountRecord | null>(
  async (run) => {
    const token = (sentWith = storedToken());
    const reply = await send(GetUserRemain);
    const sameSignIn = storedToken() === token;
    const current = sameSignIn && run.current();
    if (!isSuccess(reply)) {
      failedRun = run;
      // Offline, or the network failed: the last record stays, and is answered as what was last
      // known. A backend that answered and refused (any other failure) leaves no copy.
      const kept = sameSignIn && couldNotReach(reply) ? storedRecord() : null;
      if (kept) return { ...kept, Stale: true };
      if (current) removeKey(StoreKeys.UserInfo);
      // Once per request, however many callers wait for it; not after the sign-in has changed.
      if (sameSignIn) reportFailure(reply.Message);
      return null;
    }
    const found: AccountRecord = { ...readReply(GetUserRemain.door.address, AccountRecordSchema, reply), FetchDate: Date.now() };
    if (current) writeKey(StoreKeys.UserInfo, JSON.stringify(found));
    jlog('Get User Info from API', found);
    return found;
  },
  (found) => (found === null || found.Stale === true ? FailureSharedMs : 0),
);

// When the connection returns, a request that failed for the want of it is not shared any more:
// the screens that load again then ask afresh.
watchConnection((online) => {
  if (online && failedRun?.current()) record.forget();
});

/**
 * The account record: the stored copy while it is fresh, else a new one from the backend.
 * Callers that ask while a request is under way (the side menu, the top bar and the dashboard of a
 * cold start) share it: one request, and one message when it fails. `force` skips the stored copy
 * and always sends a request of its own (right after sign-in and after a poll answer: a request
 * already under way may have left before the change the caller knows of).
 * When the request cannot reach the server (offline), the stored copy of any age is answered,
 * marked `Stale`, without a message; with no copy stored, null and the failure's message.
 * Answers null when the record cannot be had; the backend's message is then reported.
 * Every caller gets its own copy.
 */
export async function getUserInfo(force = false): Promise<AccountRecord | null> {
  if (!force) {
    const stored = freshStoredRecord();
    if (stored) return stored;
  }
  // With `force`, a request of its own: the one under way may have left before the change the caller knows of.
  if (force || storedToken() !== sentWith) record.forget();
  const found = await record.get();
  return found && structuredClone(found);
}

/**
 * Drops the stored account record, so the next `getUserInfo` asks the backend; a request already
 * under way no longer writes the store or serves new callers (it may hold the state from before).
 * The reads fetched ahead for screens are dropped with it.
 */
export function forgetUserInfo(): void {
  record.forget();
  removeKey(StoreKeys.UserInfo);
  // What was read ahead may belong to the sign-in or the state before, too.
  forgetReadsAhead();
}

/**
 * The keys removed at sign-out: the account's own (its speed tests' notes among them); day stamps,
 * branding, the install-guide mark and the device's choice of speed test stay.
 */
export const SignOutKeys = [StoreKeys.UserToken, StoreKeys.UserInfo, StoreKeys.SpeedPaymentID, StoreKeys.SpeedTestUse] as const;

/** The keys removed when switching to another account of the same person. */
export const AccountSwitchKeys = [
  StoreKeys.UserToken,
  StoreKeys.UserInfo,
  StoreKeys.MessageDateProfile,
  StoreKeys.MessageDateFinish,
  StoreKeys.MessageDateNotify,
  StoreKeys.SpeedPaymentID,
  StoreKeys.SpeedTestUse,
] as const;

/** The longest sign-out waits for the backend to end the session before it goes on without it. */
export const SignOutWaitMs = 1500;

/**
 * Asks the backend to end the session of `token` ("login/SignOut", the token in its header, no
 * fields), so the token is refused from then on wherever a copy of it is. The reply is not read: a
 * backend that does not know the operation refuses it, and nothing else changes. Answers once the
 * reply has come or `SignOutWaitMs` has passed, whichever is first; never fails.
 */
export async function endSession(token: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((done) => {
    timer = setTimeout(done, SignOutWaitMs);
  });
  const answered = send(SignOut, {}, token).then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([answered, waited]);
  clearTimeout(timer);
}

let signingOut = false;

/**
 * Ends the session on the backend where it can (`endSession`, a bounded wait), then removes the
 * sign-in and goes to the login screen. A second press while the first is under way does nothing.
 */
export async function signOut(): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    const token = storedToken();
    if (token !== undefined) await endSession(token);
    forgetUserInfo();
    removeKeys(SignOutKeys);
    goTo('/Login');
  } finally {
    signingOut = false;
  }
}

/** Clears what belonged to the old account and stores the new account's token. */
export function switchAccountToken(token: string): void {
  forgetUserInfo();
  removeKeys(AccountSwitchKeys);
  writeKey(StoreKeys.UserToken, token);
}

/**
 * The stored account record of any age, without asking the backend: for a screen that only wants
 * to recognise the subscriber (by name) in what it shows, and draws the same without it.
 */
export function storedUserInfo(): AccountRecord | null {
  return storedRecord();
}
