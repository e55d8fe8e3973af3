import { GROUPED_OR_DECIMAL, plainNumberText } from './digits';
import {
  AGE_MAX,
  AGE_MIN,
  HEIGHT_MAX,
  HEIGHT_MIN,
  WAIST_MAX,
  WAIST_MIN,
  WEIGHT_MAX,
  isAge,
  isHeight,
  isTypedWeight,
  isWaist,
} from './limits';
import {
  CM_PER_IN,
  IN_PER_FT,
  KG_PER_LB,
  LB_PER_ST,
  formatFeetInches,
  stonesPounds,
  shownWeight,
  type HeightUnit,
  type WeightUnit,
} from './units';
import { shownWaist, type WaistUnit } from './waist';

/** What is being typed, in which unit. */
export type EntryKind =
  | { measure: 'weight'; unit: WeightUnit }
  | { measure: 'height'; unit: HeightUnit }
  | { measure: 'age' }
  | { measure: 'waist'; unit: WaistUnit };

/** A number with the text key of its unit ('' for none), as the entry shows limits. */
export type Reading = ReadonlyArray<readonly [number: string, unit: string]>;

export interface EntryForm {
  /** One field per unit, each with the text key of its unit ('' for none). */
  fields: readonly string[];
  /** The fields' first texts: the value as the screen shows it. */
  initial: readonly string[];
  inputMode: 'decimal' | 'numeric';
  /** The text key of the refusal for a value out of range, and the limits it names. */
  range: { key: 'entry_range' | 'entry_weight_range'; min: Reading; max: Reading };
}

export type EntryProblem = 'entry_empty' | 'entry_not_number' | 'entry_decimal_comma' | 'entry_whole_number' | 'range';

/** A value in kilograms, centimetres or years; or why the text was refused. */
export type EntryOutcome = { value: number } | { problem: EntryProblem };

const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** A typed number: Western or Indic digits, a point, comma or Arabic decimal separator. */
export function parseNumber(text: string): number | 'entry_empty' | 'entry_not_number' | 'entry_decimal_comma' {
  const plain = plainNumberText(text).replace(/\u2212/g, '-');
  if (plain === '') return 'entry_empty';
  // Read as neither a thousand nor a decimal.
  if (GROUPED_OR_DECIMAL.test(plain)) return 'entry_decimal_comma';
  const decimal = plain.replace(',', '.');
  return NUMBER.test(decimal) ? Number(decimal) : 'entry_not_number';
}

const lbMax = Math.floor(WEIGHT_MAX / KG_PER_LB);
// The limits in tenths of an inch, rounded inwards: the named ends are ones the entry takes.
const inchesMin = Math.ceil((HEIGHT_MIN / CM_PER_IN) * 10) / 10;
const inchesMax = Math.floor((HEIGHT_MAX / CM_PER_IN) * 10) / 10;
const waistInchesMin = Math.ceil((WAIST_MIN / CM_PER_IN) * 10) / 10;
const waistInchesMax = Math.floor((WAIST_MAX / CM_PER_IN) * 10) / 10;

/** 3′ 3.4″: feet and inches, a tenth of an inch where it is not whole. */
function feetInchesText(inches: number): string {
  const tenths = Math.round(inches * 10);
  const rest = (tenths % (IN_PER_FT * 10)) / 10;
  return `${Math.floor(tenths / (IN_PER_FT * 10))}′ ${rest}″`;
}

/** The fields, first texts and limits of the entry for a value that is now `current` (kg, cm or years). */
export function entryForm(kind: EntryKind, current: number): EntryForm {
  if (kind.measure === 'age') {
    return {
      fields: [''],
      initial: [String(current)],
      inputMode: 'numeric',
      range: { key: 'entry_range', min: [[String(AGE_MIN), '']], max: [[String(AGE_MAX), '']] },
    };
  }
  if (kind.measure === 'waist') {
    const [min, max] = kind.unit === 'cm' ? [WAIST_MIN, WAIST_MAX] : [waistInchesMin, waistInchesMax];
    return {
      fields: [kind.unit],
      initial: [String(shownWaist(current, kind.unit))],
      inputMode: 'decimal',
      range: { key: 'entry_range', min: [[String(min), kind.unit]], max: [[String(max), kind.unit]] },
    };
  }
  if (kind.measure === 'height') {
    if (kind.unit === 'cm') {
      return {
        fields: ['cm'],
        initial: [String(Math.floor(current + 0.5))],
        inputMode: 'decimal',
        range: { key: 'entry_range', min: [[String(HEIGHT_MIN), 'cm']], max: [[String(HEIGHT_MAX), 'cm']] },
      };
    }
    const [ft, inches] = formatFeetInches(current).match(/\d+/g)!;
    return {
      fields: ['ft', 'in'],
      initial: [ft, inches],
      inputMode: 'decimal',
      range: {
        key: 'entry_range',
        min: [[feetInchesText(inchesMin), '']],
        max: [[feetInchesText(inchesMax), '']],
      },
    };
  }
  const range = { key: 'entry_weight_range', min: [] } as const;
  switch (kind.unit) {
    case 'kg':
      return {
        fields: ['kg'],
        initial: [String(shownWeight(current, 'kg'))],
        inputMode: 'decimal',
        range: { ...range, max: [[String(WEIGHT_MAX), 'kg']] },
      };
    case 'lb':
      return {
        fields: ['lb'],
        initial: [String(shownWeight(current, 'lb'))],
        inputMode: 'decimal',
        range: { ...range, max: [[String(lbMax), 'lb']] },
      };
    case 'st': {
      const { st, lb } = stonesPounds(current);
      const max = stonesPounds(lbMax * KG_PER_LB);
      return {
        fields: ['st', 'lb'],
        initial: [String(st), String(lb)],
        inputMode: 'decimal',
        range: {
          ...range,
          max: [
            [String(max.st), 'st'],
            [String(max.lb), 'lb'],
          ],
        },
      };
    }
  }
}

/**
 * Reads the typed texts as a value in kilograms, centimetres or years. Of two fields (stones and
 * pounds, feet and inches) an empty one counts as 0, but not both.
 */
export function readEntry(kind: EntryKind, texts: readonly string[]): EntryOutcome {
  const numbers = texts.map(parseNumber);
  if (numbers.every((n) => n === 'entry_empty')) return { problem: 'entry_empty' };
  if (numbers.includes('entry_not_number')) return { problem: 'entry_not_number' };
  if (numbers.includes('entry_decimal_comma')) return { problem: 'entry_decimal_comma' };
  const [first, second = 0] = numbers.map((n) => (typeof n === 'number' ? n : 0));
  if (first < 0 || second < 0) return { problem: 'range' };
  if (kind.measure === 'age') {
    if (!Number.isInteger(first)) return { problem: 'entry_whole_number' };
    return isAge(first) ? { value: first } : { problem: 'range' };
  }
  if (kind.measure === 'waist') {
    const cm = kind.unit === 'cm' ? first : first * CM_PER_IN;
    return isWaist(cm) ? { value: cm } : { problem: 'range' };
  }
  if (kind.measure === 'height') {
    const cm = kind.unit === 'cm' ? first : (first * IN_PER_FT + second) * CM_PER_IN;
    return isHeight(cm) ? { value: cm } : { problem: 'range' };
  }
  const kg = kind.unit === 'kg' ? first : (kind.unit === 'lb' ? first : first * LB_PER_ST + second) * KG_PER_LB;
  return isTypedWeight(kg) ? { value: kg } : { problem: 'range' };
}
