/*
 * Checks signing in, password recovery, sign-in links and signing out by injecting HTTP requests
 * into a sandbox server. The first group builds a new sandbox for every request, so no test
 * depends on another's state. The second keeps one server through each test, because a session
 * must outlive the request that began it. There a cookie picks the world, and a read of the
 * account record shows whether a token is accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignedOutMessage } from '../registry';
import { SigninLinkAddress, UnknownUserMessage } from '../signinLinks';
import { createSandbox } from '../server';
import { PersonNotFoundMessage, RecoveryMismatchMessage, WrongPasswordMessage } from './signin';

/**
 * Hands back the state along with the reply, since sentPasswords shows what was sent and the reply
 * does not. Two calls never share a state, so this can't test anything that spans requests.
 */
async function post(address: string, payload: Record<string, unknown>) {
  const { app, state } = await createSandbox();
  const reply = await app.inject({ method: 'POST', url: `/api/${address}`, payload });
  return { body: reply.json() as { Result: number; Message: string; Token?: string; Customers?: { UserName: string; Code: number }[] }, state };
}

describe('sandbox sign-in operations', () => {
  it('signs a demo user in and refuses a wrong password with a Persian message', async () => {
    // The password is typed with Persian digits; the handler turns them into Latin ones before
    // comparing, so it equals the reza1234 used further down.
    expect((await post('login/AuthenticateWeb', { Username: 'reza', Password: 'reza۱۲۳۴', DeviceTypeEnum: 4, IP: '' })).body).toMatchObject({
      Result: 4,
      Token: expect.any(String),
    });
    // toEqual demands the exact body, which also proves that a refusal carries no Token.
    expect((await post('login/AuthenticateWeb', { Username: 'reza', Password: 'nope', DeviceTypeEnum: 4, IP: '' })).body).toEqual({
      Result: 0,
      Message: WrongPasswordMessage,
    });
  });

  it('sends a password only when user name and mobile belong together', async () => {
    // The mobile is typed with its leading zero, 11 digits in all; the handler drops the zero, so
    // the stored number and the logged one have ten.
    const sent = await post('login/RememberPass', { Username: 'sara', Mobile: '09351234567' });
    expect(sent.body.Result).toBe(4);
    expect(sent.state.sentPasswords).toEqual([{ accountCode: 2001, mobile: '9351234567' }]);
    // This number belongs to another demo person, so a known user name with a known mobile is
    // still refused when the two don't match.
    expect((await post('login/RememberPass', { Username: 'sara', Mobile: '9121234567' })).body).toEqual({ Result: 0, Message: RecoveryMismatchMessage });
  });

  // An empty string counts as not given, so each row searches by one field alone. The last row
  // keeps two cases apart: a person without accounts is a success with an empty list, while an
  // unknown person is a refusal.
  it.each([
    ['a national code of a person with three accounts', { nationalCode: '0012345678', mobile: '' }, ['reza', 'reza.lte', 'reza.wl']],
    ['a mobile number alone', { nationalCode: '', mobile: '9351234567' }, ['sara']],
    ['a person without accounts', { nationalCode: '0056789012', mobile: '' }, []],
  ])('finds the accounts of %s', async (_case, fields, usernames) => {
    const { body } = await post('login/SignInNationalCode', { ...fields, customerCode: 0 });
    expect(body.Result).toBe(4);
    expect(body.Customers!.map((c) => c.UserName)).toEqual(usernames);
  });

  it('refuses an unknown national code and an account of another person', async () => {
    expect((await post('login/SignInNationalCode', { nationalCode: '1111111111', mobile: '', customerCode: 0 })).body.Message).toBe(PersonNotFoundMessage);
    // Account 2001 exists but belongs to someone else; the handler searches only the accounts of
    // the person found.
    expect((await post('login/SignInNationalCodeSendSMS', { nationalCode: '0012345678', mobile: '', customerCode: 2001 })).body.Result).toBe(0);
    const sent = await post('login/SignInNationalCodeSendSMS', { nationalCode: '0012345678', mobile: '', customerCode: 1002 });
    expect(sent.body.Result).toBe(4);
    // The request gave no mobile, so the password went to the number stored for the person.
    expect(sent.state.sentPasswords).toEqual([{ accountCode: 1002, mobile: '9121234567' }]);
  });
});

