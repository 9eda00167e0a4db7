import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { server } from './server';
import { resetStoreForTests } from '../core/store';
import { resetConnectionForTests } from '../core/connection';

// Tests of plain logic run without a DOM, and without the DOM's testing tools.
const withDom = typeof document !== 'undefined';
if (withDom) {
  await import('@testing-library/jest-dom/vitest');
  // How long findBy* and waitFor wait for what a test expects: long enough for a machine whose every
  // core is busy, since they end as soon as it is there.
  (await import('@testing-library/react')).configure({ asyncUtilTimeout: 5_000 });
}
const cleanup = withDom ? (await import('@testing-library/react')).cleanup : () => undefined;

// jsdom fetches no pictures, so none would ever arrive: each counts as arrived, as a loaded one does.
if (typeof HTMLImageElement !== 'undefined') Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });

// A request no test expected fails the test: screens must not send what they do not need.
// With a DOM, the requests are counted until their replies are read (`repliesUsed`), so a test can
// wait for a reply to have been used instead of waiting a while.
const replies = withDom ? await import('./replies') : undefined;
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  replies?.countReplies();
});
afterEach(async () => {
  server.resetHandlers();
  cleanup();
  replies?.forgetReplies();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetStoreForTests();
  resetConnectionForTests();
  // Requests under way and replies kept in memory belong to the test that made them. The modules are
  // loaded here, not at the top, so a test file's own module mocks (settings) still reach them.
  const [{ forgetUserInfo }, { forgetOperatorInfo }] = await Promise.all([import('../core/account'), import('../core/operator')]);
  forgetUserInfo();
  forgetOperatorInfo();
});
afterAll(() => {
  replies?.stopCountingReplies();
  server.close();
});

// A console error or warning during a test fails it.
const failOn = (kind: 'error' | 'warn') =>
  vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${kind} during a test: ${args.map(String).join(' ')}`);
  });
beforeEach(() => {
  failOn('error');
  failOn('warn');
});
