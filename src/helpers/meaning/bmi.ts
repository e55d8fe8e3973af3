export type BmiClassKey = 'underweight' | 'normal' | 'overweight';

/** One BMI class: its text key, the range text shown in every language, its gauge band and colour. */
export interface BmiClass {
  key: BmiClassKey;
  rangeText: string;
  bandStart: number;
  bandEnd: number;
  /** The band's fill. */
  color: string;
  /** Text and marks in the class's hue, a shade the current theme can read (a CSS colour). */
  ink: string;
}

/**
 * The adult classes by the WHO limits. A value belongs to a class by the value as shown (two
 * decimals), so the class never contradicts the number next to it: 18.499 shows 18.50 and is
 * normal. The bands on the gauge leave gaps (18.4 to 18.5, 24.9 to 25.0); the classes do not, and
 * overweight has no upper end (bmi-meaning.ts judges by these rules).
 */
export const BMI_CLASSES: readonly BmiClass[] = [
  {
    key: 'underweight',
    rangeText: '0.0 - 18.4',
    bandStart: 0,
    bandEnd: 18.4,
    color: '#FFC107',
    ink: 'var(--ink-underweight)',
  },
  {
    key: 'normal',
    rangeText: '18.5 - 24.9',
    bandStart: 18.5,
    bandEnd: 24.9,
    color: '#4CAF50',
    ink: 'var(--ink-normal)',
  },
  {
    key: 'overweight',
    rangeText: '25.0 - 40.0',
    bandStart: 25,
    bandEnd: 40,
    color: '#F44336',
    ink: 'var(--ink-overweight)',
  },
];

/** The healthy class of an adult's BMI, on the shown value: from `low` up to below `high`. */
export const HEALTHY_BMI = {
  who: { low: 18.5, high: 25 },
  /** The lower action points for Asian populations. */
  asian: { low: 18.5, high: 23 },
} as const;

/** Weight in kilograms over the square of the height in metres; never rounded. */
export function computeBmi(weight: number, height: number): number {
  return weight / ((height / 100) * (height / 100));
}

/** Exactly two decimals, Western digits and a point in every language. */
export function formatBmi(value: number): string {
  return value.toFixed(2);
}

/** The height as a whole number of centimetres, halves rounded up. */
export function formatHeight(height: number): string {
  return String(Math.floor(height + 0.5));
}
