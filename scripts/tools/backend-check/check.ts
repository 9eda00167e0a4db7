import { performance } from 'node:perf_hooks';
import { wireRequest, type BackendRequest, type Method, type SendedData } from '../../../src/core/backend';
import type { AreaOperations, FieldSource, FieldValue, ReadOperation } from '../../../src/core/contract';
import { readRecord, type RecordSchema } from '../../../src/core/reply';
import { replyShape } from '../../../src/core/replyShape';
import { settings } from '../../../src/core/settings';
import { SignInReply, signInFields } from '../../../src/signin/api';
import { fieldPaths, finding, kindOf, replyFindings, type Finding } from './findings';
import { findRead, loadOperations } from './operations';

/**
 * The backend check: signs in as the app does, calls every read-only operation of the lists with
 * the fields the app sends, and compares each reply with the schema the app reads it with. It
 * calls nothing of the `changes` lists: those entries hold no values to send.
 */

export interface CheckOptions {
  /** The backend's base address, as the app's `BackendBaseAddress`. */
  base: string;
  user?: string;
  password?: string;
  /** A sign-in token to use instead of signing in. */
  token?: string;
  /** Only these areas (an operation they take a field from is called too). */
  only?: readonly string[];
  /** Values for the fields only the operator can give (`--with NAME=VALUE`). */
  given?: Readonly<Record<string, string>>;
  /** The app's origin, sent as `myLink`; the base address's origin when not given. */
  appOrigin?: string;
  timeoutMs?: number;
  onProgress?: (done: number, total: number, address: string) => void;
  lists?: AreaOperations[];
}

export interface OperationReport {
  area: string;
  address: string;
  /** Which call of the operation, where the app calls it in two ways. */
  about?: string;
  method: Method;
  visitor: boolean;
  /** Why the operation was not called; absent when it was. */
  skipped?: string;
  status?: number;
  ms?: number;
  /** `Result` as it came: `4`, `"4"` (a text), or "missing". */
  result?: string;
  /** The backend's `Message` of a reply that did not succeed. */
  message?: string;
  findings: Finding[];
}

export interface Report {
  base: string;
  /** The user name signed in with, or "a given token". */
  signedInAs: string;
  operations: OperationReport[];
  /** The operations that change data: never called. */
  notCalled: { area: string; address: string; method: Method }[];
  summary: { called: number; skipped: number; notCalled: number; faults: number; notes: number; infos: number };
  /** No fault: nothing the app would show wrongly or fail on. */
  clean: boolean;
}

/** What came back for one request. */
interface Exchange {
  ms: number;
  status?: number;
  contentType?: string;
  body?: string;
  failure?: 'time-out' | 'unreachable' | 'redirect';
  cause?: string;
}

/** The most redirects within the backend's own origin that one request follows. */
const MostRedirects = 5;

/**
 * Whether `base` is sent over plain HTTP to a host that is not this machine: the password and the
 * token would cross the network readable. Answers the warning to print, or undefined.
 */
