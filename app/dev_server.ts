import type { ServerOptions } from 'vite';

/** The service's own paths: its JSON, photos, public pages and link files. */
export const SERVICE_PATHS = [
  '/mobile/',
  '/photo/',
  '/lawyer/show/',
  '/get-office',
  '/.well-known/',
  '/openapi.json',
];

/**
 * `npm run dev` sets VORN_DEV_SERVICE to the service's address: Vite then passes the service's
 * paths on to it, so the app calls its own origin. The isolation headers are the service's own,
 * which the app's local database needs.
 */
export function devServer(env: Record<string, string | undefined> = process.env): ServerOptions {
  const target = env.VORN_DEV_SERVICE;
  if (!target) return {};
  return {
    proxy: Object.fromEntries(SERVICE_PATHS.map((p) => [p, { target }])),
    headers: {
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    },
  };
}
