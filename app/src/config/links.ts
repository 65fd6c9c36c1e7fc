// Compiled-in addresses of the association, from build-time VORN_* variables.

// Deployment data with working defaults, so a build without them still opens real addresses.
const or = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const contactEmail: string = or(
  import.meta.env.VORN_CONTACT_EMAIL,
  'info@tessaline.example',
);
export const websiteUrl: string = or(
  import.meta.env.VORN_WEBSITE_URL,
  'https://tessaline.example/index.php/km/',
);
export const appStoreLink: string = or(
  import.meta.env.VORN_APP_STORE_LINK,
  'https://apps.apple.com/app/vorn',
);
export const playStoreLink: string = or(
  import.meta.env.VORN_PLAY_STORE_LINK,
  'https://play.google.com/store/apps/details?id=org.vorn.app',
);
