import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The store identity of both shells; the native projects are generated with it.
  appId: process.env.VORN_APP_ID || 'org.vorn.app',
  appName: 'vorn',
  webDir: 'dist',
};

export default config;
