import type { FirebaseCore } from '../types';

// No Firebase in the browser build: nothing is contacted.
export function createWebFirebase(): FirebaseCore {
  return { initializeApp: async () => {} };
}
