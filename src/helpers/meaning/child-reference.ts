// The children's reference is a chunk of its own: fetched once a child's age is set on the home
// screen or a screen that may show a child's result loads, so an adult's way never carries it.
import { useSyncExternalStore } from 'react';
import type { ChildReference } from './bmi-meaning';
import { lazyValue } from '../lazy-value';

const reference = lazyValue<ChildReference>(() => import('./cdc-reference').then((m) => m.cdcReference));

/** Fetches it ahead of need; a failed load may be tried again. */
export const preloadChildReference = reference.preload;
/** Fetches it for a result the user asked for (a failure reloads once after an update). */
export const loadChildReference = reference.load;

export interface ChildReferenceState {
  /** Null until loaded. */
  reference: ChildReference | null;
  /** The last try failed: a child's result cannot be judged until a new try succeeds. */
  failed: boolean;
}

let snapshot: ChildReferenceState = { reference: null, failed: false };
const current = () => {
  const next = reference.current();
  const failed = reference.failed();
  if (snapshot.reference !== next || snapshot.failed !== failed) snapshot = { reference: next, failed };
  return snapshot;
};

/** The reference and whether it failed to load; renders again when either changes. */
export function useChildReference(): ChildReferenceState {
  return useSyncExternalStore(reference.subscribe, current);
}
