import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { platform } from '../platform';
import { lazyValue } from '../helpers/lazy-value';

export interface LazyScreen<P extends object> {
  /** Starts the load once; a failed load may be tried again. */
  preload(): Promise<void>;
  isLoaded(): boolean;
  /**
   * Runs at once when the code is there, otherwise right after it has loaded. A failed load
   * reloads the page once (after an update, to take the new version), else reaches onError.
   */
  whenLoaded(then: () => void, onError?: (error: unknown) => void): void;
  /** The screen's element; it draws as soon as the code is there (nothing before). */
  element(props: P): ReactNode;
}

/** A screen whose code is fetched on demand, so the first screen does not carry it. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = lazyValue(load);
  const preload = (): Promise<void> => code.load().then(() => undefined);

  function Deferred({ props }: { props: P }) {
    const component = useSyncExternalStore(code.subscribe, code.current);
    return component ? createElement(component, props) : null;
  }

  return {
    preload,
    isLoaded: () => code.current() !== null,
    whenLoaded(then, onError) {
      if (code.current()) then();
      else
        preload().then(then, (error: unknown) => {
          if (!platform().offlineCache.reloadForUpdate(String(error))) onError?.(error);
        });
    },
    element: (props) => {
      const loaded = code.current();
      return loaded ? createElement(loaded, props) : createElement(Deferred, { props });
    },
  };
}
