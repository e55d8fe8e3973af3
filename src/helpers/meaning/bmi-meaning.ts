// What a BMI value means for the person behind it: adults by the WHO classes (or the lower limits
// for Asian populations), children and teens by an age reference handed in (cdc-reference.ts, a
// chunk of its own), and the weight range that would be healthy at the person's height. Plain
// arithmetic, nothing read or parsed on the way.
import type { AdultLimits } from '../../models/history';
import { ADULT_AGE, type Measurements } from '../../models/measurements';
import { bmiHundredths, decimalOf, hundredthsOf, stepsOf } from '../measures/decimal';
import { isAge, isGender, isHeight, isWaist, isWeight } from '../measures/limits';
import { lineStep, storedCm, storedKg } from '../measures/precision';
import type { WeightUnit } from '../measures/units';
import { BMI_CLASSES, HEALTHY_BMI, computeBmi, type BmiClass } from './bmi';

export type { AdultLimits };

/** The standard a result was judged by; also the text key of its name. */
export type ReferenceKey = 'who_reference' | 'asian_reference' | 'cdc_reference';

/** Text keys of the grade line. */
export type GradeKey =
  | 'severe_thinness'
  | 'moderate_thinness'
  | 'mild_thinness'
  | 'normal_range'
  | 'pre_obese'
  | 'obese_class_1'
  | 'obese_class_2'
  | 'obese_class_3'
  | 'child_overweight'
  | 'child_obesity'
  | 'child_severe_obesity';

/** Measurements as they may come from the store: any field may be missing or hold anything. */
export type LooseMeasurements = { readonly [K in keyof Measurements]?: unknown } | null | undefined;

export interface Judgement {
  reference: ReferenceKey;
  /** The three class rows and gauge bands, drawn at the limits that apply to this person. */
  classes: readonly BmiClass[];
  /** The value as shown (two decimals, see `shownBmi`); null for a value that is not a BMI. */
  shown: number | null;
  /** The class of the value as shown; null for a value that is not a BMI. */
  selected: BmiClass | null;
  grade: GradeKey | null;
  /** Children only: the percentile for age. */
  percentile: Percentile | null;
  /** The healthy class's limits in BMI, exact: from `low` up to below `high`. */
  low: number;
  high: number;
}

/**
 * A percentile for age: tenths truncated toward the class (84.97 reads 84.9 beside "normal"),
 * or words below the 1st and above the 99th.
 */
export type Percentile = { kind: 'value'; tenths: number } | { kind: 'below_first' } | { kind: 'above_99th' };

export type WeightAdvice =
  { key: 'in_healthy_range' | 'child_see_doctor' } | { key: 'gain_to_reach' | 'lose_to_reach'; steps: number };

export interface HealthyWeight {
  /** The unit whose printed step (`lineStep`) counts `min`, `max` and the advice. */
  unit: WeightUnit;
  /** Whole steps: tenths of a kilogram or of a pound. */
  min: number;
  max: number;
  /** Null when the value has no class. */
  advice: WeightAdvice | null;
}

/** Judges the shown value of a child (age 2 to 17); null for an age it has no data for. */
export interface ChildReference {
  judge(shown: number | null, gender: Measurements['gender'], age: number): Judgement | null;
}

/** Starts of the grades above the lowest, on the shown value, in the order of the keys. */
const ADULT_GRADES: Record<AdultLimits, readonly number[]> = {
  who: [16, 17, 18.5, 25, 30, 35, 40],
  asian: [16, 17, 18.5, 23, 27.5, 32.5, 37.5],
};
const ADULT_GRADE_KEYS: readonly GradeKey[] = [
  'severe_thinness',
  'moderate_thinness',
  'mild_thinness',
  'normal_range',
  'pre_obese',
  'obese_class_1',
  'obese_class_2',
  'obese_class_3',
];

export const tenths = (value: number) => Math.round(value * 10);

/**
 * The three classes with the healthy class from `lo` up to below `hi`, both counted in steps of
 * a tenth or a hundredth; each range text gives the first and the last value of its class.
 */
