// Firebase's start: the options it was started with, or a failure.
import type { FirebaseCore, FirebaseOptions } from '../types';
import { fail } from './fail';

export type FakeFirebase = FirebaseCore & { readonly inits: FirebaseOptions[]; failure: Error | null };

export function createFakeFirebase(): FakeFirebase {
  const firebase: FakeFirebase = {
    inits: [],
    failure: null,
    async initializeApp(options) {
      firebase.inits.push(options);
      await fail(firebase.failure);
    },
  };
  return firebase;
}
