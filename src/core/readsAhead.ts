import { answerFromReadsAhead, isSuccess, type BackendReply } from './backend';

/**
 * Reads fetched ahead of their screens: loaded with the first one (a signed-in start, a link the
 * user comes near), so the login screen's start carries none of it.
 */

/**
 * How long a read fetched ahead (`readAhead`) waits for its screen once its reply has come; the
 * screen opened later asks afresh.
 */
export const ReadAheadKeptMs = 5000;

/** Reads fetched ahead, by operation and fields (the token among them), until their screen takes them. */
const readsAhead = new Map<string, Promise<BackendReply | string>>();
let askingAhead = false;

answerFromReadsAhead((request, key, send) => {
  const kept = readsAhead.get(key);
  if (kept) {
    // Its screen asks for it: the reply read ahead serves this one request.
    if (!askingAhead) readsAhead.delete(key);
    return kept;
  }
  if (!askingAhead || request.method !== 'GET') {
    // A change sent: what was read before it may be out of date.
    if (request.method === 'POST') readsAhead.clear();
    return send();
  }
  const reply = send(false);
  readsAhead.set(key, reply);
  void reply.then((answer) => {
    const drop = () => {
      if (readsAhead.get(key) === reply) readsAhead.delete(key);
    };
    // A failure is not kept: the screen asks again, and shows what that brings.
    if (typeof answer !== 'string' && !isSuccess(answer)) drop();
    else setTimeout(drop, ReadAheadKeptMs);
  });
  return reply;
});

/**
 * Runs `read` (a screen's first read, an `api.ts` function) ahead of its screen: the GET requests
 * it sends at once are kept, and the screen's own identical request, sent while one is under way
 * or within `ReadAheadKeptMs` of its reply, takes that reply instead of asking again. Each kept
 * reply serves one request; a failed one none; a POST (a change) or `forgetReadsAhead` drops them
 * all. Asked ahead again while one is kept, nothing new is sent. Never fails.
 */
export function readAhead(read: () => unknown): void {
  askingAhead = true;
  try {
    void Promise.resolve(read()).catch(() => undefined);
  } catch {
    // A read that cannot start is the screen's to report, when it asks.
  } finally {
    askingAhead = false;
  }
}

/** Drops every read fetched ahead (sign-out, another account, a change the record shows). */
export function forgetReadsAhead(): void {
  readsAhead.clear();
}
