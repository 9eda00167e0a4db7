/*
 * Checks how `useRequest` ends a run: the answer of `run`, the busy flag, the toasts and whether
 * the reply was applied. Most tests start a run on a promise they hold open, look at the state in
 * between, then settle it and await the answer. That lets them overlap two runs, cut one off or
 * unmount the hook while a reply is still due. A stale run must answer false and leave neither an
 * applied reply nor a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { watchToasts } from '../test/toasts';
import { FailedWithoutMessage, useRequest, type RequestOptions } from './request';

/** A promise the test settles itself, to look at the state while a run is under way. */
function deferred<T>() {
  // The promise constructor calls its function at once, so both are assigned before `deferred`
  // returns, which the `!` tells the compiler.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

type Reply = { Result: number; Message: string; Days?: number };

function line(options?: RequestOptions, wrapper?: typeof StrictMode) {
  return renderHook(() => useRequest(options), { wrapper });
}

describe('useRequest: every way a run ends', () => {
  const boom = () => {
    throw new Error('boom');
  };
  it.each([
    // what the request does, what `apply` does, the toasts, whether it applied, what `run` answers
    ['a success', () => Promise.resolve({ Result: 4, Message: '', Days: 5 }), undefined, [], [5], true],
    ['a failure with its message', () => Promise.resolve({ Result: 0, Message: 'سرور در دسترس نیست' }), undefined, ['سرور در دسترس نیست'], [], false],
    ['a failure without a message', () => Promise.resolve({ Result: 0, Message: '' }), undefined, [FailedWithoutMessage], [], false],
    ['a null reply (the request showed its own)', () => Promise.resolve(null), undefined, [], [], false],
    ['a request that throws', () => Promise.reject(new Error('down')), undefined, [FailedWithoutMessage], [], false],
    ['an apply that throws', () => Promise.resolve({ Result: 4, Message: '', Days: 6 }), boom, [FailedWithoutMessage], [6], false],
  ] as const)('%s: busy while it runs, then one toast at most, and busy ends', async (_, request, failApply, toasts, applied, answer) => {
    const shown = watchToasts();
    const seen: number[] = [];
    const { result } = line();
    const held = deferred<void>();
    let running!: Promise<boolean>;
    act(() => {
      // The row's request is called only after `held` is released, so busy can be seen as true
      // first. It also means that a rejected promise is not created before the run is there to
      // handle it.
      running = result.current.run(
        async () => (await held.promise, (request as () => Promise<Reply | null>)()),
        (reply) => {
          // The reply is noted before `failApply` may throw. That is why the last row expects [6]
          // as applied although the run answers false and shows a toast.
          seen.push(reply.Days ?? -1);
          failApply?.();
        },
      );
    });
    expect(result.current.busy).toBe(true);
    await act(async () => held.resolve());
    expect(await running).toBe(answer);
    expect(result.current.busy).toBe(false);
    expect(shown.messages).toEqual(toasts);
    expect(seen).toEqual(applied);
  });
});

describe('useRequest: the latest run wins', () => {
  it('an older reply that ends later is dropped without a toast, and does not end the newest one’s busy state', async () => {
    const shown = watchToasts();
    const { result } = line();
    const older = deferred<Reply>();
    const newer = deferred<Reply>();
    const applied: number[] = [];
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.run(
        () => older.promise,
        (reply) => void applied.push(reply.Days!),
      );
      second = result.current.run(
        () => newer.promise,
        (reply) => void applied.push(reply.Days!),
      );
    });
    // The older run ends as a failure with a message, so a reply that was not dropped would show
    // up in the toasts checked at the end.
    await act(async () => older.resolve({ Result: 0, Message: 'دیر رسید' }));
    expect(await first).toBe(false);
    expect(result.current.busy).toBe(true);
    await act(async () => newer.resolve({ Result: 4, Message: '', Days: 2 }));
    expect(await second).toBe(true);
    expect(applied).toEqual([2]);
    expect(shown.messages).toEqual([]);
    expect(result.current.busy).toBe(false);
  });

  it('"single": a run while one is under way is ignored at once, and runs again after it ended', async () => {
    const { result } = line({ order: 'single' });
    const held = deferred<Reply>();
    const sent = vi.fn(() => held.promise);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.run(sent);
      second = result.current.run(sent);
    });
    // `held` is still pending here, so this await returns only if the second run was refused at
    // once; a queued run would leave the test hanging.
    expect(await second).toBe(false);
    expect(sent).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve({ Result: 4, Message: '' }));
    expect(await first).toBe(true);
    await act(async () => void (await result.current.run(sent)));
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('a quiet run leaves busy as it was; its end still ends it', async () => {
    const { result } = line({ busyAtFirst: true });
    expect(result.current.busy).toBe(true);
    await act(async () => void (await result.current.run(() => Promise.resolve({ Result: 4, Message: '' }), undefined, { quiet: true })));
    expect(result.current.busy).toBe(false);
    const held = deferred<Reply>();
    // Busy is false by now, so this run shows the other half of the rule: a quiet start does not
    // raise it. The first half began with busy true and saw the run's end lower it.
    act(() => void result.current.run(() => held.promise, undefined, { quiet: true }));
    expect(result.current.busy).toBe(false);
    await act(async () => held.resolve({ Result: 4, Message: '' }));
  });

  it('cutOff makes the run under way stale, ends busy and lets a "single" line run again', async () => {
    const shown = watchToasts();
    const { result } = line({ order: 'single' });
    const held = deferred<Reply>();
    const apply = vi.fn();
    let running!: Promise<boolean>;
    act(() => {
      running = result.current.run(() => held.promise, apply);
    });
    // The first request is still pending when its run is cut off. The next run must be accepted
    // all the same, and the late failure afterwards must neither show its message nor reach
    // `apply`.
    act(() => result.current.cutOff());
    expect(result.current.busy).toBe(false);
    await act(async () => expect(await result.current.run(() => Promise.resolve({ Result: 4, Message: '' }))).toBe(true));
    await act(async () => held.resolve({ Result: 0, Message: 'رد شد' }));
    expect(await running).toBe(false);
    expect(apply).not.toHaveBeenCalled();
    expect(shown.messages).toEqual([]);
  });
});

