/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave it unset, so readers must handle undefined.
   */
  readonly VORN_URL?: string;
  readonly VORN_USERNAME?: string;
  readonly VORN_PASSWORD?: string;
  readonly VORN_CONTACT_EMAIL?: string;
  readonly VORN_WEBSITE_URL?: string;
  readonly VORN_APP_STORE_LINK?: string;
  readonly VORN_PLAY_STORE_LINK?: string;
  /**
   * Environment values are text, so seconds need parsing before use.
   */
  readonly VORN_LIST_TIMEOUT_SECONDS?: string;
  readonly VORN_CHECK_IN_TIMEOUT_SECONDS?: string;
  readonly VORN_SESSION_TIMEOUT_SECONDS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
