/*
 * Feeds plain measurement objects to judgeWaist and checks the judgement that comes back, one part
 * at a time: ratio and band, goal, limits by sex, and estimated body fat. The cases sit on and
 * just beside each threshold, because the code rounds before it compares and a value that is off
 * by one step changes the answer. Cases mostly spread a shared adult and override what they test;
 * where a missing sex matters, the object is written out instead. The last group covers input that
 * gives no judgement at all.
 */
import { judgeWaist, relativeFatMass, waistOf } from './waist-meaning';

/**
 * Holds no waist, so a case must add one before judgeWaist returns anything but null. At 30 he is
 * past both age thresholds, 18 for bands and limits and 20 for body fat.
 */
const man = { height: 180, weight: 65, age: 30, gender: 'male' } as const;
const woman = { ...man, gender: 'female' } as const;

describe('waist-to-height ratio', () => {
  // At 200 cm the waist in cm is twice the ratio in hundredths.
  it.each<[waist: number, age: number, ratio: string, band: string | null]>([
    [78, 30, '0.39', null],
    [80, 30, '0.40', 'ratio_no_increased_risk'],
    [82, 30, '0.41', 'ratio_no_increased_risk'],
    [98, 30, '0.49', 'ratio_no_increased_risk'],
    [100, 30, '0.50', 'ratio_increased_risk'],
    [102, 30, '0.51', 'ratio_increased_risk'],
    [118, 30, '0.59', 'ratio_increased_risk'],
    [120, 30, '0.60', 'ratio_high_risk'],
    [122, 30, '0.61', 'ratio_high_risk'],
    [98, 18, '0.49', 'ratio_no_increased_risk'],
    [100, 18, '0.50', 'ratio_increased_risk'],
    // Children and teens: the ratio, never a band.
    [78, 17, '0.39', null],
    [80, 17, '0.40', null],
    [100, 10, '0.50', null],
    [120, 2, '0.60', null],
    [122, 17, '0.61', null],
  ])('a waist of %s cm at 200 cm, age %s, reads %s with band %s', (waist, age, ratio, band) => {
    // 98 / 200 gives '0.49', so 49 hundredths: the search from the top passes 60 and 50 and stops
    // at 40. 78 gives 39, which reaches no band, hence null for an adult as well.
    const judged = judgeWaist({ ...man, height: 200, waist, age }, 'who');
    expect(judged).toMatchObject({ ratio, band });
  });

  it('judges the two-decimal value: 89.5 cm at 180 cm is 0.50, 89.0 cm is 0.49', () => {
    // 89.5 / 180 is 0.4972, below 0.50 until toFixed(2) makes it '0.50'. The band is taken from
    // that text, so the number shown and its band cannot disagree.
    expect(judgeWaist({ ...man, waist: 89.5 }, 'who')).toMatchObject({ ratio: '0.50', band: 'ratio_increased_risk' });
    expect(judgeWaist({ ...man, waist: 89 }, 'who')).toMatchObject({ ratio: '0.49', band: 'ratio_no_increased_risk' });
  });

  it('names half the height as the goal for adults, none for a child', () => {
    expect(judgeWaist({ ...man, height: 172.4, waist: 80 }, 'who')?.goal).toBe(86.2);
    expect(judgeWaist({ ...man, age: 12, waist: 80 }, 'who')).toMatchObject({ child: true, goal: null });
  });
});

describe('waist against the limits by sex', () => {
  it.each<[gender: 'male' | 'female', limits: 'who' | 'asian', waist: number, risk: string, limit: number]>([
    ['male', 'who', 93, 'under', 94],
    ['male', 'who', 94, 'increased', 94],
    ['male', 'who', 95, 'increased', 94],
    ['male', 'who', 101, 'increased', 94],
    ['male', 'who', 102, 'substantial', 102],
    ['male', 'who', 103, 'substantial', 102],
    ['male', 'asian', 89, 'under', 90],
    ['male', 'asian', 90, 'increased', 90],
    ['male', 'asian', 91, 'increased', 90],
    ['male', 'asian', 101, 'increased', 90],
    ['male', 'asian', 102, 'substantial', 102],
    ['female', 'who', 79, 'under', 80],
    ['female', 'who', 80, 'increased', 80],
    ['female', 'who', 81, 'increased', 80],
    ['female', 'who', 87, 'increased', 80],
    ['female', 'who', 88, 'substantial', 88],
    ['female', 'who', 89, 'substantial', 88],
    ['female', 'asian', 79, 'under', 80],
    ['female', 'asian', 80, 'increased', 80],
    ['female', 'asian', 88, 'substantial', 88],
  ])('%s, %s limits, %s cm: %s (%s cm)', (gender, limits, waist, risk, limit) => {
    // 'under' carries the first limit, the one still ahead, while the other two carry the limit
    // reached. The higher limit has to be tested first: a man's 102 cm also passes 94 and would
    // otherwise read as 'increased'.
    expect(judgeWaist({ ...man, gender, waist }, limits)?.circumference).toEqual({ risk, limit, gender });
  });

  it('reads the waist to a tenth of a centimetre, as it is shown: 37 in has reached 94 cm', () => {
    expect(judgeWaist({ ...man, waist: 37 * 2.54 }, 'who')?.circumference?.risk).toBe('increased');
    // 93.94 cm rounds to 939 tenths, one short of the 940 that 94 cm needs.
    expect(judgeWaist({ ...man, waist: 93.94 }, 'who')?.circumference?.risk).toBe('under');
  });

  it('has no limits for a child, nor without a sex', () => {
    // toBeNull refuses undefined, so this also proves that a judgement exists and only its
    // circumference is null.
    expect(judgeWaist({ ...man, age: 17, waist: 110 }, 'who')?.circumference).toBeNull();
    expect(judgeWaist({ height: 180, age: 30, waist: 110 }, 'who')?.circumference).toBeNull();
  });
});

