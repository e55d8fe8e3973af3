import { computeBmi, formatBmi } from '../meaning/bmi';
import { judgeBmi } from '../meaning/bmi-meaning';
import {
  CM_PER_IN,
  KG_PER_LB,
  feetInches,
  formatFeetInches,
  shownWeight,
  steppedWeight,
  stonesPounds,
  weightInSteps,
  weightReading,
} from './units';

describe('weights in the chosen unit', () => {
  it.each([
    // kilograms, unit, shown number
    [65, 'kg', 65],
    [65.7, 'kg', 65.7], // a typed weight shows as typed, not as 66
    [65 + KG_PER_LB, 'kg', 65.5], // one pound added in pounds, then back in kilograms
    [65, 'lb', 143.3], // the default weight: 143.30 lb
    [65, 'st', 143.3],
    [90.718474, 'lb', 200], // exactly 200 lb
    [0, 'lb', 0],
    [0.2, 'lb', 0.4],
    [-0.01, 'kg', 0], // never "-0"
    [500, 'lb', 1102.3],
  ] as const)('%f kg in %s shows %f', (kg, unit, shown) => {
    expect(Object.is(shownWeight(kg, unit), shown)).toBe(true);
  });

  it.each([
    [65, { st: 10, lb: 3.3 }],
    [KG_PER_LB * 14, { st: 1, lb: 0 }],
    [KG_PER_LB * 13.96, { st: 1, lb: 0 }], // rounded in pounds before splitting: never 0 st 14.0 lb
    [KG_PER_LB * 13.4, { st: 0, lb: 13.4 }],
    [100, { st: 15, lb: 10.5 }], // 220.46 lb
    [0, { st: 0, lb: 0 }],
  ])('%f kg is %o stones and pounds', (kg, expected) => {
    expect(stonesPounds(kg)).toEqual(expected);
  });

  it.each([
    // kilograms, unit, shown after plus, shown after minus
    [65, 'kg', 66, 64],
    [65.7, 'kg', 66, 65],
    [65, 'lb', 144, 143], // 143.3 lb
    [144 * KG_PER_LB, 'lb', 145, 143],
    [65, 'st', 144, 143],
    [0.3, 'kg', 1, 0],
    [0, 'kg', 1, 0], // never below zero
    [0.2, 'lb', 1, 0],
  ] as const)('%f kg in %s: plus shows %f, minus %f', (kg, unit, up, down) => {
    expect(shownWeight(steppedWeight(kg, unit, 1), unit)).toBe(up);
    expect(shownWeight(steppedWeight(kg, unit, -1), unit)).toBe(down);
  });

  it('whole pounds stay whole over many presses', () => {
    let kg = 65;
    for (let i = 0; i < 500; i++) kg = steppedWeight(kg, 'lb', 1);
    expect(weightInSteps(kg, 'lb')).toBeCloseTo(643, 9);
    for (let i = 0; i < 500; i++) kg = steppedWeight(kg, 'lb', -1);
    expect(weightInSteps(kg, 'lb')).toBeCloseTo(143, 9);
  });

  it.each([
    [65.7, 'kg', [['65.7', 'kg']]],
    [65, 'lb', [['143.3', 'lb']]],
    [
      65,
      'st',
      [
        ['10', 'st'],
        ['3.3', 'lb'],
      ],
    ],
  ] as const)('%f kg in %s reads %j', (kg, unit, parts) => {
    expect(weightReading(kg, unit)).toEqual(parts);
  });
});

describe('heights in feet and inches', () => {
  it.each([
    [180, '5′ 11″', { ft: 5, in: 11 }], // the default height: 70.87 in
    [182.88, '6′ 0″', { ft: 6, in: 0 }],
    [100, '3′ 3″', { ft: 3, in: 3 }], // 39.37 in
    [250, '8′ 2″', { ft: 8, in: 2 }], // 98.43 in
    [181.6, '5′ 11″', { ft: 5, in: 11 }], // 71.496 in
    [181.61, '6′ 0″', { ft: 6, in: 0 }], // 71.5004 in: the nearest inch carries into the feet
  ])('%f cm reads %s', (cm, text, parts) => {
    expect(formatFeetInches(cm)).toBe(text);
    expect(feetInches(cm)).toEqual(parts);
  });

  it('uses the exact inch', () => {
    expect(CM_PER_IN).toBe(2.54);
    expect((6 * 12 + 0) * CM_PER_IN).toBeCloseTo(182.88, 12);
  });
});

describe('the BMI does not depend on the units', () => {
  it('200 lb at 6′ 0″ is 27.12, from kilograms and metres', () => {
    const bmi = computeBmi(200 * KG_PER_LB, 72 * CM_PER_IN);
    expect(formatBmi(bmi)).toBe('27.12');
    expect(judgeBmi(bmi, undefined, 'who', null).selected?.key).toBe('overweight');
  });

  it('the defaults give 20.06 whichever unit shows them', () => {
    // The measurements stay metric; only the reading changes.
    expect(formatBmi(computeBmi(65, 180))).toBe('20.06');
    expect(shownWeight(65, 'lb')).toBe(143.3);
    expect(formatFeetInches(180)).toBe('5′ 11″');
  });
});
