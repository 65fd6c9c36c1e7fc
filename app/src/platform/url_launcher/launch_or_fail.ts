import type { UrlLauncher } from './url_launcher';

/**
 * Opens an address in another app when the launcher can; otherwise rejects with
 * `failure` followed by the address, which callers log and do not show.
 */
export async function launchOrFail(
  launcher: UrlLauncher,
  address: string,
  failure: string,
): Promise<void> {
  if (await launcher.canLaunch(address)) {
    await launcher.launch(address);
    return;
  }
  throw new Error(`${failure}${address}`);
}
