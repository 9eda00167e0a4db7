import { settings } from '../../core/settings';
import { isRealPlace, type LonLat } from './types';

/** What a place search found: the first item's place, nothing, or no usable answer at all. */
export type SearchOutcome = { kind: 'found'; at: LonLat } | { kind: 'none' } | { kind: 'failed' };

/** How long a search may take. */
const SearchTimeoutMs = 10000;

/**
 * Asks the provider's search service for `term` near `near`. The search key goes in its own
 * header; nothing of the app's (no sign-in token, no cookie, no referrer) goes with it. A refused
 * or unreadable reply, a time-out and an item whose place is no real place on earth are failures;
 * a reply without items finds nothing.
 */
export async function searchPlace(term: string, near: LonLat, searchKey: string): Promise<SearchOutcome> {
  const url = new URL(`${settings.MapSearchServiceAddress}/v1/search`, window.location.origin);
  url.searchParams.set('term', term);
  url.searchParams.set('lat', String(near[1]));
  url.searchParams.set('lng', String(near[0]));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SearchTimeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { 'Api-Key': searchKey },
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    if (!response.ok) return { kind: 'failed' };
    const reply = (await response.json()) as { items?: unknown };
    if (!Array.isArray(reply?.items)) return { kind: 'failed' };
    if (reply.items.length === 0) return { kind: 'none' };
    const location = (reply.items[0] as { location?: { x?: unknown; y?: unknown } } | null)?.location;
    const at: [unknown, unknown] = [location?.x, location?.y];
    return isRealPlace(at) ? { kind: 'found', at } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  } finally {
    clearTimeout(timer);
  }
}
