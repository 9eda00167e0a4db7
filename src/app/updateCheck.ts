import { isSuccess } from '../core/backend';
import { getCompanyName } from '../core/operator';
import { dayStamp, readKey, StoreKeys, writeKey } from '../core/store';
import { isNativeApp, nativePlatform, openingPath, reloadPage, userAgent, webAddress } from '../core/platform';
import { keepSessionValue, sessionValue } from '../core/sessionValues';
import { setWindowTitle } from '../core/windowTitle';
import { retireOfflineWorkers } from '../core/offlineWorker';
import { getUpdate } from './api';

/** The app's own version number; a server version greater than this is newer. */
const AppVersion = 2;

export interface UpdateOffer {
  message: string;
  address: string;
  forced: boolean;
}

export const BrowserOfferMessage = 'از طریق دکمه زیر می توانید اپلیکیشن را دانلود نمایید.';

/** Visitor pages that never offer the Android app. */
const visitorPages = ['/building', '/gpscheck', '/shortpayment', '/speedpayment', '/speeddocument'];

/**
 * The offer, if there is one. Its download address is opened in place of the app, so an address that
 * is not a web address ("javascript:..." would run in the app's page) makes no offer at all. A browser
 * is offered the Android app once a day at most, however often it opens "/login" or "/register"
 * (the day is stamped when the offer is made), and never when it was opened at a visitor page,
 * wherever that page has led since.
 */
async function findOffer(): Promise<UpdateOffer | null> {
  if (isNativeApp()) {
    const type = nativePlatform() === 'ios' ? 2 : 1;
    const reply = await getUpdate(type);
    const address = webAddress(reply.Url);
    if (isSuccess(reply) && reply.Ver > AppVersion && address !== null) {
      return { address, forced: reply.Force, message: reply.Des };
    }
    return null;
  }
  const path = openingPath().toLowerCase();
  if (!/android/i.test(userAgent()) || visitorPages.some((page) => path.startsWith(page))) return null;
  if (readKey(StoreKeys.AppOffer) === dayStamp()) return null;
  const reply = await getUpdate(1);
  const address = webAddress(reply.APPURL);
  if (isSuccess(reply) && address !== null) {
    writeKey(StoreKeys.AppOffer, dayStamp());
    return { address, forced: false, message: BrowserOfferMessage };
  }
  return null;
}

/** The version of the build this page was drawn from; empty outside a build. */
const BuildVersion = typeof __KORIMEL_BUILD__ === 'string' ? __KORIMEL_BUILD__ : '';

/** Where the served build names its version (written by the build beside the start page). */
export const VersionAddress = '/version.json';

/** The session key holding the served version the page was last reloaded for. */
export const ReloadedForKey = 'korimel-reloaded-for';

/**
 * Compares this page's build with the one the host serves: when they differ (an offline worker
 * kept an older build, or a new one came out while the page was open), the site's workers are
 * retired and the page is loaded again from the network, once per served version in a tab's
 * session, so a host that keeps answering another version never starts a reload loop. A browser's
 * build only; offline, or without a readable version file, nothing happens. Answers whether it reloads.
 */
export async function checkBuildVersion(own: string = BuildVersion): Promise<boolean> {
  if (!own || isNativeApp()) return false;
  let served: unknown;
  try {
    const response = await fetch(VersionAddress, { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) return false;
    served = ((await response.json()) as { version?: unknown } | null)?.version;
  } catch {
    return false;
  }
  if (typeof served !== 'string' || served === '' || served === own) return false;
  if (sessionValue(ReloadedForKey) === served) return false;
  keepSessionValue(ReloadedForKey, served);
  await retireOfflineWorkers();
  reloadPage();
  return true;
}

/**
 * The start-up check. The build's version against the served one, at every start; beside it, at
 * most once a calendar day: a newer app is offered through `offer`, and the window title becomes
 * the operator's name. A day on which the prompt was closed skips both.
 */
export async function runStartupCheck(offer: (found: UpdateOffer) => void): Promise<void> {
  // Beside the rest, so the branding and the offer wait for no extra round trip.
  const versions = checkBuildVersion();
  if (readKey(StoreKeys.MobileUpdate) === dayStamp()) {
    await versions;
    return;
  }
  await Promise.all([versions, findOffer().then((found) => found && offer(found)), getCompanyName().then(setWindowTitle)]);
}
