// Exact decimal arithmetic for the shown BMI: a double's shortest text is the number the user
// entered (or the store holds), so the value is rounded on that decimal, never on binary noise.

/** digits × 10^-scale, exactly. */
export interface Decimal {
  digits: bigint;
  scale: number;
}

/** The decimal a finite number's shortest text spells; null for NaN and the infinities. */
export function decimalOf(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let digits = BigInt(sign + whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

/** a / b rounded half up to a whole number; both positive. */
const halfUp = (a: bigint, b: bigint) => (2n * a + b) / (2n * b);

/**
 * The BMI of a weight in kg and a height in cm, in hundredths, halves rounded up, on the exact
 * quotient: w / (h / 100)² × 100 = w × 10⁶ / h². Null where there is no such value.
 */
export function bmiHundredths(weight: Decimal, height: Decimal): number | null {
  if (weight.digits < 0n || height.digits <= 0n) return null;
  const numerator = weight.digits * 10n ** BigInt(6 + 2 * height.scale);
  const denominator = height.digits * height.digits * 10n ** BigInt(weight.scale);
  return Number(halfUp(numerator, denominator));
}

/** A decimal in hundredths, halves rounded up; null below zero. */
export function hundredthsOf(value: Decimal): number | null {
  if (value.digits < 0n) return null;
  return Number(halfUp(value.digits * 100n, 10n ** BigInt(value.scale)));
}

/** A decimal times a whole number of steps of another decimal: t × step. */
export const stepsOf = (t: number, step: Decimal): Decimal => ({ digits: BigInt(t) * step.digits, scale: step.scale });
