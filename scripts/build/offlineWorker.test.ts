// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isBuildFile, isOperatorPicture, LaterFilesCache, offlineWorker, PictureCache } from '../../vite.config';
import { firstScreenFiles, precacheFirstScreens } from './preloads';

/**
 * A relative address lands on the app's own origin, while a full one keeps its host. The empty
 * default destination is what a `fetch` from page code has. The request carries no other field, so
 * a matcher that read one would get undefined.
 */
const ask = (address: string, destination = '') => ({ request: { destination } as Request, url: new URL(address, 'https://app.example.net') });

describe('the offline worker', () => {
  it('precaches build files only and keeps no backend reply', () => {
    // Only the build's own kinds of file; never JSON or anything the backend answers.
    expect(offlineWorker.globPatterns).toEqual(['**/*.{js,css,html,woff2,png,svg,ico}']);
    expect(offlineWorker).not.toHaveProperty('globDirectory');
    // A navigation to an operation's address is never answered with the start page.
    expect(offlineWorker.navigateFallbackDenylist.some((pattern) => pattern.test('/api/Ticket/GetTickets'))).toBe(true);
    // Guards the other side: a pattern loose enough to catch the app's own `/ticket` would stop
    // that address from opening offline.
    expect(offlineWorker.navigateFallbackDenylist.some((pattern) => pattern.test('/ticket'))).toBe(false);
    // At run time it keeps the later screens' build files once used, and the operator's pictures, both capped.
    expect(offlineWorker.runtimeCaching.map((rule) => rule.urlPattern)).toEqual([isBuildFile, isOperatorPicture]);
    // The indexes here and below rely on the rule order checked just above.
    expect(offlineWorker.runtimeCaching[0]!).toMatchObject({
      handler: 'CacheFirst',
      options: { cacheName: LaterFilesCache.name, expiration: { maxEntries: LaterFilesCache.maxEntries, purgeOnQuotaError: true } },
    });
    expect(offlineWorker.runtimeCaching[1]!.options.expiration).toMatchObject({ maxEntries: PictureCache.maxEntries, purgeOnQuotaError: true });
    // Functions are compared by identity, so this must be the very function that the last test
    // calls.
    expect(offlineWorker.manifestTransforms).toEqual([precacheFirstScreens]);
    // `skipWaiting` lets a new worker take over without waiting for open pages to close, and
    // `clientsClaim` puts those pages under it at once.
    expect(offlineWorker).toMatchObject({ clientsClaim: true, skipWaiting: true });
  });

  // Either sign is enough: the image destination (`/p?id=4` has no file name) or a picture's path
  // (`slide-1.png` has no destination). An address under `/api/` is refused even with both, as
  // `Logo.png` shows, and another origin is no obstacle.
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

  // Neither condition is enough alone: `lib.js` has the right folder but the wrong origin, and
  // `index.html` the right origin but the wrong folder.
  it.each([
    ["a later screen's chunk", 'https://app.example.net/assets/BillScreen-x1.js', true, true],
    ['a style sheet of the build', 'https://app.example.net/assets/JalaliCalendar-x2.css', true, true],
    ['a backend reply', 'https://app.example.net/api/Ticket/GetTickets', true, false],
    ["another origin's /assets/", 'https://cdn.example.net/assets/lib.js', false, false],
    ['the start page', 'https://app.example.net/index.html', true, false],
  ])('%s: kept after its first use %s', (_case, address, sameOrigin, kept) => {
    expect(isBuildFile({ url: new URL(address), sameOrigin })).toBe(kept);
  });

  it("precaches the first screens' files and the start page, nothing else; without their list it fails the build", () => {
    const entries = [
      'index.html',
      'assets/index-a1.js',
      'assets/LoginScreen-b2.js',
      'assets/bundledMap-c3.js',
      'assets/WidgetGallery-d4.js',
      'images/tower.png',
    ].map((url) => ({ url, revision: null }));
    // The set is shared by the whole module, so it is emptied first to make sure that the missing
    // list is what throws.
    firstScreenFiles.clear();
    expect(() => precacheFirstScreens(entries)).toThrow(/not known/);
    try {
      firstScreenFiles.add('assets/index-a1.js').add('assets/LoginScreen-b2.js');
      // The result keeps the order of `entries`. `index.html` stays without being in the set,
      // while `tower.png` goes although its extension is among the precached kinds.
      expect(precacheFirstScreens(entries).manifest.map((entry) => entry.url)).toEqual(['index.html', 'assets/index-a1.js', 'assets/LoginScreen-b2.js']);
    } finally {
      // Runs even when the expectation fails, so that these names don't leak into a test added
      // later.
      firstScreenFiles.clear();
    }
  });
});
