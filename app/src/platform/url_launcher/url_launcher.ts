export interface UrlLauncher {
  /** Whether `launch` can open this address here. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it (browser, dialler, mail). */
  launch(url: string): Promise<void>;
}

export function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}
