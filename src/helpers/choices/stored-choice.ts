// A stored choice as components read it. The choice itself (choice-store.ts) has no React in it,
// so that start-up can read one before the interface has loaded.
import { useEffect, useSyncExternalStore } from 'react';
import type { StoredChoice } from './choice-store';

export { storedChoice, type StoredChoice } from './choice-store';

/** The choice's value; renders again when it changes, and starts the read if nothing has yet. */
export function useStoredChoice<T>(choice: StoredChoice<T>): T {
  useEffect(() => void choice.load(), [choice]);
  return useSyncExternalStore(choice.subscribe, choice.get);
}
