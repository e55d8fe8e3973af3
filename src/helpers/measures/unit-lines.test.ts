/*
 * Checks the lines of text and the number-and-unit parts made from kilograms, centimetres and
 * printed tenths. Tables pair an input and a unit with the exact output, which pins rounding and
 * the carry from pounds into stones. The text cases go through a stub translator, the parts cases
 * compare bare unit keys.
 */
import { heightText, stepParts, stepRangeParts, weightText } from './unit-lines';
import { KG_PER_LB } from './units';

/**
 * Brackets show that a unit came through the translator; 5′ 11″ has none because its unit key is
 * empty.
 */
const t = (key: string) => `<${key}>`;

describe('weightText', () => {
  it.each([
    [65, 'kg', 0, '65 <kg>'],
    [60, 'kg', 1, '60.0 <kg>'],
    [80.94, 'kg', 1, '80.9 <kg>'],
    [65, 'lb', 0, '143 <lb>'],
    [65, 'lb', 1, '143.3 <lb>'],
    [200 * KG_PER_LB, 'lb', 0, '200 <lb>'],
    [65, 'st', 0, '10 <st> 3 <lb>'],
    [65, 'st', 1, '10 <st> 3.3 <lb>'],
    [13.96 * KG_PER_LB, 'st', 1, '1 <st> 0.0 <lb>'], // carries: never 0 st 14.0 lb
    [13.6 * KG_PER_LB, 'st', 0, '1 <st> 0 <lb>'],
    [14 * KG_PER_LB, 'st', 1, '1 <st> 0.0 <lb>'],
    [0, 'st', 0, '0 <st> 0 <lb>'],
  ] as const)('%f kg in %s with %i decimals: %s', (kg, unit, decimals, text) => {
    // At 0 decimals 13.6 lb rounds to 14 before the split, hence 1 st 0 lb.
    expect(weightText(kg, unit, t, decimals)).toBe(text);
  });
});

describe('heightText', () => {
  it.each([
    [180, 'cm', '180 <cm>'],
    [172.5, 'cm', '173 <cm>'],
    [180, 'ftin', '5′ 11″'],
    [182.88, 'ftin', '6′ 0″'],
  ] as const)('%f cm in %s: %s', (cm, unit, text) => {
    expect(heightText(cm, unit, t)).toBe(text);
  });
});

describe('stepParts and stepRangeParts', () => {
  it.each([
    [600, 809, 'kg', [['60.0 – 80.9', 'kg']]],
    [1323, 1784, 'lb', [['132.3 – 178.4', 'lb']]],
    [
      1323,
      1784,
      'st',
      [
        ['9', 'st'],
        ['6.3', 'lb'],
        ['–', ''],
        ['12', 'st'],
        ['10.4', 'lb'],
      ],
    ],
  ] as const)('%i to %i steps in %s', (min, max, unit, parts) => {
    // In stones, 1323 tenths of a pound are 9 × 140 with 63 left: 9 st 6.3 lb.
    expect(stepRangeParts(min, max, unit)).toEqual(parts);
  });

  it.each([
    [8, 'lb', [['0.8', 'lb']]],
    [
      8,
      'st',
      [
        ['0', 'st'],
        ['0.8', 'lb'],
      ],
    ],
    [
      139,
      'st',
      [
        ['0', 'st'],
        ['13.9', 'lb'],
      ],
    ],
    [
      140,
      'st',
      [
        ['1', 'st'],
        ['0.0', 'lb'],
      ],
    ],
    [1, 'kg', [['0.1', 'kg']]],
  ] as const)('%i steps in %s print without a second rounding', (steps, unit, parts) => {
    // 139 and 140 sit on either side of one stone, which is 140 tenths.
    expect(stepParts(steps, unit)).toEqual(parts);
  });
});
