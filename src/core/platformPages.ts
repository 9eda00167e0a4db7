import { webAddress, type DevicePosition, type LinkPreview, type PositionFailure } from './platform';

/**
 * The parts of the platform layer that only some visitor pages use (the device's position, the
 * link-preview tags). `platform.ts` loads this module when they are first asked for, so the
 * app's start carries none of it; screens call them through `platform.ts`.
 */

/** Writes the link-preview tags; see `setLinkPreview`. */
export function writeLinkPreview(preview: LinkPreview): () => void {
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
        ({ coords }) => {
          const { latitude, longitude } = coords;
          const real = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
          resolve(real ? { ok: true, latitude, longitude } : { ok: false, reason: 'unavailable', text: 'the position is out of range' });
        },
        (error) => resolve({ ok: false, reason: failureByCode[error.code] ?? 'other', text: String(error.message ?? '') }),
        { timeout: timeoutMs, maximumAge: 0, enableHighAccuracy: true },
      );
    } catch (error) {
      resolve({ ok: false, reason: 'other', text: error instanceof Error ? error.message : String(error) });
    }
  });
}