describe('useRequest: the screen goes', () => {
  it.each([
    ['a failure', { Result: 0, Message: 'دیر رسید' }],
    ['a success', { Result: 4, Message: '', Days: 3 }],
  ])('%s that ends after the screen has gone is neither applied nor shown', async (_, reply) => {
    const shown = watchToasts();
    const { result, unmount } = line();
    const held = deferred<Reply>();
    const apply = vi.fn();
    let running!: Promise<boolean>;
    act(() => {
      running = result.current.run(() => held.promise, apply);
    });
    // The hook is unmounted before the reply is released, so the run finds its screen gone at the
    // moment it would apply the reply or show the message.
    unmount();
    held.resolve(reply);
    expect(await running).toBe(false);
    expect(apply).not.toHaveBeenCalled();
    expect(shown.messages).toEqual([]);
  });

  it('a thrown request after the screen has gone shows nothing', async () => {
    const shown = watchToasts();
    const { result, unmount } = line();
    const held = deferred<Reply>();
    let running!: Promise<boolean>;
    act(() => {
      running = result.current.run(() => held.promise);
    });
    unmount();
    held.reject(new Error('down'));
    // The rejection must not come out of `run`: the promise still resolves, with false.
    expect(await running).toBe(false);
    expect(shown.messages).toEqual([]);
  });

  it('effects run twice in development: the run started at the first mounting is still current', async () => {
    // In development `StrictMode` mounts effects, cleans them up and mounts them again. If the
    // cleanup marked the screen as gone and the second mounting did not undo it, this run would
    // count as stale and `apply` would not be called.
    const { result } = line({}, StrictMode);
    const apply = vi.fn();
    await act(async () => void (await result.current.run(() => Promise.resolve({ Result: 4, Message: '' }), apply)));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('a line that does not end with the screen finishes its run, and tells it the screen has gone', async () => {
    const { result, unmount } = line({ order: 'single', endsWithScreen: false });
    const held = deferred<Reply>();
    const seen: boolean[] = [];
    let running!: Promise<boolean>;
    act(() => {
      // The two answers differ after the unmount: the run is still the current one (true), but its
      // screen is no longer shown (false), so `apply` can finish its work and skip what needs the
      // screen.
      running = result.current.run(
        () => held.promise,
        (_, run) => void seen.push(run.current(), run.shown()),
      );
    });
    unmount();
    held.resolve({ Result: 4, Message: '' });
    expect(await running).toBe(true);
    expect(seen).toEqual([true, false]);
  });
});
