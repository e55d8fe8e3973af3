// Measurements are always kept in kilograms and centimetres; the units only change how they are
// read and set. The factors are the exact legal definitions.
import type { Decimal } from './decimal';

export const KG_PER_LB = 0.45359237;
export const CM_PER_IN = 2.54;
export const LB_PER_ST = 14;
export const IN_PER_FT = 12;

export type WeightUnit = 'kg' | 'lb' | 'st';
export type HeightUnit = 'cm' | 'ftin';

export interface Units {
  weight: WeightUnit;
  height: HeightUnit;
}

export const METRIC: Units = { weight: 'kg', height: 'cm' };

/** What one press of the weight counter's plus or minus adds, in kilograms. */
export const weightStep = (unit: WeightUnit): number => (unit === 'kg' ? 1 : KG_PER_LB);

/** Kilograms in the unit's smallest whole step: kilograms, or pounds for both imperial units. */
export const weightInSteps = (kg: number, unit: WeightUnit): number => (unit === 'kg' ? kg : kg / KG_PER_LB);

/** The counter's number: whole steps, never "-0". */
export function wholeSteps(kg: number, unit: WeightUnit): number {
  return Math.round(weightInSteps(kg, unit)) || 0;
}

/** Whole pounds split into stones and the pounds left over. */
export function stonesPounds(kg: number): { st: number; lb: number } {
  const pounds = wholeSteps(kg, 'lb');
  return { st: Math.floor(pounds / LB_PER_ST), lb: pounds % LB_PER_ST };
}

/** The nearest whole inch split into feet and inches: 180 cm is 5′ 11″. */
export function feetInches(cm: number): { ft: number; in: number } {
  const inches = Math.round(cm / CM_PER_IN) || 0;
  return { ft: Math.floor(inches / IN_PER_FT), in: inches % IN_PER_FT };
}

/** 5′ 11″: the same in every language, read left to right. */
export function formatFeetInches(cm: number): string {
  const { ft, in: inches } = feetInches(cm);
  return `${ft}′ ${inches}″`;
}

// Stored measurements are kept to a microgram and a micrometre: a converted weight such as
// 160 lb reads 72.5747792 kg, not 72.57477920000001, and the shown value is taken from these.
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
