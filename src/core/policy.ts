import type { Settings } from './settings';

/**
 * The security headers of the app's pages and files, built from an installation's settings: the
 * build writes them beside the app (`headers.json`, and `security-headers.conf` for nginx), and the
 * sandbox serves them. Only the addresses named here may be reached by the page beyond its own
 * origin; every other load, frame or form is refused by the browser.
 */
export interface PolicySources {
  /** The operator's backend (the app's own origin when empty or relative). */
  backend: string;
  /** The speed-test servers the backend names. */
  speedTestServers: readonly string[];
  /** The bank pages the bank hand-off posts its form to. */
  bankGateways: readonly string[];
  /** Hosts of the operator's pictures (logo, slides, bank logos). */
  pictureHosts: readonly string[];
  /** The outside map site embedded on the building page. */
  mapSite: string;
  /** The map provider's static file server: tiles of the bundled map, or the provider's SDK. */
  mapStaticServer: string;
  /** The map provider's place search service. */
  mapSearchService: string;
  /** Whether the provider's SDK (script and style sheet from the static server) draws the map. */
  mapSdk: boolean;
}

/** What the build writes beside the app (`headers.json`): the policy's sources and the headers built from them. */
export interface HeadersFile {
  sources: PolicySources;
  headers: Record<string, string>;
}

export const HeadersFileName = 'headers.json';

export type PolicyDirectives = Record<string, readonly string[]>;

export function policySourcesOf(settings: Settings): PolicySources {
  return {
    backend: settings.BackendBaseAddress,
    speedTestServers: settings.SpeedTestServerAddresses,
    bankGateways: settings.BankGatewayAddresses,
    pictureHosts: settings.OperatorPictureHosts,
    mapSite: settings.OutsideMapSiteAddress,
    mapStaticServer: settings.MapStaticServerAddress,
    mapSearchService: settings.MapSearchServiceAddress,
    mapSdk: settings.MapProvider === 'provider',
  };
}

/**
 * The origin of `address` as a policy source: "'self'" for an address on the app's own origin (a
 * path), null for one that is not an http(s) address. Only the parsed origin ever enters the
 * policy, so a setting cannot add a directive, a keyword or a wildcard of its own.
 */
export function sourceOf(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return "'self'";
  try {
    const { origin } = new URL(trimmed);
    // A host name (or an IP address) and a port, nothing a policy would read as a separator.
    return /^https?:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d+)?$/.test(origin) ? origin : null;
  } catch {
    return null;
  }
}

function sources(first: readonly string[], addresses: readonly string[]): string[] {
  const all = [...first, ...addresses.flatMap((address) => sourceOf(address) ?? [])];
  return [...new Set(all)];
}

export function policyDirectives(from: PolicySources): PolicyDirectives {
  const sdk = from.mapSdk ? [from.mapStaticServer] : [];
  const mapSite = sources([], [from.mapSite]);
  return {
    'default-src': ["'self'"],
    // No inline script and no eval anywhere in the build; the provider's SDK, when it draws the map,
    // is the one outside script (and style sheet), each loaded only with its integrity hash.
    'script-src': sources(["'self'"], sdk),
    // Style sheets are files of the build: the libraries' own styles are moved into them at build
    // time. Style properties the screens set from script are not attributes and need no source.
    'style-src': sources(["'self'"], sdk),
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': sources(["'self'"], from.bankGateways),
    // The offline worker fetches the operator's pictures to keep them, so their hosts are in
    // `connect-src` too; the map's search service is asked with `fetch`.
    'connect-src': sources(["'self'"], [from.backend, ...from.speedTestServers, from.mapSearchService, ...from.pictureHosts]),
    // The bundled map draws the static server's tiles as pictures.
    'img-src': sources(["'self'", 'data:'], [...from.pictureHosts, from.mapStaticServer]),
    'frame-src': mapSite.length > 0 ? mapSite : ["'none'"],
  };
}

/** The directives as a header value: "name source source; name source". */
function policyText(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/**
 * Geolocation for the app's own origin (the coverage check and the map); the camera, the microphone,
 * screen capture, payment requests, attached devices and motion sensors for nobody: the app uses none.
 */
export const PermissionsPolicy =
  'geolocation=(self), camera=(), microphone=(), display-capture=(), payment=(), usb=(), serial=(), hid=(), midi=(), accelerometer=(), gyroscope=(), magnetometer=()';

/** Every security header of the app's pages and files. */
export function securityHeaders(from: PolicySources): Record<string, string> {
  return {
    'Content-Security-Policy': policyText(policyDirectives(from)),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    // The start page says the same in its <meta name="referrer">.
    'Referrer-Policy': 'strict-origin',
    'Permissions-Policy': PermissionsPolicy,
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
