import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.moyuan.ielts',
  appName: 'IELTS Reading',
  webDir: 'dist',
  android: {
    // Every address the app talks to is https; plain http stays off.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    Keyboard: { resizeOnFullScreen: false },
  },
};

export default config;
