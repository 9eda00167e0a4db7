// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { createSandbox } from './server';
import { BodyLimits, RequestMessages } from './requests';
import { WrongPasswordMessage } from './ops/signin';

/**
 * With an index.html in `appDir`, `createSandbox` registers the static files and the start-page
 * fallback. Without it, the HEAD cases for `/ticketdetails` and `/index.html` would get the JSON
 * 404.
 */
const appDir = mkdtempSync(join(tmpdir(), 'korimel-requests-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"></html>');
/** Every log line the sandbox writes, as pino's JSON. */
const logLines: Record<string, unknown>[] = [];
/**
 * The allowances are small so that a short loop uses them up, and `perWorld` makes the world
 * cookie part of the client's key. The level must let 'info' and 'warn' through: the 'too many
 * attempts' line is a warning, which the sandbox's default log level of 'error' would drop.
 */
const { app } = await createSandbox({
  appDir,
  logger: { level: 'info', stream: { write: (line: string) => void logLines.push(JSON.parse(line) as Record<string, unknown>) } },
  limits: { signin: 3, registration: 2, windowMs: 60_000, perWorld: true },
});

beforeAll(() => app.ready());
afterAll(() => app.close());

/**
 * Never reset: attempt counts live in the shared `app` for the whole 60-second window, so a
 * repeated name would meet an allowance that is already partly used.
 */
let worldCount = 0;
/** A client of its own for each case, so no case uses up another's allowance. */
const newWorld = () => `sandbox-world=requests-${++worldCount}`;

/**
 * Needed wherever the payload is a string: `inject` adds the JSON content type by itself only for
 * object payloads.
 */
const json = { 'content-type': 'application/json' };
const signInBody = JSON.stringify({ Username: 'reza', Password: 'wrong', DeviceTypeEnum: 4, IP: '' });
/** A JSON record of about `bytes` bytes. */
const recordOf = (bytes: number, fields: Record<string, unknown> = {}) => JSON.stringify({ ...fields, Des: 'x'.repeat(bytes) });

describe('a request the backend cannot take is answered in the usual shape', () => {
  // The rows fail at different stages. Broken or empty JSON, unsupported types and large bodies go
  // through `failureOf`; a list or a text is valid JSON and is refused by `isRecord` in the
  // handler; the unknown addresses miss in `Registry.find`; PUT matches no route and ends in the
  // not-found handler. For size, `recordOf(65536)` wraps 65,536 letters in `{"Des":""}`, 65,546
  // bytes in all, just above `BodyLimits.other`.
  it.each<[string, InjectOptions, number, string]>([
    ['unreadable JSON', { method: 'POST', url: '/api/login/AuthenticateWeb', headers: json, payload: '{"Username": "reza",' }, 400, RequestMessages.unreadable],
    ['an empty JSON body', { method: 'POST', url: '/api/login/AuthenticateWeb', headers: json, payload: '' }, 400, RequestMessages.unreadable],
    [
      'a JSON list in place of a record',
      { method: 'POST', url: '/api/login/AuthenticateWeb', headers: json, payload: '["reza"]' },
      400,
      RequestMessages.unreadable,
    ],
    ['a JSON text in place of a record', { method: 'POST', url: '/api/Ticket/AddTicket', headers: json, payload: '"x"' }, 400, RequestMessages.unreadable],
    [
      'a text body',
      { method: 'POST', url: '/api/login/AuthenticateWeb', headers: { 'content-type': 'text/plain' }, payload: signInBody },
      415,
      RequestMessages.unsupportedType,
    ],
    [
      'a form body',
      { method: 'POST', url: '/api/login/CheckGPS', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'GPS=1' },
      415,
      RequestMessages.unsupportedType,
    ],
    [
      'a body above the limit of its operation',
      { method: 'POST', url: '/api/Ticket/AddTicket', headers: json, payload: recordOf(BodyLimits.other) },
      413,
      RequestMessages.tooLarge,
    ],
    [
      'a body above the limit, sent without a length',
      { method: 'POST', url: '/api/Ticket/AddTicket', headers: json, payload: Readable.from([Buffer.from(recordOf(BodyLimits.other))]) },
      413,
      RequestMessages.tooLarge,
    ],
    ['an address that is no valid URL', { method: 'GET', url: '/api/login/%zz' }, 400, RequestMessages.badRequest],
    ['an unknown operation', { method: 'GET', url: '/api/No/Such' }, 404, RequestMessages.unknownOperation],
    ['a read sent as a change', { method: 'POST', url: '/api/login/GetIspInfoLogin', headers: json, payload: '{}' }, 404, RequestMessages.unknownOperation],
    ['an unknown method', { method: 'PUT', url: '/api/login/AuthenticateWeb', headers: json, payload: signInBody }, 404, RequestMessages.unknownOperation],
  ])('%s', async (_case, request, status, Message) => {
    // The row's headers are spread first, so its content type survives next to the cookie. A fresh
    // world matters because attempts are counted before the body is parsed: four rows post to
    // AuthenticateWeb, and with one shared client the fourth would get 429 instead of 415.
    const reply = await app.inject({ ...request, headers: { ...request.headers, cookie: newWorld() } });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain('application/json');
    // `toEqual` fails on extra keys, so the framework's own error fields would be noticed here.
    expect(reply.json()).toEqual({ Result: 0, Message });
    // The `onSend` hook sets this header for /api/ addresses, except for the invalid URL, which
    // reaches no hook and gets it from `answerFrameworkError`.
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('takes a large body for the document uploads only', async () => {
    // 4 × 64 KB = 262,144 bytes: above the limit of ordinary operations and far below the 32 MB of
    // the uploads, so only the `upload` trait decides the outcome.
    const large = BodyLimits.other * 4;
    const post = async (address: string) =>
      app.inject({ method: 'POST', url: `/api/${address}`, headers: { ...json, cookie: newWorld() }, payload: recordOf(large, { id: 'unknown-link' }) });
    // Both uploads reach their operation, which refuses the missing sign-in or the unknown link.
    for (const address of ['Document/UploadFile', 'Document/UploadDocuments']) {
      const reply = await post(address);
      // A refusal by the operation itself still has status 200, while a body over the limit would
      // be a 413. The address as second argument names the failing upload in the loop.
      expect(reply.statusCode, address).toBe(200);
      expect(reply.json().Message, address).not.toBe(RequestMessages.tooLarge);
    }
    // No token is sent here either, but the size is checked in `preParsing`, before the handler
    // could refuse the missing sign-in.
    expect((await post('BaseInfo/SetUserInfo')).statusCode).toBe(413);
  });

  it('logs a failing operation with its error and answers a failure reply', async () => {
    // A record whose toString is no function cannot be made text: the sign-in's handler throws.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/login/AuthenticateWeb',
      headers: { ...json, cookie: newWorld() },
      payload: '{"Username": {"toString": 1}, "Password": "x"}',
    });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ Result: 0, Message: RequestMessages.handlerFailure });
    // This message comes from the `catch` around the handler in `answer`. Errors that reach the
    // framework's error handler are logged as 'request failed' instead.
    const logged = logLines.find((line) => line.msg === 'operation failed');
    // 50 is pino's number for 'error', and its serializer writes the error's class as `type`. The
    // operation is the method plus the part of the address after /api/, in the letter case it was
    // sent in.
    expect(logged).toMatchObject({ level: 50, operation: 'POST login/AuthenticateWeb', err: { type: 'TypeError' } });
    // A stack frame starts with 'at ', so this shows that the stack was logged and not just the
    // message.
    expect(JSON.stringify(logged)).toContain('at ');
  });
});

