import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { stopperFor, type ListenerHandle } from '../plugin_listener';

// Addresses the system hands the app: a link it claims (App Links, Universal Links) opened from
// the camera, a chat or a browser. In a browser such an address is simply the page loaded.

export interface AppLinkShell {
  isNative(): boolean;
  onAppUrlOpen(listener: (url: string) => void): Promise<ListenerHandle>;
}

export const capacitorShell: AppLinkShell = {
  isNative: () => Capacitor.isNativePlatform(),
  onAppUrlOpen: (listener) =>
    CapacitorApp.addListener('appUrlOpen', (event) => listener(event.url)),
};

/** Calls `listener` with every address opened in the app; answers the way to stop. */
export function listenForAppLinks(
  listener: (url: string) => void,
  shell: AppLinkShell = capacitorShell,
): () => void {
  if (!shell.isNative()) return () => {};
  return stopperFor(shell.onAppUrlOpen(listener));
}
