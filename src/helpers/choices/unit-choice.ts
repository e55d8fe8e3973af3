import { platform } from '../../platform';
import { Preferences } from './preferences';
import { withTimeLimit } from '../time-limit';
import { METRIC, type HeightUnit, type Units, type WeightUnit } from '../measures/units';

let current: Units = METRIC;
const listeners = new Set<() => void>();

const set = (next: Units) => {
  current = next;
  for (const listener of listeners) listener();
};

const logError = (error: unknown) => platform().log.debug(String(error));

// A storage that never answers must not hold the first screen; it then shows metric units.
export const UNITS_READ_LIMIT_MS = 3000;

/**
 * The units in force. Read once at start-up, before the first frame, so a user of pounds never
 * sees kilograms flash by; a change applies to every screen at once and is stored.
 */
export const UnitChoice = {
  /** Never fails: a store that cannot be read, or not in time, leaves the metric default. */
  async load(): Promise<void> {
    try {
      set(await withTimeLimit(Preferences.readUnits(), UNITS_READ_LIMIT_MS, 'Reading the units'));
    } catch (error) {
      logError(error);
    }
  },
  current: (): Units => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Applies at once; a failed write only logs (the choice holds until the app closes). */
  chooseWeight(weight: WeightUnit): Promise<void> {
    set({ ...current, weight });
    return Preferences.writeWeightUnit(weight).catch(logError);
  },
  chooseHeight(height: HeightUnit): Promise<void> {
    set({ ...current, height });
    return Preferences.writeHeightUnit(height).catch(logError);
  },
};
