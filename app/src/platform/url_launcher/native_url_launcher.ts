/*
 * Opens addresses through Capacitor's AppLauncher; a launch reported as not completed becomes a
 * rejection, so callers have no result to check.
 */
import { AppLauncher } from '@capacitor/app-launcher';

import type { UrlLauncher } from './url_launcher';

export const nativeUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async launch(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  },
};
