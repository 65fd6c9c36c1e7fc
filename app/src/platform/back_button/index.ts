import { loadAppPlugin } from '../app_plugin';
import { inNativeShell } from '../native_shell';
import { stopperFor, type ListenerHandle } from '../plugin_listener';

// Android's back button. Ionic's router already goes back one page on the
// document "backbutton" event that Capacitor fires with the plugin's event;
// what is left here is leaving the app when there is no page to go back to.
// In a browser the browser's own back does all of it.

export interface BackButtonShell {
  isNative(): boolean;
  onBackButton(listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

export const capacitorShell: BackButtonShell = {
  isNative: () => inNativeShell,
  onBackButton: async (listener) =>
    (await loadAppPlugin()).addListener('backButton', () => listener()),
  exitApp: async () => (await loadAppPlugin()).exitApp(),
};

// `atRoot` tells whether the home page is showing with nothing below it.
export function installBackButton(
  atRoot: () => boolean,
  shell: BackButtonShell = capacitorShell,
): () => void {
  if (!shell.isNative()) return () => {};
  return stopperFor(
    shell.onBackButton(() => {
      if (atRoot()) void shell.exitApp();
    }),
  );
}
