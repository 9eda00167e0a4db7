// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from './server';
import { RequestMessages } from './requests';
import { SignedOutMessage } from './registry';

const appDir = mkdtempSync(join(tmpdir(), 'korimel-app-'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"></html>');
/**
 * No `limits` are passed, so the sign-ins of these tests are not counted and their number does not
 * matter.
 */
const sandbox = await createSandbox({ appDir });
const { app } = sandbox;

beforeAll(() => app.ready());
afterAll(() => app.close());

/**
 * Returns the parsed body without checking `Result`, so the helper also serves the refused
 * sign-in. The cast checks nothing either: callers must not count on `Token` after a refusal.
 */
const signIn = async (Username: string, Password: string, cookie = '') =>
  (
    await app.inject({ method: 'POST', url: '/api/login/AuthenticateWeb', payload: { Username, Password, DeviceTypeEnum: 4, IP: '' }, headers: { cookie } })
  ).json() as { Result: number; Token: string; Message: string };

describe('sandbox backend', () => {
  it('answers the demo operator for any app origin', async () => {
    const reply = await app.inject({ url: '/api/login/GetIspInfoLogin?myLink=http%3A%2F%2F127.0.0.1%3A4300' });
    expect(reply.json()).toMatchObject({ Result: 4, Name: 'Dorvex' });
  });

  it('an unknown operation is a 404 with a failure reply', async () => {
    const reply = await app.inject({ url: '/api/No/Such' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ Result: 0, Message: RequestMessages.unknownOperation });
  });

  it('a signed-in operation needs a known token in the Token header', async () => {
    expect((await app.inject({ url: '/api/BaseInfo/GetUserRemain' })).json()).toEqual({ Result: 0, Message: SignedOutMessage });
    expect((await app.inject({ url: '/api/BaseInfo/GetUserRemain', headers: { Token: 'forged' } })).json().Result).toBe(0);
    // `slice(1)` drops the leading Persian digit, which is a single UTF-16 unit, and leaves the
    // plain password.
    const { Token } = await signIn('reza', '۱reza1234'.slice(1));
    // The lower-case address is deliberate: `addressKey` makes it match the operation called with
    // capitals above.
    const record = (await app.inject({ url: '/api/baseinfo/getuserremain', headers: { Token } })).json();
    expect(record).toMatchObject({ Result: 4, Username: 'reza', UserId: 1001 });
    expect(record.Customers).toHaveLength(3);
    // Searching the whole reply as text finds the password at any depth, including inside
    // `Customers`.
    expect(JSON.stringify(record)).not.toContain('reza1234');
  });

  it('refuses a wrong password with a Persian message', async () => {
    const reply = await signIn('reza', 'wrong');
    expect(reply.Result).not.toBe(4);
    // The range is Unicode's Arabic block, which holds the Persian letters; one such character is
    // enough.
    expect(reply.Message).toMatch(/[\u0600-\u06FF]/);
  });

  it('keeps the tokens of separate worlds apart', async () => {
    const { Token } = await signIn('sara', 'sara1234', 'sandbox-world=a');
    const inOther = await app.inject({ url: '/api/BaseInfo/GetUserRemain', headers: { Token, cookie: 'sandbox-world=b' } });
    expect(inOther.json().Result).toBe(0);
    // The same token works in its own world, so the refusal above came from the world and not from
    // a bad token.
    const inOwn = await app.inject({ url: '/api/BaseInfo/GetUserRemain', headers: { Token, cookie: 'sandbox-world=a' } });
    expect(inOwn.json()).toMatchObject({ Result: 4, Username: 'sara' });
  });

  // None of these is a file in `appDir`, so the not-found handler sends index.html with status
  // 200. The query is cut off before the path is judged.
  it.each(['/', '/login', '/callback/bank/ok', '/speedpayment/bill?id=1'])('serves the start page at %s', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('dir="rtl"');
  });
});

describe('sign-in tokens', () => {
  const lifetime = 10 * 60 * 1000;
  const remain = (Token: string) => app.inject({ url: '/api/BaseInfo/GetUserRemain', headers: { Token } });
  // Shadows the outer `app`, so `remain` and `signInHere` use the sandbox with the short lifetime.
  // It is set in `beforeAll`, so they may be called only from within tests.
  let app: Awaited<ReturnType<typeof createSandbox>>['app'];
  beforeAll(async () => {
    app = (await createSandbox({ tokenLifetimeMs: lifetime })).app;
  });
  afterAll(() => app.close());
  // Restores the clock even after a failed test, so moved time does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  const signInHere = async () =>
    ((await app.inject({ method: 'POST', url: '/api/login/AuthenticateWeb', payload: { Username: 'reza', Password: 'reza1234' } })).json() as { Token: string })
      .Token;

  // The end is exclusive: at 599,000 ms the token is still taken, at exactly 600,000 ms it is
  // refused.
  it.each([
    ['just before its lifetime ends', lifetime - 1000, 4],
    ['once its lifetime has ended', lifetime, 0],
    ['long after', 30 * lifetime, 0],
  ])('a token %s', async (_case, elapsed, Result) => {
    // Only `Date` is faked, so the timers that `inject` and Fastify may need keep running. It must
    // come before the sign-in: the faked clock stands still, which makes `elapsed` exact to the
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const Token = await signInHere();
    vi.setSystemTime(Date.now() + elapsed);
    const reply = await remain(Token);
    // The refusal is the one of an unknown token, the reply the app answers with its sign-in message.
    expect(reply.json()).toMatchObject(Result === 4 ? { Result: 4, Username: 'reza' } : { Result: 0, Message: SignedOutMessage });
  });

  it('an expired token stays refused, and a new sign-in or account switch starts a lifetime of its own', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await signInHere();
    // The timeline in minutes: `first` is issued at 0, `switched` at 5 and `again` at 10. At 10
    // `first` has expired while `switched` is 5 minutes old; at 15 `again` is 5 minutes old.
    vi.setSystemTime(Date.now() + lifetime / 2);
    const switched = (
      (
        await app.inject({ method: 'POST', url: '/api/Login/AuthenticateByOtherAccount', headers: { Token: first }, payload: { CustomerCode: 1002, IP: '' } })
      ).json() as {
        Token: string;
      }
    ).Token;
    vi.setSystemTime(Date.now() + lifetime / 2);
    expect((await remain(first)).json().Result).toBe(0);
    expect((await remain(switched)).json()).toMatchObject({ Result: 4, Username: 'reza.lte' });
    const again = await signInHere();
    vi.setSystemTime(Date.now() + lifetime / 2);
    expect((await remain(again)).json().Result).toBe(4);
    // A new sign-in to the same account must not revive its expired token.
    expect((await remain(first)).json().Result).toBe(0);
  });
});
