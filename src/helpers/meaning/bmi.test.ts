/*
 * Pins BMI arithmetic apart from display: the quotient keeps its decimals, and rounding belongs to
 * the text formatters.
 */
import { computeBmi, formatBmi, formatHeight } from './bmi';

describe('computeBmi', () => {
  it.each([
    [70, 175, 22.857142857142858],
    [60, 150, 26.666666666666668],
    [0, 180, 0],
    [100, 250, 16],
  ])('%s kg at %s cm gives the unrounded %s', (weight, height, expected) => {
    // Twelve digits tolerate floating-point noise but fail a quotient rounded to 22.86.
    expect(computeBmi(weight, height)).toBeCloseTo(expected, 12);
  });
});

describe('formatBmi', () => {
  it.each([
    [22.857142857142858, '22.86'],
    [18, '18.00'],
    [45.123, '45.12'],
    [18.499, '18.50'],
    [0, '0.00'],
    [123456.789, '123456.79'],
  ])('%s shows as %s', (value, text) => {
    // 18.499 must gain its trailing zero as 18.50, not 18.5.
    expect(formatBmi(value)).toBe(text);
  });
});

describe('formatHeight', () => {
  it.each([
    [249.5, '250'],
    [172.4, '172'],
    [172.5, '173'],
    [100, '100'],
    [180.49999, '180'],
  ])('%s cm shows as %s', (height, text) => {
    // Halves go up: 172.5 + 0.5 floors to 173, while 180.49999 stays 180.
    expect(formatHeight(height)).toBe(text);
  });
});
