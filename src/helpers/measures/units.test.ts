import { computeBmi, formatBmi } from '../meaning/bmi';
import { judgeBmi } from '../meaning/bmi-meaning';
import {
  CM_PER_IN,
  KG_PER_LB,
  feetInches,
  formatFeetInches,
  stonesPounds,
  weightInSteps,
  weightStep,
  wholeSteps,
} from './units';

describe('weights in the chosen unit', () => {
  it.each([
    // kilograms, unit, counter number
    [65, 'kg', 65],
    [65, 'lb', 143], // the default weight: 143.30 lb
    [65, 'st', 143],
    [90.718474, 'lb', 200], // exactly 200 lb
    [0, 'lb', 0],
    [0.2, 'lb', 0], // 0.44 lb: never "-0" or a fraction
    [500, 'lb', 1102],
    [KG_PER_LB * 0.5, 'lb', 1], // halves go up, like the height card
  ] as const)('%f kg in %s reads %i', (kg, unit, shown) => {
    expect(Object.is(wholeSteps(kg, unit), shown)).toBe(true);
  });

  it.each([
    [65, { st: 10, lb: 3 }],
    [KG_PER_LB * 14, { st: 1, lb: 0 }],
    [KG_PER_LB * 13.6, { st: 1, lb: 0 }], // rounds to whole pounds before splitting
    [KG_PER_LB * 13.4, { st: 0, lb: 13 }],
    [100, { st: 15, lb: 10 }], // 220.46 lb
    [0, { st: 0, lb: 0 }],
  ])('%f kg is %o stones and pounds', (kg, expected) => {
    expect(stonesPounds(kg)).toEqual(expected);
  });

  it('steps by exactly one kilogram or one pound, and pounds round-trip without drift', () => {
    expect(weightStep('kg')).toBe(1);
    expect(weightStep('lb')).toBe(0.45359237);
    expect(weightStep('st')).toBe(0.45359237);
    let kg = 200 * KG_PER_LB;
    for (let i = 0; i < 500; i++) kg += weightStep('lb');
    expect(wholeSteps(kg, 'lb')).toBe(700);
    expect(weightInSteps(kg, 'lb')).toBeCloseTo(700, 9);
    for (let i = 0; i < 500; i++) kg -= weightStep('lb');
    expect(kg).toBeCloseTo(200 * KG_PER_LB, 9);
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
    expect(wholeSteps(65, 'lb')).toBe(143);
    expect(formatFeetInches(180)).toBe('5′ 11″');
  });
});
