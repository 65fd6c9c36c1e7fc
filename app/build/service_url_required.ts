import type { Plugin } from 'vite';

/**
 * For the native shells: a build without VORN_URL stops. A shell is served from its own origin
 * (capacitor://localhost, https://localhost), which is no directory service to call.
 */
export function serviceUrlRequired(): Plugin {
  return {
    name: 'vorn-service-url-required',
    apply: 'build',
    configResolved(config) {
      const url = String(config.env.VORN_URL ?? '').trim();
      if (url === '') {
        throw new Error(
          "VORN_URL is not set: the native shells must be built with the directory service's https address (VORN_URL=https://… npm run cap:sync)",
        );
      }
      if (!/^https?:\/\/[^/\s]+/.test(url)) {
        throw new Error(`VORN_URL must be the service's address (https://host), not "${url}"`);
      }
    },
  };
}
