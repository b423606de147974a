/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicTrim } from './scripts/vite-ionic-trim.ts';
import { precompress } from './scripts/vite-precompress.ts';
import { shellFirst } from './scripts/vite-shell-first.ts';
import { translationTable } from './scripts/translation-table.ts';
import { earlyRequests } from './scripts/vite-early-requests.ts';
import { offlinePictureFallback } from './src/basic/platform/pictureStore.ts';
import { proxiedPrefixes, workerDenylist } from './protocol/paths.ts';

// The settings page shows the version that runs and the day it was built.
process.env.VITE_APP_VERSION ??= (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
process.env.VITE_BUILD_TIME ??= new Date().toISOString();

// The dev server forwards the content server's paths to a running demo server,
// so that the app and its API share one origin (the login cookie is read by script).
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8100';

const shortcutIcon = { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' };

// Pictures are cached at run time with a bound, so that a second start shows them without a network.
const pictureCache = (name: string, pattern: RegExp, maxEntries: number) => ({
  urlPattern: pattern,
  handler: 'CacheFirst' as const,
  options: {
    cacheName: name,
    expiration: { maxEntries, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
    cacheableResponse: { statuses: [200] },
    // Pictures of the articles kept for offline reading are found in their own cache.
    plugins: [offlinePictureFallback],
  },
});

export default defineConfig({
  plugins: [
    react(),
    translationTable(),
    earlyRequests(),
    ...ionicTrim(),
    VitePWA({
      // A new version waits until every window of the app has closed; the start after that runs it.
      registerType: 'prompt',
      // The app registers the worker itself once the first screen is drawn (platform/update.ts).
      injectRegister: false,
      // The icons are part of the build's precache below; listed again they would only repeat it.
      includeManifestIcons: false,
      manifest: {
        // The app's identity for the browser: it stays the same whatever the start address becomes.
        id: '/',
        name: 'TAMO',
        short_name: 'TAMO',
        description: 'Tin tức, video, ảnh, sự kiện và văn bản của tổ chức',
        lang: 'vi',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F5F5F5',
        theme_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        shortcuts: [
          { name: 'Tìm kiếm', short_name: 'Tìm kiếm', url: '/Search', icons: [shortcutIcon] },
          { name: 'Bookmark', short_name: 'Bookmark', url: '/Bookmark', icons: [shortcutIcon] },
        ],
        // What an install prompt shows on a phone: the home screen at a phone's width.
        screenshots: [
          {
            src: '/screenshots/home-narrow.png',
            sizes: '780x1688',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Trang chủ: tin mới nhất theo chuyên mục',
          },
        ],
      },
      workbox: {
        // The whole build, public files included, is precached once: a file listed twice with two
        // revisions makes the worker's set-up throw, and then it neither caches nor answers anything.
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        // The install prompt's screenshots are read by the browser once, never by the app.
        globIgnores: ['screenshots/**'],
        // Only the bundler's output carries its hash in its name; public files keep theirs, so they
        // are revisioned by content and a new build replaces them.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: '/index.html',
        // Server paths are never answered by the app shell.
        // Files of the site itself (read by crawlers and by the phones' link checks) are never the app shell.
        navigateFallbackDenylist: [...workerDenylist, /^\/robots\.txt$/, /^\/\.well-known\//],
        runtimeCaching: [
          pictureCache('thumbnails', /\/publish\/thumbnail\//, 400),
          pictureCache('uploads', /\/upload\/.*\.(png|jpe?g|gif|webp)$/i, 200),
        ],
      },
    }),
    shellFirst(),
    precompress(),
  ],
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: Object.fromEntries(proxiedPrefixes.map((path) => [path, { target: demoServer, changeOrigin: false }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The entry holds the whole first screen (React, Ionic's core, the lists); the bench watches its size.
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their custom element when asked to; marked free of side
        // effects, the ones the app never uses stay out of the bundle.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false }],
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'protocol/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
    // Hooks start demo servers, whose seeding hashes passwords at full cost.
    hookTimeout: 60000,
  },
});
