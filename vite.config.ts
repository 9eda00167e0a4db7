import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

// Where `npm run dev` forwards /api requests (and the sandbox's pictures, map stand-in and switches): the sandbox started beside Vite.
const devBackend = process.env.DEV_BACKEND_ORIGIN ?? 'http://127.0.0.1:4301';

/**
 * The offline worker keeps the build's own files, to start without a network, and nothing else:
 * no runtime caching at all, so no backend reply (account figures, tickets, messages) is
 * ever kept on the device by it, and "/api/" addresses never get the start page as a fallback.
 */
export const offlineWorker = {
  globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico}'],
  // Bank pictures are needed only on the way to a bank, which needs the network anyway.
  globIgnores: ['**/resources/banks/**'],
  navigateFallback: '/index.html',
  // The sandbox's own pages (the outside map site's stand-in in a frame) are no app pages either.
  navigateFallbackDenylist: [/^\/api\//, /^\/sandbox-/],
  cleanupOutdatedCaches: true,
} satisfies VitePWAOptions['workbox'];

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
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
      workbox: offlineWorker,
      devOptions: { enabled: false },
    }),
  ],
  build: { manifest: true, target: 'es2022', chunkSizeWarningLimit: 700 },
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: {
      '/api': { target: devBackend, changeOrigin: false },
      '/sandbox-files': { target: devBackend, changeOrigin: false },
      '/sandbox-map': { target: devBackend, changeOrigin: false },
      '/sandbox-control': { target: devBackend, changeOrigin: false },
    },
  },
});
