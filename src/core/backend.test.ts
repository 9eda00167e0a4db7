/*
 * Drives the backend client through a mocked network and checks both what goes out and what comes
 * back. The handlers set by `onBackend` or `server.use` record a request and answer it; the test
 * then compares the recorded fields, token or path and the reply with what is expected. Later
 * groups put a second source in front of the network, either a read fetched ahead or a request the
 * start page already sent, and count the recorded calls to tell which source answered.
 * `backend.ts` keeps state at module level, so tests that depend on its start call
 * `vi.resetModules()` and import a new copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { server } from '../test/server';
import { onBackend } from '../test/backend';
import {
  backendAnswers,
  callBackend,
  callBackendForText,
  couldNotReach,
  myLink,
  TransportMessages,
  TransportFailureResult,
  type BackendRequest,
} from './backend';
import { isOnline } from './connection';
import { forgetReadsAhead, readAhead, ReadAheadKeptMs } from './readsAhead';

describe('callBackend wire format', () => {
  it('sends GET fields as query parameters and the token only in its header', async () => {
    const calls = onBackend('BaseInfo/GetUserRemain', { Result: 4, Message: 'ok', RemainDays: 3 });
    const reply = await callBackend<{ RemainDays: number }>({
      address: 'BaseInfo/GetUserRemain',
      method: 'GET',
      sendedData: { Token: 'secret-token', page: 2, empty: '', skipped: undefined },
    });
    expect(reply).toEqual({ Result: 4, Message: 'ok', RemainDays: 3 });
    expect(calls).toHaveLength(1);
    // Query values arrive as text: 2 passes through `String(value)` and is read back as '2'. The
    // empty text is still sent as a field, while `undefined` is skipped by `queryText`.
    expect(calls[0]!.fields).toEqual({ page: '2', empty: '' });
    expect(calls[0]!.token).toBe('secret-token');
    // The address is checked as a whole, because a token left among the GET fields would become
    // part of the query.
    expect(calls[0]!.url.href).not.toContain('secret-token');
  });

  it('sends POST fields as a JSON body without the token', async () => {
    let contentType: string | null = null;
    const calls = onBackend(
      'login/AuthenticateWeb',
      ({ url }) => {
        void url;
        return { Result: 4, Message: '' };
      },
      'POST',
    );
    // This operation gets its own handler so that the request's Content-Type can be read and the
    // raw JSON body sent back as `echo`.
    server.use(
      http.post('*/api/Login/AcceptContract', async ({ request }) => {
        contentType = request.headers.get('Content-Type');
        return HttpResponse.json({ Result: 4, Message: '', echo: await request.json() });
      }),
    );
    await callBackend({ address: 'login/AuthenticateWeb', method: 'POST', sendedData: { Username: 'a', Token: 't', List: [1, 2] } });
    // The list stays a real list in a POST, since the whole record goes through one
    // `JSON.stringify`; in a GET it would become the JSON text '[1,2]' in a single query value.
    expect(calls[0]!.fields).toEqual({ Username: 'a', List: [1, 2] });
    expect(calls[0]!.token).toBe('t');
    const echoed = await callBackend<{ echo: unknown }>({ address: 'Login/AcceptContract', method: 'POST', sendedData: { Token: 't' } });
    // With `Token` taken out no fields remain, yet the body is still the JSON record {} and not an
    // absent body.
    expect(echoed.echo).toEqual({});
    expect(contentType).toBe('application/json');
  });

  it('keeps the address exactly as written, trailing slash and letter case included', async () => {
    let seen = '';
    // The wildcard matches whatever path is sent, so an altered address still gets an answer and
    // shows up in `seen` instead of failing as an unmatched request.
    server.use(
      http.get('*/api/*', ({ request }) => {
        seen = new URL(request.url).pathname;
        return HttpResponse.json({ Result: 4, Message: '' });
      }),
    );
    await callBackend({ address: 'login/CheckGPSInfo/', method: 'GET', sendedData: {} });
    expect(seen).toBe('/api/login/CheckGPSInfo/');
  });
});

