import { platform } from '../../platform';
import { withTimeLimit } from '../time-limit';
import { Preferences } from './preferences';
import { storedChoice } from './choice-store';

/** The Settings choice "Also measure my waist" (off: no waist card, no waist lines). */
export const measureWaist = storedChoice(false, Preferences.readMeasureWaist, Preferences.writeMeasureWaist);

// Read beside the units before the first frame, so the waist card is there from the start; a
// storage that never answers must not hold the first screen.
export const WAIST_CHOICE_READ_LIMIT_MS = 3000;

/** Never fails: a read that fails or takes too long leaves the card off (a late answer still applies). */
export function loadWaistChoice(): Promise<void> {
  return withTimeLimit(measureWaist.load(), WAIST_CHOICE_READ_LIMIT_MS, 'Reading the waist choice').catch(
    (error: unknown) => platform().log.debug(String(error)),
  );
}
