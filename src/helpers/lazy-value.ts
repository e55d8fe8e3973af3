// Every part the app fetches after start (screens, the children's reference, the store's engine,
// the CSV reader, the number entry) loads through here, so each one meets an update the same way:
// after a deploy the old files are gone, and the part the user asked for reloads the page once
// into the new version.
import { platform, reloadOnFailure } from '../platform';

/** Something fetched on demand (a chunk), once, whose arrival its users can wait for or watch. */
export interface LazyValue<T> {
  /** Fetches it ahead of need; a failure only marks it failed, and the next call tries again. */
  preload(): Promise<T>;
  /**
   * Fetches it because the user needs it now. A failure reloads the page once (the promise then
   * never settles, as the page goes); when that reload has been tried already, it rejects.
   */
  load(): Promise<T>;
  /** The value once loaded; null before. */
  current(): T | null;
  /** Whether the last try failed (until the next one starts). */
  failed(): boolean;
  /** Called when the value arrives or a try fails. */
  subscribe(listener: () => void): () => void;
}

export function lazyValue<T>(fetch: () => Promise<T>): LazyValue<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  let failed = false;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const preload = () => {
    if (!pending) {
      failed = false;
      pending = fetch().then(
        (loaded) => {
          value = loaded;
          tell();
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          failed = true;
          tell();
          throw error;
        },
      );
    }
    return pending;
  };
  return {
    preload,
    load: () => reloadOnFailure(platform().offlineCache, preload()),
    current: () => value,
    failed: () => failed,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
