/*
 * Exercises the two layers of request bookkeeping: `runLine`, where starting a run outdates the
 * earlier ones, and `sharedRequest`, which builds sharing, timed keeping and forgetting on top of
 * it. The `held` helper stands between test and request: it records each run sent and leaves its
 * promise open until the test answers it, so the order of answers is under the test's control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runLine, sharedRequest, type Run } from './runs';

afterEach(() => {
  vi.useRealTimers();
});

describe('runLine', () => {
  it('the newest run is the current one; cutOff leaves none current', () => {
    const line = runLine();
    const first = line.start();
    expect(first.current()).toBe(true);
    const second = line.start();
    expect([first.current(), second.current()]).toEqual([false, true]);
    line.cutOff();
    expect(second.current()).toBe(false);
    expect(line.start().current()).toBe(true);
  });
});

/** A shared request whose answers the test gives, one per request sent. */
function held(keepMs: (answer: string) => number) {
  const sent: { run: Run; answer: (value: string) => void }[] = [];
  const request = sharedRequest<string>(
    (run) =>
      new Promise((answer) => {
        // A promise's executor runs synchronously, so `sent` has grown by the time `get` returns
        // and the tests can count requests without awaiting.
        sent.push({ run, answer });
      }),
    keepMs,
  );
  return { request, sent };
}

describe('sharedRequest', () => {
  it('callers that ask while a request is under way share it', async () => {
    const { request, sent } = held(() => 0);
    const both = Promise.all([request.get(), request.get()]);
    expect(sent).toHaveLength(1);
    sent[0]!.answer('a');
    await expect(both).resolves.toEqual(['a', 'a']);
    // Kept for no time: the next caller asks again.
    void request.get();
    // With a keep time of 0 the check `age < keep` fails even within the same millisecond.
    expect(sent).toHaveLength(2);
  });

  // An answer serves while its age is at least 0 and below 30,000 ms: 29,000 passes, 31,000 is too
  // old, and -1,000 fails the lower bound.
  it.each([
    ['within its time', 29_000, 1],
    ['after its time', 31_000, 2],
    ['from the future (a clock set back)', -1_000, 2],
  ])('an answer kept for 30 s, asked for %s, serves or is asked again', async (_, later, requests) => {
    // Only `Date` is faked, so promises settle as usual while the clock stands still until it is
    // moved by exactly `later`.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const { request, sent } = held(() => 30_000);
    const first = request.get();
    sent[0]!.answer('a');
    await first;
    vi.setSystemTime(Date.now() + later);
    void request.get();
    expect(sent).toHaveLength(requests);
  });

  it('forget cuts off the request under way: it is not kept, and its run is no longer current', async () => {
    const { request, sent } = held(() => 30_000);
    const old = request.get();
    request.forget();
    expect(sent[0]!.run.current()).toBe(false);
    const fresh = request.get();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.run.current()).toBe(true);
    // The stale answer arrives first on purpose: it still resolves its own caller, but must not
    // touch the keep time of the fresh request.
    sent[0]!.answer('old');
    sent[1]!.answer('new');
    await expect(old).resolves.toBe('old');
    await expect(fresh).resolves.toBe('new');
    // The newest answer is the one kept.
    await expect(request.get()).resolves.toBe('new');
    expect(sent).toHaveLength(2);
  });
});
