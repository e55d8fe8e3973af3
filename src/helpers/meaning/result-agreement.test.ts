// The result must never contradict itself: the class, the grade, the printed ranges, the
// percentile, the shown value and the weight to gain or lose all have to tell one story. The
// expected figures are worked out here from the formulas (exact fractions for the BMI, the LMS
// steps over rows copied from the published CDC 2000 table, the legal pound), not from the app.
import { computeBmi } from './bmi';
import {
  adultReadingAt18,
  healthyWeight,
  judgeBmi,
  savedLimits,
  storableMeasurements,
  type Judgement,
  type LooseMeasurements,
} from './bmi-meaning';
import { cdcReference } from './cdc-reference';
import { KG_PER_LB, type WeightUnit } from '../measures/units';
import { stepParts, stepRangeParts, partsText } from '../measures/unit-lines';

// Rows of the published table (bmiagerev.csv): sex, months, L, M, S, P5, P85, P95. The app
// judges whole years at the middle of the year, between two rows.
const ROWS: Record<string, readonly number[][]> = {
  male: [
    [29.5, -1.69481584, 16.29584097, 0.076148308, 14.54614966, 17.73667414, 18.75949359],
    [30.5, -1.642106779, 16.24972371, 0.075499126, 14.51319492, 17.66932346, 18.67077841],
    [125.5, -2.688611957, 16.86907238, 0.123104991, 14.35100623, 19.72221531, 22.59867744],
    [126.5, -2.673903164, 16.91512487, 0.123664186, 14.37920031, 19.78938034, 22.68718928],
    [185.5, -2.093358637, 20.15017387, 0.134794121, 16.79503318, 23.77118654, 27.14615643],
    [186.5, -2.085574403, 20.20858236, 0.134718085, 16.84323264, 23.83459013, 27.20682538],
    [209.5, -1.915192685, 21.51952414, 0.132653664, 17.9330594, 25.24234842, 28.54512548],
    [210.5, -1.908831065, 21.57417053, 0.132584784, 17.97833773, 25.30172632, 28.60329919],
  ],
  female: [
    [29.5, -1.443689692, 16.06428762, 0.081487717, 14.21174909, 17.57829774, 18.64471845],
    [30.5, -1.53454192, 16.00593001, 0.080932448, 14.17991775, 17.50964839, 18.5759903],
    [125.5, -2.111437411, 17.11045106, 0.140177947, 14.17997251, 20.35264468, 23.46866758],
    [126.5, -2.100749266, 17.16096656, 0.140753927, 14.21040706, 20.42657139, 23.56546313],
  ],
};

// The standard normal quantiles of 0.05, 0.85 and 0.95.
const Z5 = -1.6448536269514722;
const Z85 = 1.0364333894937898;
const Z95 = -Z5;

type Sex = 'male' | 'female';
type Lms = [L: number, M: number, S: number];

function lmsAt(sex: Sex, months: number): Lms {
  const rows = ROWS[sex];
  const i = rows.findIndex((row, k) => row[0] <= months && rows[k + 1]?.[0] >= months);
  const [a, b] = [rows[i], rows[i + 1]];
  const f = (months - a[0]) / (b[0] - a[0]);
  return [1, 2, 3].map((c) => a[c] + f * (b[c] - a[c])) as Lms;
}
const bmiAtZ = (z: number, [L, M, S]: Lms) => M * (1 + L * S * z) ** (1 / L);
const zOf = (bmi: number, [L, M, S]: Lms) => ((bmi / M) ** L - 1) / (L * S);

/** The standard normal distribution by its Taylor series: slow, but plainly right for |z| < 5. */
function phi(z: number): number {
  const x = z / Math.SQRT2;
  let term = x;
  let sum = x;
  for (let n = 1; n < 200; n++) {
    term *= (-x * x) / n;
    sum += term / (2 * n + 1);
  }
  return 0.5 + sum / Math.sqrt(Math.PI);
}

