import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AreaOperations, FieldSource, FieldValue } from '../../../src/core/contract';
import { storeToken } from '../../../src/core/store';
import { server } from '../../../src/test/server';
import { signInRequest } from './check';
import { checkLists, loadOperations } from './operations';

/**
 * The operations lists say what the app sends: each entry's `app` (the app's own function) is
 * called here, and the request it makes must be the entry's, so the backend check sends what the
 * app sends and the contract lists what the app sends.
 */

interface Sent {
  address: string;
  method: string;
  fields: Record<string, unknown>;
  token: string | null;
}

/** Answers every operation with `reply` and records what reached the backend. */
function recordRequests(reply: Record<string, unknown>): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url);
      const fields = request.method === 'GET' ? Object.fromEntries(url.searchParams) : ((await request.json()) as Record<string, unknown>);
      sent.push({ address: decodeURI(url.pathname.replace(/^\/api\//, '')), method: request.method, fields, token: request.headers.get('Token') });
      return HttpResponse.json(reply);
    }),
  );
  return sent;
}

const Token = 'token-of-the-test';
let lists: AreaOperations[];
beforeAll(async () => {
  lists = await loadOperations();
});

const isLiteral = (source: FieldSource): source is FieldValue => source === null || typeof source !== 'object';

/**
 * A value for each field: literals as declared, the app's origin, and for the values the check
 * finds at run time a number of its own (which the app may pass on as a number or as its text).
 */
function probes(sends: Record<string, FieldSource>): Record<string, FieldValue> {
  return Object.fromEntries(
    Object.entries(sends).map(([name, source], index) => [
      name,
      isLiteral(source) ? source : source.source === 'app-origin' ? window.location.origin : 7001 + index,
    ]),
  );
}

/** What reached the backend, compared with the entry: literals exactly (a GET's as text), the others as text. */
function comparable(method: string, sends: Record<string, FieldSource>, fields: Record<string, unknown>) {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => {
      const source = sends[name];
      return [name, method === 'GET' || source === undefined || !isLiteral(source) ? String(value) : value];
    }),
  );
}

describe('the operations lists', () => {
  it('are found for the core and the features, and hold together', () => {
    expect(lists.map((list) => list.area)).toEqual(expect.arrayContaining(['core', 'signin', 'app', 'speedtest', 'support']));
    expect(() => checkLists(lists)).not.toThrow();
    expect(() => checkLists([...lists, lists[0]!])).toThrow(/given twice/);
    const [first] = lists[0]!.reads;
    expect(() => checkLists([{ area: 'x', reads: [], changes: [{ ...first!, sends: [], app: async () => undefined }] }, ...lists])).toThrow(
      /both as reading and as changing/,
    );
  });

  it('send, for every operation that reads, exactly what the app sends', async () => {
    const checked: string[] = [];
    for (const list of lists) {
      for (const read of list.reads) {
        storeToken(Token);
        const sent = recordRequests({ Result: 4, Message: '' });
        const sends = read.sends ?? {};
        const fields = probes(sends);
        await read.app(fields);
        expect(
          sent.map((one) => ({ ...one, fields: comparable(one.method, sends, one.fields) })),
          `${list.area} ${read.address}`,
        ).toEqual([{ address: read.address, method: read.method, fields: comparable(read.method, sends, fields), token: read.visitor ? null : Token }]);
        checked.push(read.address);
      }
    }
    expect(checked).toContain('Ticket/GetTicketDetails');
  });

  it('name, for every operation that changes data, the fields the app sends', async () => {
    for (const list of lists) {
      for (const change of list.changes) {
        storeToken(Token);
        // A refusal, so that no follow-up (a reload, a stored token) runs.
        const sent = recordRequests({ Result: 0, Message: 'refused' });
        await change.app();
        // `app` may call more than once, to send each form of the operation (a person's record, a company's).
        const where = `${list.area} ${change.address}`;
        expect(sent.length, where).toBeGreaterThan(0);
        for (const { address, method, token } of sent)
          expect({ address, method, signedIn: token === Token }, where).toEqual({ address: change.address, method: change.method, signedIn: !change.visitor });
        const names = new Set(sent.flatMap(({ fields }) => Object.keys(fields)));
        expect([...names].sort(), where).toEqual([...(change.sends ?? [])].sort());
      }
    }
  });

  it("sign in, in the check, as the app's password form does", async () => {
    const sent = recordRequests({ Result: 0, Message: '' });
    const { signIn } = await import('../../../src/signin/api');
    await signIn('۱۲user', 'pass۳');
    const request = signInRequest('۱۲user', 'pass۳');
    expect(sent).toEqual([{ address: request.address, method: request.method, fields: request.sendedData, token: null }]);
  });
});
