// A stored choice as a component reads it; kept apart so that start-up can read a choice before React has loaded.
import { useEffect, useSyncExternalStore } from 'react';
import type { StoredChoice } from './stored-choice';

/** The choice's value; renders again when it changes, and starts the read if nothing has yet. */
export function useStoredChoice<T>(choice: StoredChoice<T>): T {
  useEffect(() => void choice.load(), [choice]);
  return useSyncExternalStore(choice.subscribe, choice.get);
}
