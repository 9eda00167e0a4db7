import { DefaultAppLinkDomain } from './nativeSettings.ts';

/**
 * The installation's settings, read once from the build-time environment (`VITE_...`).
 * Every outside address and key lives here, each with a default that works against the sandbox.
 */
export type Environment = Record<string, string | undefined>;

/**
 * The settings of an installation whose build-time environment is `env`. The app reads its own
 * (`settings`); the build reads them again from the environment it builds with, to write the
 * security headers that belong to that build.
 */
export function settingsFrom(env: Environment) {
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined ? fallback : value;
  };
  const number = (name: string, fallback: number): number => {
    const value = Number(env[name]);
    return env[name] !== undefined && env[name] !== '' && Number.isFinite(value) ? value : fallback;
  };
  const positive = (name: string, fallback: number): number => {
    const value = number(name, fallback);
    return value > 0 ? value : fallback;
  };
  /** A list of addresses, separated by spaces or commas. */
  const list = (name: string, fallback: string): readonly string[] =>
    text(name, fallback)
      .split(/[\s,]+/)
      .filter((address) => address !== '');
  return {
    /** Base address of the operator's backend; empty means the app's own origin. */
    BackendBaseAddress: text('VITE_BACKEND_BASE_ADDRESS', '').replace(/\/+$/, ''),
    /** How long a backend request may take before it counts as failed, in milliseconds. */
    BackendTimeoutMs: number('VITE_BACKEND_TIMEOUT_MS', 30000),
    /**
     * The operator's web domain (a host name): where the web app is served, and the address the phone
     * app gives as its own, so the operator's links and the return from the bank open in the app.
     * The phone app's other settings are in nativeSettings.ts.
     */
    AppLinkDomain: text('VITE_APP_LINK_DOMAIN', DefaultAppLinkDomain),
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
    /**
     * "true": a build that retires the offline worker (for taking the web app down, or handing its
     * domain to something else). Its `sw.js` unregisters itself and empties its caches wherever it
     * was installed, and the app registers none.
     */
    RetireWorker: text('VITE_RETIRE_WORKER', 'false') === 'true',
    /**
     * Debug lines ("JLog: ...") on the console: on for any value but "false". Left unset, they are on
     * in development (`npm run dev`) only, and off in a production build; the sandbox's demo build
     * (`npm start`) sets "true".
     */
    DebugLog: text('VITE_DEBUG_LOG', env.MODE === 'development' ? 'true' : 'false') !== 'false',
    /**
     * Where the browser may reach beyond the app's own origin; the build writes them into the page's
     * security policy, so an address missing here is refused by the browser. The speed-test servers
     * the backend names, the bank gateways the bank hand-off posts its form to, and the hosts of the
     * operator's pictures (logo, slides, bank logos) when they are not on the app's own origin.
     * The defaults are the sandbox's speed-test server and demo bank at their default ports.
     */
    SpeedTestServerAddresses: list('VITE_SPEEDTEST_SERVER_ADDRESSES', 'http://127.0.0.1:4302 http://localhost:4302'),
    BankGatewayAddresses: list('VITE_BANK_GATEWAY_ADDRESSES', 'http://127.0.0.1:4303 http://localhost:4303'),
    OperatorPictureHosts: list('VITE_OPERATOR_PICTURE_HOSTS', ''),
  } as const;
}

// Outside a Vite build (the backend check runs the api modules under Node) there is no build-time
// environment, and every setting keeps its default.
export const settings = settingsFrom((import.meta.env ?? {}) as Environment);

export type Settings = ReturnType<typeof settingsFrom>;
