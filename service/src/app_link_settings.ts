type Env = Record<string, string | undefined>;

/** What the phones need to open the service's lawyer pages in the app, and to find the app. */
export interface AppLinkSettings {
  /** The app's store identity on both platforms. */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, as the Play console shows them. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app; empty: no Universal Links. */
  iosTeamId: string;
  appStoreLink: string;
  playStoreLink: string;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export function appLinksFromEnv(env: Env): AppLinkSettings {
  const appId = env.VORN_APP_ID || 'org.vorn.app';
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) {
    throw new Error(`VORN_APP_ID must be a reverse-domain id such as org.vorn.app, not "${appId}"`);
  }
  const androidCertFingerprints = (env.VORN_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  for (const f of androidCertFingerprints) {
    if (!FINGERPRINT.test(f)) {
      throw new Error(
        `VORN_ANDROID_CERT_SHA256 holds 32 hex pairs separated by colons, not "${f}"`,
      );
    }
  }
  const iosTeamId = (env.VORN_IOS_TEAM_ID ?? '').trim();
  if (iosTeamId !== '' && !/^[A-Z0-9]{10}$/.test(iosTeamId)) {
    throw new Error(`VORN_IOS_TEAM_ID is ten capital letters or digits, not "${iosTeamId}"`);
  }
  return {
    appId,
    androidCertFingerprints,
    iosTeamId,
    appStoreLink: env.VORN_APP_STORE_LINK || 'https://apps.apple.com/app/vorn',
    playStoreLink:
      env.VORN_PLAY_STORE_LINK || `https://play.google.com/store/apps/details?id=${appId}`,
  };
}
