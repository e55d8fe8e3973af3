/*
 * Checks how a waist held in centimetres is shown, stepped, limited and typed in, in centimetres
 * or inches. The first group covers the card's own functions and the limit check; the second sends
 * typed text through the number entry and expects centimetres back, or a problem key. Both lean on
 * the exact inch of 2.54 cm and on the limits of 40 and 200 cm.
 */
import { entryForm, readEntry, type EntryKind } from './number-entry';
import { CM_PER_IN } from './units';
import { isWaist } from './limits';
import { shownWaist, steppedWaist, waistUnitFor } from './waist';

describe('the waist card', () => {
  it('shows inches with feet and inches, centimetres with centimetres', () => {
    expect([waistUnitFor('cm'), waistUnitFor('ftin')]).toEqual(['cm', 'in']);
  });

  it.each<[cm: number, unit: 'cm' | 'in', shown: number]>([
    [80, 'cm', 80],
    [80, 'in', 31.5],
    [90, 'in', 35.4],
    [91.44, 'in', 36],
    [36 * CM_PER_IN, 'in', 36],
    [87.25, 'cm', 87.3],
    [40, 'in', 15.7],
    [200, 'in', 78.7],
  ])('%s cm shows as %s %s', (cm, unit, shown) => {
    // One decimal in either unit: 80 / 2.54 is 31.496, shown as 31.5.
    expect(shownWaist(cm, unit)).toBe(shown);
  });

  it.each<[cm: number, unit: 'cm' | 'in', direction: 1 | -1, next: number]>([
    [80, 'cm', 1, 81],
    [80, 'cm', -1, 79],
    [87.3, 'cm', 1, 88],
    [87.3, 'cm', -1, 87],
    // 31.5 in goes to the next whole inch, and whole inches are exact.
    [80, 'in', 1, 32 * CM_PER_IN],
    [80, 'in', -1, 31 * CM_PER_IN],
    [36 * CM_PER_IN, 'in', 1, 37 * CM_PER_IN],
    // Held within 40 to 200 cm.
    [200, 'cm', 1, 200],
    [40, 'cm', -1, 40],
    [199.5, 'cm', 1, 200],
    [78 * CM_PER_IN, 'in', 1, 200],
    [200, 'in', 1, 200],
    [16 * CM_PER_IN, 'in', -1, 40],
  ])('%s cm in %s, stepped %s, is %s cm', (cm, unit, direction, next) => {
    // The limits apply after the conversion to centimetres: from 78 in, plus gives 79 in or 200.66
    // cm, which is held at 200.
    expect(steppedWaist(cm, unit, direction)).toBeCloseTo(next, 10);
  });

  it('holds a waist from 40 to 200 cm', () => {
    // Both ends belong to the range, and a numeric string is refused, not converted.
    expect([39.99, 40, 200, 200.01, Number.NaN, '90'].map(isWaist)).toEqual([false, true, true, false, false, false]);
  });
});

describe('the waist typed in', () => {
  const cm: EntryKind = { measure: 'waist', unit: 'cm' };
  const inches: EntryKind = { measure: 'waist', unit: 'in' };

  it('offers the shown value in the unit, and names the limits in it', () => {
    expect(entryForm(cm, 80)).toMatchObject({
      fields: ['cm'],
      initial: ['80'],
      inputMode: 'decimal',
      range: { key: 'entry_range', min: [['40', 'cm']], max: [['200', 'cm']] },
    });
    // The limits are named rounded inwards: 40 cm is 15.748 in, but 15.7 in would be only 39.878
    // cm, so the lowest entry offered is 15.8.
    expect(entryForm(inches, 80)).toMatchObject({
      fields: ['in'],
      initial: ['31.5'],
      range: { min: [['15.8', 'in']], max: [['78.7', 'in']] },
    });
  });

  it.each<[kind: EntryKind, text: string, outcome: object]>([
    [cm, '90', { value: 90 }],
    [cm, '87.5', { value: 87.5 }],
    [cm, '40', { value: 40 }],
    [cm, '200', { value: 200 }],
    [cm, '39.9', { problem: 'range' }],
    [cm, '200.1', { problem: 'range' }],
    [cm, '', { problem: 'entry_empty' }],
    [cm, 'abc', { problem: 'entry_not_number' }],
    [inches, '36', { value: 36 * CM_PER_IN }],
    [inches, '۳۶', { value: 36 * CM_PER_IN }],
    [inches, '15.8', { value: 15.8 * CM_PER_IN }],
    [inches, '78.7', { value: 78.7 * CM_PER_IN }],
    [inches, '15.7', { problem: 'range' }],
    [inches, '78.8', { problem: 'range' }],
  ])('%j reads "%s" as %j', (kind, text, outcome) => {
    // Inches come back as the typed number times 2.54 with no rounding, and Persian digits read
    // like Latin ones.
    expect(readEntry(kind, [text])).toEqual(outcome);
  });
});
