import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Orvanta',
        short_name: 'Orvanta',
        description: 'Offline record book for private tuition.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0F1115',
        background_color: '#0F1115',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the app, the engine's wasm and the fonts all work offline
        globPatterns: ['**/*.{js,css,html,wasm,woff2,woff,ttf,png,svg,webmanifest}'],
        // the reminder's handlers are part of the worker itself, not a page asset
        globIgnores: ['**/node_modules/**/*', 'reminder-sw.js'],
        importScripts: ['/reminder-sw.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // a missing file of a kind the app serves stays a 404; every other path is the app's to answer
        navigateFallbackDenylist: [/\.(?:html|js|mjs|css|json|webmanifest|wasm|svg|png|ico|woff2?|ttf|txt)$/i],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
