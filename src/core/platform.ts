import { jlog } from './log';

/**
 * The app's view of the device: the hybrid-app bridge, the browser and the window.
 * Screens ask this layer, never the globals, so each question has one answer and one test seam.
 */
export type NativePlatform = 'android' | 'ios' | 'web';

/**
 * The hybrid-app bridge as the native wrapper injects it into the page before the app starts
 * (`window.Capacitor`). A browser has none. Reading it here, rather than through the bridge's
 * JavaScript package, keeps that package out of the start of the web app.
 */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): NativeBridge | undefined {
  return (window as Window & { Capacitor?: NativeBridge }).Capacitor;
}

/** Whether the app runs inside the native (Android/iOS) wrapper. */
export function isNativeApp(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * What the phone app does where a browser would open, print, locate or download: its native side,
 * given addresses this layer has already checked. See native.ts.
 */
export interface NativeSide {
  /** Opens a web address in place of the app or, with `newWindow`, beside it. */
  open(address: string, newWindow: boolean): void;
  print(): void;
  position(timeoutMs: number): Promise<DevicePosition>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** The native side once `startNativeApp` has begun loading it; null in a browser. */
let nativeSide: Promise<NativeSide> | null = null;

/**
 * Inside the phone app, starts its native side (the plugins: back button, the operator's links,
 * status bar, browser, files, position); the functions below hand it their work from then on. A
 * browser never loads it, so the web app's start carries none of it.
 */
export function startNativeApp(): void {
  if (isNativeApp()) nativeSide = import('./native').then((native) => native.startNative());
}

/** The system the native wrapper runs on; "web" in a browser. */
export function nativePlatform(): NativePlatform {
  if (!isNativeApp()) return 'web';
  const name = bridge()?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function userAgent(): string {
  return navigator.userAgent ?? '';
}

/** Whether the web app was started from the home screen (display mode "standalone"). */
export function isStandalone(): boolean {
  const fromMedia = typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  const fromSafari = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return fromMedia || fromSafari;
}

/**
 * `text` as an absolute web (http or https) address, or null when it is none. A relative address
 * ("/callback") is taken against the app's own origin; blank text is none. The address parser drops
 * leading and trailing spaces and control characters and ignores letter case in the scheme, so
 * " JAVASCRIPT:..." is refused like "javascript:...". Nothing else is ever opened: "javascript:" would
 * run in the app's page (and beside the native bridge), "data:" would show a page of its own.
 */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const url = new URL(text, window.location.origin);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Whether `address` can be opened: see `webAddress`. */
export function isWebAddress(address: unknown): address is string {
  return webAddress(address) !== null;
}

/** The debug line of an address that was not opened; answers false for the caller. */
export function refused(action: string, address: unknown): false {
  jlog(`${action} refused an address that is not a web address:`, JSON.stringify(String(address)).slice(0, 200));
  return false;
}

/**
 * Leaves the app for `address` in the same window (the phone app: an outside address in the system's
 * browser). Answers false, doing nothing else, for an address that is not a web address.
 */
export function openInPlace(address: string): boolean {
  const target = webAddress(address);
  if (target === null) return refused('openInPlace', address);
  if (nativeSide) void nativeSide.then((side) => side.open(target, false));
  else window.location.assign(target);
  return true;
}

/**
 * Opens `address` in a new window, without handing it a reference back to the app or the app's
 * address (the phone app, which has one window: an outside address in the system's browser).
 * Answers false, doing nothing else, for an address that is not a web address.
 */
export function openInNewWindow(address: string): boolean {
  const target = webAddress(address);
  if (target === null) return refused('openInNewWindow', address);
  if (nativeSide) void nativeSide.then((side) => side.open(target, true));
  else window.open(target, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Opens the system's print dialog for the page (the page's print style sheet decides what prints).
 * The phone app's web view cannot print: its native side hands the page on as a file.
 */
export function printPage(): void {
  if (nativeSide) void nativeSide.then((side) => side.print());
  else window.print();
}

/**
 * Starts the app afresh at `path` (a full reload, as after an account switch). With `replace` the
 * current history entry gives way to the new one.
 */
export function reloadAt(path: string, options: { replace?: boolean } = {}): void {
  if (options.replace) window.location.replace(path);
  else window.location.assign(path);
}

/** Loads the app again at the address it is at, query included (a new build's modules after a deploy). */
export function reloadPage(): void {
  window.location.reload();
}

/** What a page tells link-preview crawlers and share sheets about itself (the `og:` tags). */
export interface LinkPreview {
  title: string;
  description: string;
  image: string;
  url: string;
  type: string;
}

/** Why the device gave no position. */
export type PositionFailure = 'unsupported' | 'denied' | 'unavailable' | 'timeout' | 'other';

/** The device's position in degrees, or why there is none with the platform's own error text. */
export type DevicePosition = { ok: true; latitude: number; longitude: number } | { ok: false; reason: PositionFailure; text: string };

/**
 * How long the device may take to find its position. The browser's own default is no limit, so a
 * device that never answers would keep a screen waiting for ever.
 */
export const PositionTimeoutMs = 15000;

/**
 * Asks the device once for its current position. Never rejects: a browser without a position
 * service, a refusal, an unavailable position, a time-out or a position that is no real place on
 * earth (not finite, out of range) answers its reason. (The asking comes with the first screen
 * that asks: the app's start carries none of it.)
 */
export function currentPosition(timeoutMs: number = PositionTimeoutMs): Promise<DevicePosition> {
  if (nativeSide) return nativeSide.then((side) => side.position(timeoutMs));
  return import('./platformPages').then(({ askPosition }) => askPosition(timeoutMs));
}

/** The path the window shows now. */
export function currentPath(): string {
  return window.location.pathname;
}

/**
 * The path at which the app was opened, read once as the app starts: a screen that then moves on
 * (a failed pay-by-link page to "/Login", a sign-in link to "/") does not change it.
 */
const openedAt = typeof window === 'undefined' ? '/' : window.location.pathname;

/** The path at which the app was opened, whatever the window shows by now. */
export function openingPath(): string {
  return openedAt;
}

/**
 * The window's width, read as the app starts and again at each resize (before any other listener
 * of the resize hears of it). Reading `innerWidth` while the page holds changes not yet laid out
 * makes the browser lay the whole page out there and then; the screens ask for the width while
 * they draw, many times over.
 */
let knownWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (knownWidth = window.innerWidth), { capture: true });

/** The window's width in CSS pixels, as the layout's width rules see it. */
export function windowWidth(): number {
  return knownWidth;
}

/** Calls `listener` whenever the window changes size; answers the function that stops it. */
export function watchWindowWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * Whether the browser says data should be spared: the subscriber asked it to save data, or the
 * connection is a cellular one (the Network Information interface; browsers without it say no).
 */
export function dataIsMetered(): boolean {
  try {
    const connection = (navigator as Navigator & { connection?: { saveData?: boolean; type?: string } }).connection;
    return connection?.saveData === true || connection?.type === 'cellular';
  } catch {
    return false;
  }
}

/** The longest `whenPageSettled` waits for `before`, and then for an idle moment. */
export const SettleWaitMs = 3000;

/** Runs `then` when the browser is idle (pending drawing work done), at most `SettleWaitMs` later. */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout: SettleWaitMs });
  else setTimeout(then, 0);
}

