import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { iconSprite } from './scripts/build/iconSprite.ts';
import { precompress } from './scripts/build/precompress.ts';
import { DashboardModule, FrameModule, laterManifest, LoginModule, precacheFirstScreens, preloads, StartModule } from './scripts/build/preloads.ts';
import { appLinkFilesPlugin } from './scripts/build/appLinks.ts';
import { routerProductionEntry, routerTreeShaking } from './scripts/build/routerTreeShaking.ts';
import { libraryStyles } from './scripts/build/libraryStyles.ts';
import { securityHeadersFile } from './scripts/build/securityHeaders.ts';
import { firstScreenGroups } from './scripts/build/firstScreenChunks.ts';
import { buildVersion } from './scripts/build/buildVersion.ts';
import { settingsFrom } from './src/core/settings.ts';

// Where `npm run dev` forwards /api requests (and the sandbox's pictures, map stand-in and switches): the sandbox started beside Vite.
const devBackend = process.env.DEV_BACKEND_ORIGIN ?? 'http://127.0.0.1:4301';

/** The most operator pictures the worker keeps, and for how long (seconds). */
export const PictureCache = { name: 'operator-pictures', maxEntries: 60, maxAgeSeconds: 7 * 24 * 60 * 60 };

/**
 * The operator's pictures (logo, slides, bank logos), wherever the backend keeps them: what the
 * page draws as a picture, and picture files the page asks for again once the worker is in control
 * (`keepShownPicturesOffline`). Never an "/api/" address: no backend reply is kept on the device.
 */
export function isOperatorPicture({ request, url }: { request: Request; url: URL }): boolean {
  return !url.pathname.startsWith('/api/') && (request.destination === 'image' || /\.(png|jpe?g|gif|webp|avif|svg)$/i.test(url.pathname));
}

/** The most build files (scripts, style sheets, fonts of later screens) the worker keeps after their first use. */
export const LaterFilesCache = { name: 'app-files', maxEntries: 200 };

/** A file of the build, by its hashed name under /assets/ on the app's own origin: it never changes. */
export function isBuildFile({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean {
  return sameOrigin && url.pathname.startsWith('/assets/');
}

/**
 * The offline worker keeps the build's own files, to start without a network, and the operator's
 * pictures (a capped cache), and nothing else: no backend reply (account figures, tickets,
 * messages) is ever kept on the device by it, and "/api/" addresses never get the start page as a
 * fallback. Its first-visit download is the start, the frame and the first screens
 * (`precacheFirstScreens`); every other screen's files are kept once that screen has loaded them,
 * so a screen used once opens offline too. It takes over at once, the first visit included, so a
 * subscriber who goes offline before reloading still has the screens already seen.
 */
export const offlineWorker = {
  globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico}'],
  // Bank pictures are needed only on the way to a bank, which needs the network anyway. The phone
  // app's native side (and its plugins' browser stand-ins, `web-*`) never runs in a browser.
  globIgnores: ['**/resources/banks/**', '**/assets/native-*.js', '**/assets/web-*.js'],
  navigateFallback: '/index.html',
  // The sandbox's own pages (the outside map site's stand-in in a frame) are no app pages either.
  navigateFallbackDenylist: [/^\/api\//, /^\/sandbox-/],
  manifestTransforms: [precacheFirstScreens],
  cleanupOutdatedCaches: true,
  skipWaiting: true,
  clientsClaim: true,
  runtimeCaching: [
    {
      urlPattern: isBuildFile,
      handler: 'CacheFirst',
      options: {
        cacheName: LaterFilesCache.name,
        expiration: { maxEntries: LaterFilesCache.maxEntries, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      urlPattern: isOperatorPicture,
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: PictureCache.name,
        expiration: { maxEntries: PictureCache.maxEntries, maxAgeSeconds: PictureCache.maxAgeSeconds, purgeOnQuotaError: true },
        // Pictures of another origin come as opaque answers (status 0).
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
} satisfies VitePWAOptions['workbox'];

export default defineConfig(({ command, mode }) => ({
  resolve: {
    // The build takes React Router's production build (scripts/build/routerTreeShaking.ts).
    alias: command === 'build' ? [{ find: /^react-router$/, replacement: routerProductionEntry(fileURLToPath(new URL('.', import.meta.url))) }] : [],
  },
  plugins: [
    libraryStyles(),
    react(),
    tailwindcss(),
    iconSprite(),
    routerTreeShaking(),
    preloads(),
    VitePWA({
      // The app registers the worker itself, once the first screen is in (`registerOfflineWorker`).
      injectRegister: false,
      // A retiring build (VITE_RETIRE_WORKER=true) writes a worker that unregisters itself, empties
      // its caches and reloads the pages it held (the plugin's own), and precaches nothing.
      selfDestroying: settingsFrom(loadEnv(mode, process.cwd(), 'VITE_')).RetireWorker,
      registerType: 'autoUpdate',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['resources/favicon.ico', 'resources/apple-touch-icon.png', 'resources/mask-icon.png'],
      manifest: {
        name: 'Korimel',
        short_name: 'Korimel',
        description: 'Korimel',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        // The app's texts are Persian: declaring them English makes screen readers and translators misread them.
        lang: 'fa',
        dir: 'rtl',
        icons: [
          { src: '/resources/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
          { src: '/resources/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
          { src: '/resources/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/resources/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: offlineWorker,
      devOptions: { enabled: false },
    }),
    laterManifest(),
    appLinkFilesPlugin(),
    securityHeadersFile(),
    buildVersion(),
    precompress(),
  ],
  build: {
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The first screens' shared modules in a few chunks, not nine (scripts/build/firstScreenChunks.ts).
          groups: firstScreenGroups(fileURLToPath(new URL('.', import.meta.url)), {
            start: StartModule,
            login: [LoginModule],
            home: [FrameModule, DashboardModule],
          }),
        },
      },
    },
  },
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: {
      '/api': { target: devBackend, changeOrigin: false },
      '/sandbox-files': { target: devBackend, changeOrigin: false },
      '/sandbox-map': { target: devBackend, changeOrigin: false },
      '/sandbox-control': { target: devBackend, changeOrigin: false },
    },
  },
}));
