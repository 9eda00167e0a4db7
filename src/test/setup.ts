import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './server';
import { resetStoreForTests } from '../core/store';
import { forgetUserInfo } from '../core/account';
import { forgetOperatorInfo } from '../core/operator';

// A request no test expected fails the test: screens must not send what they do not need.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetStoreForTests();
  // Requests under way and replies kept in memory belong to the test that made them.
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
