import { isNativeApp, isStandalone, userAgent } from '../../core/platform';
import { readKey, StoreKeys } from '../../core/store';

/**
 * Whether the login screen sends the visitor to the home-screen install guide: an iPhone or iPad
 * browser other than Chrome ("CriOS"), not started from the home screen, that has not yet
 * confirmed the guide. The phone app is no browser: its web view's user-agent text reads like
 * Safari's, but there is nothing to add to the home screen.
 */
export function shouldOpenInstallGuide(): boolean {
  const agent = userAgent();
  const apple = /iPad|iPhone/i.test(agent) && /WebKit/i.test(agent);
  return apple && !/CriOS/i.test(agent) && readKey(StoreKeys.Pwaios) !== '1' && !isStandalone() && !isNativeApp();
}
