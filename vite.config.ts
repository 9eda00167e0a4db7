import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconSprite } from './scripts/iconSprite.ts';
import { precompress } from './scripts/precompress.ts';
import { preloads } from './scripts/preloads.ts';

// Where `npm run dev` forwards /api requests: the sandbox backend started beside Vite.
const devBackend = process.env.DEV_BACKEND_ORIGIN ?? 'http://127.0.0.1:4301';

export default defineConfig(({ command }) => ({
  resolve: {
    // React Router's package hands bundlers its development build (with its development warnings)
    // in every mode; the build takes the production build it ships beside it.
    alias:
      command === 'build'
        ? [{ find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) }]
        : [],
  },
  plugins: [
    react(),
    tailwindcss(),
    iconSprite(),
    preloads(),
    VitePWA({
      injectRegister: 'script',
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
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The worker takes over at once, the first visit included: a subscriber who goes offline
        // before reloading still has the screens that load lazily.
        skipWaiting: true,
        clientsClaim: true,
        runtimeCaching: [
          {
            // The operator's pictures (logo, slides, bank logos), wherever the backend keeps them, so
            // the installed app shows them offline: what the page draws as a picture, and picture files
            // the page asks for again once the worker is in control (keepShownPicturesOffline).
            // Backend replies (/api/) are never cached.
            urlPattern: ({ request, url }) =>
              !url.pathname.startsWith('/api/') && (request.destination === 'image' || /\.(png|jpe?g|gif|webp|avif|svg)$/i.test(url.pathname)),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'operator-pictures',
              expiration: { maxEntries: 60, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
      devOptions: { enabled: false },
    }),
    precompress(),
  ],
  build: { manifest: true, target: 'es2022', chunkSizeWarningLimit: 700, modulePreload: { polyfill: false } },
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: {
      '/api': { target: devBackend, changeOrigin: false },
      '/sandbox-files': { target: devBackend, changeOrigin: false },
    },
  },
}));
