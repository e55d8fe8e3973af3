// The store redirect: the listings opened.
import type { StoreRedirect } from '../types';

export type FakeStore = StoreRedirect & { readonly openings: { androidAppId: string; iOSAppId: string }[] };

export function createFakeStore(): FakeStore {
  const store: FakeStore = {
    openings: [],
    async openListing(ids) {
      // Keeps the caller's object itself, in call order; nothing is opened, and the promise
      // resolves with no value.
      store.openings.push(ids);
    },
  };
  return store;
}
