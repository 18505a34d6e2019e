import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.kavro.app',
  appName: 'Kavro',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The native Google sign-in only hands back its tokens; the web SDK signs in with them.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
