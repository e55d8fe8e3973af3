import type { AdultLimits } from './bmi-meaning';
import { Preferences } from '../choices/preferences';
import { storedChoice, useStoredChoice } from '../choices/stored-choice';

/** The Settings choice of the adult limits for Asian populations (off: the WHO limits). */
export const asianLimits = storedChoice(false, Preferences.readAsianLimits, Preferences.writeAsianLimits);

/** The adult limits in use; renders again when the choice changes. */
export function useAdultLimits(): AdultLimits {
  return useStoredChoice(asianLimits) ? 'asian' : 'who';
}
