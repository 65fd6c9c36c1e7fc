/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VORN_URL?: string;
  readonly VORN_USERNAME?: string;
  readonly VORN_PASSWORD?: string;
  readonly VORN_CONTACT_EMAIL?: string;
  readonly VORN_WEBSITE_URL?: string;
  readonly VORN_APP_STORE_LINK?: string;
  readonly VORN_PLAY_STORE_LINK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
