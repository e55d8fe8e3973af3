import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { lazyValue } from '../helpers/lazy-value';

export interface LazyScreen<P extends object> {
  /** Starts the load once, ahead of need; a failed load may be tried again. */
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

  function Deferred({ props }: { props: P }) {
    const component = useSyncExternalStore(code.subscribe, code.current);
    return component ? createElement(component, props) : null;
  }

  return {
    preload: () => code.preload().then(() => undefined),
    isLoaded: () => code.current() !== null,
    whenLoaded(then, onError) {
      if (code.current()) then();
      else code.load().then(then, (error: unknown) => onError?.(error));
    },
    element: (props) => {
      const loaded = code.current();
      return loaded ? createElement(loaded, props) : createElement(Deferred, { props });
    },
  };
}
