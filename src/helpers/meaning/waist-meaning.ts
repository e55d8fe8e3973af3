// What a waist says beside the BMI: the waist-to-height ratio with NICE's bands, the waist against
// the WHO limits by sex, and the body fat estimated as relative fat mass (Woolcott and Bergman,
// 2018). Plain arithmetic on loose measurements, like bmi-meaning.ts.
import { ADULT_AGE, type Gender } from '../../models/measurements';
import { isWaist } from '../measures/limits';
import { ageOf, genderOf, heightOf, type AdultLimits, type LooseMeasurements } from './bmi-meaning';

/** Text keys of the ratio's bands. */
export type RatioBand = 'ratio_no_increased_risk' | 'ratio_increased_risk' | 'ratio_high_risk';

export type WaistRisk = 'under' | 'increased' | 'substantial';

export interface WaistJudgement {
  /** Both in cm, as judged. */
  waist: number;
  height: number;
  /** The ratio as shown and judged: two decimals, Western digits. */
  ratio: string;
  /** Adults only; null below 0.40 too. */
  band: RatioBand | null;
  /** Under 18: no band, no goal and no limits, only the word that the limits are for adults. */
  child: boolean;
  /** Half the height in cm, the waist to stay below; adults only. */
  goal: number | null;
  /** The waist against the limits of its sex: the limit it is under, or the one it has reached. */
  circumference: { risk: WaistRisk; limit: number; gender: Gender } | null;
  /** Relative fat mass as a whole percentage against the obesity limit of its sex; 20 and over. */
  bodyFat: { percent: number; limit: number; above: boolean; gender: Gender } | null;
  /** 18 or 19: an adult for the rest, too young for the body-fat estimate. */
  bodyFatTooYoung: boolean;
}

/** The ratio's bands start here, in hundredths: from 0.40, 0.50 and 0.60. */
const RATIO_BANDS: ReadonlyArray<readonly [number, RatioBand]> = [
  [60, 'ratio_high_risk'],
  [50, 'ratio_increased_risk'],
  [40, 'ratio_no_increased_risk'],
];

/** Waist limits in cm, from which the risk is increased and substantially increased. */
export const WAIST_LIMITS: Record<AdultLimits, Record<Gender, readonly [number, number]>> = {
  who: { male: [94, 102], female: [80, 88] },
  // IDF's for South Asian men; women's stays at 80.
  asian: { male: [90, 102], female: [80, 88] },
};

/** Relative fat mass from this percentage up reads as obesity. */
export const BODY_FAT_LIMITS: Record<Gender, number> = { male: 22.8, female: 33.9 };

const BODY_FAT_AGE = 20;

/** Relative fat mass in percent, unrounded. */
export const relativeFatMass = (height: number, waist: number, gender: Gender) =>
  64 - (20 * height) / waist + (gender === 'female' ? 12 : 0);

/** The waist a record or the home screen holds, if it is one the app can hold. */
export function waistOf(m: LooseMeasurements): number | null {
  const waist = m?.waist;
  return isWaist(waist) ? waist : null;
}

function circumferenceRisk(waist: number, gender: Gender, limits: AdultLimits): WaistJudgement['circumference'] {
  const [first, second] = WAIST_LIMITS[limits][gender];
  // To a tenth of a centimetre, as the waist is shown: 37 in (93.98 cm) has reached 94 cm.
  const tenths = Math.round(waist * 10);
  if (tenths >= second * 10) return { risk: 'substantial', limit: second, gender };
  if (tenths >= first * 10) return { risk: 'increased', limit: first, gender };
  return { risk: 'under', limit: first, gender };
}

/**
 * What the waist means for the person behind it; null without a waist or a height the app can
 * hold. Without an age the person is judged as an adult (as the BMI is), without a sex there are
 * no limits by sex and no estimate of body fat.
 */
export function judgeWaist(m: LooseMeasurements, limits: AdultLimits): WaistJudgement | null {
  const waist = waistOf(m);
  const height = heightOf(m);
  if (waist === null || height === null) return null;
  const ratio = (waist / height).toFixed(2);
  const age = ageOf(m);
  const gender = genderOf(m);
  const child = age !== null && age < ADULT_AGE;
  const hundredths = Math.round(Number(ratio) * 100);
  const band = child ? null : (RATIO_BANDS.find(([start]) => hundredths >= start)?.[1] ?? null);
  const young = age !== null && age < BODY_FAT_AGE;
  let bodyFat: WaistJudgement['bodyFat'] = null;
  if (!young && gender !== null) {
    const percent = Math.round(relativeFatMass(height, waist, gender));
    const limit = BODY_FAT_LIMITS[gender];
    // The formula goes below zero for a waist far too small for the height: no estimate then.
    if (percent > 0) bodyFat = { percent, limit, above: percent >= limit, gender };
  }
  return {
    waist,
    height,
    ratio,
    band,
    child,
    goal: child ? null : height / 2,
    circumference: child || gender === null ? null : circumferenceRisk(waist, gender, limits),
    bodyFat,
    bodyFatTooYoung: !child && young,
  };
}
