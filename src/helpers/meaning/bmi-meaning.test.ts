/*
 * Pins down how a BMI value is judged for an adult or a child, and which weights count as healthy
 * at a given height. The statistics under the child path (normal curve, table rows, percentile
 * reading) are checked on their own, then the classes and grades that rest on them, and last the
 * weight range, which is searched from the limits of a finished judgement. Many values sit just
 * beside a limit, because a class is chosen on the value rounded to two decimals and not on the
 * raw one.
 */
import { BMI_CLASSES, HEALTHY_BMI } from './bmi';
import { classesFor, healthyWeight, isChild, judgeBmi, type AdultLimits, type LooseMeasurements } from './bmi-meaning';
import { bmiAtZ, cdcReference, lmsAt, normalCdf, percentileOf, zScore } from './cdc-reference';

/**
 * Always hands in the child reference, so age and gender alone decide between the child and the
 * adult path; the fallback without a reference needs a direct call to judgeBmi.
 */
const judge = (bmi: number, person: LooseMeasurements, limits: AdultLimits) =>
  judgeBmi(bmi, person, limits, cdcReference);
/**
 * The default height and weight give 32 / 1.96 = 16.3265, shown as 16.33. They affect rounding
 * only when the judged value agrees with that quotient to about one part in 100,000.
 */
const boy = (age: number, height = 140, weight = 32): LooseMeasurements => ({ age, gender: 'male', height, weight });
const girl = (age: number, height = 150, weight = 40): LooseMeasurements => ({ age, gender: 'female', height, weight });

describe("an adult's class", () => {
  it.each([
    [18.4, 'underweight'],
    [18.45, 'underweight'],
    [18.499, 'normal'],
    [18.5, 'normal'],
    [24.9, 'normal'],
    [24.95, 'normal'],
    [24.994, 'normal'],
    [24.999, 'overweight'],
    [25.0, 'overweight'],
    [40.0, 'overweight'],
    [40.01, 'overweight'],
    [42.0, 'overweight'],
    [0, 'underweight'],
    [-1, null],
    [NaN, null],
  ])('%s is %s', (value, key) => {
    // The raw value does not decide: 18.499 is shown as 18.50 and is normal, while 24.994 is shown
    // as 24.99 and stays below 25. A negative value or NaN has no class, which the fallback turns
    // into null for the comparison.
    expect(judge(value, { age: 30 }, 'who').selected?.key ?? null).toBe(key);
  });
});

describe('normalCdf', () => {
  it.each([
    [0, 0.5],
    [-1.6448536269514722, 0.05],
    [1.0364333894937898, 0.85],
    [1.6448536269514722, 0.95],
    [1.959963984540054, 0.975],
    [-3, 0.0013498980316301],
    [-8, 6.22096057427178e-16],
    [40, 1],
    [-40, 0],
  ])('at %s is %s', (z, p) => {
    // The bound is absolute, so far out in the tails the result only has to lie within 1e-12 of 0
    // or 1.
    expect(Math.abs(normalCdf(z) - p)).toBeLessThan(1e-12);
  });
});

