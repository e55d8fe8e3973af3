// What a BMI value means for the person behind it: adults by the WHO classes (or the lower limits
// for Asian populations), children and teens by an age reference handed in (cdc-reference.ts, a
// chunk of its own), and the weight range that would be healthy at the person's height. Plain
// arithmetic, nothing read or parsed on the way.
import { ADULT_AGE, type Measurements } from '../../models/measurements';
import { BMI_CLASSES, HEALTHY_BMI, formatBmi, type BmiClass } from './bmi';
import { isAge, isGender, isHeight, isWaist, isWeight } from '../measures/limits';

/** The adult limits in use: the WHO ones, or the lower action points for Asian populations. */
export type AdultLimits = keyof typeof HEALTHY_BMI;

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
  /** The class of the value as shown (two decimals); null for a value that is not a BMI. */
  selected: BmiClass | null;
  grade: GradeKey | null;
  /** Children only: the percentile for age as a whole number from 1 to 99, or "<1" / ">99". */
  percentile: string | null;
  /** The healthy class's limits in BMI: from `low` up to below `high`. */
  low: number;
  high: number;
}

export type WeightAdvice = { key: 'in_healthy_range' } | { key: 'gain_to_reach' | 'lose_to_reach'; kg: number };

export interface HealthyWeight {
  /** In kilograms, tenths exact. */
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
const oneDecimal = (t: number) => (t / 10).toFixed(1);

/** The three classes with the healthy class from `low` up to below `high` (both one decimal). */
export function classesFor(low: number, high: number): readonly BmiClass[] {
  const lo = tenths(low);
  const hi = tenths(high);
  const [under, normal, over] = BMI_CLASSES;
  return [
    { ...under, rangeText: `0.0 - ${oneDecimal(lo - 1)}`, bandStart: 0, bandEnd: (lo - 1) / 10 },
    { ...normal, rangeText: `${oneDecimal(lo)} - ${oneDecimal(hi - 1)}`, bandStart: lo / 10, bandEnd: (hi - 1) / 10 },
    { ...over, rangeText: `${oneDecimal(hi)} - 40.0`, bandStart: hi / 10, bandEnd: 40 },
  ];
}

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
  if (height !== null) fields.height = height;
  if (weight !== null) fields.weight = weight;
  if (age !== null) fields.age = age;
  if (gender !== null) fields.gender = gender;
  const waist = m?.waist;
  if (isWaist(waist)) fields.waist = waist;
  return fields;
}

/** The value as shown, the one every class test reads; null for a value that is not a BMI. */
function shownValue(bmi: number): number | null {
  return Number.isNaN(bmi) || bmi < 0 ? null : Number(formatBmi(bmi));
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
    grade,
    percentile: null,
    low,
    high,
  };
}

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
  const shown = shownValue(bmi);
  const age = ageOf(measurements);
  const gender = genderOf(measurements);
  if (child && age !== null && age < ADULT_AGE && gender !== null) {
    const judged = child.judge(shown, gender, age);
    if (judged) return judged;
  }
  return judgeAdult(shown, limits);
}

/**
 * The smallest and the largest weight, in tenths of a kilogram, whose BMI at this height falls in
 * the judgement's healthy class by the same test as the value, and how far the person is from
 * it. Null without a usable height.
 */
export function healthyWeight(
  bmi: number,
  measurements: LooseMeasurements,
  judgement: Judgement,
): HealthyWeight | null {
  const height = heightOf(measurements);
  if (height === null) return null;
  const square = (height / 100) * (height / 100);
  const healthy = (t: number) => {
    const shown = Number(formatBmi(t / 10 / square));
    return shown >= judgement.low && shown < judgement.high;
  };
  // From just outside each limit inwards: the rounding moves the edge by less than a step.
  let min = Math.max(1, Math.floor(judgement.low * square * 10) - 2);
  let max = Math.ceil(judgement.high * square * 10) + 2;
  const end = max;
  while (min <= end && !healthy(min)) min++;
  while (max >= min && !healthy(max)) max--;
  if (min > max) return null;

  let advice: WeightAdvice | null = null;
  const key = judgement.selected?.key;
  if (key === 'normal') advice = { key: 'in_healthy_range' };
  else if (key) {
    const weight = tenths(weightOf(measurements) ?? bmi * square);
    // Never "0.0 kg" to go, even for a stored weight that does not match its value.
    const steps = key === 'underweight' ? min - weight : weight - max;
    advice = { key: key === 'underweight' ? 'gain_to_reach' : 'lose_to_reach', kg: Math.max(1, steps) / 10 };
  }
  return { min: min / 10, max: max / 10, advice };
}
