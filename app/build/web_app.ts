import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { coldStart } from './cold_start';

// What only the web build ships: the manifest, its icons, the service worker and the start
// script of cold links.

const iconDir = join(import.meta.dirname, '..', 'pwa', 'icons');

// Paths the service answers itself, and files by name (its description, say): never the
// app's page in their place.
const servicePaths = [
  /^\/mobile\//,
  /^\/photo\//,
  /^\/lawyer\/show\//,
  /^\/get-office/,
  /^\/\.well-known\//,
  // The association's console: a page and an API of its own.
  /^\/admin(\/|$)/,
  /\/[^/]+\.[A-Za-z0-9]{1,8}$/,
];

/** Copies the manifest's icons into the build, as icons/<name>. */
function manifestIcons(): Plugin {
  return {
    name: 'vorn-manifest-icons',
    apply: 'build',
    generateBundle() {
      for (const file of readdirSync(iconDir)) {
        if (!file.endsWith('.png')) continue;
        this.emitFile({
          type: 'asset',
          fileName: `icons/${file}`,
          source: readFileSync(join(iconDir, file)),
        });
      }
    },
  };
}

export function webApp(): PluginOption[] {
  return [
    manifestIcons(),
    coldStart(),
    VitePWA({
      // The app registers the worker itself (platform/offline), after the first screen.
      injectRegister: false,
      // A new release waits until every window of the old one is closed: it takes over on the
      // next start, and an open session keeps the files it started with.
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'Tessaline',
        short_name: 'vorn',
        description: "The directory of Tessaline's lawyers and law offices",
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#2196F3',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell, every route's code, the fonts, the images and the SQLite engine.
        globPatterns: ['**/*.{html,js,css,woff2,png,gif,svg,wasm,webmanifest}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Hashed names need no revision; Workbox adds one to the rest.
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: servicePaths,
        cleanupOutdatedCaches: true,
        // The first install serves the page that installed it at once; a later release still
        // waits for the next start, since it does not skip waiting.
        clientsClaim: true,
        runtimeCaching: [
          {
            // The event area's requests carry the staff token or the staff login: the worker
            // passes them to the network and keeps nothing, whatever rule is added below.
            urlPattern: ({ url }) => url.pathname.startsWith('/mobile/event'),
            handler: 'NetworkOnly',
          },
          {
            // The console's pages and API answer for a signed-in admin alone: never kept.
            urlPattern: ({ url }) =>
              url.pathname === '/admin' || url.pathname.startsWith('/admin/'),
            handler: 'NetworkOnly',
          },
          {
            // Photos are kept once seen; a changed photo shows on its next fetch.
            urlPattern: ({ url }) => url.pathname.startsWith('/photo/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'vorn-photos',
              expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Directory pages already seen stay readable without a network; fresh when there is one.
            // A profile or an office page reloaded from its address reads its record this way too.
            urlPattern: ({ url }) =>
              /^\/mobile\/(get-lawyer-list|get-office-list|get-lawyer-detail|get-lawyer|get-office)\//.test(
                url.pathname,
              ),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'vorn-directory',
              expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ];
}