describe('estimated body fat (relative fat mass)', () => {
  it('is 64 − 20 × height / waist, plus 12 for women', () => {
    // 20 × 180 / 90 is 40, and 64 − 40 leaves 24.
    expect(relativeFatMass(180, 90, 'male')).toBe(24);
    expect(relativeFatMass(180, 90, 'female')).toBe(36);
  });

  // 22.8 % and over for men, 33.9 % and over for women, on the whole percentage shown.
  it.each<[gender: 'male' | 'female', height: number, waist: number, percent: number, above: boolean]>([
    ['male', 180, 90, 24, true],
    ['male', 180, 86, 22, false], // 22.14
    ['male', 180, 87, 23, true], // 22.62
    ['male', 166, 80, 23, true], // 22.5 exactly
    ['female', 180, 84, 33, false], // 33.14
    ['female', 180, 85, 34, true], // 33.65
  ])('%s, %s cm tall, waist %s cm: %s %%, above the limit: %s', (gender, height, waist, percent, above) => {
    // The percentage is rounded before it meets the limit: 87 cm gives 22.62, below 22.8, but
    // counts as 23 and so as above.
    expect(judgeWaist({ ...man, gender, height, waist }, 'who')?.bodyFat).toEqual({
      percent,
      limit: gender === 'male' ? 22.8 : 33.9,
      above,
      gender,
    });
  });

  it.each<[age: number | undefined, estimated: boolean, tooYoung: boolean]>([
    [17, false, false],
    [18, false, true],
    [19, false, true],
    [20, true, false],
    [121, true, false],
    // Without an age, an adult (as the BMI is judged).
    [undefined, true, false],
  ])('at age %s: estimated %s, too young %s', (age, estimated, tooYoung) => {
    // At 180 cm and 80 cm the formula gives a woman 31, well above zero, so a null estimate here
    // can only come from the age.
    const judged = judgeWaist({ ...woman, age, waist: 80 }, 'who');
    expect(judged?.bodyFat !== null).toBe(estimated);
    // At 17 this is false because the child flag already covers that age. A null judgement would
    // give undefined here and fail.
    expect(judged?.bodyFatTooYoung).toBe(tooYoung);
  });

  it('gives no estimate without a sex, or where the formula goes below zero', () => {
    expect(judgeWaist({ height: 180, age: 30, waist: 90 }, 'who')?.bodyFat).toBeNull();
    // 64 − 20 × 250 / 40 is −61. Both measurements are at the ends of their permitted ranges, so
    // the judgement stands and only the estimate is dropped.
    expect(judgeWaist({ ...man, height: 250, waist: 40 }, 'who')?.bodyFat).toBeNull();
  });
});

describe('the measurements it reads', () => {
  it.each([
    ['no waist', { ...man }],
    ['a waist as a text', { ...man, waist: '90' }],
    ['a waist below 40 cm', { ...man, waist: 39.9 }],
    ['a waist above 200 cm', { ...man, waist: 200.1 }],
    ['a waist that is not a number', { ...man, waist: NaN }],
    ['no height', { weight: 65, age: 30, gender: 'male', waist: 90 }],
    ['nothing', null],
  ])('says nothing for %s', (_name, measurements) => {
    // The text '90' fails the type check, and NaN fails because no comparison with it holds.
    expect(judgeWaist(measurements, 'who')).toBeNull();
  });

  it('takes the waist limits themselves', () => {
    expect([waistOf({ waist: 40 }), waistOf({ waist: 200 })]).toEqual([40, 200]);
  });
});
