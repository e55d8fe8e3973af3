// Measurements are always kept in kilograms and centimetres; the units only change how they are
// read and set. The factors are the exact legal definitions.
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

/** Kilograms as a number of the unit: kilograms, pounds, or stones with a fraction. */
export const weightIn = (kg: number, unit: WeightUnit): number =>
  unit === 'st' ? kg / KG_PER_LB / LB_PER_ST : weightInSteps(kg, unit);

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
