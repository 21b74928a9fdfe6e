import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadDatabaseWorker } from './scripts/preloadDatabaseWorker';

/** The version the app reports to the server (synchronisation payload, update check). */
const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
).version;

/** The stand-in server's port in development; `npm run dev` starts it and proxies the API to it. */
const DEMO_SERVER = process.env.VESK_DEMO_SERVER ?? 'http://127.0.0.1:8787';

export default defineConfig({
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || APP_VERSION),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(process.env.VITE_APP_BUILD_NUMBER || '1'),
  },
  plugins: [
    react(),
    preloadDatabaseWorker(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered once the page is parsed: the service worker must not hold back the first paint.
      injectRegister: 'script-defer',
      manifest: {
        name: 'ORV Pharma',
        short_name: 'Vesk',
        description: 'CRM terrain des délégués',
        lang: 'fr',
        display: 'standalone',
        // The app bar's default orange (0xFFFFAF3B), which the system bar of the installed app takes.
        theme_color: '#FFAF3B',
        background_color: '#ffffff',
        // PNG icons for the launchers and splash screens (drawn from icon.svg by `npm run icons`); the
        // maskable one fills its square, for launchers that cut icons to their own shape.
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The PDF reader's worker is an ".mjs" module.
        globPatterns: ['**/*.{js,mjs,css,html,svg,wasm}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Addresses the server answers itself, never the app's page: its API, the stand-in's switches and
        // the password-reset page that "Mot de passe oublié" opens.
        navigateFallbackDenylist: [/^\/api\//, /^\/__control\//, /^\/password\/reset(?:[/?#]|$)/],
        // Slides and pages of the detailing material, once seen, show offline during the next visits; they
        // may come from another origin without CORS, whose opaque answers are kept too.
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'vesk-detailing-images',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 2_000 },
            },
          },
        ],
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The first page preloads the scripts it imports; a screen opened later does not add a preload
    // link per script it needs: on a slow phone each link added to the page costs a few milliseconds,
    // tens of them a tap's whole budget, and the scripts come from the service worker's cache anyway.
    modulePreload: {
      resolveDependencies: (_file, dependencies, { hostType }) => (hostType === 'html' ? dependencies : []),
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': DEMO_SERVER, '/__control': DEMO_SERVER },
  },
});