describe('the CDC reference', () => {
  // Rows of the published table: sex, age in months, and its smoothed P5, P85 and P95 BMI.
  it.each([
    ['male', 24.5, 14.71929257, 18.11954923, 19.27889813],
    ['male', 120.5, 14.21865508, 19.3904113, 22.15409238],
    ['male', 215.5, 18.20014256, 25.59716095, 28.89847621],
    ['female', 36.5, 14.00209476, 17.16633643, 18.25475381],
    ['female', 150.5, 15.06558978, 22.16531999, 25.78730634],
    ['female', 239.5, 17.82126653, 26.4624291, 31.73068625],
  ] as const)(
    '%s at %s months: the published P5, P85 and P95 come back as the 5th, 85th and 95th percentile',
    (gender, months, p5, p85, p95) => {
      const lms = lmsAt(gender, months)!;
      for (const [bmi, percentile] of [
        [p5, 5],
        [p85, 85],
        [p95, 95],
      ]) {
        // Four digits on the scale of 0 to 100 allow a difference below 0.00005 of a percentile
        // point.
        expect(normalCdf(zScore(bmi, lms)) * 100).toBeCloseTo(percentile, 4);
      }
      // The way back: the z-score of the 5th percentile has to return the BMI of that row, so
      // bmiAtZ and zScore must stay inverses of each other.
      expect(bmiAtZ(-1.6448536269514722, lms)).toBeCloseTo(p5, 5);
    },
  );

  it('interpolates linearly between rows, and knows nothing outside the table', () => {
    const a = lmsAt('female', 161.5)!;
    const b = lmsAt('female', 162.5)!;
    // 162 lies halfway between the rows at 161.5 and 162.5, so each of the three parameters has to
    // be the plain mean of its neighbours.
    const mid = lmsAt('female', 162)!;
    expect(mid.L).toBeCloseTo((a.L + b.L) / 2, 12);
    expect(mid.M).toBeCloseTo((a.M + b.M) / 2, 12);
    expect(mid.S).toBeCloseTo((a.S + b.S) / 2, 12);
    // Both ends, 24 and 240.5 months, belong to the table; a tenth of a month beyond either one
    // gives null, not the nearest row.
    expect(lmsAt('male', 24)).not.toBeNull();
    expect(lmsAt('male', 240.5)).not.toBeNull();
    for (const months of [23.9, 240.6, NaN, -1]) expect(lmsAt('male', months)).toBeNull();
  });

  it.each([
    [-2.5, { kind: 'below_first' }],
    [-2.3, { kind: 'value', tenths: 10 }],
    [0, { kind: 'value', tenths: 500 }],
    [-0.2858, { kind: 'value', tenths: 387 }],
    [2.3, { kind: 'value', tenths: 989 }],
    [2.4, { kind: 'above_99th' }],
  ])('z %s reads as percentile %o', (z, reading) => {
    // Tenths are cut off, not rounded: z -0.2858 is about the 38.75th percentile and reads 387.
    // Words replace the number below 1 and above 99, so -2.3 (about 1.07) still has a value and
    // 2.4 (about 99.18) has none.
    expect(percentileOf(z)).toEqual(reading);
  });

  it('truncates the percentile toward its class, and holds it inside the span given', () => {
    // 84.97 and 4.97: never rounded up into the next class.
    expect(percentileOf(1.0354, 50, 849)).toEqual({ kind: 'value', tenths: 849 });
    // The last two arguments are the lowest and highest tenths the class may show, here 0 to 4.9
    // for the class below the 5th percentile.
    expect(percentileOf(-1.6468, 0, 49)).toEqual({ kind: 'value', tenths: 49 });
    // A hair below the limit by float noise, in the class above: the class's first tenth.
    expect(percentileOf(1.0364333894937, 850, 949)).toEqual({ kind: 'value', tenths: 850 });
  });
});

