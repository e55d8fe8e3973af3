// A setting the user chooses, kept in the secure store and held in memory, so a screen reads it
// without waiting: the stored value is read once, ahead of need, and a choice applies at once.
import { platform } from '../../platform';

export interface StoredChoice<T> {
  /** The value in effect: the default until the stored one has been read. */
  get(): T;
  /** Reads the stored value once (later calls wait for the same read); a failed read keeps the value and is tried again next time. */
  load(): Promise<void>;
  /** Applies at once and stores; a failed write only logs (the choice holds until the app closes). */
  set(value: T): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export function storedChoice<T>(
  initial: T,
  read: () => Promise<T>,
  write: (value: T) => Promise<unknown>,
): StoredChoice<T> {
  let value = initial;
  let chosen = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const change = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of listeners) listener();
  };
  const log = (error: unknown) => platform().log.debug(String(error));
  return {
    get: () => value,
    load() {
      loading ??= Promise.resolve()
        .then(read)
        .then(
          // A choice made while the read was on its way wins over what it finds.
          (stored) => {
            if (!chosen) change(stored);
          },
          (error: unknown) => {
            // The next screen that needs the choice asks again.
            loading = null;
            log(error);
          },
        )
        // Read ahead of start-up (a test's import), there is no log yet either.
        .catch(() => undefined);
      return loading;
    },
    async set(next) {
      chosen = true;
      change(next);
      try {
        await write(next);
      } catch (error) {
        log(error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
