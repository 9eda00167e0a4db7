// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from '../../../sandbox/server';
import { server } from '../../../src/test/server';
import { checkBackend, plainHttpWarning, type Report } from './check';
import type { Finding } from './findings';

/**
 * The check against the sandbox: the usual sandbox passes without a single finding, and the faulty
 * one (`SANDBOX_FAULTS`, sandbox/faults.ts) is found out with exactly the faults planted in it.
 */

const run = promisify(execFile);
/**
 * Both sandboxes are started once and shared by the tests below, so whatever one test adds to the
 * clean one is still there for the next. They stay undefined if starting fails.
 */
let clean: { app: FastifyInstance; base: string };
let faulty: { app: FastifyInstance; base: string };
/** The faulty sandbox's late operation answers after this long; the check waits less. */
const LateMs = 1500;
/**
 * Has to stay below LateMs and still leave every other operation time to answer. With 600 against
 * 1500 the wait ends about 900 ms early, which gives the `time-out` line for News/GetPoll in
 * Planted.
 */
const TimeoutMs = 600;

/**
 * Port 0 lets the system pick a free port, so two sandboxes can run side by side. The real port is
 * known only after `listen`, so `base` is put together last.
 */
async function start(faults: boolean) {
  const { app } = await createSandbox(faults ? { faults: { lateMs: LateMs } } : {});
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

beforeAll(async () => {
  // These requests go to real sandboxes: the stand-in backend of the component tests steps aside.
  server.close();
  // Promise.all keeps the order of its list, so `clean` gets the sandbox without faults whichever
  // of the two is ready first.
  [clean, faulty] = await Promise.all([start(false), start(true)]);
});
afterAll(async () => {
  // The late operation's connection is still open; nothing needs to wait for it.
  for (const sandbox of [clean, faulty]) sandbox?.app.server.closeAllConnections();
  // The connections are cut before this, since closing a server waits for requests still in
  // progress. The `?.` lets the clean-up run even when `beforeAll` failed before assigning the
  // sandboxes.
  await Promise.all([clean?.app.close(), faulty?.app.close()]);
});

const reza = { user: 'reza', password: 'reza1234' };
/**
 * Flattens a report to one line per finding, in the report's order, so whole reports compare as
 * lists of texts. A finding about a whole operation has an empty field, and `trim` drops the space
 * left behind: `fault http-status Ticket/GetUnits`.
 */
const brief = (report: Report) =>
  report.operations.flatMap(({ address, findings }) => findings.map(({ severity, kind, field }: Finding) => `${severity} ${kind} ${address} ${field}`.trim()));

/** Exactly the faults planted in sandbox/faults.ts, as the check names them. */
const Planted = [
  'fault missing BaseInfo/GetUserRemain RemainDays',
  'info extra-field BaseInfo/GetUserRemain RemainDay',
  'fault wrong-type BaseInfo/GetUserRemain Online',
  'note number-as-text BaseInfo/GetUserRemain Balance',
  'fault wrong-type Other/GetUpdate Force',
  'fault wrong-type login/GetIspInfoLogin SlideShowImage',
  'fault missing SpeedTest/CheckSpeedTest CanDoTest',
  'fault missing Ticket/GetTickets Tickets[].Title',
  'info extra-field Ticket/GetTickets Tickets[].Subject',
  'fault missing Ticket/GetTicketDetails ticket.Open',
  'fault result Ticket/loadContactTitle Result',
  'fault http-status Ticket/GetUnits',
  'fault wrong-type News/GetNews news[].Important',
  'note empty-list News/GetNotify Notifies',
  'fault time-out News/GetPoll',
  'fault not-json BaseInfo/GetAllSLAInfo',
];

describe('the backend check against the sandbox', () => {
  it('finds nothing in the usual sandbox, calls every operation that reads, and skips only those that need a value given', async () => {
    const report = await checkBackend({ base: clean.base, ...reza });
    expect(brief(report)).toEqual([]);
    expect(report.clean).toBe(true);
    expect(report.summary).toMatchObject({ faults: 0, notes: 0, infos: 0 });
    // Compares the whole list in order, so a seventh skipped operation fails here as surely as a
    // missing one. Each pattern covers just the start of the reason.
    expect(report.operations.filter((o) => o.skipped).map((o) => `${o.address}: ${o.skipped}`)).toEqual([
      expect.stringMatching(/^Document\/CheckUpload: needs --with linkId=VALUE/),
      expect.stringMatching(/^ftth\/GetFTTHBuildingInfo: needs --with buildingId=VALUE/),
      expect.stringMatching(/^login\/CheckGPSInfo\/: needs --with gpsId=VALUE/),
      expect.stringMatching(/^Factor\/GetFactorDetails: needs --with factorCode=VALUE/),
      expect.stringMatching(/^login\/SignInNationalCode: needs --with nationalCode=VALUE/),
      expect.stringMatching(/^SpeedTest\/GetTestLog: needs --with TrackingCode=VALUE/),
    ]);
    const called = report.operations.filter((o) => !o.skipped);
    // `every` also holds for an empty list; the addresses expected next make sure that operations
    // really were called.
    expect(called.every((o) => o.status === 200 && o.result === '4')).toBe(true);
    // The ticket's details were asked for with the code the ticket list gave.
    expect(called.map((o) => o.address)).toEqual(expect.arrayContaining(['login/AuthenticateWeb', 'BaseInfo/GetUserRemain', 'Ticket/GetTicketDetails']));
    // `arrayContaining` lets the list hold more than these three, which all add or accept
    // something and so must not be called by the check.
    expect(report.notCalled.map((o) => o.address)).toEqual(expect.arrayContaining(['Ticket/AddTicket', 'Login/AcceptContract', 'SpeedTest/AddTestLog']));
  });

  it('calls the operations that need a value once it is given, and names the fields the app does not read', async () => {
    const logged = await fetch(`${clean.base}/api/login/AuthenticateWeb`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Username: 'reza', Password: 'reza1234' }),
    });
    const { Token } = (await logged.json()) as { Token: string };
    // The check leaves AddTestLog uncalled, so the test adds a log itself. The sandbox then has a
    // record behind the TrackingCode handed over in `given`.
    const added = await fetch(`${clean.base}/api/SpeedTest/AddTestLog`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token },
      body: JSON.stringify({ Server: 1, Download: 12, Upload: 3, Ping: 20, Jitter: 2, PacketLoss: 0, IP: '', UserAgent: 'test' }),
    });
    const { TrackingCode } = (await added.json()) as { TrackingCode: string };
    // Signs in with the token obtained above instead of a user and password. The keys of `given`
    // are the names that the skip reasons in the previous test ask for with `--with`, plus
    // `mobile`.
    const report = await checkBackend({
      base: clean.base,
      token: Token,
      only: ['speedtest', 'profile', 'signin', 'registration', 'shop'],
      given: {
        TrackingCode,
        linkId: 'doc-7f3a9c2e',
        nationalCode: '0012345678',
        mobile: '9121234567',
        buildingId: 'b-100',
        gpsId: 'v-stored',
        factorCode: '5001',
      },
    });
    expect(report.operations.filter((o) => o.skipped)).toEqual([]);
    // The log's own code and the jitter come along; the speed test screen reads neither.
    expect(brief(report)).toEqual(['info extra-field SpeedTest/GetTestLog TrackingCode', 'info extra-field SpeedTest/GetTestLog Jitter']);
    // The two findings above are of severity info, and those alone leave a report clean.
    expect(report.clean).toBe(true);
  });

  it('finds out the faulty sandbox with exactly the planted faults', async () => {
    const report = await checkBackend({ base: faulty.base, ...reza, timeoutMs: TimeoutMs });
    // Both sides are sorted, so the order in which operations are checked does not matter, while a
    // missing, extra or doubled finding still fails. Planted is copied first because `sort`
    // reorders its array in place.
    expect(brief(report).sort()).toEqual([...Planted].sort());
    expect(report.clean).toBe(false);
    // These add up to the 16 lines of Planted: 12 + 2 + 2. A fault added to the sandbox has to
    // change both places.
    expect(report.summary).toMatchObject({ faults: 12, notes: 2, infos: 2 });
    // Keys each detail by address and field, such as `News/GetNews news[].Important`.
    // `toMatchObject` then looks at the five listed and ignores the rest.
    const details = Object.fromEntries(report.operations.flatMap((o) => o.findings.map((f) => [`${o.address} ${f.field}`, f.detail])));
    expect(details).toMatchObject({
      'BaseInfo/GetUserRemain RemainDays': 'missing; the app uses null',
      'BaseInfo/GetUserRemain Online': 'expected a flag (true or false), came a text; the app uses false',
      'Ticket/GetTickets Tickets[].Title': 'missing; the app uses "" (in 2 of 2 items)',
      'News/GetNews news[].Important': 'expected a flag (true or false), came a number; the app uses false (in 4 of 4 items)',
      'login/GetIspInfoLogin SlideShowImage': 'expected a list of texts, came a text; the app uses []',
    });
    // The inner quotes matter: this operation answers Result as the text "4", where the usual
    // sandbox's results show as a bare 4. That difference is the planted fault.
    expect(report.operations.find((o) => o.address === 'Ticket/loadContactTitle')?.result).toBe('"4"');
    expect(report.operations.find((o) => o.address === 'Ticket/GetUnits')?.status).toBe(500);
  });

  it('stops at a refused sign-in, and calls no operation of a signed-in subscriber', async () => {
    const report = await checkBackend({ base: clean.base, user: 'reza', password: 'wrong', only: ['core', 'support'] });
    expect(brief(report)).toEqual(['fault result login/AuthenticateWeb Result']);
    expect(report.operations.find((o) => o.address === 'login/AuthenticateWeb')?.message).toBe('نام کاربری یا رمز عبور اشتباه است.');
    const signedIn = report.operations.filter((o) => !o.visitor);
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(signedIn.length).toBeGreaterThan(5);
    expect(signedIn.every((o) => o.skipped === 'not signed in')).toBe(true);
    expect(report.clean).toBe(false);
  });

  it('reports a backend that cannot be reached', async () => {
    // Relies on nothing listening on port 9 of this machine. Two findings are expected because a
    // failed sign-in does not stop Other/GetUpdate, which needs no signed-in subscriber, from
    // being tried.
    const report = await checkBackend({ base: 'http://127.0.0.1:9', ...reza, only: ['app'] });
    expect(brief(report)).toEqual(['fault unreachable login/AuthenticateWeb', 'fault unreachable Other/GetUpdate']);
  });
});

