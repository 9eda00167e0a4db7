import { refused, webAddress, type DevicePosition, type LinkPreview, type PositionFailure } from './platform';

/**
 * The parts of the platform layer that only a few screens use, so that the app's start carries
 * none of them: the device's position (`platform.ts` loads this module when it is first asked
 * for), the link-preview tags and the "tel:" address (the building page), and leaving by a form and
 * coming back from a bank's page (the bank hand-off, the short payment page).
 */

/**
 * Writes the page's link-preview tags into the document's head; answers the function that takes
 * them away again. Addresses are written absolute, against the app's origin, and only web
 * addresses.
 */
export function setLinkPreview(preview: LinkPreview): () => void {
  const values: Record<string, string> = {
    'og:title': preview.title,
    'og:description': preview.description,
    'og:image': webAddress(preview.image) ?? '',
    'og:url': webAddress(preview.url) ?? '',
    'og:type': preview.type,
  };
  const added: HTMLMetaElement[] = [];
  for (const [property, content] of Object.entries(values)) {
    if (content === '') continue;
    const meta = document.createElement('meta');
    meta.setAttribute('property', property);
    meta.setAttribute('content', content);
    document.head.appendChild(meta);
    added.push(meta);
  }
  return () => added.forEach((meta) => meta.remove());
}

/** A position the device gave, when it is a real place on earth (finite, in range); else why not. */
export function placeAt(latitude: number, longitude: number): DevicePosition {
  const real = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  return real ? { ok: true, latitude, longitude } : { ok: false, reason: 'unavailable', text: 'the position is out of range' };
}

const failureByCode: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The device's position once; see `currentPosition`. */
export function askPosition(timeoutMs: number): Promise<DevicePosition> {
  const service = typeof navigator === 'undefined' ? undefined : (navigator.geolocation as Geolocation | undefined);
  if (!service || typeof service.getCurrentPosition !== 'function') {
    return Promise.resolve({ ok: false, reason: 'unsupported', text: 'no position service' });
  }
  return new Promise((resolve) => {
    try {
      service.getCurrentPosition(
        ({ coords }) => resolve(placeAt(coords.latitude, coords.longitude)),
        (error) => resolve({ ok: false, reason: failureByCode[error.code] ?? 'other', text: String(error.message ?? '') }),
        { timeout: timeoutMs, maximumAge: 0, enableHighAccuracy: true },
      );
    } catch (error) {
      resolve({ ok: false, reason: 'other', text: error instanceof Error ? error.message : String(error) });
    }
  });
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

/** The "tel:" address that dials `number`: only its digits (Persian ones made Latin) and plus signs. */
export function telAddress(number: string): string {
  const latin = number.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  return `tel:${latin.replace(/[^\d+]/g, '')}`;
}
