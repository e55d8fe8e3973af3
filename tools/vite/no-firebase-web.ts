// Stands in for the Firebase plugins' browser fallbacks, which the build does not carry.
import type { Plugin } from 'vite';

const FIREBASE_WEB = /[\\/]@capacitor-firebase[\\/][a-z-]+[\\/]dist[\\/]esm[\\/]web\.js$/;

// The fallbacks need the Firebase JS SDK, which the app does not ship: the native set runs only
// inside the Android app, where the native plugins answer.
export function noFirebaseWeb(): Plugin {
  return {
    name: 'velmora-no-firebase-web',
    enforce: 'pre',
    load(id) {
      if (FIREBASE_WEB.test(id)) return "throw new Error('The Firebase web SDK is not part of this build');";
    },
  };
}
