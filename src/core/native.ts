import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { safeFileName } from './files';
import { DefaultFileName } from './fileSaving';
import { jlog } from './log';
import { goTo } from './navigation';
import { normalisePath } from './paths';
import type { DevicePosition, NativeSide, PositionFailure } from './platform';
import { placeAt } from './platformPages';
import { settings } from './settings';

/**
 * What the phone app does through its native plugins. `platform.ts` loads this module only when
 * the app runs inside the Android or iOS wrapper (`startNativeApp`), so the web build never loads
 * the plugins; screens never import it, they ask `platform.ts`, which hands the work on.
 */

/** The paths from which the hardware back button leaves the app: the home screen and the login screen. */
const exitPaths = new Set(['/', '/login']);

/** What the hardware back button does on `path`: leave the app, go back a step, or go home when there is no step to go back. */
export function backAction(path: string, canGoBack: boolean): 'exit' | 'back' | 'home' {
  if (exitPaths.has(normalisePath(path))) return 'exit';
  return canGoBack ? 'back' : 'home';
}

/**
 * The app's own address for a link the phone handed to the app (`url`), or null for a link the app
 * does not take: only https links of the operator's domain (`domain`) come in, and of them only the
 * path, query and fragment, so a link can open a screen and nothing else.
 */
export function linkTarget(url: string, domain: string): string | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' || link.hostname.toLowerCase() !== domain.toLowerCase() || link.port !== '') return null;
  return `${link.pathname}${link.search}${link.hash}`;
}

function here(): string {
  return `${window.location.pathname}${window.location.search}${window.location.hash}`;
}

/** Shows the screen of a link the phone handed to the app, as the browser would for the same address. */
function openLink(url: string): void {
  const target = linkTarget(url, settings.AppLinkDomain);
  if (target === null) {
    jlog('a link that is not the operator’s was not opened:', JSON.stringify(url).slice(0, 200));
    return;
  }
  if (target !== here()) goTo(target);
}

/** The `main` colour role of the page's style sheet, for the status bar. */
function mainColour(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--color-main').trim();
}

/**
 * Starts the phone app's native side: the hardware back button, the operator's links (the one that
 * started the app and those that come while it runs), the return from the system's browser and the
 * status bar in the app's main colour;
 * answers what the platform layer hands on. A plugin that does not start leaves the rest working.
 */
export function startNative(): NativeSide {
  const steps: Promise<unknown>[] = [
    App.addListener('backButton', ({ canGoBack }) => {
      const action = backAction(window.location.pathname, canGoBack);
      if (action === 'exit') void App.exitApp();
      else if (action === 'back') window.history.back();
      else goTo('/', { replace: true });
    }),
    App.addListener('appUrlOpen', ({ url }) => openLink(url)),
    // Closing the system's browser (the bank's page, a download) shows the app again as it was
    // left: the page hears it as a browser's page shown again from its cache, and a paying screen
    // ends its loading dialog (`watchPageRestored`).
    Browser.addListener('browserFinished', () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))),
    App.getLaunchUrl().then((launch) => launch?.url && openLink(launch.url)),
    StatusBar.setStyle({ style: Style.Dark }),
  ];
  const colour = mainColour();
  if (colour !== '') steps.push(StatusBar.setBackgroundColor({ color: colour }));
  void Promise.allSettled(steps).then((results) => {
    for (const result of results) if (result.status === 'rejected') jlog('a native plugin did not start:', String(result.reason));
  });
  return { open, print: () => void printNative(), position: nativePosition, save: saveNative };
}

/**
 * Opens a web address: one of the app's own in the app's one window, an outside one in the system's
 * browser above the app (the web view itself would leave the app for it with no way back).
 */
function open(address: string): void {
  if (new URL(address).origin === window.location.origin) window.location.assign(address);
  else void openOutside(address);
}

/** Opens an outside address in the system's browser, above the app. */
async function openOutside(address: string): Promise<void> {
  try {
    await Browser.open({ url: address });
  } catch (error) {
    jlog('the browser did not open:', String(error));
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

/**
 * Saves a file where a web view has no downloads: written to the app's cache, then handed to the
 * system's share sheet, from which the subscriber keeps it, opens it or sends it on.
 */
export async function saveNative(name: string, bytes: Uint8Array): Promise<void> {
  const fileName = safeFileName(name) || DefaultFileName;
  const { uri } = await Filesystem.writeFile({ path: fileName, data: base64Of(bytes), directory: Directory.Cache });
  await Share.share({ title: fileName, files: [uri] });
}

/**
 * The page as a file of its own, where a web view cannot print: its markup without scripts or
 * handlers, with
 * the page's style rules (the print rules among them) written in, so the file prints as the page
 * would from any browser.
 */
export function pageAsFile(page: Document = document): string {
  const copy = page.documentElement.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], noscript').forEach((element) => element.remove());
  // The file opens in whatever browser the subscriber picks: nothing in it may run there.
  copy.querySelectorAll('*').forEach((element) => {
    for (const { name } of Array.from(element.attributes)) if (/^on/i.test(name)) element.removeAttribute(name);
  });
  const rules: string[] = [];
  for (const sheet of Array.from(page.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A style sheet of another origin cannot be read; the file goes without it.
    }
  }
  const style = page.createElement('style');
  style.textContent = rules.join('\n');
  copy.querySelector('head')?.append(style);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** "Print" in the phone app: the page as a file, handed to the share sheet (whose apps print it). */
async function printNative(): Promise<void> {
  const name = `${safeFileName(document.title) || DefaultFileName}.html`;
  await saveNative(name, new TextEncoder().encode(pageAsFile()));
}

/** The plugin's error codes that mean the subscriber or the system refused the position. */
const refusals = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);

/** Why the position plugin failed, from its error's code. */
export function positionFailure(error: unknown): PositionFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (refusals.has(code)) return 'denied';
  if (code === 'OS-PLUG-GLOC-0010') return 'timeout';
  if (code === 'UNIMPLEMENTED') return 'unsupported';
  return code === '' ? 'other' : 'unavailable';
}

/**
 * The device's position once, through the position plugin: the permission is asked first (the
 * system shows the app's reason, in Persian), and the plugin gets `timeoutMs`, with a time-out of
 * the app's own a little later in case it never answers. Never rejects.
 */
export async function nativePosition(timeoutMs: number): Promise<DevicePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<DevicePosition>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, reason: 'timeout', text: 'the position did not come in time' }), timeoutMs + 1000);
  });
  const asked = (async (): Promise<DevicePosition> => {
    try {
      let { location } = await Geolocation.checkPermissions();
      if (location === 'prompt' || location === 'prompt-with-rationale') ({ location } = await Geolocation.requestPermissions({ permissions: ['location'] }));
      if (location === 'denied') return { ok: false, reason: 'denied', text: 'location permission denied' };
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
      return placeAt(coords.latitude, coords.longitude);
    } catch (error) {
      return { ok: false, reason: positionFailure(error), text: error instanceof Error ? error.message : String(error) };
    }
  })();
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}
