import { useSyncExternalStore } from 'react';
import { UnitChoice } from '../choices/unit-choice';
import type { Units } from './units';

/** The units in force; re-renders when the user picks others. */
export function useUnits(): Units {
  return useSyncExternalStore(UnitChoice.subscribe, UnitChoice.current);
}