describe('sandbox sign-out and sign-in links', () => {
  // Puts the real clock back even when a test fails midway; a frozen Date would otherwise leak
  // into later tests.
  afterEach(() => vi.useRealTimers());

  // Result 4 with a user name means the token is accepted in that world, 0 that it is refused. The
  // call isn't neutral: for a link token, the first accepted read starts its session.
  const record = (app: Awaited<ReturnType<typeof createSandbox>>['app'], token: string, world = 'w1') =>
    app
      .inject({ url: '/api/BaseInfo/GetUserRemain', headers: { token, cookie: `sandbox-world=${world}` } })
      .then((reply) => reply.json() as { Result: number; Username?: string; Message: string });

  /** A fresh link token for `user` in `world`, as its link's address hands it out. */
  async function linkToken(app: Awaited<ReturnType<typeof createSandbox>>['app'], user: string, world = 'w1') {
    const reply = await app.inject({ url: `${SigninLinkAddress}?user=${user}`, headers: { cookie: `sandbox-world=${world}` } });
    expect(reply.statusCode).toBe(303);
    // The redirect carries a token, so no cache may keep it.
    expect(reply.headers['cache-control']).toBe('no-store');
    // The base address lets URL parse a relative Location; its host is not checked.
    const location = new URL(String(reply.headers.location), 'http://sandbox');
    expect(location.pathname).toBe('/user/SigninT');
    return location.searchParams.get('Token')!;
  }

  it('"login/SignOut" ends the session: the token is refused from then on', async () => {
    const { app } = await createSandbox();
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/login/AuthenticateWeb',
      payload: { Username: 'reza', Password: 'reza1234', DeviceTypeEnum: 4, IP: '' },
    });
    const token = (signIn.json() as { Token: string }).Token;
    const headers = { token };
    expect((await app.inject({ url: '/api/BaseInfo/GetUserRemain', headers })).json()).toMatchObject({ Result: 4, Username: 'reza' });
    expect((await app.inject({ method: 'POST', url: '/api/login/SignOut', headers, payload: {} })).json()).toEqual({ Result: 4, Message: '' });
    expect((await app.inject({ url: '/api/BaseInfo/GetUserRemain', headers })).json()).toEqual({ Result: 0, Message: SignedOutMessage });
    // Signing out needs a live session itself, so a second try with the ended token is refused.
    expect((await app.inject({ method: 'POST', url: '/api/login/SignOut', headers, payload: {} })).json()).toEqual({ Result: 0, Message: SignedOutMessage });
  });

  it('a link token starts one session, in its world, and is refused once that session is signed out', async () => {
    const { app } = await createSandbox();
    // The capital letter checks that the user name is matched without regard to case; the record
    // below answers 'sara'.
    const token = await linkToken(app, 'Sara');
    // The wrong world is tried first, to show that a refusal there does not use the token up for
    // its own world.
    expect(await record(app, token, 'w2')).toEqual({ Result: 0, Message: SignedOutMessage });
    expect(await record(app, token)).toMatchObject({ Result: 4, Username: 'sara' });
    // Its session goes on with the same token, as the app stored it.
    expect(await record(app, token)).toMatchObject({ Result: 4, Username: 'sara' });
    await app.inject({ method: 'POST', url: '/api/login/SignOut', headers: { token, cookie: 'sandbox-world=w1' }, payload: {} });
    expect(await record(app, token)).toEqual({ Result: 0, Message: SignedOutMessage });
    // Each link is a new token.
    expect(await linkToken(app, 'sara')).not.toBe(token);
  });

  it('a link token unused for 10 minutes is refused', async () => {
    // Only Date is replaced, so the timers that server code may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app } = await createSandbox();
    const late = await linkToken(app, 'sara');
    const inTime = await linkToken(app, 'sara');
    vi.setSystemTime(Date.now() + 9 * 60 * 1000);
    // Using this token at nine minutes starts its session; the other one stays unused.
    expect((await record(app, inTime)).Result).toBe(4);
    // Nine minutes and one more make exactly ten, which is already too late for the unused token.
    // The one used in time still works, so the limit applies to starting a session, not to its
    // length.
    vi.setSystemTime(Date.now() + 60 * 1000);
    expect(await record(app, late)).toEqual({ Result: 0, Message: SignedOutMessage });
    expect((await record(app, inTime)).Result).toBe(4);
  });

  it('an unknown user name gets no link', async () => {
    const { app } = await createSandbox();
    const reply = await app.inject({ url: `${SigninLinkAddress}?user=nobody` });
    expect(reply.statusCode).toBe(404);
    // The exact body shows that the refusal holds no token or address.
    expect(reply.json()).toEqual({ Result: 0, Message: UnknownUserMessage });
  });
});
