import type { CapacitorConfig } from '@capacitor/cli';

// Same build setting and default as the web build (src/helpers/build-settings.ts).
const appId = process.env.VITE_ANDROID_APPLICATION_ID || 'app.velmora.bmi';

const config: CapacitorConfig = {
  appId,
  appName: 'Velmora',
  webDir: 'dist',
  android: {
    // The history, preferences and assets are all local; nothing is loaded over plain http.
    allowMixedContent: false,
  },
};

export default config;
