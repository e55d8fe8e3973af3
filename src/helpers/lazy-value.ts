/** Something fetched on demand (a chunk), once, whose arrival its users can wait for or watch. */
export interface LazyValue<T> {
  /** Starts the load once; a failed load may be tried again. */
  load(): Promise<T>;
  /** The value once loaded; null before. */
  current(): T | null;
  /** Called once the value has arrived. */
  subscribe(listener: () => void): () => void;
}

export function lazyValue<T>(fetch: () => Promise<T>): LazyValue<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    load() {
      pending ??= fetch().then(
        (loaded) => {
          value = loaded;
          for (const listener of listeners) listener();
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
