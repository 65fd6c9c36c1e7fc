import { loadAppPlugin } from '../app_plugin';
import { inNativeShell } from '../native_shell';
import { stopperFor, type ListenerHandle } from '../plugin_listener';

// Addresses the system hands the app: a link it claims (App Links, Universal Links) opened from
// the camera, a chat or a browser. In a browser such an address is simply the page loaded.

export interface AppLinkShell {
  isNative(): boolean;
  onAppUrlOpen(listener: (url: string) => void): Promise<ListenerHandle>;
}

export const capacitorShell: AppLinkShell = {
  isNative: () => inNativeShell,
  onAppUrlOpen: async (listener) =>
    (await loadAppPlugin()).addListener('appUrlOpen', (event) => listener(event.url)),
};

/** Calls `listener` with every address opened in the app; answers the way to stop. */
export function listenForAppLinks(
  listener: (url: string) => void,
  shell: AppLinkShell = capacitorShell,
): () => void {
  if (!shell.isNative()) return () => {};
  return stopperFor(shell.onAppUrlOpen(listener));
}
