// Weights and heights as the screens after the first write them in lines of text (the result's
// healthy range, the history), in the chosen unit. Loaded with those screens.
import { LB_PER_ST, formatFeetInches, weightInSteps, type HeightUnit, type WeightUnit } from './units';
import { shownWaist, type WaistUnit } from './waist';

/** 0 or 1 decimals. */
export type Decimals = 0 | 1;

/** Numbers, each with the text key of its unit ('' for none). */
export type Parts = Array<[number: string, unit: string]>;

/** 65 kg, 143.3 lb, 10 st 3.3 lb as parts: the number of decimals is that of the smallest unit. */
export function weightParts(kg: number, unit: WeightUnit, decimals: Decimals): Parts {
  const scale = 10 ** decimals;
  if (unit === 'kg') return [[(Math.round(kg * scale) / scale).toFixed(decimals), 'kg']];
  // Rounded once, in pounds, so 13.96 lb becomes 1 st 0 lb and never 0 st 14.0 lb.
  const pounds = Math.round(weightInSteps(kg, 'lb') * scale) / scale;
  if (unit === 'lb') return [[pounds.toFixed(decimals), 'lb']];
  const st = Math.floor((pounds + 1e-9) / LB_PER_ST);
  const rest = Math.max(0, pounds - st * LB_PER_ST);
  return [
    [String(st), 'st'],
    [rest.toFixed(decimals), 'lb'],
  ];
}

/**
 * A weight counted in the printed steps of its unit (`lineStep`: tenths of a kilogram or of a
 * pound) as parts, with nothing rounded on the way: 1234 steps in stones is 8 st 11.4 lb.
 */
export function stepParts(steps: number, unit: WeightUnit): Parts {
  const tenths = (n: number) => (n / 10).toFixed(1);
  if (unit !== 'st') return [[tenths(steps), unit]];
  const perStone = LB_PER_ST * 10;
  return [
    [String(Math.floor(steps / perStone)), 'st'],
    [tenths(steps % perStone), 'lb'],
  ];
}

/**
 * "60.0 – 80.9 kg" (ends in printed steps) with one unit at the end; stones and pounds in full at
 * both ends. Each end is a number of its own, so a right-to-left line puts the low end first on its
 * reading side too.
 */
export function stepRangeParts(min: number, max: number, unit: WeightUnit): Parts {
  const [low, high] = [stepParts(min, unit), stepParts(max, unit)];
  if (unit === 'st') return [...low, ['–', ''], ...high];
  return [[low[0][0], ''], ['–', ''], high[0]];
}

/** The parts as one line of plain text: "65 kg", "10 st 3.3 lb". */
export function partsText(parts: Parts, t: (key: string) => string): string {
  return parts.map(([number, unit]) => (unit === '' ? number : `${number} ${t(unit)}`)).join(' ');
}

/** "65 kg", "143.3 lb", "10 st 3.3 lb". */
export function weightText(kg: number, unit: WeightUnit, t: (key: string) => string, decimals: Decimals): string {
  return partsText(weightParts(kg, unit, decimals), t);
}

/** 180 cm, or 5′ 11″ read as one number. */
export function heightParts(cm: number, unit: HeightUnit): Parts {
  return unit === 'cm' ? [[String(Math.floor(cm + 0.5)), 'cm']] : [[formatFeetInches(cm), '']];
}

/** "180 cm" or "5′ 11″". */
export function heightText(cm: number, unit: HeightUnit, t: (key: string) => string): string {
  return partsText(heightParts(cm, unit), t);
}

/** 90 cm, 35.4 in: as the waist card shows it. */
export function waistParts(cm: number, unit: WaistUnit): Parts {
  return [[String(shownWaist(cm, unit)), unit]];
}