describe('replies of the backend', () => {
  // Each row leaves `answer` by another way: a record, the signed-out refusal, a bare text and a
  // `PlainPage` with its own status. The header must hold on all of them, because the `onSend`
  // hook runs after the handler has chosen its reply.
  it.each<[string, InjectOptions, number]>([
    ['a success', { url: '/api/login/GetIspInfoLogin?myLink=x' }, 200],
    ['a refusal', { url: '/api/BaseInfo/GetUserRemain' }, 200],
    ['a bare text', { method: 'POST', url: '/api/ChargeOnline/URLBank', payload: { Id: '', price: 1000, factorCode: 0, bank: 1, IsMobile: true } }, 200],
    ['a plain page', { url: '/api/ChargeOnline/CheckTransaction?ResNum=1&myurl=https__2____4____4__elsewhere__1__example' }, 400],
  ])('are never kept by a cache: %s', async (_case, request, status) => {
    const reply = await app.inject({ ...request, headers: { cookie: newWorld() } });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('hold the address the backend was reached at, never the Origin header, and grant no other site', async () => {
    const reply = await app.inject({
      url: '/api/BaseInfo/GetAppLinks',
      headers: { host: '127.0.0.1:4300', origin: 'https://elsewhere.example', cookie: newWorld() },
    });
    const links = (reply.json() as { links: { url: string }[] }).links.map((link) => link.url);
    expect(links).toEqual(['http://127.0.0.1:4300/sandbox-files/korimel-demo.apk', 'http://127.0.0.1:4300/sandbox-files/korimel-demo-previous.apk']);
    expect(reply.body).not.toContain('elsewhere');
    // Without `access-control-` headers a browser does not let a page of another origin read the
    // reply.
    expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  // The first row is answered by the not-found handler and the second by the static files. For the
  // last two, `Registry.find` looks a HEAD up as a GET, so status and content type match those of
  // the GET while the body stays empty.
  it.each<[string, string, number, string]>([
    ['an app path', '/ticketdetails?id=1', 200, 'text/html'],
    ['the start page', '/index.html', 200, 'text/html'],
    ['a read operation', '/api/login/GetIspInfoLogin?myLink=x', 200, 'application/json'],
    ['an unknown operation', '/api/No/Such', 404, 'application/json'],
  ])('answer HEAD with the head alone: %s', async (_case, url, status, type) => {
    const reply = await app.inject({ method: 'HEAD', url, headers: { cookie: newWorld() } });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toBe('');
  });
});

describe('attempts at sign-in and registration', () => {
  // The default credentials are wrong, so an attempt that gets through is still counted but signs
  // nobody in.
  const attempt = (address: string, cookie: string, payload: object = { Username: 'reza', Password: 'wrong' }) =>
    app.inject({ method: 'POST', url: `/api/${address}`, headers: { cookie }, payload });

  it('are refused in Persian once a client has used its allowance, each group on its own', async () => {
    const client = newWorld();
    // Uses up the sign-in allowance of 3. The wrong-password message proves that each of these
    // attempts still reached the operation.
    for (let n = 0; n < 3; n++) expect((await attempt('login/AuthenticateWeb', client)).json().Message).toBe(WrongPasswordMessage);

    const refusal = await attempt('login/AuthenticateWeb', client);
    expect(refusal.statusCode).toBe(429);
    // The text holds steady however long the test takes: the time left is at most 60 seconds, and
    // `tooMany` rounds up to whole minutes, so 60 and 42 seconds both read as one minute.
    expect(refusal.json()).toEqual({ Result: 0, Message: RequestMessages.tooMany(60) });
    expect(refusal.json().Message).toContain('۱ دقیقه');
    // Only the sign is checked, since the seconds left in the window depend on how fast the test
    // runs.
    expect(Number(refusal.headers['retry-after'])).toBeGreaterThan(0);
    expect(refusal.headers['cache-control']).toBe('no-store');
    // The whole sign-in group shares the allowance: recovery is refused too.
    expect((await attempt('login/RememberPass', client, { Username: 'reza', Mobile: '9121234567' })).statusCode).toBe(429);

    // Registration has an allowance of its own; reading the branding is never counted.
    expect((await attempt('login/CheckGPS', client, {})).statusCode).toBe(200);
    expect((await app.inject({ url: '/api/login/GetIspInfoLogin?myLink=x', headers: { cookie: client } })).statusCode).toBe(200);
    // Another client (another test's world) still has its own.
    expect((await attempt('login/AuthenticateWeb', newWorld())).statusCode).toBe(200);

    expect(logLines.some((line) => line.msg === 'too many attempts' && line.group === 'signin')).toBe(true);
  });

  it('a refused sign-in hands out no token even with the right password', async () => {
    const client = newWorld();
    for (let n = 0; n < 3; n++) await attempt('login/AuthenticateWeb', client);
    // The guard runs in `onRequest`, before the body is read, so the password is never compared on
    // this fourth attempt.
    const right = await attempt('login/AuthenticateWeb', client, { Username: 'reza', Password: 'reza1234' });
    expect(right.statusCode).toBe(429);
    expect(right.json()).not.toHaveProperty('Token');
  });

  it('without worlds counted apart, a client is its address: a new world cookie brings no new allowance', async () => {
    // Without `perWorld`, `clientOf` returns the address alone. A sandbox of its own also starts
    // with no attempts counted, so the cases above cannot affect the totals.
    const { app: byAddress } = await createSandbox({ appDir, limits: { signin: 3, registration: 2, windowMs: 60_000 } });
    try {
      const statuses = [];
      for (let n = 0; n < 4; n++) {
        // `remoteAddress` becomes `request.ip`. The address stays the same while `newWorld()`
        // changes the cookie each time, so the fourth attempt is refused only if the cookie plays
        // no part in the key.
        const reply = await byAddress.inject({
          method: 'POST',
          url: '/api/login/AuthenticateWeb',
          headers: { cookie: newWorld(), 'content-type': 'application/json' },
          payload: signInBody,
          remoteAddress: '192.0.2.7',
        } as InjectOptions);
        statuses.push(reply.statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Another address has its own.
      const other = await byAddress.inject({
        method: 'POST',
        url: '/api/login/AuthenticateWeb',
        headers: { cookie: newWorld(), 'content-type': 'application/json' },
        payload: signInBody,
        remoteAddress: '192.0.2.8',
      } as InjectOptions);
      expect(other.statusCode).toBe(200);
    } finally {
      // `afterAll` closes only the shared `app`, so this one must be closed here even when an
      // expectation fails.
      await byAddress.close();
    }
  });

  it('registration is refused after its own allowance', async () => {
    const client = newWorld();
    const answers = [];
    for (let n = 0; n < 3; n++) answers.push((await attempt('Login/registerCustomer', client, {})).statusCode);
    // The allowance is 2, and an empty registration counts like a full one, so the third request
    // is refused.
    expect(answers).toEqual([200, 200, 429]);
    // This is the first call to this address, yet it is refused: the count belongs to the group,
    // not to a single operation.
    expect((await attempt('ftth/registerCustomer', client, {})).statusCode).toBe(429);
  });
});
