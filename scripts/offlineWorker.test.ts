// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { offlineWorker } from '../vite.config';

describe('the offline worker', () => {
  it('precaches build files only and keeps no backend reply', () => {
    // Only the build's own kinds of file; never JSON or anything the backend answers.
    expect(offlineWorker.globPatterns).toEqual(['**/*.{js,css,html,woff2,png,svg,ico}']);
    expect(offlineWorker).not.toHaveProperty('runtimeCaching');
    expect(offlineWorker).not.toHaveProperty('globDirectory');
    // A navigation to an operation's address is never answered with the start page.
    expect(offlineWorker.navigateFallbackDenylist.some((pattern) => pattern.test('/api/Ticket/GetTickets'))).toBe(true);
    expect(offlineWorker.navigateFallbackDenylist.some((pattern) => pattern.test('/ticket'))).toBe(false);
  });
});
