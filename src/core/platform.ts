import { Capacitor } from '@capacitor/core';

/**
 * The app's view of the device: the hybrid-app bridge, the browser and the window.
 * Screens ask this layer, never the globals, so each question has one answer and one test seam.
 */
export type NativePlatform = 'android' | 'ios' | 'web';

/** Whether the app runs inside the native (Android/iOS) wrapper. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** The system the native wrapper runs on; "web" in a browser. */
export function nativePlatform(): NativePlatform {
  const name = Capacitor.getPlatform();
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

/** Whether `address` is an absolute web (http or https) address; nothing else is opened from the backend's texts. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Leaves the app for `address` in the same window. */
export function openInPlace(address: string): void {
  window.location.assign(address);
}

/** Opens `address` in a new window, without handing it a reference back to the app. */
export function openInNewWindow(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Leaves the app by posting `fields` as a form to `address` (bank pages that take a POST). */
export function postForm(address: string, fields: Record<string, string>): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = address;
  form.style.display = 'none';
  for (const [name, value] of Object.entries(fields)) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
}

/**
 * Starts the app afresh at `path` (a full reload, as after an account switch). With `replace` the
 * current history entry gives way to the new one.
 */
export function reloadAt(path: string, options: { replace?: boolean } = {}): void {
  if (options.replace) window.location.replace(path);
  else window.location.assign(path);
}

/** Asks the phone to dial `number`. */
export function dial(number: string): void {
  window.location.assign(`tel:${number.replace(/[^\d+]/g, '')}`);
}

export function setWindowTitle(title: string): void {
  document.title = title;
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
