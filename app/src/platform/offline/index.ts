import { registerSW } from 'virtual:pwa-register';

/**
 * Starts the service worker that keeps the app's files, and the photos and directory pages it
 * has shown, for use without a network. It registers once the page has loaded, so the first
 * screen never waits for it; a new release takes over on the next start.
 */
export function startOfflineSupport(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Its downloads wait until the first screen had the network to itself.
  const register = () => setTimeout(() => void registerSW({ immediate: true }), settleMs);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

const settleMs = 1500;
