import { isSuccess } from '../core/backend';
import { getCompanyName } from '../core/operator';
import { dayStamp, readKey, StoreKeys, writeKey } from '../core/store';
import { isNativeApp, openingPath, nativePlatform, setWindowTitle, userAgent, webAddress } from '../core/platform';
import { getUpdate } from './api';

/** The app's own version number; a server version greater than this is newer. */
export const AppVersion = 2;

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

/**
 * The start-up check, at most once a calendar day: a newer app is offered through `offer`, and
 * the window title becomes the operator's name. A day on which the prompt was closed skips both.
 */
export async function runStartupCheck(offer: (found: UpdateOffer) => void): Promise<void> {
  if (readKey(StoreKeys.MobileUpdate) === dayStamp()) return;
  await Promise.all([findOffer().then((found) => found && offer(found)), getCompanyName().then(setWindowTitle)]);
}
