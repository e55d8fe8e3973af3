import type { FirebaseCore } from '../types';

// On Android the default Firebase app is set up natively from google-services.json before the
// web view starts; the options of the build are only needed by the web set.
export function createNativeFirebase(): FirebaseCore {
  return { initializeApp: async () => {} };
}
