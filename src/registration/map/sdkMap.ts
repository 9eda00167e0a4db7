import { jlog } from '../../core/log';
import { settings } from '../../core/settings';
import { olMapFactory, type OlApi } from './olMap';
import type { CreateMap } from './types';

/**
 * The map drawn with the provider's SDK, an OpenLayers build that defines the global `ol` and
 * whose map takes the provider's `key` and `maptype`. Its two files come from the provider's
 * static file server, another origin, so each is loaded only with its integrity hash (a setting):
 * a file that differs from the one the hash was made of is not run. They are loaded once and
 * stay for the rest of the run; a load that failed is tried again by the next map.
 */
let loading: Promise<OlApi> | null = null;

/** The SDK's address of `path` under the static file server. */
const sdkFile = (path: string) => `${settings.MapStaticServerAddress}${path}`;

function addElement(element: HTMLScriptElement | HTMLLinkElement): Promise<void> {
  return new Promise((resolve, reject) => {
    element.addEventListener('load', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(new Error(`the map SDK's file could not be loaded`)), { once: true });
    document.head.appendChild(element);
  });
}

async function loadSdk(): Promise<OlApi> {
  const scriptHash = settings.MapSdkScriptIntegrity;
  const styleHash = settings.MapSdkStyleIntegrity;
  if (scriptHash === '' || styleHash === '') throw new Error('the map SDK has no integrity hashes in the settings; it is not loaded');
  const style = document.createElement('link');
  style.rel = 'stylesheet';
  style.href = sdkFile(settings.MapSdkStylePath);
  style.integrity = styleHash;
  style.crossOrigin = 'anonymous';
  style.referrerPolicy = 'no-referrer';
  const script = document.createElement('script');
  script.src = sdkFile(settings.MapSdkScriptPath);
  script.integrity = scriptHash;
  script.crossOrigin = 'anonymous';
  script.referrerPolicy = 'no-referrer';
  try {
    // The style sheet first, then the code, as the SDK expects.
    await addElement(style);
    await addElement(script);
  } catch (error) {
    style.remove();
    script.remove();
    throw error;
  }
  const ol = (window as Window & { ol?: OlApi }).ol;
  if (!ol || typeof ol.Map !== 'function') throw new Error('the map SDK defined no map');
  return ol;
}

/** The SDK's map factory; rejects when the SDK cannot be had (the panel then says the map failed). */
export function loadSdkMap(): Promise<CreateMap> {
  if (!loading) {
    loading = loadSdk();
    loading.catch((error: unknown) => {
      jlog(error instanceof Error ? error.message : 'the map SDK could not be loaded');
      loading = null;
    });
  }
  return loading.then((ol) => olMapFactory(ol, { mapOptions: ({ apiKey }) => ({ key: apiKey, maptype: 'neshan' }) }));
}

/** For tests: forget the SDK loaded by an earlier test. */
export function forgetSdkForTests(): void {
  loading = null;
}