describe('the reference rows', () => {
  it.each(Object.entries(ROWS).flatMap(([sex, rows]) => rows.map((row) => [sex, ...row])))(
    '%s at %s months: the LMS formula gives back the published P5, P85 and P95',
    (_sex, _months, L, M, S, p5, p85, p95) => {
      const lms: Lms = [L as number, M as number, S as number];
      expect(bmiAtZ(Z5, lms)).toBeCloseTo(p5 as number, 6);
      expect(bmiAtZ(Z85, lms)).toBeCloseTo(p85 as number, 6);
      expect(bmiAtZ(Z95, lms)).toBeCloseTo(p95 as number, 6);
      expect(phi(Z85) * 100).toBeCloseTo(85, 10);
    },
  );
});

/** What a child's result must read at a shown value, worked out from the limits. */
function expectedChild(sex: Sex, age: number, shown: number) {
  const lms = lmsAt(sex, age * 12 + 6);
  const [p5, p85, p95] = [bmiAtZ(Z5, lms), bmiAtZ(Z85, lms), bmiAtZ(Z95, lms)];
  const key = shown < p5 ? 'underweight' : shown < p85 ? 'normal' : 'overweight';
  const grade =
    key !== 'overweight'
      ? null
      : shown >= 1.2 * p95
        ? 'child_severe_obesity'
        : shown >= p95
          ? 'child_obesity'
          : 'child_overweight';
  const [lo, hi] = [Math.ceil(p5 * 100), Math.ceil(p85 * 100)];
  const text = (h: number) => (h / 100).toFixed(2);
  const ranges = [`0.00 - ${text(lo - 1)}`, `${text(lo)} - ${text(hi - 1)}`, `${text(hi)} - 40.00`];
  const p = phi(zOf(shown, lms)) * 100;
  const percentile =
    p < 1 ? { kind: 'below_first' } : p > 99 ? { kind: 'above_99th' } : { kind: 'value', tenths: Math.floor(p * 10) };
  return { key, grade, ranges, percentile, limits: [p5, p85, p95, 1.2 * p95] };
}

// The percentile span each class and grade may print, in tenths.
function spanOf(j: Judgement): [number, number] {
  if (j.selected?.key === 'underweight') return [0, 49];
  if (j.selected?.key === 'normal') return [50, 849];
  return j.grade === 'child_overweight' ? [850, 949] : [950, 990];
}