function classesAt(lo: number, hi: number, decimals: 1 | 2): readonly BmiClass[] {
  const scale = 10 ** decimals;
  const text = (n: number) => (n / scale).toFixed(decimals);
  const [under, normal, over] = BMI_CLASSES;
  return [
    { ...under, rangeText: `${text(0)} - ${text(lo - 1)}`, bandStart: 0, bandEnd: (lo - 1) / scale },
    { ...normal, rangeText: `${text(lo)} - ${text(hi - 1)}`, bandStart: lo / scale, bandEnd: (hi - 1) / scale },
    { ...over, rangeText: `${text(hi)} - ${text(40 * scale)}`, bandStart: hi / scale, bandEnd: 40 },
  ];
}

/** The three classes with the healthy class from `low` up to below `high` (both one decimal). */
export const classesFor = (low: number, high: number) => classesAt(tenths(low), tenths(high), 1);

/** The same in hundredths: `lo` and `hi` are the first hundredths of the healthy and the upper class. */
export const classesInHundredths = (lo: number, hi: number) => classesAt(lo, hi, 2);

const ASIAN_CLASSES = classesFor(HEALTHY_BMI.asian.low, HEALTHY_BMI.asian.high);

/** The age in whole years, if it is one the app can hold (as every measurement below). */
export function ageOf(m: LooseMeasurements): number | null {
  const age = m?.age;
  return isAge(age) ? age : null;
}

export function genderOf(m: LooseMeasurements): Measurements['gender'] | null {
  const gender = m?.gender;
  return isGender(gender) ? gender : null;
}

/** The height in cm, if it is a usable one. */
export function heightOf(m: LooseMeasurements): number | null {
  const height = m?.height;
  return isHeight(height) ? height : null;
}

function weightOf(m: LooseMeasurements): number | null {
  const weight = m?.weight;
  return isWeight(weight) ? weight : null;
}

/** The measurements that are ones the home screen can hold, for storing with a value. */
export function storableMeasurements(m: LooseMeasurements): Partial<Measurements> {
  const fields: Partial<Measurements> = {};
  const height = heightOf(m);
  const weight = weightOf(m);
  const age = ageOf(m);
  const gender = genderOf(m);
  if (height !== null) fields.height = storedCm(height);
  if (weight !== null) fields.weight = storedKg(weight);
  if (age !== null) fields.age = age;
  if (gender !== null) fields.gender = gender;
  const waist = m?.waist;
  if (isWaist(waist)) fields.waist = waist;
  return fields;
}

/**
 * The value as shown, two decimals with halves rounded up, the one every class test reads; null
 * for a value that is not a BMI. It is rounded on the exact quotient of the measurements behind
 * it (as stored: to the microgram and the micrometre), so 59.9238 kg at 180 cm, exactly 18.495,
 * shows 18.50; without them (or with measurements that are not the value's own, as in a damaged
 * or imported record) on the value's own shortest text.
 */
export function shownBmi(bmi: number, measurements: LooseMeasurements): number | null {
  if (Number.isNaN(bmi) || bmi < 0) return null;
  if (!Number.isFinite(bmi)) return bmi;
  const height = heightOf(measurements);
  const weight = weightOf(measurements);
  let hundredths: number | null = null;
  if (height !== null && weight !== null) {
    const [kg, cm] = [storedKg(weight), storedCm(height)];
    if (Math.abs(computeBmi(kg, cm) - bmi) <= 1e-5 * bmi) hundredths = bmiHundredths(decimalOf(kg)!, decimalOf(cm)!);
  }
  hundredths ??= hundredthsOf(decimalOf(bmi)!);
  return hundredths === null ? null : hundredths / 100;
}

/** 0, 1 or 2: below `low`, from `low` up to below `high`, from `high` up. */
export const inClass = (shown: number, low: number, high: number) => (shown < low ? 0 : shown < high ? 1 : 2);

function judgeAdult(shown: number | null, limits: AdultLimits): Judgement {
  const classes = limits === 'asian' ? ASIAN_CLASSES : BMI_CLASSES;
  const { low, high } = HEALTHY_BMI[limits];
  let grade: GradeKey | null = null;
  if (shown !== null) {
    const starts = ADULT_GRADES[limits];
    let i = 0;
    while (i < starts.length && shown >= starts[i]) i++;
    grade = ADULT_GRADE_KEYS[i];
  }
  return {
    reference: limits === 'asian' ? 'asian_reference' : 'who_reference',
    classes,
    selected: shown === null ? null : classes[inClass(shown, low, high)],
    shown,
    grade,
    percentile: null,
    low,
    high,
  };
}

