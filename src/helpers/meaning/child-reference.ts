// The children's reference is a chunk of its own: fetched once a child's age is set on the home
// screen or a screen that may show a child's result loads, so an adult's way never carries it.
import { useSyncExternalStore } from 'react';
import type { ChildReference } from './bmi-meaning';
import { lazyValue } from '../lazy-value';

const reference = lazyValue<ChildReference>(() => import('./cdc-reference').then((m) => m.cdcReference));

/** Starts the load once; a failed load may be tried again. */
export const loadChildReference = reference.load;

/** The reference once loaded (null before); renders again when it arrives. */
export function useChildReference(): ChildReference | null {
  return useSyncExternalStore(reference.subscribe, reference.current);
}