describe('children and teens', () => {
  // Exact limits (middle of the year of age): a boy of 10, P5 14.3651, P85 19.7558, P95 22.6429
  // (severe from 27.1715); a girl of 13, P5 15.5349, P85 22.9372, P95 26.7486 (severe from 32.0983).
  it.each([
    [boy(10), 14.36, 'underweight', null],
    [boy(10), 14.37, 'normal', null],
    [boy(10), 16.33, 'normal', null],
    [boy(10), 19.75, 'normal', null],
    [boy(10), 19.76, 'overweight', 'child_overweight'],
    [boy(10), 22.64, 'overweight', 'child_overweight'],
    [boy(10), 22.65, 'overweight', 'child_obesity'],
    [boy(10), 27.17, 'overweight', 'child_obesity'],
    [boy(10), 27.18, 'overweight', 'child_severe_obesity'],
    [girl(13), 15.53, 'underweight', null],
    [girl(13), 15.54, 'normal', null],
    [girl(13), 22.93, 'normal', null],
    [girl(13), 22.94, 'overweight', 'child_overweight'],
    [girl(13), 26.74, 'overweight', 'child_overweight'],
    [girl(13), 26.75, 'overweight', 'child_obesity'],
    [girl(13), 32.09, 'overweight', 'child_obesity'],
    [girl(13), 32.1, 'overweight', 'child_severe_obesity'],
  ])('%o at %s is %s, grade %s', (person, bmi, key, grade) => {
    // Without a weight there is no quotient to round on, so the listed BMI itself is what gets
    // judged.
    const j = judge(bmi, { ...person, weight: undefined }, 'who');
    expect(j.reference).toBe('cdc_reference');
    expect(j.selected?.key).toBe(key);
    expect(j.grade).toBe(grade);
  });

  it("draws the rows and bands at the child's limits, so the marked row contains the shown value", () => {
    // 32 kg at 140 cm is shown as 16.33, inside the middle row. Rows meet without a gap in
    // hundredths: one ends at 14.36 and the next starts at 14.37.
    const j = judge(32 / 1.96, boy(10), 'who');
    expect(j.classes.map((c) => c.rangeText)).toEqual(['0.00 - 14.36', '14.37 - 19.75', '19.76 - 40.00']);
    expect(j.classes.map((c) => [c.bandStart, c.bandEnd])).toEqual([
      [0, 14.36],
      [14.37, 19.75],
      [19.76, 40],
    ]);
    expect(j.classes.map((c) => c.color)).toEqual(BMI_CLASSES.map((c) => c.color));
    // Has to be the very object from the rows, not an equal copy.
    expect(j.selected).toBe(j.classes[1]);
    expect(j.percentile).toEqual({ kind: 'value', tenths: 387 });
  });

  it('reads the percentile at the extremes in words', () => {
    expect(judge(10, boy(10), 'who').percentile).toEqual({ kind: 'below_first' });
    expect(judge(35, boy(10), 'who').percentile).toEqual({ kind: 'above_99th' });
  });

  it('takes the middle of the year of age, by sex', () => {
    // A whole year of age stands for its middle month: 2 * 12 + 6 = 30 here, and 17 * 12 + 6 = 210
    // for the girl below. The limit is compared exactly, so it must come from the same calculation
    // and not from a rounded figure.
    expect(judge(20, boy(2), 'who').high).toBe(bmiAtZ(1.0364333894937898, lmsAt('male', 30)!));
    expect(judge(20, girl(17), 'who').low).toBe(bmiAtZ(-1.6448536269514722, lmsAt('female', 210)!));
    expect(judge(20, boy(13), 'who').low).not.toBe(judge(20, girl(13), 'who').low);
  });

  it('is a child only with an age of 2 to 17 and a gender, and is judged as an adult while the reference is not there', () => {
    expect([boy(2), boy(17), boy(18), girl(13), { age: 13 }].map(isChild)).toEqual([true, true, false, true, false]);
    // With null for the reference, the boy's age and gender no longer matter, and the whole
    // judgement equals that of a person without measurements.
    expect(judgeBmi(16.33, boy(10), 'who', null)).toEqual(judge(16.33, undefined, 'who'));
  });

  it('ignores the Asian limits', () => {
    // The child reference receives only the shown value, gender and age, so the choice of adult
    // limits cannot reach it.
    expect(judge(21.43, boy(10), 'asian')).toEqual(judge(21.43, boy(10), 'who'));
  });
});

