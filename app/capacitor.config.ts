import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.vorn.app',
  appName: 'vorn',
  webDir: 'dist',
};

export default config;
