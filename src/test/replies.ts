import { act, waitFor } from '@testing-library/react';

/**
 * Requests the app has sent whose reply it has not yet read to the end. A test that checks that
 * something did *not* happen after a reply waits for this to reach zero, rather than for a while.
 */
let unread = 0;
/** Which test a request belongs to: one read after its test ended counts for none. */
let generation = 0;
let realFetch: typeof fetch | undefined;

/** Counts every request from the moment it is sent until the app has read its reply's body. */
export function countReplies(): void {
  if (realFetch) return;
  const passOn = (realFetch = globalThis.fetch);
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    unread += 1;
    const sentIn = generation;
    let counted = true;
    const done = () => {
      if (counted && sentIn === generation) unread -= 1;
      counted = false;
    };
    let response: Response;
    try {
      response = await passOn(...args);
    } catch (error) {
      done();
      throw error;
    }
    const method = (args[1]?.method ?? (args[0] instanceof Request ? args[0].method : 'GET')).toUpperCase();
    if (method === 'HEAD' || response.body === null) {
      done();
      return response;
    }
    for (const reader of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
      const read = response[reader].bind(response) as () => Promise<unknown>;
      Object.defineProperty(response, reader, { value: () => read().finally(done) });
    }
    return response;
  };
}

/** Puts fetch back as it was, and forgets the requests of the test that ended. */
export function stopCountingReplies(): void {
  if (realFetch) globalThis.fetch = realFetch;
  realFetch = undefined;
  forgetReplies();
}

/** Forgets requests a finished test left unread. */
export function forgetReplies(): void {
  unread = 0;
  generation += 1;
}

/**
 * Lets what the test just did send its requests, waits until every reply sent so far has been read by the app, then lets the app finish what it
 * does with it (its own awaits, React's renders and effects). `held` requests the test itself keeps
 * unanswered are left out. Needs real timers.
 */
export async function repliesUsed({ held = 0 }: { held?: number } = {}): Promise<void> {
  // First what was set off just before (an event, a click) sends its request.
  await act(() => new Promise<void>((next) => setTimeout(next, 0)));
  await waitFor(() => {
    if (unread !== held) throw new Error(`${unread} replies not yet read`);
  });
  await act(() => new Promise<void>((next) => setTimeout(next, 0)));
}