/** The adult limits a saved entry was judged by: entries saved before they were kept read as WHO. */
export const savedLimits = (entry: { readonly limits?: unknown }): AdultLimits =>
  entry.limits === 'asian' ? 'asian' : 'who';

/** Whether these measurements are a child's (2 to 17 years, with a gender): judged by age. */
export function isChild(measurements: LooseMeasurements): boolean {
  const age = ageOf(measurements);
  return age !== null && age < ADULT_AGE && genderOf(measurements) !== null;
}

/**
 * Judges a value for the person behind it: ages 2 to 17 with a gender by the child reference,
 * everyone else (no age, 18 and over, or measurements that make no sense) as an adult by `limits`.
 * Without the child reference (it has not loaded) a child is judged as an adult.
 */
export function judgeBmi(
  bmi: number,
  measurements: LooseMeasurements,
  limits: AdultLimits,
  child: ChildReference | null,
): Judgement {
  const shown = shownBmi(bmi, measurements);
  const age = ageOf(measurements);
  const gender = genderOf(measurements);
  if (child && age !== null && age < ADULT_AGE && gender !== null) {
    const judged = child.judge(shown, gender, age);
    if (judged) return judged;
  }
  return judgeAdult(shown, limits);
}

/**
 * What a teen of 17 would read at 18 by the adult limits: null for anyone else, or for a value
 * that is not a BMI.
 */
export function adultReadingAt18(bmi: number, measurements: LooseMeasurements, limits: AdultLimits): Judgement | null {
  if (ageOf(measurements) !== ADULT_AGE - 1 || genderOf(measurements) === null) return null;
  const adult = judgeAdult(shownBmi(bmi, measurements), limits);
  return adult.selected ? adult : null;
}

/**
 * The smallest and the largest weight on the printed step of `unit` (tenths of a kilogram or of a
 * pound) whose shown BMI at this height falls in the judgement's healthy class, by the same test
 * as the value, and how far the person is from it, rounded once on that step. A child gets no
 * weight to gain or lose (a growing child is not given a target), only the range and a pointer
 * to the child's doctor. Null without a usable height.
 */
export function healthyWeight(
  measurements: LooseMeasurements,
  judgement: Judgement,
  unit: WeightUnit,
): HealthyWeight | null {
  const height = heightOf(measurements);
  if (height === null) return null;
  const cm = decimalOf(storedCm(height))!;
  const step = lineStep(unit);
  const stepKg = Number(step.digits) / 10 ** step.scale;
  const healthy = (t: number) => {
    const hundredths = bmiHundredths(stepsOf(t, step), cm);
    if (hundredths === null) return false;
    const shown = hundredths / 100;
    return shown >= judgement.low && shown < judgement.high;
  };
  const square = (height / 100) * (height / 100);
  // From just outside each limit inwards: the rounding moves the edge by less than a step.
  let min = Math.max(1, Math.floor((judgement.low * square) / stepKg) - 2);
  let max = Math.ceil((judgement.high * square) / stepKg) + 2;
  const end = max;
  while (min <= end && !healthy(min)) min++;
  while (max >= min && !healthy(max)) max--;
  if (min > max) return null;

  let advice: WeightAdvice | null = null;
  const key = judgement.selected?.key;
  if (key === 'normal') advice = { key: 'in_healthy_range' };
  else if (key && judgement.reference === 'cdc_reference') advice = { key: 'child_see_doctor' };
  else if (key && judgement.shown !== null) {
    const kg = weightOf(measurements) ?? judgement.shown * square;
    const weight = Math.round(storedKg(kg) / stepKg);
    // Never "0.0" to go, even for a stored weight that does not match its value.
    const steps = key === 'underweight' ? min - weight : weight - max;
    advice = { key: key === 'underweight' ? 'gain_to_reach' : 'lose_to_reach', steps: Math.max(1, steps) };
  }
  return { unit, min, max, advice };
}
