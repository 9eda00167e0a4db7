/*
 * Drives the connection state from both of its sources, the browser's events and the notes left by
 * requests, and reads it back through `isOnline` and a listener. The state belongs to the module
 * and outlives a test, so it is reset after each one. That reset leaves the listeners in place,
 * which is why tests that watch call their own `stop`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkReachWith, isOnline, noteReached, noteUnreachable, ReachCheckMs, resetConnectionForTests, watchConnection } from './connection';

afterEach(() => {
  // Runs before the real timers return, because a pending check was set with the fake `setTimeout`
  // and has to be cleared by its matching `clearTimeout`.
  resetConnectionForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the connection state', () => {
  it.each([
    ['the browser goes offline', () => window.dispatchEvent(new Event('offline')), false],
    ['a request cannot reach the server', noteUnreachable, false],
  ])('%s: offline, told once however often it is said', (_case, goOffline, online) => {
    const heard = vi.fn();
    const stop = watchConnection(heard);
    goOffline();
    // The second call finds the state already offline, so no listener is called again.
    goOffline();
    expect(isOnline()).toBe(online);
    expect(heard.mock.calls).toEqual([[false]]);
    stop();
  });

  it.each([
    ['the browser comes online', () => window.dispatchEvent(new Event('online'))],
    ['a request reaches the server', noteReached],
  ])('%s: online again, and the listeners hear it', (_case, comeBack) => {
    // Goes offline before anyone watches, so the listener hears the return alone.
    noteUnreachable();
    const heard = vi.fn();
    const stop = watchConnection(heard);
    comeBack();
    expect(isOnline()).toBe(true);
    expect(heard.mock.calls).toEqual([[true]]);
    stop();
    // A real change after `stop`: the count stays at one because the listener has been removed.
    noteUnreachable();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  describe('a server that comes back without the browser saying so', () => {
    it('is asked again every while, until it answers; then the listeners hear it', async () => {
      vi.useFakeTimers();
      const answers = [false, true];
      const check = vi.fn(() => Promise.resolve(answers.shift()!));
      // Must come before `noteUnreachable`: going offline sets the timer only when a check is
      // already registered.
      checkReachWith(check);
      const heard = vi.fn();
      const stop = watchConnection(heard);
      noteUnreachable();
      await vi.advanceTimersByTimeAsync(ReachCheckMs - 1);
      expect(check).not.toHaveBeenCalled();
      // The async form also lets the answered promise settle. Its `false` sets the next timer, so
      // the second question comes at 10000 ms.
      await vi.advanceTimersByTimeAsync(1);
      expect(check).toHaveBeenCalledTimes(1);
      expect(isOnline()).toBe(false);
      await vi.advanceTimersByTimeAsync(ReachCheckMs);
      expect(check).toHaveBeenCalledTimes(2);
      expect(isOnline()).toBe(true);
      expect(heard.mock.calls).toEqual([[false], [true]]);
      // Online again: nobody asks any more.
      await vi.advanceTimersByTimeAsync(ReachCheckMs * 3);
      expect(check).toHaveBeenCalledTimes(2);
      stop();
    });

    it('is not asked while the browser has no network: its own event tells', async () => {
      vi.useFakeTimers();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const check = vi.fn(() => Promise.resolve(true));
      checkReachWith(check);
      window.dispatchEvent(new Event('offline'));
      await vi.advanceTimersByTimeAsync(ReachCheckMs * 3);
      expect(check).not.toHaveBeenCalled();
      // The event sets the state without reading `navigator.onLine`, so it counts although the
      // mock still says false.
      window.dispatchEvent(new Event('online'));
      expect(isOnline()).toBe(true);
    });
  });
});
