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
      injectRegister: 'auto',
      manifest: {
        name: 'ORV Pharma',
        short_name: 'Vesk',
        description: 'CRM terrain des délégués',
        lang: 'fr',
        display: 'standalone',
        theme_color: '#FFFFFF',
        background_color: '#ffffff',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,wasm}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/api\//, /^\/__control\//],
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': DEMO_SERVER, '/__control': DEMO_SERVER },
  },
});
