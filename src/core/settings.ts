/**
 * The installation's settings, read once from the build-time environment (`VITE_...`).
 * Every outside address and key lives here, each with a default that works against the sandbox.
 */
// Outside a Vite build (the backend check runs the api modules under Node) there is no build-time
// environment, and every setting keeps its default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

function number(name: string, fallback: number): number {
  const value = Number(env[name]);
  return env[name] !== undefined && env[name] !== '' && Number.isFinite(value) ? value : fallback;
}

function positive(name: string, fallback: number): number {
  const value = number(name, fallback);
  return value > 0 ? value : fallback;
}

export const settings = {
  /** Base address of the operator's backend; empty means the app's own origin. */
  BackendBaseAddress: text('VITE_BACKEND_BASE_ADDRESS', '').replace(/\/+$/, ''),
  /** How long a backend request may take before it counts as failed, in milliseconds. */
  BackendTimeoutMs: number('VITE_BACKEND_TIMEOUT_MS', 30000),
  /** Web address of the customer-relationship system's vendor (footer link of the login screen). */
  VendorSiteAddress: text('VITE_VENDOR_SITE_ADDRESS', 'https://vendor.example.com'),
  /** The regulator's complaint form, opened from the speed test result. */
  ComplaintFormAddress: text('VITE_COMPLAINT_FORM_ADDRESS', 'https://complaint.example.com'),
  /** Building page branding: the operator's website, support number, licence number, link-preview addresses. */
  OperatorWebsite: text('VITE_OPERATOR_WEBSITE', 'https://dorvex.example.com'),
  OperatorSupportPhone: text('VITE_OPERATOR_SUPPORT_PHONE', '02100000000'),
  OperatorLicenceNumber: text('VITE_OPERATOR_LICENCE_NUMBER', '000000'),
  PreviewImageAddress: text('VITE_PREVIEW_IMAGE_ADDRESS', '/resources/pwa-512x512.png'),
  PreviewPageAddress: text('VITE_PREVIEW_PAGE_ADDRESS', '/building'),
  /** The outside map site embedded on the building page (the sandbox serves a script-free stand-in). */
  OutsideMapSiteAddress: text('VITE_OUTSIDE_MAP_SITE_ADDRESS', '/sandbox-map/site'),
  /** The map provider's static file server (its SDK, or the sandbox's tiles), search service and the two keys. */
  MapStaticServerAddress: text('VITE_MAP_STATIC_SERVER_ADDRESS', '/sandbox-map').replace(/\/+$/, ''),
  MapSearchServiceAddress: text('VITE_MAP_SEARCH_SERVICE_ADDRESS', '/sandbox-map').replace(/\/+$/, ''),
  MapApiKey: text('VITE_MAP_API_KEY', 'web.00000000000000000000000000000000'),
  MapSearchApiKey: text('VITE_MAP_SEARCH_API_KEY', 'service.00000000000000000000000000000000'),
  /**
   * Which map draws the map view: "sandbox" (the bundled map library over tiles of the static
   * server) or "provider" (the provider's SDK, its two files under the static server, each loaded
   * only with its integrity hash).
   */
  MapProvider: text('VITE_MAP_PROVIDER', 'sandbox') === 'provider' ? ('provider' as const) : ('sandbox' as const),
  MapSdkScriptPath: text('VITE_MAP_SDK_SCRIPT_PATH', '/sdk/1.0.5/map.js'),
  MapSdkStylePath: text('VITE_MAP_SDK_STYLE_PATH', '/sdk/1.0.5/map.css'),
  /** Subresource-integrity hashes ("sha384-...") of the SDK's two files; without both the SDK is not loaded. */
  MapSdkScriptIntegrity: text('VITE_MAP_SDK_SCRIPT_INTEGRITY', ''),
  MapSdkStyleIntegrity: text('VITE_MAP_SDK_STYLE_INTEGRITY', ''),
  /**
   * Length of the speed test's download and upload phases in milliseconds (the ping phase is a
   * quarter of it). Shorter phases measure worse; meant for demonstrations and tests.
   */
  SpeedTestPhaseMs: Math.max(2000, number('VITE_SPEEDTEST_PHASE_MS', 20000)),
  /** The largest file a signed-in subscriber may upload as a document, in megabytes. */
  DocumentMaxMb: positive('VITE_DOCUMENT_MAX_MB', 5),
  /** Debug lines ("JLog: ...") on the console. */
  DebugLog: text('VITE_DEBUG_LOG', 'true') !== 'false',
} as const;

export type Settings = typeof settings;
