import type { AppPlugin } from '@capacitor/app';

/** The shells' app plugin (system back, opened links), loaded on first use: a browser never does. */
export const loadAppPlugin = (): Promise<AppPlugin> => import('@capacitor/app').then((m) => m.App);
