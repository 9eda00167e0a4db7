/**
 * The settings of the phone app (the Android and iOS wrappers around the web build): its id and
 * name in the stores, the operator's web domain whose links open in the app, and what that domain
 * tells the phone about the app (the signing certificate's fingerprints, the Apple team).
 *
 * They are read from the same `VITE_...` variables as the web app's settings, but by a function of
 * the variables rather than at import, and only under Node: by the wrapper's configuration
 * (`capacitor.config.ts`), by `npm run native:sync` and by the build, which writes the domain's two
 * files and so stops on a wrong value before any app is made. The app itself reads the one it needs,
 * the link domain, as `settings.AppLinkDomain`, with the same default.
 */
export type SettingsSource = Record<string, string | boolean | undefined>;

export interface NativeSettings {
  /** The app's id in the stores (reverse domain, as Android and iOS ask). */
  AppId: string;
  /** The app's name under its icon. */
  AppName: string;
  /** The operator's web domain (a host name, no scheme): its links open in the app. */
  AppLinkDomain: string;
  /** SHA-256 fingerprints of the Android signing certificates, as `keytool -list` prints them. */
  AndroidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app. */
  AppleTeamId: string;
}

/** A setting's text as the web app reads it too: the default only when the variable is not set at all. */
function text(env: SettingsSource, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : fallback;
}

/** The operator's web domain of the demo installation. */
export const DefaultAppLinkDomain = 'dorvex.example.com';

/** The demo's signing certificate: no real app has it, so no phone hands the demo domain's links to it. */
const DemoFingerprint = Array(32).fill('00').join(':');

const hostName = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;
const appId = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const fingerprint = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const teamId = /^[A-Z0-9]{10}$/;

function checked(value: string, rule: RegExp, name: string, example: string): string {
  if (!rule.test(value)) throw new Error(`${name} must be ${example}, not "${value}"`);
  return value;
}

/**
 * The phone app's settings from `env`. A value the phone or the stores would not take (a link
 * domain with a scheme, path or port; an app id that is no reverse domain; a fingerprint or team id
 * of the wrong form; an empty name) stops the build with the reason, rather than making an app
 * whose links and return from the bank go nowhere.
 */
export function readNativeSettings(env: SettingsSource): NativeSettings {
  const prints = text(env, 'VITE_ANDROID_CERT_SHA256', DemoFingerprint)
    .split(/[\s,]+/)
    .filter((print) => print !== '')
    .map((print) =>
      checked(print.toUpperCase(), fingerprint, 'VITE_ANDROID_CERT_SHA256', 'SHA-256 fingerprints such as "AB:CD:…" (32 pairs), comma-separated'),
    );
  if (prints.length === 0) throw new Error('VITE_ANDROID_CERT_SHA256 must name at least one signing certificate');
  return {
    AppId: checked(text(env, 'VITE_NATIVE_APP_ID', 'com.example.korimel'), appId, 'VITE_NATIVE_APP_ID', 'a reverse domain such as "com.operator.app"'),
    AppName: checked(text(env, 'VITE_NATIVE_APP_NAME', 'Korimel').trim(), /\S/, 'VITE_NATIVE_APP_NAME', 'a name'),
    AppLinkDomain: checked(
      text(env, 'VITE_APP_LINK_DOMAIN', DefaultAppLinkDomain),
      hostName,
      'VITE_APP_LINK_DOMAIN',
      'a host name such as "my.operator.example"',
    ),
    AndroidCertFingerprints: prints,
    AppleTeamId: checked(text(env, 'VITE_APPLE_TEAM_ID', 'ABCDE12345'), teamId, 'VITE_APPLE_TEAM_ID', 'the ten letters and digits of an Apple team id'),
  };
}

/**
 * The paths whose links open in the app when it is installed: the operator's pay-by-link,
 * document, bank-account, building and coverage links, and the return from the bank.
 */
export const AppLinkPaths = [
  '/speedpayment/bill',
  '/speedpayment/payment',
  '/shortpayment',
  '/speeddocument',
  '/speedaccountnumber',
  '/building',
  '/gpscheck',
  '/callback',
] as const;
