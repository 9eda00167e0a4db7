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
function refused(action: string, address: unknown): false {
  jlog(`${action} refused an address that is not a web address:`, JSON.stringify(String(address)).slice(0, 200));
  return false;
}

/** Leaves the app for `address` in the same window. Answers false, doing nothing else, for an address that is not a web address. */
export function openInPlace(address: string): boolean {
  const target = webAddress(address);
  if (target === null) return refused('openInPlace', address);
  window.location.assign(target);
  return true;
}

/**
 * Opens `address` in a new window, without handing it a reference back to the app or the app's
 * address. Answers false, doing nothing else, for an address that is not a web address.
 */
export function openInNewWindow(address: string): boolean {
  const target = webAddress(address);
  if (target === null) return refused('openInNewWindow', address);
  window.open(target, '_blank', 'noopener,noreferrer');
  return true;
}

/** How a form leaves the app: posted (the usual for bank pages) or as a query of its address. */
export type FormMethod = 'POST' | 'GET';

/**
 * Leaves the app by sending `fields` as a hidden form to `address` (bank pages), posted unless
 * `method` says GET. Answers false, doing nothing else, for an address that is not a web address.
 * The form is built here from names and values only, so nothing of a page it was copied from
 * (handlers, `formaction`, scripts) comes along; a field named "submit" or "action" cannot hide the
 * form's own.
 */
export function postForm(address: string, fields: Record<string, string>, method: FormMethod = 'POST'): boolean {
  const target = webAddress(address);
  if (target === null) return refused('postForm', address);
  const form = document.createElement('form');
  // Set before any field exists, so a field named "method" or "action" cannot stand in for them.
  form.method = method;
  form.action = target;
  form.style.display = 'none';
  for (const [name, value] of Object.entries(fields)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  HTMLFormElement.prototype.submit.call(form);
  return true;
}

/**
 * Calls `listener` when the browser shows this page again from its back-forward cache (the
 * subscriber came back from a bank's page with "Back"): the page is as it was left, dialogs
 * included. Answers the function that stops it.
 */
export function watchPageRestored(listener: () => void): () => void {
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  window.addEventListener('pageshow', onShow);
  return () => window.removeEventListener('pageshow', onShow);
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

/** The "tel:" address that dials `number`: only its digits (Persian ones made Latin) and plus signs. */
export function telAddress(number: string): string {
  const latin = number.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  return `tel:${latin.replace(/[^\d+]/g, '')}`;
}

/** Asks the phone to dial `number`. */
export function dial(number: string): void {
  window.location.assign(telAddress(number));
}

/** The title the app gives the window (the operator's name), kept while a page holds its own. */
let appTitle: string | null = null;
/** Titles held by pages that carry their own (the building page), the newest last. */
const heldTitles: { title: string }[] = [];

export function setWindowTitle(title: string): void {
  appTitle = title;
  if (heldTitles.length === 0) document.title = title;
}

/**
 * Gives the window `title` for as long as a page is shown, whatever the app sets meanwhile (the
 * operator's name arrives at its own time); answers the function that gives the title back.
 */
export function holdWindowTitle(title: string): () => void {
  const own = { title };
  const before = document.title;
  heldTitles.push(own);
  document.title = title;
  return () => {
    const index = heldTitles.indexOf(own);
    if (index < 0) return;
    heldTitles.splice(index, 1);
    document.title = heldTitles[heldTitles.length - 1]?.title ?? appTitle ?? before;
  };
}

/** What a page tells link-preview crawlers and share sheets about itself (the `og:` tags). */
export interface LinkPreview {
  title: string;
  description: string;
  image: string;
  url: string;
  type: string;
}

/**
 * Writes the page's link-preview tags into the document's head; answers the function that takes
 * them away again. Addresses are written absolute, against the app's origin, and only web
 * addresses. (The writing comes with the first page that asks: the app's start carries none of it.)
 */
export function setLinkPreview(preview: LinkPreview): () => void {
  let remove: (() => void) | null = null;
  let gone = false;
  void import('./platformPages').then(({ writeLinkPreview }) => {
    if (!gone) remove = writeLinkPreview(preview);
  });
  return () => {
    gone = true;
    remove?.();
  };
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
  return import('./platformPages').then(({ askPosition }) => askPosition(timeoutMs));
}

/** The path at which the app was opened. */
export function currentPath(): string {
  return window.location.pathname;
}

/** The window's width in CSS pixels, as the layout's width rules see it. */
export function windowWidth(): number {
  return window.innerWidth;
}

/** Calls `listener` whenever the window changes size; answers the function that stops it. */
export function watchWindowWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * Saves `bytes` on the device as a download named `name` (cleaned by `safeFileName`: no path
 * separators or control characters) with the content type `type`. The one place that saves files:
 * inside the native wrapper this is where a file plugin takes over. The saving code loads with the
 * first file saved, so the start of the app does not carry it.
 */
export async function saveFile(name: string, type: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const { saveThroughLink } = await import('./fileSaving');
  saveThroughLink(name, type, bytes);
}

/** The page's cookies as the browser gives them to scripts: "name=value; other=value". */
export function pageCookies(): string {
  return document.cookie;
}