describe("a child's result", () => {
  const children: [Sex, number][] = [
    ['male', 2],
    ['female', 2],
    ['male', 10],
    ['female', 10],
    ['male', 15],
    ['male', 17],
  ];
  // The first two-decimal value at or above each limit, and a hundredth either side of it.
  const cases = children.flatMap(([sex, age]) =>
    expectedChild(sex, age, 20).limits.flatMap((limit) => {
      const first = Math.ceil(limit * 100);
      return [first - 1, first, first + 1].map((h) => [sex, age, h / 100] as const);
    }),
  );
  // Values the rounded limits used to misjudge.
  cases.push(
    ['male', 2, 18.7], // below the 95th (18.715): overweight, not obesity
    ['male', 2, 18.71],
    ['male', 2, 22.46], // 120 % of the 95th is 22.458: severe obesity
    ['male', 15, 27.18], // the 95th is 27.176: obesity, beside a percentile of 95 or more
    ['female', 2, 17.5], // the 84.4th percentile: still normal
    ['male', 10, 14.37], // the 5.0th percentile: normal
    ['male', 10, 14.4],
  );

  it.each(cases)('%s of %i at %s: class, grade, ranges and percentile agree', (sex, age, shown) => {
    const person = { gender: sex, age, height: 150 };
    const j = judgeBmi(shown, person, 'who', cdcReference);
    const want = expectedChild(sex, age, shown);
    expect(j.shown).toBe(shown);
    expect(j.selected?.key).toBe(want.key);
    expect(j.grade).toBe(want.grade);
    expect(j.classes.map((c) => c.rangeText)).toEqual(want.ranges);
    expect(j.percentile).toEqual(want.percentile);
    // The marked row's printed range holds the shown value.
    const [from, to] = j.selected!.rangeText.split(' - ').map(Number);
    expect(shown >= from && shown <= to).toBe(true);
    // The percentile printed lies in the span of the class and grade beside it.
    const [min, max] = spanOf(j);
    if (j.percentile?.kind === 'value')
      expect([min <= j.percentile.tenths, j.percentile.tenths <= max]).toEqual([true, true]);
    else expect(j.percentile?.kind).toBe(j.selected?.key === 'underweight' ? 'below_first' : 'above_99th');
  });

  it('reads a percentile just below a limit truncated toward its class, never rounded up into the next', () => {
    // A boy of 10 at the last normal hundredth before the 85th: 84.9-something, printed 84.9.
    const last = Math.ceil(expectedChild('male', 10, 20).limits[1] * 100) - 1;
    const j = judgeBmi(last / 100, { gender: 'male', age: 10 }, 'who', cdcReference);
    expect(j.selected?.key).toBe('normal');
    expect(j.percentile).toEqual({ kind: 'value', tenths: 849 });
  });

  it.each<[string, LooseMeasurements]>([
    ['a girl of 10, far above her range', { gender: 'female', age: 10, height: 140, weight: 47 }],
    ['a boy of 2, above his range', { gender: 'male', age: 2, height: 100, weight: 20 }],
    ['a boy of 10, below his range', { gender: 'male', age: 10, height: 140, weight: 26 }],
  ])("%s: the healthy range as information, no weight target, the child's doctor", (_what, person) => {
    const m = person as { height: number; weight: number };
    const j = judgeBmi(computeBmi(m.weight, m.height), person, 'who', cdcReference);
    expect(j.selected?.key).not.toBe('normal');
    const healthy = healthyWeight(person, j, 'kg')!;
    expect(healthy.advice).toEqual({ key: 'child_see_doctor' });
    for (const end of [healthy.min, healthy.max])
      expect(
        judgeBmi(computeBmi(end / 10, m.height), { ...person, weight: end / 10 }, 'who', cdcReference).selected?.key,
      ).toBe('normal');
  });

  it('at 17 tells what the adult limits will read at 18', () => {
    // A boy of 17 at 176 cm and BMI 18.30: normal for his age, underweight (mild thinness) at 18.
    const person = { gender: 'male', age: 17, height: 176, weight: 18.3 * 1.76 ** 2 };
    const bmi = computeBmi(person.weight, person.height);
    const j = judgeBmi(bmi, person, 'who', cdcReference);
    expect([j.shown, j.selected?.key]).toEqual([18.3, 'normal']);
    expect(j.percentile).toEqual(expectedChild('male', 17, 18.3).percentile);
    const at18 = adultReadingAt18(bmi, person, 'who')!;
    expect([at18.selected?.key, at18.grade, at18.reference]).toEqual(['underweight', 'mild_thinness', 'who_reference']);
    expect(adultReadingAt18(bmi, person, 'asian')?.reference).toBe('asian_reference');
    for (const age of [16, 18, 30]) expect(adultReadingAt18(bmi, { ...person, age }, 'who')).toBeNull();
  });
});

describe('the shown value', () => {
  it.each([
    // Exactly 18.495 and 24.995: halves round up, whatever the binary quotient says.
    [59.9238, 180, 18.5, 'normal', 'normal_range'],
    [80.9838, 180, 25, 'overweight', 'pre_obese'],
    [59.9237, 180, 18.49, 'underweight', 'mild_thinness'],
    [65, 180, 20.06, 'normal', 'normal_range'],
    // 150 lb at 5 ft 10 in, typed in those units: 21.52 exactly to the hundredth.
    [150 * KG_PER_LB, 70 * 2.54, 21.52, 'normal', 'normal_range'],
  ])('%s kg at %s cm shows %s: %s, %s', (weight, height, shown, key, grade) => {
    const person = { weight, height, age: 30, gender: 'male' };
    const j = judgeBmi(computeBmi(weight, height), person, 'who', cdcReference);
    expect([j.shown, j.selected?.key, j.grade]).toEqual([shown, key, grade]);
  });

  it('reads a value without its measurements (or with ones that are not its own) by its own digits', () => {
    expect(judgeBmi(24.995, undefined, 'who', null).shown).toBe(25);
    expect(judgeBmi(24.994999, undefined, 'who', null).shown).toBe(24.99);
    // An imported row whose value was written to two decimals keeps that value.
    expect(judgeBmi(25.07, { weight: 68.2656517, height: 165 }, 'who', null).shown).toBe(25.07);
  });
});