describe('callBackend failures never throw', () => {
  const request = { address: 'BaseInfo/GetUserRemain', method: 'GET' as const, sendedData: {} };

  // Each row gives a response and the `Message` it must lead to. The first and the last are both
  // error statuses: 'boom' is no JSON record, so the general text for 500 is used, while the 404
  // carries a record with a text `Message`, which wins over the general text.
  it.each([
    ['an error status', () => new HttpResponse('boom', { status: 500 }), TransportMessages.status(500)],
    ['an HTML page', () => new HttpResponse('<html>proxy</html>', { headers: { 'Content-Type': 'text/html' } }), TransportMessages.unreadable],
    ['a JSON list', () => HttpResponse.json([1, 2]), TransportMessages.unreadable],
    ['a network error', () => HttpResponse.error(), TransportMessages.unreachable],
    [
      'an explained error status',
      () => HttpResponse.json({ Result: 0, Message: 'این عملیات در سرور شناخته نشد.' }, { status: 404 }),
      'این عملیات در سرور شناخته نشد.',
    ],
  ])('%s becomes a failure reply', async (name, respond, message) => {
    server.use(http.get('*/api/BaseInfo/GetUserRemain', respond));
    const reply = await callBackend(request);
    // Compared with 4 and not with one failure value, because the explained 404 keeps its own
    // `Result` 0 while the replies made by the client carry `TransportFailureResult`.
    expect(reply.Result).not.toBe(4);
    expect(reply.Message).toBe(message);
    // Only the request that got no answer at all could not reach the server; the others came from somewhere.
    const unreached = name === 'a network error';
    expect(couldNotReach(reply)).toBe(unreached);
    // An error status or an unreadable page still counts as reached: `noteReached` runs once the
    // body has been read, before status and content are judged.
    expect(isOnline()).toBe(!unreached);
    // The exact reply is compared just for the network error; in the other rows
    // `expect.anything()` accepts any reply that is not null or undefined.
    expect(reply).toEqual(unreached ? { Result: TransportFailureResult, Message: message } : expect.anything());
  });

  // Guards the way back from offline. The first call leaves the shared connection state at
  // unreachable, and an ordinary successful call must be enough to reset it.
  it('after a request that could not reach the server, the next answer says the connection is back', async () => {
    server.use(http.get('*/api/BaseInfo/GetUserRemain', () => HttpResponse.error()));
    await callBackend(request);
    expect(isOnline()).toBe(false);
    server.use(http.get('*/api/BaseInfo/GetUserRemain', () => HttpResponse.json({ Result: 4, Message: '' })));
    expect(couldNotReach(await callBackend(request))).toBe(false);
    expect(isOnline()).toBe(true);
  });

  // `fetch` resolves for a 404 just as for a 200, so both mean reached; `HttpResponse.error()`
  // makes it reject, which `backendAnswers` turns into false.
  it.each([
    ['an error status', () => new HttpResponse(null, { status: 404 }), true],
    ['an answer', () => new HttpResponse(null, { status: 200 }), true],
    ['a network error', () => HttpResponse.error(), false],
  ])('the reach check: %s means reached is %s, and it asks no operation', async (_case, answer, reached) => {
    const asked: string[] = [];
    server.use(
      http.head('*/api/', ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return answer();
      }),
    );
    expect(await backendAnswers()).toBe(reached);
    // The path ends right after "/api/", which shows that the check names no operation and that
    // one HEAD is sent per check.
    expect(asked).toEqual(['/api/']);
  });

  it.each([
    ['a record whose toString is no function', { toString: 1, valueOf: 2 }, ''],
    ['a record', { text: 'خطا' }, ''],
    ['a list', ['خطا'], ''],
    ['null', null, ''],
    ['a flag', true, ''],
    ['a number', 12, '12'],
    ['a text', 'خطا', 'خطا'],
  ])('a Message that is %s becomes a text, never a throw', async (_name, Message, text) => {
    // A handler added later by `server.use` is tried before the earlier ones, so the same address
    // can answer with status 200 here and with 500 further down.
    server.use(http.get('*/api/BaseInfo/GetUserRemain', () => HttpResponse.json({ Result: 0, Message })));
    await expect(callBackend(request)).resolves.toEqual({ Result: 0, Message: text });
    // An error status whose Message is no text gets the general text of its status.
    server.use(http.get('*/api/BaseInfo/GetUserRemain', () => HttpResponse.json({ Result: 0, Message }, { status: 500 })));
    // The number 12 counts as an explanation even with status 500, because `messageText` makes it
    // '12'. A record, a list, null or a flag becomes the empty text, so the reply falls back to
    // the general text for 500.
    expect((await callBackend(request)).Message).toBe(text === '' ? TransportMessages.status(500) : text);
  });

  it('a reply that takes longer than the time-out is a failure', async () => {
    // Just the two timer functions are faked, which lets the test fire the client's abort timer
    // without waiting in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get('*/api/BaseInfo/GetUserRemain', async () => {
        await delay('infinite');
        return HttpResponse.json({ Result: 4 });
      }),
    );
    // Not awaited yet: the handler never answers, so the promise can settle only after the clock
    // has been moved and the abort timer has fired.
    const pending = callBackend(request);
    await vi.advanceTimersByTimeAsync(30001);
    const reply = await pending;
    expect(reply).toEqual({ Result: TransportFailureResult, Message: TransportMessages.timeout });
    // A time-out may have reached the server: it is not taken for being offline.
    expect(couldNotReach(reply)).toBe(false);
    vi.useRealTimers();
  });

  it('passes a bare text on only for the bank address operation', async () => {
    server.use(
      http.post('*/api/ChargeOnline/URLBank', () => new HttpResponse('https://bank.example.com/pay/1')),
      http.post('*/api/ChargeOnline/ChargeLoadBanks', () => new HttpResponse('https://bank.example.com/pay/1')),
    );
    // The body fails `JSON.parse` and `callBackendForText` asks for text, so `send` returns the
    // trimmed body itself in place of a reply record.
    await expect(callBackendForText({ address: 'ChargeOnline/URLBank', method: 'POST', sendedData: {} })).resolves.toBe('https://bank.example.com/pay/1');
    // The same body through plain `callBackend` has `textReply` false, falls through to the
    // unreadable failure and gives `Result` -1.
    const other = await callBackend({ address: 'ChargeOnline/ChargeLoadBanks', method: 'POST', sendedData: {} });
    expect(other.Result).toBe(TransportFailureResult);
  });

  it('never writes the token into a debug line', async () => {
    vi.stubEnv('VITE_DEBUG_LOG', 'true');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The modules are loaded again after the variable is stubbed, so a setting read while they
    // load sees the new value; the copy imported at the top was loaded before that.
    vi.resetModules();
    const fresh = await import('./backend');
    onBackend('BaseInfo/GetUserRemain', { Result: 4, Message: '' });
    await fresh.callBackend({ ...request, sendedData: { Token: 'very-secret' } });
    expect(log).toHaveBeenCalled();
    // The calls are serialized with their arguments, so a token nested in the logged fields would
    // be found too. `send` logs the `fields` from `wireRequest`, which no longer hold `Token`.
    expect(JSON.stringify(log.mock.calls)).not.toContain('very-secret');
    expect(String(log.mock.calls[0]![0])).toMatch(/^JLog: /);
    vi.unstubAllEnvs();
  });
});

