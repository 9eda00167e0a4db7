import { settings } from './settings';
import { jlog } from './log';
import { checkReachWith, noteReached, noteUnreachable } from './connection';
import { isNativeApp } from './platform';

export type Method = 'GET' | 'POST';

/** Field values a request may carry; lists and records travel as JSON. */
export type SendedData = Record<string, unknown>;

export interface BackendRequest {
  /** The operation's path, e.g. "BaseInfo/GetUserRemain", kept exactly as the caller writes it. */
  address: string;
  method: Method;
  sendedData: SendedData;
}

/** `Result` 4 is success; every other value is a failure whose `Message` the user is shown. */
export type BackendReply<Fields = Record<string, unknown>> = {
  Result: number;
  Message: string;
} & Partial<Fields>;

export const SuccessResult = 4;
/** The `Result` of a reply that `callBackend` made itself because no usable reply came. */
export const TransportFailureResult = -1;

export const TransportMessages = {
  unreachable: 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  timeout: 'سرور در زمان مقرر پاسخ نداد. لطفا دوباره تلاش کنید.',
  status: (status: number) => `سرور با خطا پاسخ داد (کد ${status}). لطفا دوباره تلاش کنید.`,
  unreadable: 'پاسخ سرور قابل خواندن نبود. لطفا دوباره تلاش کنید.',
} as const;

export const isSuccess = (reply: { Result?: unknown } | null | undefined): boolean => !!reply && reply.Result === SuccessResult;

/**
 * A reply's `Message` as text: a text stays as it is, a finite number becomes its text, anything
 * else (a record, a list, null, a flag) becomes the empty text, so screens show their general
 * failure text in its place. Nothing of the value itself is run (a record's own `toString` is not).
 */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function failure(Message: string): BackendReply {
  return { Result: TransportFailureResult, Message };
}

/** Failure replies made because the request could not reach the server at all. */
const unreached = new WeakSet<object>();

/**
 * Whether `reply` is the failure of a request that could not reach the server (the browser is
 * offline or the network failed), as opposed to a refusal, an error status, a time-out or an
 * unreadable answer, which all came from somewhere. Its `Result` is the transport failure's, as for
 * the others.
 */
export function couldNotReach(reply: object | null | undefined): boolean {
  return !!reply && unreached.has(reply);
}

/** The address of an operation: the base address, "/api/" and the address exactly as written. */
export function operationUrl(address: string, base: string = settings.BackendBaseAddress): string {
  return `${base}/api/${address}`;
}

/**
 * Whether the backend answers at all: a HEAD for "/api/" itself, which is no operation. Any
 * answer, an error status included, means the server is reached; only a request that fails or
 * times out means it is not.
 */
