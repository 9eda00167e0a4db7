import type { CapacitorConfig } from '@capacitor/cli';
import { readNativeSettings } from './src/core/nativeSettings';

/**
 * The phone app: the web build (`dist`) inside the Android and iOS wrappers. The id and name come
 * from the installation's settings (README, "Settings"); `npm run native:sync` passes them in.
 */
const native = readNativeSettings(process.env);

const config: CapacitorConfig = {
  appId: native.AppId,
  appName: native.AppName,
  webDir: 'dist',
  // The page's own background while the app starts (the `page` colour role), so no white flash.
  backgroundColor: '#f0f0f1',
  loggingBehavior: 'none',
  server: {
    // The app's pages come from the phone itself at https://localhost; the backend and every
    // outside address are absolute settings of the native build (docs/NATIVE.md).
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Light text over the app's main colour, which the app sets on the bar when it starts.
    StatusBar: { overlaysWebView: false, style: 'DARK' },
  },
};

export default config;
