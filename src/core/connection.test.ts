import { afterEach, describe, expect, it, vi } from 'vitest';
import { isOnline, noteReached, noteUnreachable, resetConnectionForTests, watchConnection } from './connection';

afterEach(() => resetConnectionForTests());

describe('the connection state', () => {
  it.each([
    ['the browser goes offline', () => window.dispatchEvent(new Event('offline')), false],
    ['a request cannot reach the server', noteUnreachable, false],
  ])('%s: offline, told once however often it is said', (_case, goOffline, online) => {
    const heard = vi.fn();
    const stop = watchConnection(heard);
    goOffline();
    goOffline();
    expect(isOnline()).toBe(online);
    expect(heard.mock.calls).toEqual([[false]]);
    stop();
  });

  it.each([
    ['the browser comes online', () => window.dispatchEvent(new Event('online'))],
    ['a request reaches the server', noteReached],
  ])('%s: online again, and the listeners hear it', (_case, comeBack) => {
    noteUnreachable();
    const heard = vi.fn();
    const stop = watchConnection(heard);
    comeBack();
    expect(isOnline()).toBe(true);
    expect(heard.mock.calls).toEqual([[true]]);
    stop();
    noteUnreachable();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
