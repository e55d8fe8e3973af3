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

/** Kilograms in the unit's smallest whole step: kilograms, or pounds for both imperial units. */
export const weightInSteps = (kg: number, unit: WeightUnit): number => (unit === 'kg' ? kg : kg / KG_PER_LB);

/** Kilograms as a number of the unit: kilograms, pounds, or stones with a fraction. */
export const weightIn = (kg: number, unit: WeightUnit): number =>
  unit === 'st' ? kg / KG_PER_LB / LB_PER_ST : weightInSteps(kg, unit);

/**
 * The weight as every screen shows it, in the unit's smallest step: to one decimal, so what is
 * shown is what the BMI is computed with (65.7 kg, 143.3 lb); never "-0".
 */
export function shownWeight(kg: number, unit: WeightUnit): number {
  return Math.round(weightInSteps(kg, unit) * 10) / 10 || 0;
}

/**
 * Plus and minus: the next whole step of the shown unit above or below (143.3 lb goes to 144 lb,
 * then 145 lb), never below zero. Whole steps of the unit stay exact: 144 lb is 144 × 0.45359237 kg.
 */
export function steppedWeight(kg: number, unit: WeightUnit, direction: 1 | -1): number {
  const shown = shownWeight(kg, unit);
  const next = Number.isInteger(shown) ? shown + direction : direction > 0 ? Math.ceil(shown) : Math.floor(shown);
  const steps = Math.max(0, next);
  return unit === 'kg' ? steps : steps * KG_PER_LB;
}

/** The shown pounds split into stones and the pounds left over (to one decimal). */
export function stonesPounds(kg: number): { st: number; lb: number } {
  const pounds = shownWeight(kg, 'lb');
  const st = Math.floor(pounds / LB_PER_ST);
  return { st, lb: Math.round((pounds - st * LB_PER_ST) * 10) / 10 };
}

/** The shown weight as numbers, each with the text key of its unit: 65.7 kg, 143.3 lb, 10 st 3.3 lb. */
export function weightReading(kg: number, unit: WeightUnit): Array<[number: string, unit: string]> {
  if (unit !== 'st') return [[String(shownWeight(kg, unit)), unit]];
  const { st, lb } = stonesPounds(kg);
  return [
    [String(st), 'st'],
    [String(lb), 'lb'],
  ];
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
