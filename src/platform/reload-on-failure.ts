import type { OfflineCache } from './types';

/**
 * A part the user needs now, with the app's one answer to a failed load: after a deploy the old
 * files are gone, so the page reloads once into the new version (the promise then never settles,
 * as the page goes); when that reload has been tried already, the failure stands.
 */
export function reloadOnFailure<T>(cache: OfflineCache, load: Promise<T>): Promise<T> {
  return load.catch((error: unknown) => {
    if (cache.reloadForUpdate(String(error))) return new Promise<T>(() => undefined);
    throw error;
  });
}