describe('adults', () => {
  it.each([
    [15.99, 'severe_thinness'],
    [16.0, 'moderate_thinness'],
    [16.99, 'moderate_thinness'],
    [17.0, 'mild_thinness'],
    [18.49, 'mild_thinness'],
    [18.5, 'normal_range'],
    [24.99, 'normal_range'],
    [25.0, 'pre_obese'],
    [29.99, 'pre_obese'],
    [29.996, 'obese_class_1'],
    [30.0, 'obese_class_1'],
    [34.99, 'obese_class_1'],
    [35.0, 'obese_class_2'],
    [39.99, 'obese_class_2'],
    [40.0, 'obese_class_3'],
    [0, 'severe_thinness'],
    [-1, null],
    [NaN, null],
  ])('WHO: %s is graded %s', (bmi, grade) => {
    // The grade is the number of starts the shown value has reached: 29.996 is shown as 30.00,
    // passes 16, 17, 18.5, 25 and 30, and so takes the sixth key, obese_class_1.
    expect(judge(bmi, undefined, 'who').grade).toBe(grade);
  });

  it.each([
    [18.49, 'underweight', 'mild_thinness'],
    [18.5, 'normal', 'normal_range'],
    [22.99, 'normal', 'normal_range'],
    [23.0, 'overweight', 'pre_obese'],
    [24.0, 'overweight', 'pre_obese'],
    [27.49, 'overweight', 'pre_obese'],
    [27.5, 'overweight', 'obese_class_1'],
    [32.49, 'overweight', 'obese_class_1'],
    [32.5, 'overweight', 'obese_class_2'],
    [37.49, 'overweight', 'obese_class_2'],
    [37.5, 'overweight', 'obese_class_3'],
  ])('Asian limits: %s is %s, graded %s', (bmi, key, grade) => {
    const j = judge(bmi, { age: 40 }, 'asian');
    expect(j.reference).toBe('asian_reference');
    expect(j.selected?.key).toBe(key);
    expect(j.grade).toBe(grade);
    // The rows are counted in tenths, so the healthy one ends at (230 - 1) / 10 = 22.9, although
    // 22.99 still belongs to it. The finer grades above 23 do not add rows.
    expect(j.classes.map((c) => c.rangeText)).toEqual(['0.0 - 18.4', '18.5 - 22.9', '23.0 - 40.0']);
  });

  it('keeps the three classes exactly as they were, value for value', () => {
    expect(classesFor(HEALTHY_BMI.who.low, HEALTHY_BMI.who.high)).toEqual(BMI_CLASSES);
    const j = judge(20, undefined, 'who');
    // The WHO path returns the shared array itself, not a rebuilt copy.
    expect(j.classes).toBe(BMI_CLASSES);
    // Every value falls in the class whose shown range holds its shown value.
    for (let t = -10; t <= 4500; t++) {
      // Walks from -0.10 to 45.00 in hundredths. The added 0.004 must vanish in the rounding, so
      // each raw value lies slightly above the one it is shown as.
      const bmi = t / 100 + 0.004;
      const shown = Number(bmi.toFixed(2));
      const selected = judge(bmi, { age: 18, gender: 'male' }, 'who').selected;
      if (shown < 0) expect(selected).toBeNull();
      else {
        const [from, to] = selected!.rangeText.split(' - ').map(Number);
        // The range text has one decimal, so a row ending at 24.9 holds everything below 25.0,
        // hence the extra 0.1. The top row has no real end: values above 40 stay in it.
        expect(shown >= from && (shown < to + 0.1 || selected!.key === 'overweight'), String(bmi)).toBe(true);
      }
    }
  });

  const WHO = { reference: 'who_reference', percentile: null };
  it.each<[string, LooseMeasurements]>([
    ['no measurements', undefined],
    ['null', null],
    ['an age of 18', boy(18)],
    ['an age of 121', boy(121)],
    ['an age under 2', boy(1)],
    ['an age over 121', boy(122)],
    ['a fractional age', boy(10.5)],
    ['an age as text', { age: '10', gender: 'male' }],
    ['NaN for the age', boy(NaN)],
    ['no gender', { age: 10 }],
    ['an unknown gender', { age: 10, gender: 'boy' }],
    ['a gender in capitals', { age: 10, gender: 'Male' }],
  ])('with %s a value is judged as an adult', (_what, person) => {
    // 16.33 is normal for a boy of 10 but moderate thinness for an adult, so a person wrongly
    // taken for a child would fail here.
    expect(judge(16.33, person, 'who')).toMatchObject({ ...WHO, selected: BMI_CLASSES[0], grade: 'moderate_thinness' });
  });
});

