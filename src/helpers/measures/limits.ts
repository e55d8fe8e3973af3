// What a height, weight, age, waist and BMI may be: at entry, in a saved record and in an imported one.
// Whatever the home screen can hold is a value here, so anything the app saves reads back.
import type { Gender } from '../../models/measurements';

/** Centimetres: the slider's ends and the typed entry's. */
export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 250;
/** Kilograms: the counter goes down to 0; it and the typed entry stop at the maximum. */
export const WEIGHT_MIN = 0;
export const WEIGHT_MAX = 500;
/** Whole years. */
export const AGE_MIN = 2;
export const AGE_MAX = 121;
/** Centimetres: the waist card's ends and the typed entry's. */
export const WAIST_MIN = 40;
export const WAIST_MAX = 200;
/** The values those measurements give: 0 kg at any height, up to the heaviest at the shortest. */
export const BMI_MIN = 0;
export const BMI_MAX = WEIGHT_MAX / ((HEIGHT_MIN / 100) * (HEIGHT_MIN / 100));

const numberIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && value >= min && value <= max;

export const isHeight = (value: unknown): value is number => numberIn(value, HEIGHT_MIN, HEIGHT_MAX);
export const isWeight = (value: unknown): value is number => numberIn(value, WEIGHT_MIN, WEIGHT_MAX);
export const isAge = (value: unknown): value is number => numberIn(value, AGE_MIN, AGE_MAX) && Number.isInteger(value);
export const isWaist = (value: unknown): value is number => numberIn(value, WAIST_MIN, WAIST_MAX);
export const isBmi = (value: unknown): value is number => numberIn(value, BMI_MIN, BMI_MAX);
export const isGender = (value: unknown): value is Gender => value === 'male' || value === 'female';

/** A typed weight: above 0 (a typed 0 is a slip), up to the maximum. */
export const isTypedWeight = (kg: number): boolean => kg > WEIGHT_MIN && kg <= WEIGHT_MAX;
