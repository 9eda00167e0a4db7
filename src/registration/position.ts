import { webAddress } from '../core/platform';
import { toLatinDigits } from '../core/format';
import { isRealPlace, type LonLat } from './map/types';

/** A position as the coverage check saves it: latitude and longitude with five decimals each, a comma, no space. */
export function positionText(at: LonLat | null): string {
  return at ? `${at[1].toFixed(5)},${at[0].toFixed(5)}` : '';
}

/**
 * A stored position text ("latitude,longitude") as longitude and latitude; null for an empty or
 * malformed text, or one that is no real place on earth (a map cannot be centred on NaN).
 */
export function parsePosition(text: string): LonLat | null {
  const parts = toLatinDigits(text).split(',');
  if (parts.length !== 2 || parts.some((part) => !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(part))) return null;
  const at: [number, number] = [Number(parts[1]), Number(parts[0])];
  return isRealPlace(at) ? at : null;
}

/** The label of the building's pin on the outside map. */
const BuildingPinLabel = 'ساختمان شما اینجاست';

/**
 * The address of the outside map site's page that shows the building: the site's address, then
 * the segments "lat", the latitude, "lng", the longitude, "z", 17, "p" and the pin's label, each
 * encoded as a path segment. Null when the building's position is no real place or the site's
 * address is no web address: then no map is shown.
 */
export function buildingMapAddress(gps: string, site: string): string | null {
  const at = parsePosition(gps);
  const base = webAddress(site);
  if (!at || !base) return null;
  const url = new URL(base);
  url.search = '';
  url.hash = '';
  const segments = ['lat', String(at[1]), 'lng', String(at[0]), 'z', '17', 'p', BuildingPinLabel];
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/${segments.map(encodeURIComponent).join('/')}`;
  return url.href;
}