describe('the healthy weight on the step of the unit shown', () => {
  const at = (weight: number, height: number, unit: WeightUnit) => {
    const person = { weight, height, age: 30, gender: 'female' };
    const j = judgeBmi(computeBmi(weight, height), person, 'who', null);
    return healthyWeight(person, j, unit)!;
  };
  const t = (key: string) => key;
  const advice = (h: ReturnType<typeof at>) =>
    h.advice && 'steps' in h.advice ? [h.advice.key, partsText(stepParts(h.advice.steps, h.unit), t)] : h.advice;

  it.each([
    // 150.5 lb at 165 cm is 25.07; 150.0 lb is 24.99 and 150.1 lb 25.01: 0.5 lb to lose.
    [150.5 * KG_PER_LB, 165, 'lb', ['lose_to_reach', '0.5 lb']],
    // 11 st 6 lb (160 lb) at 170 cm is 25.11; 159.2 lb is 24.99, 159.3 lb 25.00.
    [160 * KG_PER_LB, 170, 'st', ['lose_to_reach', '0 st 0.8 lb']],
    [160 * KG_PER_LB, 170, 'lb', ['lose_to_reach', '0.8 lb']],
    // 120 lb at 180 cm is 16.80; 132.2 lb is 18.51, 132.1 lb 18.49.
    [120 * KG_PER_LB, 180, 'lb', ['gain_to_reach', '12.2 lb']],
    [84, 180, 'kg', ['lose_to_reach', '3.1 kg']],
  ] as const)('%s kg at %s cm in %s: %o', (weight, height, unit, want) => {
    expect(advice(at(weight, height, unit))).toEqual(want);
  });

  it('prints the range at 167 cm in pounds with both ends healthy', () => {
    // 153.7 lb is 25.00 at 167 cm; 153.6 lb is 24.98.
    expect(partsText(stepRangeParts(at(70, 167, 'lb').min, at(70, 167, 'lb').max, 'lb'), t)).toBe('113.8 – 153.6 lb');
  });

  it.each(['kg', 'lb', 'st'] as const)(
    'in %s, at every whole centimetre from 100 to 250, each printed end is healthy and a step further out is not',
    (unit) => {
      const stepKg = unit === 'kg' ? 0.1 : KG_PER_LB / 10;
      const keyAt = (steps: number, height: number) => {
        const weight = steps * stepKg;
        return judgeBmi(computeBmi(weight, height), { weight, height }, 'who', null).selected?.key;
      };
      for (let height = 100; height <= 250; height++) {
        const { min, max } = at(70, height, unit);
        expect(
          [keyAt(min - 1, height), keyAt(min, height), keyAt(max, height), keyAt(max + 1, height)],
          `${height}`,
        ).toEqual(['underweight', 'normal', 'normal', 'overweight']);
      }
    },
  );
});

describe('a saved entry', () => {
  it('is judged by the limits it was saved with, and entries from before them as WHO', () => {
    const entry = { bmi: 24, weight: 77.76, height: 180, age: 30, gender: 'female' } as const;
    const key = (record: { limits?: unknown }) => judgeBmi(entry.bmi, entry, savedLimits(record), null).selected?.key;
    expect([key({ limits: 'who' }), key({ limits: 'asian' }), key({}), key({ limits: 'ASIAN' })]).toEqual([
      'normal',
      'overweight',
      'normal',
      'normal',
    ]);
  });

  it('keeps a converted weight and height to the microgram and the micrometre', () => {
    const fields = storableMeasurements({ weight: 160 * KG_PER_LB, height: 71 * 2.54, age: 30, gender: 'male' });
    expect([String(fields.weight), String(fields.height)]).toEqual(['72.5747792', '180.34']);
    expect(storableMeasurements({ weight: 65.1234567891, height: 172.123456 })).toEqual({
      weight: 65.123456789,
      height: 172.1235,
    });
  });
});