describe('healthy weight for the height', () => {
  it.each<[string, LooseMeasurements, AdultLimits, number, number]>([
    ['150 cm', { height: 150 }, 'who', 417, 562],
    ['180 cm', { height: 180 }, 'who', 600, 809],
    ['200 cm', { height: 200 }, 'who', 740, 999],
    ['180 cm, Asian limits', { height: 180 }, 'asian', 600, 745],
    ['a boy of 10 at 140 cm', boy(10, 140), 'who', 282, 387],
    ['a boy of 10 at 140 cm, Asian limits', boy(10, 140), 'asian', 282, 387],
  ])('%s: %s to %s tenths of a kg', (_what, person, limits, min, max) => {
    // The value 20 only serves to obtain a judgement; the range depends on its limits and the
    // height. At 180 cm, 59.9 kg shows 18.49 and 60.0 kg shows 18.52, so the range starts at 600;
    // 80.9 kg shows 24.97 and 81.0 kg shows 25.00, so it ends at 809.
    const j = judge(20, person, limits);
    const range = healthyWeight(person, j, 'kg')!;
    expect([range.min, range.max]).toEqual([min, max]);
    // Each end is the last one in the healthy class: a tenth further out is not.
    const key = (t: number) => {
      const height = (person as { height: number }).height;
      // The factor 1e4 converts a height in centimetres to square metres. The weight goes in too,
      // so that the value is rounded on its exact quotient, as in the search for the range.
      return judge((t / 10 / height ** 2) * 1e4, { ...person, weight: t / 10 }, limits).selected?.key;
    };
    expect([key(min - 1), key(min), key(max), key(max + 1)]).toEqual(['underweight', 'normal', 'normal', 'overweight']);
  });

  it.each([
    [65, { key: 'in_healthy_range' }],
    [60, { key: 'in_healthy_range' }],
    [59, { key: 'gain_to_reach', steps: 10 }],
    [50, { key: 'gain_to_reach', steps: 100 }],
    [81, { key: 'lose_to_reach', steps: 1 }],
    [90, { key: 'lose_to_reach', steps: 91 }],
  ])('at 180 cm and %s kg: %o', (weight, advice) => {
    const person = { height: 180, weight, age: 30, gender: 'female' };
    const bmi = weight / 1.8 ** 2;
    // Steps are tenths of a kilogram to the nearer end of 600 to 809: 59 kg is 600 - 590 = 10
    // short, and 90 kg is 900 - 809 = 91 over.
    expect(healthyWeight(person, judge(bmi, person, 'who'), 'kg')?.advice).toEqual(advice);
  });

  it("gives a child the range at this height and a pointer to the child's doctor, never a weight to lose or gain", () => {
    // One weight on each side of the range: 27 kg gives 13.78, below the boy's 14.37, and 42 kg
    // gives 21.43, above his 19.75.
    for (const weight of [27, 42]) {
      const child = boy(10, 140, weight);
      const healthy = healthyWeight(child, judge(weight / 1.96, child, 'who'), 'kg')!;
      expect([healthy.min, healthy.max, healthy.advice]).toEqual([282, 387, { key: 'child_see_doctor' }]);
    }
    const fine = boy(10, 140, 32);
    expect(healthyWeight(fine, judge(32 / 1.96, fine, 'who'), 'kg')?.advice).toEqual({ key: 'in_healthy_range' });
  });

  it('goes by the value when the stored weight is unusable, and gives no advice for a value that is not a BMI', () => {
    const person = { height: 180, weight: 'heavy' };
    // The weight is worked back from the shown value: 27.78 * 3.24 is about 90.007 kg, which
    // rounds to 900 steps, 91 above the maximum of 809.
    expect(healthyWeight(person, judge(90 / 3.24, person, 'who'), 'kg')?.advice).toEqual({
      key: 'lose_to_reach',
      steps: 91,
    });
    // The range needs only the height and the limits, so it is still there when the value has no
    // class; only the advice is null.
    expect(healthyWeight({ height: 180 }, judge(NaN, { height: 180 }, 'who'), 'kg')).toEqual({
      unit: 'kg',
      min: 600,
      max: 809,
      advice: null,
    });
  });

  it.each<[string, LooseMeasurements]>([
    ['no measurements', undefined],
    ['no height', { weight: 70 }],
    ['a negative height', { height: -180 }],
    ['NaN for the height', { height: NaN }],
    ['a height as text', { height: '180' }],
    ['an endless height', { height: Infinity }],
    ['a height of zero', { height: 0 }],
    ['a height too small to hold a healthy weight', { height: 0.5 }],
  ])('is not shown with %s', (_what, person) => {
    // At 0.5 cm even the smallest step, 0.1 kg, would be a BMI of 4000, so no whole step can be
    // healthy and there is no range to return.
    expect(healthyWeight(person, judge(20, person, 'who'), 'kg')).toBeNull();
  });
});
