// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isOperatorPicture, offlineWorker, PictureCache } from '../../vite.config';

const ask = (address: string, destination = '') => ({ request: { destination } as Request, url: new URL(address, 'https://app.example.net') });

describe('the offline worker', () => {
  it('precaches build files only and keeps no backend reply', () => {
    // Only the build's own kinds of file; never JSON or anything the backend answers.
    expect(offlineWorker.globPatterns).toEqual(['**/*.{js,css,html,woff2,png,svg,ico}']);
    expect(offlineWorker).not.toHaveProperty('globDirectory');
    // A navigation to an operation's address is never answered with the start page.
    expect(offlineWorker.navigateFallbackDenylist.some((pattern) => pattern.test('/api/Ticket/GetTickets'))).toBe(true);
    expect(offlineWorker.navigateFallbackDenylist.some((pattern) => pattern.test('/ticket'))).toBe(false);
    // Its one runtime cache is the operator's pictures, capped.
    expect(offlineWorker.runtimeCaching.map((rule) => rule.urlPattern)).toEqual([isOperatorPicture]);
    expect(offlineWorker.runtimeCaching[0]!.options.expiration).toMatchObject({ maxEntries: PictureCache.maxEntries, purgeOnQuotaError: true });
    expect(offlineWorker).toMatchObject({ clientsClaim: true, skipWaiting: true });
  });

  it.each([
    ['a logo the page draws', ask('https://crm.example.net/files/logo.png', 'image'), true],
    ['a slide asked for again by the page', ask('/sandbox-files/slide-1.png'), true],
    ['a picture without a file name the page draws', ask('https://cdn.example.net/p?id=4', 'image'), true],
    ['a backend reply', ask('/api/BaseInfo/GetUserRemain'), false],
    ['a picture under /api/', ask('/api/Other/Logo.png', 'image'), false],
    ['a script', ask('/assets/index.js', 'script'), false],
  ])('%s: kept %s', (_case, request, kept) => {
    expect(isOperatorPicture(request)).toBe(kept);
  });
});