export async function backendAnswers(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.BackendTimeoutMs);
  try {
    await fetch(operationUrl(''), { method: 'HEAD', cache: 'no-store', credentials: 'same-origin', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

checkReachWith(backendAnswers);

function queryText(fields: SendedData): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    query.append(name, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/**
 * A request as it goes on the wire: the address joined to `base`, GET fields in the query and POST
 * fields as a JSON body, `Token` only in its header. (The backend check sends exactly this too.)
 */
export function wireRequest(request: BackendRequest, base: string = settings.BackendBaseAddress): { url: string; init: RequestInit; fields: SendedData } {
  const { Token, ...fields } = request.sendedData;
  const headers: Record<string, string> = { Accept: 'application/json, text/plain' };
  if (Token !== undefined && Token !== null) headers.Token = String(Token);
  const init: RequestInit = { method: request.method, headers, credentials: 'same-origin' };
  let url = operationUrl(request.address, base);
  if (request.method === 'GET') {
    url += queryText(fields);
  } else {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(fields);
  }
  return { url, init, fields };
}

/**
 * The one way the app reaches the operator's backend. It never throws: a backend that cannot be
 * reached, answers too late, answers with an error status or with something unreadable yields a
 * failure reply with a Persian `Message`, so the screen's toast says what happened.
 * `Token` leaves the request's fields and travels only in the `Token` header.
 */
export async function callBackend<Fields = Record<string, unknown>>(request: BackendRequest): Promise<BackendReply<Fields>>;
export async function callBackend(request: BackendRequest, textReply = false): Promise<BackendReply | string> {
  return answerAhead ? answerAhead(request, requestKey(request), (asText = textReply) => send(request, asText)) : send(request, textReply);
}

/**
 * How a request is answered once reads are fetched ahead (`core/readsAhead.ts`, loaded with the
 * first one): from a kept reply, or sent (`send`; `asText` as the caller asked unless given). Until then
 * every request is sent.
 */
type AheadAnswer = (request: BackendRequest, key: string, send: (asText?: boolean) => Promise<BackendReply | string>) => Promise<BackendReply | string>;
let answerAhead: AheadAnswer | null = null;

/** Puts the reads fetched ahead between `callBackend` and the network (`core/readsAhead.ts`). */
export function answerFromReadsAhead(answer: AheadAnswer): void {
  answerAhead = answer;
}

function requestKey(request: BackendRequest): string {
  return `${request.method} ${request.address} ${JSON.stringify(request.sendedData)}`;
}

/** A request the start page sent before the app's code had come (scripts/preloads.ts). */
interface PageRequest {
  address: string;
  token: string;
  response: Promise<Response>;
}

/**
 * The start page's script and the app's code come in either order (the script is loaded `async`).
 * Once this module runs, the script asks for nothing any more (`korimelStarted`): the app asks
 * itself. What the script asked before is looked for when the app first sends an identical
 * request, and taken once, within 10 s of the app's start; so no reply is asked for twice.
 */
const page = globalThis as { korimelAsked?: PageRequest[]; korimelStarted?: boolean };
page.korimelStarted = true;
const startedAt = Date.now();

function askedByPage(key: string): Promise<Response> | undefined {
  const asked = page.korimelAsked;
  if (!asked || Date.now() - startedAt > 10000) return undefined;
  const at = asked.findIndex(({ address, token }) => requestKey({ address, method: 'GET', sendedData: { Token: token } }) === key);
  return at < 0 ? undefined : asked.splice(at, 1)[0]!.response;
}

async function send(request: BackendRequest, textReply = false): Promise<BackendReply | string> {
  const { url, init, fields } = wireRequest(request);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.BackendTimeoutMs);
  init.signal = controller.signal;
  jlog(`${request.method} ${request.address}`, fields);
  const key = requestKey(request);
  const early = askedByPage(key);

  let response: Response;
  let body: string;
  try {
    response = await (early
      ? Promise.race([early, new Promise<never>((_, fail) => controller.signal.addEventListener('abort', () => fail(new Error('timeout'))))])
      : fetch(url, init));
    body = await response.text();
  } catch {
    if (controller.signal.aborted) return failure(TransportMessages.timeout);
    noteUnreachable();
    const reply = failure(TransportMessages.unreachable);
    unreached.add(reply);
    return reply;
  } finally {
    clearTimeout(timer);
  }
  noteReached();

  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  const isRecord = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);

  if (!response.ok) {
    // A backend that explains its error in a reply of its own gets its message shown.
    const explained = isRecord ? messageText((parsed as { Message?: unknown }).Message) : '';
    if (explained !== '') {
      const Result = (parsed as { Result?: unknown }).Result;
      const failed = typeof Result === 'number' && Result !== SuccessResult ? Result : TransportFailureResult;
      return { ...(parsed as BackendReply), Result: failed, Message: explained };
    }
    return failure(TransportMessages.status(response.status));
  }
  if (isRecord) {
    const reply = parsed as BackendReply;
    reply.Message = messageText(reply.Message);
    return reply;
  }
  if (textReply && body.trim() !== '' && parsed === undefined) {
    return body.trim();
  }
  return failure(TransportMessages.unreadable);
}

/**
 * The same as `callBackend`, for the one operation whose reply may be a bare text (the bank page's
 * address, for a native app): a non-empty answer that is no JSON is that text.
 */
export function callBackendForText(request: BackendRequest): Promise<BackendReply | string> {
  return (callBackend as (r: BackendRequest, textReply: boolean) => Promise<BackendReply | string>)(request, true);
}

/**
 * The app's own origin (scheme, "//", host and port), sent as `myLink` by visitor operations and
 * the start of the return address from the bank. The phone app's pages come from the phone itself
 * (https://localhost), so there it is the operator's web domain, whose links open in the app.
 */
export function myLink(): string {
  return isNativeApp() ? `https://${settings.AppLinkDomain}` : window.location.origin;
}
