import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { fromReply, type AreaOperations } from '../../../src/core/contract';
import { ask, forTools, operation } from '../../../src/core/operation';
import { NoFields } from '../../../src/core/reply';
import { storeToken } from '../../../src/core/store';
import { server } from '../../../src/test/server';
import { signInRequest } from './check';
import { areaLists, areasWithReads, checkLists, loadDeclarations, loadOperations, type Declared } from './operations';

/**
 * The lists the backend check walks and the contract is written from are made from the operation
 * declarations the `api.ts` files export; a call that sends a field its declaration does not name
 * fails (in development and tests), so the declarations say what the app sends.
 */

let declared: Declared[];
let lists: AreaOperations[];
beforeAll(async () => {
  declared = await loadDeclarations();
  lists = await loadOperations();
});

/** Answers every operation with a success and records the fields that reached the backend. */
function recordFields(): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  server.use(
    http.all('*/api/*', async ({ request }) => {
      sent.push(request.method === 'GET' ? Object.fromEntries(new URL(request.url).searchParams) : ((await request.json()) as Record<string, unknown>));
      return HttpResponse.json({ Result: 4, Message: '' });
    }),
  );
  return sent;
}

describe('the operation declarations', () => {
  it('are found for the core and the features, each area once, and hold together', () => {
    const areas = lists.map((list) => list.area);
    expect(areas).toEqual(expect.arrayContaining(['core', 'signin', 'app', 'speedtest', 'support', 'shop']));
    expect(new Set(areas).size).toBe(areas.length);
    expect(areas[0]).toBe('core');
    // The bank road (src/shop/bank/api.ts) is the shop's.
    expect(declared.find(({ operation }) => operation.door.address === 'ChargeOnline/URLBank')?.area).toBe('shop');
    expect(() => checkLists(lists)).not.toThrow();
    expect(() => checkLists([...lists, lists[0]!])).toThrow(/given twice/);
  });

  it('refuse an operation declared both as reading and as changing data, and a field taken from no declared read', () => {
    const read = declared.find(({ operation }) => operation.notes && operation.notes.kind === 'read')!;
    const { door } = read.operation;
    const twice = operation({ ...door }, () => NoFields, { kind: 'change', note: 'the same door, changing' });
    expect(() => checkLists(areaLists([...declared, { ...read, name: 'Twice', operation: twice }]))).toThrow(
      `${door.method} ${door.address} is declared both as reading and as changing data`,
    );
    const stray = operation({ address: 'Nowhere/Read', method: 'GET' }, () => NoFields, { kind: 'change', note: 'not a read' });
    const taking = operation({ address: 'Some/Taker', method: 'GET' }, () => NoFields, {
      kind: 'read',
      sends: {
        code: fromReply(
          () => stray,
          () => 1,
          'a code',
        ),
      },
      note: 'takes a field from a change',
    });
    expect(() => checkLists(areaLists([...declared, { area: 'x', name: 'Taker', file: 'x', operation: taking }]))).toThrow(
      'Some/Taker: code is taken from Nowhere/Read, which is not declared as reading',
    );
  });

  it('each carry their notes outside the production build: a kind and a line for the operator', () => {
    expect(forTools).toBe(true);
    const without = declared.filter(({ operation }) => !operation.notes || operation.notes.note.trim() === '').map(({ name }) => name);
    expect(without).toEqual([]);
  });

  it('name the areas --only can choose: those with reads', () => {
    const areas = areasWithReads(lists);
    expect(areas).toEqual(expect.arrayContaining(['core', 'signin', 'support', 'traffic']));
    // The frame only changes data: the check has nothing of it to call.
    expect(areas).not.toContain('frame');
  });
});

describe('a call through a declaration', () => {
  const Declared = operation({ address: 'Some/Read', method: 'GET' }, () => NoFields, {
    kind: 'read',
    sends: { code: 1 },
    also: { Id: 'on a link' },
    note: 'a read',
  });
  const Change = operation({ address: 'Some/Change', method: 'POST' }, () => NoFields, { kind: 'change', sends: ['Name'], note: 'a change' });

  it.each([
    ['a declared field, a field sent only sometimes, the token', Declared, { code: 7, Id: 'x', Token: 't' }, null],
    ['a field left undefined', Declared, { code: 7, stray: undefined }, null],
    ['a read with a field it does not name', Declared, { code: 7, stray: 1 }, 'GET Some/Read sends stray, which its declaration does not name'],
    ['a change with a field it does not name', Change, { Name: 'n', Other: 2 }, 'POST Some/Change sends Other, which its declaration does not name'],
  ])('%s', async (_case, declaration, fields, error) => {
    storeToken('token-of-the-test');
    const sent = recordFields();
    const call = ask(declaration, fields);
    if (error === null) {
      await expect(call).resolves.toMatchObject({ Result: 4 });
      expect(sent).toHaveLength(1);
    } else {
      // A console error fails a test: here it is the one expected.
      await expect(call).rejects.toThrow(error);
    }
  });
});

describe('the check', () => {
  it("signs in as the app's password form does", async () => {
    const sent: { address: string; method: string; fields: unknown; token: string | null }[] = [];
    server.use(
      http.all('*/api/*', async ({ request }) => {
        sent.push({
          address: new URL(request.url).pathname.replace(/^\/api\//, ''),
          method: request.method,
          fields: await request.json(),
          token: request.headers.get('Token'),
        });
        return HttpResponse.json({ Result: 0, Message: '' });
      }),
    );
    const { signIn } = await import('../../../src/signin/api');
    await signIn('۱۲user', 'pass۳');
    const request = signInRequest('۱۲user', 'pass۳');
    expect(sent).toEqual([{ address: request.address, method: request.method, fields: request.sendedData, token: null }]);
  });
});