describe('myLink', () => {
  // `configurable` and `writable` let the property be defined anew for each row and again for the
  // cleanup.
  const withBridge = (bridge: unknown) => Object.defineProperty(window, 'Capacitor', { value: bridge, configurable: true, writable: true });

  it.each([
    ['a browser', undefined, window.location.origin],
    // The phone app's pages come from the phone; the world knows the app by the operator's domain,
    // and the bank's return must reach that domain to come back into the app.
    ['the phone app', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'https://dorvex.example.com'],
  ])('in %s is %s', (_case, bridge, link) => {
    withBridge(bridge);
    try {
      expect(myLink()).toBe(link);
    } finally {
      // Put back even when the expectation fails, otherwise later tests would run as if inside the
      // phone app.
      withBridge(undefined);
    }
  });
});

describe('a read fetched ahead of its screen', () => {
  const invoices: BackendRequest = { address: 'Factor/GetFactors', method: 'GET', sendedData: { Token: 't1' } };
  const ask = (request: BackendRequest = invoices) => callBackend<{ n: number }>(request);
  /** Answers each request with its number, so a reply shows which request brought it. */
  function numbered(address = 'Factor/GetFactors', method: 'GET' | 'POST' = 'GET') {
    // The count goes up once per request that reaches the handler, so n is 1 for the read ahead
    // when it is sent first, and a screen that receives 2 must have caused a request of its own.
    let n = 0;
    return onBackend(address, () => ({ Result: 4, Message: '', n: ++n }), method);
  }

  it("serves the screen's identical request once, under way or arrived; the next one asks afresh", async () => {
    const calls = numbered();
    // The read ahead and the screen's request match by key: method, address and the JSON of the
    // fields, here GET Factor/GetFactors {"Token":"t1"}.
    readAhead(() => ask());
    readAhead(() => ask()); // hovered twice: still one request
    const first = await ask();
    expect(first.n).toBe(1);
    expect(calls).toHaveLength(1);
    // The first `ask` used up the kept reply, so this identical one goes to the network and gets
    // number 2.
    expect((await ask()).n).toBe(2);
    expect(calls).toHaveLength(2);

    readAhead(() => ask());
    // Waiting for the third recorded call lets the read ahead reach the backend before the screen
    // asks; the first half of the test asked straight away.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect((await ask()).n).toBe(3);
    expect(calls).toHaveLength(3);
  });

  // The token is part of the key as well, so a reply fetched for t1 can't be handed to a request
  // signed in as t2.
  it.each([
    { case: 'other fields', then: () => ask({ ...invoices, sendedData: { Token: 't1', page: 2 } }) },
    { case: 'another sign-in', then: () => ask({ ...invoices, sendedData: { Token: 't2' } }) },
  ])('a request with $case is its own', async ({ then }) => {
    const calls = numbered();
    readAhead(() => ask());
    expect((await then()).n).toBe(2);
    expect(calls).toHaveLength(2);
    // The read ahead is still there for its own screen.
    expect((await ask()).n).toBe(1);
  });

  it.each([
    { case: 'a change (POST) is sent', between: () => callBackend({ address: 'Factor/StartFactor', method: 'POST', sendedData: { Token: 't1' } }) },
    { case: 'the reads ahead are forgotten (sign-out, another account)', between: () => Promise.resolve(forgetReadsAhead()) },
  ])('is dropped when $case', async ({ between }) => {
    const calls = numbered();
    onBackend('Factor/StartFactor', { Result: 4, Message: '' }, 'POST');
    readAhead(() => ask());
    // The read must have been sent, and so have taken number 1, before the change or the
    // forgetting happens; only then does a 2 prove that its reply was dropped.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await between();
    expect((await ask()).n).toBe(2);
  });

  it('is kept a short while after its reply, and a failed one not at all', async () => {
    const calls = numbered();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      readAhead(() => ask());
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // One millisecond past the keeping time is enough for the reply to be gone, so the next
      // `ask` gets number 2.
      await vi.advanceTimersByTimeAsync(ReadAheadKeptMs + 1);
      expect((await ask()).n).toBe(2);
    } finally {
      vi.useRealTimers();
    }

    const refused = onBackend('Payments/GetPayments', { Result: 0, Message: 'نه' });
    const payments: BackendRequest = { address: 'Payments/GetPayments', method: 'GET', sendedData: { Token: 't1' } };
    let ahead: Promise<unknown> | undefined;
    // The promise is also stored in `ahead`, so the test can wait for the refusal to arrive before
    // it asks again.
    readAhead(() => (ahead = callBackend(payments)));
    await ahead;
    await callBackend(payments);
    // Two calls mean that the refusal, `Result` 0, was not reused: the second request went out by
    // itself.
    expect(refused).toHaveLength(2);
  });

  it('keeps no POST and never throws', async () => {
    const calls = numbered('Factor/StartFactor', 'POST');
    readAhead(() => callBackend({ address: 'Factor/StartFactor', method: 'POST', sendedData: { Token: 't1' } }));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Identical to the POST sent through `readAhead`, yet it must reach the backend again, because
    // a change answered from a kept reply would not be carried out.
    await callBackend({ address: 'Factor/StartFactor', method: 'POST', sendedData: { Token: 't1' } });
    expect(calls).toHaveLength(2);
    // The function given here throws before it returns a promise, so `readAhead` has to catch an
    // immediate throw as well as cope with a rejected promise.
    expect(() =>
      readAhead(() => {
        throw new Error('no');
      }),
    ).not.toThrow();
  });
});

