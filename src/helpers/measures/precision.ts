// How finely the later screens keep and print weights: stored measurements to a microgram and a
// micrometre, and the result's lines in tenths of the unit shown. Not on the first screen.
import type { Decimal } from './decimal';
import type { WeightUnit } from './units';

// A converted weight such as 160 lb reads 72.5747792 kg, not 72.57477920000001, and the shown
// value is taken from these.
const KG_STEPS = 1e9;
const CM_STEPS = 1e4;

/** Kilograms to the microgram. */
export const storedKg = (kg: number): number => Math.round(kg * KG_STEPS) / KG_STEPS;

/** Centimetres to the micrometre. */
export const storedCm = (cm: number): number => Math.round(cm * CM_STEPS) / CM_STEPS;

/**
 * The step of the weights the result's lines print, in kilograms exactly: a tenth of a kilogram,
 * or a tenth of a pound (stones are printed with pounds to a tenth).
 */
export const lineStep = (unit: WeightUnit): Decimal =>
  unit === 'kg' ? { digits: 1n, scale: 1 } : { digits: 45359237n, scale: 9 };
