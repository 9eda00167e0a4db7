import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './server';
import { resetStoreForTests } from '../core/store';
import { resetConnectionForTests } from '../core/connection';

// jsdom fetches no pictures, so none would ever arrive: each counts as arrived, as a loaded one does.
if (typeof HTMLImageElement !== 'undefined') Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });

// A request no test expected fails the test: screens must not send what they do not need.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  server.resetHandlers();
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetStoreForTests();
  resetConnectionForTests();
  // Requests under way and replies kept in memory belong to the test that made them. The modules are
  // loaded here, not at the top, so a test file's own module mocks (settings) still reach them.
  const [{ forgetUserInfo }, { forgetOperatorInfo }] = await Promise.all([import('../core/account'), import('../core/operator')]);
  forgetUserInfo();
  forgetOperatorInfo();
});
afterAll(() => server.close());

// A console error or warning during a test fails it.
const failOn = (kind: 'error' | 'warn') =>
  vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${kind} during a test: ${args.map(String).join(' ')}`);
  });
beforeEach(() => {
  failOn('error');
  failOn('warn');
});