describe('a backend that redirects', () => {
  /** A plain HTTP server on a port of its own; `seen` holds every request it got, with its body. */
  interface FakeReply {
    status: number;
    headers?: Record<string, string>;
    body?: string;
  }
  // Starts a server whose replies come from `answer`. A request is recorded once its body has
  // fully arrived and before `answer` runs, so `seen` lists requests in the order they were
  // completed. The caller must call `close`, or the port stays open.
  async function fakeServer(answer: (request: IncomingMessage, body: string) => Promise<FakeReply>) {
    const seen: { method: string; url: string; body: string }[] = [];
    // This `server` hides the imported one of the same name inside the function, so `close` below
    // ends this HTTP server.
    const server: Server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        seen.push({ method: request.method ?? '', url: request.url ?? '', body });
        void answer(request, body).then((reply) => {
          response.writeHead(reply.status, reply.headers ?? {});
          response.end(reply.body ?? '');
        });
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return { origin, seen, close: () => new Promise<void>((done) => server.close(() => done())) };
  }

  it('to another origin: not followed, so the password never goes there, and reported as a fault', async () => {
    // Answers like a successful sign-in, so a check that did follow the redirect would carry on
    // with this token and leave a request in `elsewhere.seen`.
    const elsewhere = await fakeServer(async () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"Result":4,"Token":"stolen"}' }));
    // A 307 asks the client to repeat the same method and body, so following it would send the
    // sign-in's password along.
    const backend = await fakeServer(async (request) => ({ status: 307, headers: { Location: `${elsewhere.origin}${request.url}` } }));
    try {
      const report = await checkBackend({ base: backend.origin, ...reza, only: ['app'] });
      expect(brief(report)).toEqual(['fault redirect login/AuthenticateWeb', 'fault redirect Other/GetUpdate']);
      expect(report.operations[0]!.findings[0]!.detail).toContain(`HTTP 307 to another origin, ${elsewhere.origin}`);
      expect(elsewhere.seen).toEqual([]);
      // Without a sign-in nothing of a subscriber is asked for.
      expect(report.operations.filter((o) => !o.visitor).every((o) => o.skipped === 'not signed in')).toBe(true);
      expect(backend.seen[0]).toMatchObject({ method: 'POST', url: '/api/login/AuthenticateWeb' });
      expect(report.clean).toBe(false);
    } finally {
      // Runs after a failed expectation too, so no server is left listening for the tests that
      // follow.
      await Promise.all([elsewhere.close(), backend.close()]);
    }
  });

  it('within its own origin: followed, a 307 with the same body and a 302 as a GET', async () => {
    // "/api/..." moves to "/v2/api/...", which passes the request on to the usual sandbox.
    const backend = await fakeServer(async (request, body): Promise<FakeReply> => {
      const url = request.url!;
      // A first request is sent on by a relative Location, which stays on the same origin:
      // `/api/Other/GetUpdate` goes to `/v2/api/Other/GetUpdate`. The prefix test stops a second
      // round, which would redirect forever.
      if (!url.startsWith('/v2/')) return { status: request.method === 'POST' ? 307 : 302, headers: { Location: `/v2${url}` } };
      const token = request.headers.token;
      // `slice(3)` takes off `/v2`, so the sandbox sees its usual `/api/...` path. The token is
      // passed on as well, since operations of a signed-in subscriber need it.
      const reply = await fetch(`${clean.base}${url.slice(3)}`, {
        method: request.method,
        headers: { 'Content-Type': 'application/json', ...(typeof token === 'string' ? { Token: token } : {}) },
        ...(request.method === 'POST' ? { body } : {}),
      });
      return { status: reply.status, headers: { 'Content-Type': reply.headers.get('content-type') ?? '' }, body: await reply.text() };
    });
    try {
      const report = await checkBackend({ base: backend.origin, ...reza, only: ['app'] });
      expect(brief(report)).toEqual([]);
      expect(report.operations.find((o) => o.address === 'Other/GetUpdate')).toMatchObject({ status: 200, result: '4' });
      const signIns = backend.seen.filter((r) => r.url.endsWith('/api/login/AuthenticateWeb'));
      expect(signIns.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/login/AuthenticateWeb', 'POST /v2/api/login/AuthenticateWeb']);
      expect(signIns[1]!.body).toBe(signIns[0]!.body);
      // Two entries stand for one call: the original request and the redirected one.
      expect(backend.seen.filter((r) => r.url.includes('Other/GetUpdate')).map((r) => r.method)).toEqual(['GET', 'GET']);
    } finally {
      await backend.close();
    }
  });

  it.each([
    ['https://crm.operator.example', false],
    ['http://crm.operator.example', true],
    ['http://192.168.1.20:4300', true],
    ['http://127.0.0.1:4300', false],
    ['http://localhost:4300', false],
    ['http://[::1]:4300', false],
  ])('a base of %s is warned about as plain http: %s', (base, warned) => {
    // `plainHttpWarning` answers undefined when there is nothing to warn about. The cases show
    // that plain http is accepted for this machine's own addresses, but not for another address on
    // a local network.
    expect(plainHttpWarning(base) !== undefined).toBe(warned);
  });
});

describe('npm run check-backend', () => {
  // Runs the real command in a Node process of its own. The script path is relative, so the tests
  // must be started from the project's root. The promise rejects on any exit code other than 0.
  const command = (...args: string[]) => run(process.execPath, ['--import', 'tsx', 'scripts/tools/check-backend.ts', ...args], { encoding: 'utf8' });
  // Turns that rejection into a value carrying `code`, `stdout` and `stderr`. An unexpected
  // success gives code 0, so the expectation on the code fails plainly.
  const failing = (...args: string[]) =>
    command(...args).then(
      () => ({ code: 0, stdout: '', stderr: '' }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it('prints a table and a summary, with exit code 0 for the usual sandbox', async () => {
    const { stdout } = await command('--base', clean.base, '--user', 'reza', '--password', 'reza1234');
    expect(stdout).toMatch(/^area\s+operation\s+method\s+HTTP\s+time\s+Result\s+findings$/m);
    expect(stdout).toMatch(/^support\s+Ticket\/GetTicketDetails\s+GET\s+200\s+\d+ ms\s+4\s+none$/m);
    expect(stdout).toContain('0 faults, 0 notes, 0 infos: nothing the app would show wrongly or fail on.');
    // The password given on the command line must not reappear in the printed table.
    expect(stdout).not.toContain('reza1234');
  });

  it('answers the faulty sandbox with exit code 1, and --json with the same findings', async () => {
    const { code, stdout } = await failing('--base', faulty.base, '--user', 'reza', '--password', 'reza1234', '--timeout', String(TimeoutMs), '--json');
    expect(code).toBe(1);
    // The JSON has the shape of a Report, so `brief` and Planted serve here just as they do for a
    // direct call.
    const report = JSON.parse(stdout) as Report;
    expect(brief(report).sort()).toEqual([...Planted].sort());
    expect(stdout).not.toMatch(/reza1234|"Token"/);
  });

  it('says in its help that it changes nothing, and refuses a wrong command with exit code 2', async () => {
    const { stdout } = await command('--help');
    expect(stdout).toContain('It never calls an operation that changes data');
    // `.` does not match a line break, so the list of areas has to start on the line right after
    // `--only AREA`.
    expect(stdout).toMatch(/--only AREA .*\n\s+core, app, /);
    const wrong = await failing('--base', clean.base, '--only', 'nowhere', '--token', 't');
    // Code 2 sets a mistyped command apart from code 1, which the faulty sandbox's findings give.
    expect(wrong.code).toBe(2);
    expect(wrong.stderr).toContain('unknown area nowhere');
  });
});