/** Ends once the browser has painted the next frame: what the page holds now is on the screen. */
export function nextPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
    else setTimeout(done, 0);
  });
}

/**
 * Ends once every picture the page draws now has arrived or failed: the first screen's logo or
 * slide is part of what it shows first. Pictures left to load lazily (`loading="lazy"`) do not count.
 */
function picturesArrived(): Promise<void> {
  const pending = Array.from(document.images).filter((picture) => !picture.complete && picture.getAttribute('loading') !== 'lazy');
  return Promise.all(
    pending.map(
      (picture) =>
        new Promise<void>((done) => {
          picture.addEventListener('load', () => done(), { once: true });
          picture.addEventListener('error', () => done(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Runs `then` once the page has loaded and drawn what it had, `before` has ended, the pictures the
 * page then draws have arrived and are painted (all this at most `SettleWaitMs`) and the browser is idle again: for
 * requests that the first screen does not need (the start-up update check, the manifest, the offline
 * worker), so they do not share the network and the main thread with it. `before` never holds `then`
 * back for good, and its failure counts as its end. Answers a function that calls the wait off
 * (`then` is then never run), for a caller that goes before the page has settled.
 */
export function whenPageSettled(then: () => void, before: () => Promise<unknown>): () => void {
  let cancelled = false;
  const waited = () => new Promise<void>((done) => setTimeout(done, SettleWaitMs));
  // Each step looks at the page only while the wait is on.
  const drawn = () =>
    before()
      .catch(() => undefined)
      .then(() => new Promise<void>((done) => whenIdle(done)))
      .then(() => (cancelled ? undefined : picturesArrived()))
      .then(() => (cancelled ? undefined : nextPaint()));
  const loaded = () =>
    whenIdle(() => {
      if (cancelled) return;
      void Promise.race([drawn(), waited()]).then(() =>
        whenIdle(() => {
          if (!cancelled) then();
        }),
      );
    });
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', loaded);
  };
}

/**
 * Once the offline worker takes control of the page (its first visit included), asks again for
 * the pictures the page already shows (the operator's logo and slides), so they pass through the
 * worker and are kept for starting without a network. Pictures of another origin are asked for
 * without reading them ("no-cors"), as the page's own picture requests are.
 */
export function keepShownPicturesOffline(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) return;
  workers.addEventListener('controllerchange', () => {
    const shown = new Set(Array.from(document.images, (image) => image.currentSrc || image.src).filter((src) => /^https?:/.test(src)));
    shown.forEach((src) => void fetch(src, { mode: new URL(src).origin === window.location.origin ? 'same-origin' : 'no-cors' }).catch(() => undefined));
  });
}

/**
 * Saves `bytes` on the device as a download named `name` (cleaned by `safeFileName`: no path
 * separators or control characters) with the content type `type`. The one place that saves files:
 * the phone app, which has no downloads, hands the file to the system's share sheet. The saving
 * code loads with the first file saved, so the start of the app does not carry it.
 */
export async function saveFile(name: string, type: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  if (nativeSide) return (await nativeSide).save(name, bytes);
  const { saveThroughLink } = await import('./fileSaving');
  saveThroughLink(name, type, bytes);
}

/** The page's cookies as the browser gives them to scripts: "name=value; other=value". */
export function pageCookies(): string {
  return document.cookie;
}
