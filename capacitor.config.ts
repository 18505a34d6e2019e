import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.kavro.app',
  appName: 'Kavro',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
