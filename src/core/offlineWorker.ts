import { jlog } from './log';
import { isNativeApp } from './platform';
import { settings } from './settings';

// What the app does once its first screen has settled (the manifest, the offline worker), kept out
// of the start's files: the shell loads this module then.

/**
 * Puts the web app manifest's link in the page: the build keeps it in a template of the start page
 * (`app-manifest`), so the browser does not fetch the manifest and its icons beside the first
 * screen. Does nothing where there is no such template (the dev server) or once it is done.
 */
export function linkManifest(): void {
  const template = document.getElementById('app-manifest');
  if (!(template instanceof HTMLTemplateElement)) return;
  document.head.append(template.content.cloneNode(true));
  template.remove();
}

/**
 * Registers the build's offline worker: in a browser's build only, not in the phone app (which
 * keeps its files itself and has no worker file) nor on the dev server (which writes none). A
 * refusal (a private window, a browser setting) leaves the app working online only. A retiring
 * build (`VITE_RETIRE_WORKER`) registers none and retires any that is there.
 */
export function registerOfflineWorker(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!import.meta.env.PROD || !workers || isNativeApp()) return;
  if (settings.RetireWorker) {
    void retireOfflineWorkers();
    return;
  }
  // The worker the build writes, serving the whole site.
  workers.register('/sw.js', { scope: '/' }).catch((error: unknown) => jlog('offline worker not registered', error));
}

/**
 * Unregisters every offline worker of the site and empties the caches it kept, so the next load
 * comes from the network. Answers whether there was anything to retire. Never throws.
 */
export async function retireOfflineWorkers(): Promise<boolean> {
  let retired = false;
  try {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    for (const registration of (await workers?.getRegistrations()) ?? []) retired = (await registration.unregister()) || retired;
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) retired = (await caches.delete(name)) || retired;
    }
  } catch (error) {
    jlog('the offline worker could not be retired', String(error));
  }
  return retired;
}