describe("the start page's request for the account record", () => {
  const record = (token: string) => ({ address: 'BaseInfo/GetUserRemain', method: 'GET' as const, sendedData: { Token: token } });

  /** The backend module as it starts after the start page has sent the record's request with `token`. */
  async function startedAfterPage(token: string, response: Promise<Response>) {
    // The order matters: the reset makes the import run the module again, which restarts its 10 s
    // window, and the stub is in place before that import, as when the page's script came first.
    vi.resetModules();
    vi.stubGlobal('korimelAsked', [{ address: 'BaseInfo/GetUserRemain', token, response }]);
    return await import('./backend');
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    // The module sets this flag itself on `globalThis`, not through `vi.stubGlobal`, so
    // `unstubAllGlobals` does not remove it.
    delete (globalThis as { korimelStarted?: boolean }).korimelStarted;
  });

  it('takes what the start page asked after the app had started too (the script comes in either order)', async () => {
    const calls = onBackend('BaseInfo/GetUserRemain', { Result: 4, Message: '', RemainDays: 9 });
    vi.resetModules();
    const fresh = await import('./backend');
    expect((globalThis as { korimelStarted?: boolean }).korimelStarted).toBe(true);
    // The list appears after the import and is still found, because `askedByPage` reads
    // `korimelAsked` at each request and not once at load.
    vi.stubGlobal('korimelAsked', [
      { address: 'BaseInfo/GetUserRemain', token: 'tok', response: Promise.resolve(Response.json({ Result: 4, Message: 'early' })) },
    ]);
    expect(await fresh.callBackend(record('tok'))).toEqual({ Result: 4, Message: 'early' });
    expect(calls).toHaveLength(0);
  });

  it("answers the app's first identical request, once; another sign-in's or a later one asks the backend", async () => {
    const calls = onBackend('BaseInfo/GetUserRemain', { Result: 4, Message: '', RemainDays: 9 });
    const fresh = await startedAfterPage('tok', Promise.resolve(Response.json({ Result: 4, Message: 'early', RemainDays: 3 })));
    // The token 'other' gives a different key, so this request goes to the backend and leaves the
    // page's entry in the list for 'tok'.
    expect(await fresh.callBackend(record('other'))).toMatchObject({ RemainDays: 9 });
    expect(await fresh.callBackend(record('tok'))).toEqual({ Result: 4, Message: 'early', RemainDays: 3 });
    expect(calls).toHaveLength(1);
    // `askedByPage` removed the entry with `splice` when it was taken, so the same request now
    // finds nothing and becomes the second backend call.
    expect(await fresh.callBackend(record('tok'))).toMatchObject({ RemainDays: 9 });
    expect(calls).toHaveLength(2);
  });

  it.each([
    { case: 'failed on the way', response: () => Promise.reject(new TypeError('Failed to fetch')), message: TransportMessages.unreachable },
    { case: 'answered with an error status', response: () => Promise.resolve(new Response('', { status: 502 })), message: TransportMessages.status(502) },
  ])('a request that $case is the failure the app would have had', async ({ response, message }) => {
    const early = response();
    // The rejected promise exists before `send` awaits it, since the import comes in between. This
    // empty handler keeps it from being reported as an unhandled rejection; `early` itself still
    // rejects for the client.
    early.catch(() => undefined);
    const fresh = await startedAfterPage('tok', early);
    expect(await fresh.callBackend(record('tok'))).toEqual({ Result: TransportFailureResult, Message: message });
  });

  it('one that does not answer in time is a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // This promise never settles and is not tied to the client's abort signal, so aborting alone
      // would not end the wait. `send` races it against a promise that rejects on abort, which
      // yields the time-out reply.
      const fresh = await startedAfterPage('tok', new Promise<Response>(() => undefined));
      const pending = fresh.callBackend(record('tok'));
      await vi.advanceTimersByTimeAsync(30001);
      expect(await pending).toEqual({ Result: TransportFailureResult, Message: TransportMessages.timeout });
    } finally {
      vi.useRealTimers();
    }
  });
});
