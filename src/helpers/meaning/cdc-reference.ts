// Children and teens by the CDC 2000 BMI-for-age reference. This module and its table are a chunk
// of their own, loaded once a child's age is set or the history opens (helpers/meaning/child-reference.ts),
// so neither the first screen nor an adult's result carries them.
import type { Measurements } from '../../models/measurements';
import {
  classesInHundredths,
  inClass,
  type ChildReference,
  type GradeKey,
  type Judgement,
  type Percentile,
} from './bmi-meaning';
import cdc from './cdc-lms-data.json';

// z of the 5th, 85th and 95th percentiles.
const Z5 = -1.6448536269514722;
const Z85 = 1.0364333894937898;
const Z95 = 1.6448536269514722;

/**
 * The standard normal distribution function (Hart's rational approximation as given by West,
 * accurate to double precision).
 */
export function normalCdf(z: number): number {
  const x = Math.abs(z);
  let tail: number;
  if (Number.isNaN(z)) return NaN;
  if (x > 37) tail = 0;
  else {
    const e = Math.exp((-x * x) / 2);
    if (x < 7.07106781186547) {
      let n = 3.52624965998911e-2 * x + 0.700383064443688;
      n = n * x + 6.37396220353165;
      n = n * x + 33.912866078383;
      n = n * x + 112.079291497871;
      n = n * x + 221.213596169931;
      n = n * x + 220.206867912376;
      let d = 8.83883476483184e-2 * x + 1.75566716318264;
      d = d * x + 16.064177579207;
      d = d * x + 86.7807322029461;
      d = d * x + 296.564248779674;
      d = d * x + 637.333633378831;
      d = d * x + 793.826512519948;
      d = d * x + 440.413735824752;
      tail = (e * n) / d;
    } else {
      let b = x + 0.65;
      b = x + 4 / b;
      b = x + 3 / b;
      b = x + 2 / b;
      b = x + 1 / b;
      tail = e / b / 2.506628274631;
    }
  }
  return z > 0 ? 1 - tail : tail;
}

export interface Lms {
  L: number;
  M: number;
  S: number;
}

/** L, M and S for a sex at an age in months, linear between the table's rows; null outside it. */
export function lmsAt(gender: Measurements['gender'], months: number): Lms | null {
  const ages = cdc.months;
  const columns = gender === 'female' ? cdc.female : cdc.male;
  if (!(months >= ages[0] && months <= ages[ages.length - 1])) return null;
  let lo = 0;
  let hi = ages.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (ages[mid] <= months) lo = mid;
    else hi = mid;
  }
  const f = (months - ages[lo]) / (ages[hi] - ages[lo]);
  const at = (column: number[]) => column[lo] + f * (column[hi] - column[lo]);
  return { L: at(columns.L), M: at(columns.M), S: at(columns.S) };
}

/** The z-score of a BMI value. */
export function zScore(bmi: number, { L, M, S }: Lms): number {
  return ((bmi / M) ** L - 1) / (L * S);
}

/** The BMI value at a z-score. */
export function bmiAtZ(z: number, { L, M, S }: Lms): number {
  return M * (1 + L * S * z) ** (1 / L);
}

/**
 * The percentile of a z-score as shown: below 1 and above 99 in words, else in tenths truncated
 * and held from `min` to `max` tenths, the span of the class beside it, so that 84.97 reads 84.9
 * next to "normal" and a value at its class's very edge never reads as the next class.
 */
export function percentileOf(z: number, min = 0, max = 1000): Percentile {
  const p = normalCdf(z) * 100;
  if (p < 1) return { kind: 'below_first' };
  if (p > 99) return { kind: 'above_99th' };
  return { kind: 'value', tenths: Math.min(max, Math.max(min, Math.floor(p * 10))) };
}

/** The first value in hundredths at or above `limit`, by the same comparison the class test makes. */
function firstHundredthFrom(limit: number): number {
  let h = Math.ceil(limit * 100);
  while (h / 100 < limit) h++;
  while ((h - 1) / 100 >= limit) h--;
  return h;
}

// The percentile span of each class and grade, in tenths.
const SPANS: Record<'under' | 'normal' | 'over' | 'obese', [number, number]> = {
  under: [0, 49],
  normal: [50, 849],
  over: [850, 949],
  obese: [950, 990],
};

/**
 * A child's limits are the exact BMI values at the 5th, 85th and 95th percentile for the age and
 * sex (and 120 % of the 95th), and the shown value is judged against them. What is printed follows
 * from the same comparison: each row gives the first and last two-decimal value of its class, and
 * the percentile is kept inside the span of the class and grade.
 */
function judgeChild(shown: number | null, lms: Lms): Judgement {
  const low = bmiAtZ(Z5, lms);
  const high = bmiAtZ(Z85, lms);
  const obese = bmiAtZ(Z95, lms);
  const severe = 1.2 * obese;
  const classes = classesInHundredths(firstHundredthFrom(low), firstHundredthFrom(high));
  const index = shown === null ? null : inClass(shown, low, high);
  let grade: GradeKey | null = null;
  if (shown !== null && index === 2)
    grade = shown >= severe ? 'child_severe_obesity' : shown >= obese ? 'child_obesity' : 'child_overweight';
  const span =
    index === 0 ? SPANS.under : index === 1 ? SPANS.normal : grade === 'child_overweight' ? SPANS.over : SPANS.obese;
  return {
    reference: 'cdc_reference',
    classes,
    shown,
    selected: index === null ? null : classes[index],
    grade,
    percentile: shown === null ? null : percentileOf(zScore(shown, lms), ...span),
    low,
    high,
  };
}

export const cdcReference: ChildReference = {
  judge(shown, gender, age) {
    // The home screen holds whole years: the middle of that year of age.
    const lms = lmsAt(gender, age * 12 + 6);
    return lms ? judgeChild(shown, lms) : null;
  },
};
