// The waist as the home screen's card and the later lines show it: always held in centimetres,
// shown in centimetres or inches as the height is.
import { WAIST_MAX, WAIST_MIN } from './limits';
import { CM_PER_IN, type HeightUnit } from './units';

export type WaistUnit = 'cm' | 'in';

/** Inches go with feet and inches for the height, centimetres with centimetres. */
export const waistUnitFor = (height: HeightUnit): WaistUnit => (height === 'cm' ? 'cm' : 'in');

/** The waist in the unit to one decimal (90 cm, 35.4 in), so what is shown is what is judged. */
export function shownWaist(cm: number, unit: WaistUnit): number {
  return Math.round((unit === 'cm' ? cm : cm / CM_PER_IN) * 10) / 10;
}

/**
 * Plus and minus: the next whole unit above or below what is shown (35.4 in goes to 36 in, then
 * 37 in), held within the limits. Whole inches stay exact: 36 in is 36 × 2.54 cm.
 */
export function steppedWaist(cm: number, unit: WaistUnit, direction: 1 | -1): number {
  const shown = shownWaist(cm, unit);
  const next = Number.isInteger(shown) ? shown + direction : direction > 0 ? Math.ceil(shown) : Math.floor(shown);
  const nextCm = unit === 'cm' ? next : next * CM_PER_IN;
  return Math.min(WAIST_MAX, Math.max(WAIST_MIN, nextCm));
}
