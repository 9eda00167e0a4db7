/*
 * Sends requests into one sandbox that is built before the first test and closed after the last,
 * and reads the JSON answers. Each test signs in for its own token, yet the accounts behind the
 * tokens are shared, so a rename or an accepted contract stays in place for the tests that follow.
 * Throughout, Result 4 is the expected success and 0 the refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSandbox } from '../server';
import { NotYourAccountMessage } from './frame';

let app: FastifyInstance;
beforeAll(async () => {
  app = (await createSandbox()).app;
});
afterAll(() => app.close());

async function call(method: 'GET' | 'POST', address: string, token?: string, body?: Record<string, unknown>) {
  // Without a token the header is left out altogether, and without a body no payload is sent.
  const reply = await app.inject({ method, url: `/api/${address}`, headers: token ? { Token: token } : {}, ...(body ? { payload: body } : {}) });
  return reply.json() as Record<string, unknown> & { Result: number; Message: string };
}

async function signIn(Username: string, Password: string) {
  return (await call('POST', 'login/AuthenticateWeb', undefined, { Username, Password })).Token as string;
}

const remain = (token: string) => call('GET', 'BaseInfo/GetUserRemain', token);

describe('frame operations of the sandbox', () => {
  it('switches only between accounts of the same person', async () => {
    const token = await signIn('reza', 'reza1234');
    expect(await call('POST', 'Login/AuthenticateByOtherAccount', token, { CustomerCode: 2001, IP: '127.0.0.1' })).toMatchObject({
      Result: 0,
      Message: NotYourAccountMessage,
    });
    const switched = await call('POST', 'Login/AuthenticateByOtherAccount', token, { CustomerCode: 1002, IP: '127.0.0.1' });
    expect(switched.Result).toBe(4);
    // Reading the record with the new token shows which account it stands for; Result 4 alone
    // would not.
    expect(await remain(switched.Token as string)).toMatchObject({ UserId: 1002, Username: 'reza.lte' });
  });

  it('renames the account named by CustomerCode, and refuses another person’s', async () => {
    const token = await signIn('reza', 'reza1234');
    expect((await call('POST', 'BaseInfo/ChangeAccountName', token, { Name: 'سفر', CustomerCode: 1003 })).Result).toBe(4);
    expect((await call('POST', 'BaseInfo/ChangeAccountName', token, { Name: 'x', CustomerCode: 2001 })).Result).toBe(0);
    const customers = (await remain(token)).Customers as { Code: number; Name: string }[];
    // The comparison is exact, so a name changed on 1001 or 1002, or a different order, fails it
    // too.
    expect(customers.map((c) => [c.Code, c.Name])).toEqual([
      [1001, 'خانه'],
      [1002, 'مودم همراه'],
      [1003, 'سفر'],
    ]);
  });

  it('accepting the contract and taking the temporary connection show in the next record', async () => {
    const token = await signIn('reza', 'reza1234');
    expect((await call('GET', 'Login/AcceptContract', token)).Result).toBe(4);
    expect((await call('POST', 'Connect/RegConnect', token, {})).Result).toBe(4);
    // The same call is refused the second time because the first one used up the account's
    // RegConnect flag.
    expect((await call('POST', 'Connect/RegConnect', token, {})).Result).toBe(0);
    expect(await remain(token)).toMatchObject({ Contract: '', RegConnect: false });
  });
});
