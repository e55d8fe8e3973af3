// The offline cache: its registrations and the reloads asked for after an update.
import type { OfflineCache } from '../types';

/** reloadAnswer: what reloadForUpdate says; reloads: the causes it was called with. */
export type FakeOfflineCache = OfflineCache & { registrations: number; reloadAnswer: boolean; reloads: string[] };

export function createFakeOfflineCache(): FakeOfflineCache {
  const offlineCache: FakeOfflineCache = {
    registrations: 0,
    reloadAnswer: false,
    reloads: [],
    register() {
      offlineCache.registrations++;
    },
    reloadForUpdate(cause) {
      offlineCache.reloads.push(cause);
      return offlineCache.reloadAnswer;
    },
  };
  return offlineCache;
}