export function plainHttpWarning(base: string): string | undefined {
  let address: URL;
  try {
    address = new URL(base);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:') return undefined;
  const host = address.hostname.replace(/^\[|\]$/g, '');
  const loopback = host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '::1';
  return loopback
    ? undefined
    : `warning: ${address.origin} is plain http: the password and the sign-in token cross the network unencrypted; use the https address`;
}

/**
 * Sends one request exactly as `callBackend` would (the same URL, query, body and headers). A
 * redirect is followed only within the backend's own origin; one to another origin is not
 * followed (it would carry the sign-in body, password included, there) and is reported.
 */
async function exchange(request: BackendRequest, base: string, timeoutMs: number): Promise<Exchange> {
  const { url, init } = wireRequest(request, base);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const started = performance.now();
  const ms = () => Math.round(performance.now() - started);
  try {
    let at = new URL(url);
    let sent: RequestInit = { ...init, signal: controller.signal, redirect: 'manual' };
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(at, sent);
      const location = response.headers.get('location');
      if (response.status < 300 || response.status > 399 || location === null) {
        const body = await response.text();
        return { ms: ms(), status: response.status, contentType: response.headers.get('content-type') ?? '', body };
      }
      await response.body?.cancel();
      let next: URL;
      try {
        next = new URL(location, at);
      } catch {
        return { ms: ms(), status: response.status, failure: 'redirect', cause: `HTTP ${response.status} to an address that cannot be read` };
      }
      if (next.origin !== at.origin) {
        return { ms: ms(), status: response.status, failure: 'redirect', cause: `HTTP ${response.status} to another origin, ${next.origin}` };
      }
      if (redirects >= MostRedirects) return { ms: ms(), status: response.status, failure: 'redirect', cause: `more than ${MostRedirects} redirects` };
      // 307 and 308 repeat the request as it was; the others turn it into a GET without a body.
      if (response.status !== 307 && response.status !== 308) {
        sent = { ...sent, method: 'GET', body: null };
      }
      at = next;
    }
  } catch (error) {
    if (controller.signal.aborted) return { ms: ms(), failure: 'time-out' };
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : error instanceof Error ? error.message : '';
    return { ms: ms(), failure: 'unreachable', cause };
  } finally {
    clearTimeout(timer);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

interface Reading {
  findings: Finding[];
  result?: string;
  message?: string;
  /** The reply, when it succeeded (`Result` 4) and its fields were compared. */
  reply?: Record<string, unknown>;
}

/** What the app would make of one exchange, read with `schema`. */
function interpret(got: Exchange, schema: RecordSchema, timeoutMs: number, alsoRead?: ReadonlySet<string>): Reading {
  if (got.failure === 'time-out') {
    return {
      findings: [finding('time-out', '', `no reply within ${timeoutMs} ms (the app waits ${settings.BackendTimeoutMs} ms, then shows its time-out message)`)],
    };
  }
  if (got.failure === 'redirect') {
    return {
      findings: [
        finding(
          'redirect',
          '',
          `the backend redirected the request (${got.cause}); the check did not follow it, so no field or password went there; the backend should answer its operations at its own address`,
        ),
      ],
    };
  }
  if (got.failure === 'unreachable') {
    return { findings: [finding('unreachable', '', `the backend could not be reached${got.cause ? ` (${got.cause})` : ''}`)] };
  }
  const body = got.body ?? '';
  let parsed: unknown;
  let json = true;
  try {
    parsed = JSON.parse(body);
  } catch {
    json = false;
  }
  const message = isRecord(parsed) && typeof parsed.Message === 'string' && parsed.Message !== '' ? parsed.Message : undefined;
  const status = got.status ?? 0;
  if (status < 200 || status > 299) {
    return { findings: [finding('http-status', '', `HTTP ${status}: the app shows a failure${message ? " with the backend's message" : ''}`)], message };
  }
  if (!json) {
    const type = got.contentType ? got.contentType.split(';')[0] : 'no content type';
    return {
      findings: [finding('not-json', '', `the reply is not JSON (${type}, ${Buffer.byteLength(body)} bytes): the app shows that it could not read the reply`)],
    };
  }
  if (!isRecord(parsed))
    return { findings: [finding('not-a-record', '', `the reply is ${kindOf(parsed)}, not a record: the app shows that it could not read the reply`)] };

  const Result = parsed.Result;
  const result = Result === undefined ? 'missing' : JSON.stringify(Result);
  if (Result !== 4) {
    const why =
      Result === undefined
        ? '`Result` is missing: the app counts only the number 4 as success and shows a failure'
        : typeof Result !== 'number'
          ? `\`Result\` came as ${kindOf(Result)}: the app counts only the number 4 as success and shows a failure`
          : `\`Result\` ${Result}: the operation did not succeed for this account, and the app shows the backend's message`;
    return { findings: [finding('result', 'Result', why)], result, message };
  }
  return { findings: replyFindings(replyShape(schema), parsed, alsoRead), result, reply: parsed };
}

/** The sign-in the check makes: the password form's request. */
export const signInRequest = (user: string, password: string): BackendRequest => ({
  address: 'login/AuthenticateWeb',
  method: 'POST',
  sendedData: signInFields(user, password),
});

const isLiteral = (source: FieldSource): source is FieldValue => source === null || typeof source !== 'object';

/** Runs the check and answers its report. Never calls an operation of a `changes` list. */
export async function checkBackend(options: CheckOptions): Promise<Report> {
  // The report is the output: the app's own debug lines stay off.
  (settings as { DebugLog: boolean }).DebugLog = false;
  const base = options.base.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? settings.BackendTimeoutMs;
  const appOrigin = options.appOrigin ?? new URL(base).origin;
  const given = options.given ?? {};
  const lists = options.lists ?? (await loadOperations());
  const selected = lists.filter((list) => !options.only || options.only.includes(list.area));

  const operations: OperationReport[] = [];
  const total = selected.reduce((sum, list) => sum + list.reads.length, options.token ? 0 : 1);
  let done = 0;
  const progress = (address: string) => options.onProgress?.(done, total, address);

  // Signing in, as the password form does.
  let token = options.token;
  if (token === undefined) {
    const request = signInRequest(options.user ?? '', options.password ?? '');
    progress(request.address);
    const got = await exchange(request, base, timeoutMs);
    const reading = interpret(got, SignInReply, timeoutMs);
    const signedIn = reading.reply && typeof reading.reply.Token === 'string' && reading.reply.Token !== '' ? reading.reply.Token : undefined;
    if (reading.reply && !signedIn && !reading.findings.some((f) => f.field === 'Token')) {
      reading.findings.push(finding('no-token', 'Token', 'the sign-in succeeded without a token: the app cannot sign in'));
    }
    operations.push(report('signin', request.address, request.method, true, got, reading));
    token = signedIn;
    done++;
  }

  /** What the other readers of the same operation read (two screens may read one operation differently). */
  const alsoReadBy = (read: ReadOperation): Set<string> => {
    const others = lists.flatMap((list) => list.reads).filter((other) => other !== read && other.address === read.address && other.method === read.method);
    const paths = new Set<string>();
    for (const other of others) fieldPaths(replyShape(other.reply), '', paths);
    return paths;
  };

  // Each operation is called once; an operation a field is taken from is called first.
  const outcomes = new Map<ReadOperation, Promise<Reading | undefined>>();
  const run = (area: string, read: ReadOperation): Promise<Reading | undefined> => {
    let outcome = outcomes.get(read);
    if (!outcome) {
      outcome = call(area, read);
      outcomes.set(read, outcome);
    }
    return outcome;
  };

  async function fieldsOf(read: ReadOperation): Promise<{ fields: SendedData } | { skipped: string }> {
    const fields: SendedData = {};
    for (const [name, source] of Object.entries(read.sends ?? {})) {
      if (isLiteral(source)) {
        fields[name] = source;
      } else if (source.source === 'app-origin') {
        fields[name] = appOrigin;
      } else if (source.source === 'given') {
        const key = source.name ?? name;
        const value = given[key];
        if (value === undefined) return { skipped: `needs --with ${key}=VALUE (${source.about})` };
        fields[name] = value;
      } else if (source.source === 'computed') {
        fields[name] = source.make();
      } else {
        const from = findRead(lists, source.address);
        const earlier = from && (await run(from.area, from.read));
        if (!earlier?.reply) return { skipped: `${source.address} gave no reply to take ${name} from` };
        const value = source.pick(readRecord(source.address, source.schema, earlier.reply));
        if (value === undefined) return { skipped: `${source.address} gave no ${name} (${source.about})` };
        fields[name] = value;
      }
    }
    return { fields };
  }

  async function call(area: string, read: ReadOperation): Promise<Reading | undefined> {
    const visitor = read.visitor === true;
    const resolved = !visitor && token === undefined ? { skipped: 'not signed in' } : await fieldsOf(read);
    progress(read.address);
    let outcome: Reading | undefined;
    if ('skipped' in resolved) {
      operations.push({
        area,
        address: read.address,
        ...(read.about ? { about: read.about } : {}),
        method: read.method,
        visitor,
        skipped: resolved.skipped,
        findings: [],
      });
    } else {
      const sendedData = visitor ? resolved.fields : { ...resolved.fields, Token: token };
      const got = await exchange({ address: read.address, method: read.method, sendedData }, base, timeoutMs);
      outcome = interpret(got, read.reply, timeoutMs, alsoReadBy(read));
      operations.push({ ...report(area, read.address, read.method, visitor, got, outcome), ...(read.about ? { about: read.about } : {}) });
    }
    done++;
    return outcome;
  }

  for (const list of selected) for (const read of list.reads) await run(list.area, read);

  const findings = operations.flatMap((operation) => operation.findings);
  const count = (severity: Finding['severity']) => findings.filter((f) => f.severity === severity).length;
  const notCalled = lists.flatMap((list) => list.changes.map(({ address, method }) => ({ area: list.area, address, method })));
  const summary = {
    called: operations.filter((operation) => !operation.skipped).length,
    skipped: operations.filter((operation) => operation.skipped).length,
    notCalled: notCalled.length,
    faults: count('fault'),
    notes: count('note'),
    infos: count('info'),
  };
  return {
    base,
    signedInAs: options.token !== undefined ? 'a given token' : (options.user ?? ''),
    operations,
    notCalled,
    summary,
    clean: summary.faults === 0,
  };
}

function report(area: string, address: string, method: Method, visitor: boolean, got: Exchange, reading: Reading): OperationReport {
  const entry: OperationReport = { area, address, method, visitor, ms: got.ms, findings: reading.findings };
  if (got.status !== undefined) entry.status = got.status;
  if (reading.result !== undefined) entry.result = reading.result;
  if (reading.message !== undefined && reading.result !== '4') entry.message = reading.message;
  return entry;
}
