export type Gender = 'male' | 'female';

/** Adults are 18 and over; from 2 to 17 a value is judged by age and sex. */
export const ADULT_AGE = 18;

/** What the home screen held when Calculate was pressed: height in cm (unrounded), weight in kg, age in whole years. */
export interface Measurements {
  height: number;
  weight: number;
  age: number;
  gender: Gender;
  /** Waist in cm, when the user measures it (a Settings choice). */
  waist?: number;
}
