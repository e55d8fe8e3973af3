/*
 * Opens the result screen through a real navigator on the fake platform and checks the judgement,
 * the adverts, saving and the waist lines. A small home component hands the navigator out, the
 * tests push the screen with it and then read the drawn text. The saved dialog and the history
 * store are mocks, so saving is judged by the calls they receive. Language, units and the choice
 * of limits outlive a test: the hook before each test resets the language and limits, and tests
 * that change a unit put it back themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { AppDialog } from '../widgets/app-dialog';
import { BANNER_SIZE, bannerRequest } from '../helpers/ads/google-ads';
import { HistoryDatabase } from '../helpers/history/database';
import { Localization } from '../helpers/texts/localization';
import { bannerAdUnitId } from '../helpers/build-settings';
import { UnitChoice } from '../helpers/choices/unit-choice';
import { fakePlatform } from '../platform/fake';

import { useNavigator, type NavigatorHandle } from '../ui/navigator';
import { asianLimits } from '../helpers/meaning/adult-limits';
import type { AdultLimits, LooseMeasurements } from '../helpers/meaning/bmi-meaning';
import type { Measurements } from '../models/measurements';
import { bmiAtZ, lmsAt } from '../helpers/meaning/cdc-reference';
import { percentileWord, ResultPage } from './result-page';
import { Screens } from '../screens';

import { renderScreen } from '../../tests/unit/render-screen';

// Vitest lifts both mocks above the imports, so the result screen gets them too and no real dialog
// or store is involved.
vi.mock('../widgets/app-dialog', () => ({ AppDialog: { showBMISavedMsg: vi.fn() } }));
vi.mock('../helpers/history/database', () => ({ HistoryDatabase: { add: vi.fn(), warmUp: vi.fn() } }));

const showSaved = vi.mocked(AppDialog.showBMISavedMsg);
const add = vi.mocked(HistoryDatabase.add);

let nav: NavigatorHandle;
/**
 * Stays underneath as the first screen. Its effect runs after every render, so the variable holds
 * the latest handle.
 */
function Capture() {
  const handle = useNavigator();
  useEffect(() => {
    nav = handle;
  });
  return <p>home</p>;
}

async function mount() {
  await renderScreen(<Capture />);
}

/** Pushes the screen; its first frame is not drawn yet. */
function push(bmiValue: number, showSave = true, measurements?: LooseMeasurements, limits?: AdultLimits) {
  // A damaged store may hand the screen anything in these fields.
  const given = measurements as Partial<Measurements> | undefined;
  // The push itself is not awaited: its promise is dropped, and act applies the state changes
  // before returning.
  act(() => {
    void nav.push({
      transition: 'fade',
      render: () => <ResultPage bmiValue={bmiValue} showSave={showSave} measurements={given} limits={limits} />,
    });
  });
}

/** Pushes the screen and lets it draw the part below the gauge, which joins with the second frame. */
async function open(bmiValue: number, showSave = true, measurements?: LooseMeasurements, limits?: AdultLimits) {
  // Two steps, so tests that care about the state before the first frame can call the push alone.
  push(bmiValue, showSave, measurements, limits);
  await afterFirstFrame();
}

/**
 * Reads the document at the moment of the call, so inside waitFor it is evaluated anew on each
 * try.
 */
const lines = (selector: string) => [...document.querySelectorAll(selector)].map((p) => p.textContent);

/** The banners are created once the screen's first frame has been drawn. */
async function afterFirstFrame() {
  // A frame callback runs before painting, so the zero timeout inside it lands after that frame.
  // Inside act, the updates this triggers are applied before the test goes on.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** Class key of the marked row, with the row's texts. */
function rows() {
  // Joins class name and range without a space, as in "Normal18.5 - 24.9"; the expected texts
  // below are written that way.
  return screen.getAllByRole('listitem').map((row) => ({
    text: row.textContent,
    marked: within(row).queryByRole('img', { name: 'Selected' }) !== null,
  }));
}

let textsReady = false;
beforeEach(async () => {
  // The platform is installed per test, so the texts load inside the first one.
  if (!textsReady) await Localization.init(['en', 'fa', 'ps']);
  // Set after the load has succeeded, so a failed first load is tried again by the next test.
  textsReady = true;
  await act(() => Localization.setLanguage('en'));
  showSaved.mockReset();
  // mockReset also drops the implementation, so the resolved promise has to be given again each
  // time; tests that replace it do so after this hook.
  add.mockReset().mockResolvedValue(undefined);
  // The choice is kept outside the component, so without this a test that chose the Asian limits
  // would change the classes in the next one.
  await asianLimits.set(false);
});

describe('ResultPage', () => {
  // Each case gives the value, its printed text and the class. 24.95 is still Normal although the
  // row ends at 24.9, because the class changes at 25. Above the last row's 40.0 the class stays
  // Overweight and 0 is Underweight, but a negative value or NaN gets no class at all.
  it.each([
    [18.4, '18.40', 'Underweight'],
    // Classed as shown: 18.45 still reads below 18.5, 18.499 reads 18.50.
    [18.45, '18.45', 'Underweight'],
    [18.499, '18.50', 'Normal'],
    [18.5, '18.50', 'Normal'],
    [24.95, '24.95', 'Normal'],
    [25, '25.00', 'Overweight'],
    [40.01, '40.01', 'Overweight'],
    [0, '0.00', 'Underweight'],
    [-1, '-1.00', null],
    [Number.NaN, 'NaN', null],
  ])('%s reads %s and marks %s', async (value, text, marked) => {
    await mount();
    await open(value);
    // The gauge reads as one element: the value and the class it marks.
    expect(screen.getByRole('img', { name: marked ? `BMI ${text}, ${marked}` : `BMI ${text}` })).toBeInTheDocument();
    // The rows are the same for every value, including those that mark none.
    const list = rows();
    expect(list.map((r) => r.text)).toEqual(['Underweight0.0 - 18.4', 'Normal18.5 - 24.9', 'Overweight25.0 - 40.0']);
    // Cuts the trailing range off, so "Normal18.5 - 24.9" becomes "Normal"; comparing lists also
    // catches a second marked row.
    expect(list.filter((r) => r.marked).map((r) => r.text?.replace(/[\d. -]+$/, ''))).toEqual(marked ? [marked] : []);
  });

  it('colours only the marked row and clamps the needle at 40', async () => {
    await mount();
    await open(45.123);
    // The middle row is skipped; the first stands for an unmarked one, whose inline colour must be
    // empty.
    const [under, , over] = screen.getAllByRole('listitem');
    expect(within(over).getByText('Overweight').style.color).toBe('var(--ink-overweight)');
    expect(within(over).getByText('25.0 - 40.0').style.color).toBe('var(--ink-overweight)');
    expect(within(under).getByText('Underweight').style.color).toBe('');
    // The needle stops at the end of the scale, while the label below still reads the real 45.12.
    expect(document.querySelector('.vm-gauge__needle')).toHaveAttribute('data-angle', '410');
    expect(screen.getByRole('img', { name: 'BMI 45.12, Overweight' })).toBeInTheDocument();
  });

  it('mirrors in Dari: the marker turns round, the ranges stay left to right', async () => {
    await act(() => Localization.setLanguage('fa'));
    await mount();
    await open(20);
    const marker = within(screen.getAllByRole('listitem')[1]).getByRole('img');
    // The icon is turned within its own 24-unit box, about its centre at 12, 12.
    expect(marker.querySelector('path')).toHaveAttribute('transform', 'rotate(180 12 12)');
    const range = screen.getByText('0.0 - 18.4');
    // Without its own direction the range could be reordered by the surrounding right-to-left text
    // and read from high to low.
    expect(range).toHaveAttribute('dir', 'ltr');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showSave %s has %i Save buttons', async (showSave, count) => {
    await mount();
    await open(20, showSave);
    expect(screen.queryAllByRole('button', { name: 'Save' })).toHaveLength(count);
  });

  it('loads two new banners per opening, top first, after the first frame, and shows a slot only once its banner loaded', async () => {
    const fake = fakePlatform();
    // In manual mode a banner neither loads nor fails until the test says so, which lets it look
    // at the state in between.
    fake.ads.outcome.banner = 'manual';
    await mount();
    push(20);
    // Checked straight after the push, before a frame has passed, to show that the adverts do not
    // hold up the first drawing.
    expect(fake.ads.banners).toHaveLength(0);
    await afterFirstFrame();
    expect(fake.ads.banners).toHaveLength(2);
    await open(20);
    const banners = fake.ads.banners;
    expect(banners).toHaveLength(4);
    // A set drops repeats, so four members mean that the second opening reused none of the first
    // one's banners.
    expect(new Set(banners).size).toBe(4);
    for (const b of banners) {
      expect(b).toMatchObject({ adUnitId: bannerAdUnitId, size: BANNER_SIZE, request: bannerRequest, loadCalls: 1 });
    }
    // The second opening is on top; its top banner loads, its bottom one fails.
    const [, , top, bottom] = banners;
    // The list is in order of creation: the first two belong to the opening underneath, the next
    // two to the one on top.
    act(() => top.resolve());
    act(() => bottom.fail({ code: 3, domain: 'ads', message: 'No fill.', toString: () => 'LoadAdError(3)' }));
    expect(top.attachedTo).toHaveLength(1);
    expect(top.attachedTo[0]).toHaveStyle({ width: '320px', height: '50px' });
    // A failed banner is never put into the page, so it leaves no empty space behind.
    expect(bottom.attachedTo).toHaveLength(0);
    // Counts the whole document: the two banners underneath have not answered, so they show no
    // slot either.
    expect(document.querySelectorAll('.vm-banner-slot')).toHaveLength(1);
    // The bottom slot's place is the end of the screen, so this tells the two slots apart by
    // position.
    expect(top.attachedTo[0].closest('.vm-result')!.lastElementChild).not.toContainElement(top.attachedTo[0]);
    // The error's message is logged, not its toString text.
    expect(fake.logLines).toEqual(['No fill.']);
  });

  it('ignores banner answers after the screen has closed', async () => {
    const fake = fakePlatform();
    fake.ads.outcome.banner = 'manual';
    await mount();
    await open(20);
    act(() => nav.pop());
    // Gives the closing a turn to finish, so the screen is gone before its banners are examined.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByText('Result')).toBeNull();
    const [top, bottom] = fake.ads.banners;
    expect(top.disposed && bottom.disposed).toBe(true);
    // Straight to the listeners: even an SDK that ignores the disposal changes nothing.
    act(() => {
      // Goes round the fake's own bookkeeping and calls the callbacks directly: neither may log a
      // line nor attach anything once the screen is gone.
      top.listener.onAdLoaded();
      bottom.listener.onAdFailedToLoad({ code: 3, domain: 'ads', message: 'late', toString: () => 'late' });
    });
    expect(fake.logLines).toEqual([]);
    expect(top.attachedTo).toHaveLength(0);
  });

  it.each([
    ['a fresh result, which may be saved', true, 1],
    ['a reopened entry', false, 0],
  ])('gets the history store ready for %s', async (_case, showSave, warmUps) => {
    const warmUp = vi.mocked(HistoryDatabase.warmUp);
    // The shared hook does not reset this mock, so calls from earlier tests would otherwise be
    // counted here.
    warmUp.mockClear();
    await mount();
    // Push without waiting for a frame: the store must be warming up by the time the screen is
    // mounted, well before Save can be pressed.
    push(22, showSave);
    expect(warmUp).toHaveBeenCalledTimes(warmUps);
  });

  it('saves offline on press and opens the saved dialog over this screen', async () => {
    // With no connection there is no advert to wait for, so the dialog follows the write directly.
    fakePlatform().network.kinds = ['none'];
    await mount();
    await open(20.061728395061728);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The value is passed on with all its decimals, not as the 20.06 on the screen. With no
    // measurements given, the limits are the one detail stored beside it.
    expect(add).toHaveBeenCalledWith(20.061728395061728, { limits: 'who' });
    expect(showSaved).toHaveBeenCalledTimes(1);
    expect(showSaved).toHaveBeenCalledWith(nav, Screens.history);
  });

  it('shows the overlay while online, stores at the press and confirms once the advert is closed', async () => {
    const fake = fakePlatform();
    fake.network.kinds = ['wifi'];
    await mount();
    await open(20);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Lets the advert's promise steps run, so it is on show when the fake is asked for it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const ad = fake.ads.showing();
    expect(ad).not.toBeNull();
    // The entry is stored while the advert is still open, so leaving the app during it does not
    // lose the result; just the confirmation waits.
    expect(add).toHaveBeenCalledTimes(1);
    expect(showSaved).not.toHaveBeenCalled();
    await act(async () => ad?.dismiss());
    // The overlay goes and the dialog comes a few promise steps after the advert has closed.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await waitFor(() => expect(showSaved).toHaveBeenCalledTimes(1));
    // Closing the advert must not store the entry a second time.
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('stores but opens no dialog when the screen closed before the write committed', async () => {
    fakePlatform().network.kinds = ['none'];
    let commit = () => {};
    // Keeps hold of the resolver, so the write stays pending until the test calls commit, after
    // the screen has closed.
    add.mockImplementation(() => new Promise<void>((resolve) => (commit = resolve)));
    await mount();
    await open(20);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    act(() => nav.pop());
    // The store has been called by now and the write completes; what must not follow is a dialog
    // over a screen the user has already left.
    await act(async () => commit());
    expect(add).toHaveBeenCalledTimes(1);
    expect(showSaved).not.toHaveBeenCalled();
  });

  // 32 kg at 140 cm is a BMI of 16.33; the cases below vary the weight and keep the height, so
  // they divide by the same 1.96.
  const BOY = { height: 140, weight: 32, age: 10, gender: 'male' } as const;

  it('judges a boy of 10 by his age: the rows and bands at his limits, his percentile, his healthy weight', async () => {
    fakePlatform().network.kinds = ['none'];
    await mount();
    await open(32 / 1.96, true, BOY);
    // The children's reference is loaded asynchronously, so a child's tests wait for the
    // percentile line before reading anything else.
    await waitFor(() => expect(lines('.vm-result__lead')).toEqual(['38.7th percentile for age']));
    const list = rows();
    // A child's ranges have two decimals and meet without a gap at 0.01. 16.33 lies between 14.37
    // and 19.75, and those limits times 1.96 give the healthy weight of 28.2 to 38.7 kg.
    expect(list.map((r) => r.text)).toEqual([
      'Underweight0.00 - 14.36',
      'Normal14.37 - 19.75',
      'Overweight19.76 - 40.00',
    ]);
    expect(list.filter((r) => r.marked).map((r) => r.text)).toEqual(['Normal14.37 - 19.75']);
    expect(lines('.vm-result__meaning p')).toEqual(['38.7th percentile for age', 'CDC 2000 growth charts']);
    expect(lines('.vm-result__healthy p')).toEqual([
      'Healthy weight for this height: 28.2 – 38.7 kg',
      'You are in the healthy range',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The measurements go into the entry with the value, so it can be judged by age again when
    // reopened.
    expect(add).toHaveBeenCalledWith(32 / 1.96, { ...BOY, limits: 'who' });
  });

  const DOCTOR = "A growing child needs no weight target: talk to the child's doctor or health worker";
  // Divided by 1.96 the weights give 13.78, 21.43, 25.51 and 30.61, against a normal range of
  // 14.37 to 19.75. The last three share the class Overweight and differ in grade. Above the 99th
  // percentile the line has words in place of a number. Outside the range a child gets advice to
  // ask a doctor, not an amount to lose.
  it.each([
    [27, 'Underweight', '1.4th percentile for age', null, DOCTOR],
    [42, 'Overweight', '92.3rd percentile for age', 'Overweight (85th to below the 95th percentile)', DOCTOR],
    [50, 'Overweight', '97.8th percentile for age', 'Obesity (95th percentile and up)', DOCTOR],
    [
      60,
      'Overweight',
      'Above the 99th percentile for age',
      'Severe obesity (120 % of the 95th percentile and up)',
      DOCTOR,
    ],
  ])('a boy of 10 at %s kg: %s, %s, grade %s, "%s"', async (weight, marked, percentile, grade, advice) => {
    await mount();
    await open(weight / 1.96, false, { ...BOY, weight });
    await waitFor(() => expect(lines('.vm-result__lead')).toEqual([percentile]));
    expect(
      rows()
        .filter((r) => r.marked)
        .map((r) => r.text?.replace(/[\d. -]+$/, '')),
    ).toEqual([marked]);
    // The grade line is present just for the overweight cases, so the paragraph count varies
    // between two and three.
    expect(lines('.vm-result__meaning p')).toEqual([percentile, ...(grade ? [grade] : []), 'CDC 2000 growth charts']);
    expect(lines('.vm-result__healthy p')[1]).toBe(advice);
  });

  // Around each of a child's limits (the 5th, 85th and 95th percentile, 120 % of the 95th), the
  // screen's class, grade, marked range and percentile must tell one story.
  const CHILDREN = [
    ['male', 2],
    ['female', 2],
    ['male', 10],
    ['female', 15],
  ] as const;
  // The reference goes by months while the screen knows whole years, so the middle of the year is
  // used: age 10 becomes month 126.
  const AROUND_LIMITS = CHILDREN.flatMap(([gender, age]) => {
    const lms = lmsAt(gender, age * 12 + 6)!;
    // The three z-scores are the 5th, 85th and 95th percentiles of the normal distribution, turned
    // into BMI values for this child.
    const [p5, p85, p95] = [-1.6448536269514722, 1.0364333894937898, 1.6448536269514722].map((z) => bmiAtZ(z, lms));
    // Each limit is rounded up to a hundredth and tried with its neighbours: 14.364 would give
    // 14.36, 14.37 and 14.38. Four children, four limits and three steps make 48 cases. A class
    // taken from the unrounded value but a range from the rounded one would disagree here.
    return [p5, p85, p95, 1.2 * p95].flatMap((limit) =>
      [-1, 0, 1].map((d) => [gender, age, (Math.ceil(limit * 100) + d) / 100] as const),
    );
  });
  // The percentile each class and grade may print, from (inclusive) to (exclusive).
  const SPANS: Record<string, [number, number]> = {
    Underweight: [0, 5],
    Normal: [5, 85],
    'Overweight (85th to below the 95th percentile)': [85, 95],
    'Obesity (95th percentile and up)': [95, 100],
    'Severe obesity (120 % of the 95th percentile and up)': [95, 100],
  };
  it.each(AROUND_LIMITS)(
    'a %s child of %i at %s: class, grade, range and percentile agree',
    async (gender, age, bmi) => {
      await mount();
      // Gender and age are enough for a percentile; without height and weight there is simply no
      // healthy weight to show.
      await open(bmi, false, { gender, age });
      await waitFor(() => expect(lines('.vm-result__lead')).toHaveLength(1));
      // Brings the value to the two decimals on the screen, so it is compared with the printed
      // range on equal terms.
      const value = Number(bmi.toFixed(2));
      expect(screen.getByRole('img', { name: new RegExp(`^BMI ${bmi.toFixed(2)}, `) })).toBeInTheDocument();
      const marked = rows().filter((r) => r.marked);
      expect(marked).toHaveLength(1);
      // Splits "Normal14.37 - 19.75" into the name, which has no digits, and the two ends.
      const [, name, from, to] = /^(\D+)([\d.]+) - ([\d.]+)$/.exec(marked[0].text ?? '')!;
      // Both ends are inclusive here, since the ranges are printed in hundredths and the next one
      // starts 0.01 higher.
      expect(value >= Number(from) && value <= Number(to)).toBe(true);
      const [percentileLine, ...rest] = lines('.vm-result__meaning p');
      // After the percentile comes either the source alone or a grade and the source. This holds
      // for the ages used here; at 17 a line about the adult limits would also make it two.
      const grade = rest.length === 2 ? rest[0]! : null;
      // A grade goes with Overweight and with no other class.
      expect(grade === null).toBe(name !== 'Overweight');
      const [low, high] = SPANS[grade ?? name];
      const words = /^(Below|Above) the/.exec(percentileLine ?? '')?.[1];
      // A line in words names no exact percentile, so it is accepted just for a span that reaches
      // that end: 0 for "Below", 100 for "Above".
      if (words) expect(words === 'Below' ? low === 0 : high === 100).toBe(true);
      else {
        const percentile = Number(/^([\d.]+)(st|nd|rd|th) percentile for age$/.exec(percentileLine ?? '')![1]);
        // The upper end is exclusive: a value printed as 85.0th must already be Overweight, and
        // 84.9th still Normal.
        expect(percentile >= low && percentile < high).toBe(true);
      }
    },
  );

  it('gives an adult the WHO grade and the healthy weight, with the three classes as before', async () => {
    await mount();
    // 18 is the first adult age, so the ranges have one decimal again and no percentile appears.
    // The BMI is 20.06.
    await open(65 / 1.8 ** 2, true, { height: 180, weight: 65, age: 18, gender: 'male' });
    expect(rows().map((r) => r.text)).toEqual(['Underweight0.0 - 18.4', 'Normal18.5 - 24.9', 'Overweight25.0 - 40.0']);
    expect(lines('.vm-result__meaning p')).toEqual(['Normal range', 'WHO classification for adults']);
    // The ends are rounded inwards so that both weights really read as Normal: 59.9 kg would be
    // 18.49 and 81.0 kg exactly 25.00, while 60.0 and 80.9 kg give 18.52 and 24.97.
    expect(lines('.vm-result__healthy p')).toEqual([
      'Healthy weight for this height: 60.0 – 80.9 kg',
      'You are in the healthy range',
    ]);
  });

  // The low end works the same way: 132.2 lb gives 18.51, 132.1 lb just 18.49. The advice is the
  // difference of the printed figures, 185.2 less 178.5. In stones, 132.2 lb is nine times 14 and
  // 6.2 over.
  it.each([
    // Counted in tenths of a pound: 178.5 lb is still 24.99 at 180 cm, 84 kg is 185.2 lb.
    ['lb', 'Healthy weight for this height: 132.2 – 178.5 lb', 'Lose 6.7 lb to reach it'],
    ['st', 'Healthy weight for this height: 9 st 6.2 lb – 12 st 10.5 lb', 'Lose 0 st 6.7 lb to reach it'],
  ] as const)('writes the healthy weight and the way to it in %s', async (unit, range, advice) => {
    // The unit is a stored choice that no hook resets, so the finally block returns to kilograms
    // even when a check fails.
    await UnitChoice.chooseWeight(unit);
    try {
      await mount();
      // 84 kg at 180 cm: 25.93.
      await open(84 / 1.8 ** 2, true, { height: 180, weight: 84, age: 30, gender: 'female' });
      expect(lines('.vm-result__healthy p')).toEqual([range, advice]);
      expect(document.querySelector('.vm-result__gauge [role="img"]')?.getAttribute('aria-label')).toBe(
        'BMI 25.93, Overweight',
      );
    } finally {
      await act(() => UnitChoice.chooseWeight('kg'));
    }
  });

  // Old or damaged entries must still open. A child's percentile needs both a usable age and a
  // gender, so with one missing the adult limits are used, and without a usable height and weight
  // there is no healthy weight.
  it.each<[string, LooseMeasurements]>([
    ['without measurements (saved before they were kept)', undefined],
    ['with garbage in every field', { height: -5, weight: NaN, age: 'ten', gender: 7 }],
    ["with a child's age but no gender", { height: Number.NaN, age: 10 }],
  ])("opened %s it is an adult's result without the healthy weight", async (_what, measurements) => {
    await mount();
    await open(16.33, false, measurements);
    expect(
      rows()
        .filter((r) => r.marked)
        .map((r) => r.text),
    ).toEqual(['Underweight0.0 - 18.4']);
    expect(lines('.vm-result__meaning p')).toEqual(['Moderate thinness', 'WHO classification for adults']);
    expect(document.querySelector('.vm-result__healthy')).toBeNull();
  });

  it('uses the Asian limits for adults when they are chosen, and applies a change at once', async () => {
    await asianLimits.set(true);
    await mount();
    // 77.76 kg at 180 cm is a BMI of 24: Normal up to 24.9 by the WHO limits, Overweight from 23.0
    // by the Asian ones. The healthy range ends at 74.5 kg, which is 22.99, and 77.76 less 74.5
    // rounds to 3.3.
    await open((24 * 1.8 ** 2) / 1.8 ** 2, false, { height: 180, weight: 77.76, age: 30, gender: 'female' });
    expect(rows().map((r) => r.text)).toEqual(['Underweight0.0 - 18.4', 'Normal18.5 - 22.9', 'Overweight23.0 - 40.0']);
    expect(
      rows()
        .filter((r) => r.marked)
        .map((r) => r.text),
    ).toEqual(['Overweight23.0 - 40.0']);
    expect(lines('.vm-result__meaning p')).toEqual(['Pre-obese', 'WHO limits for Asian populations']);
    expect(lines('.vm-result__healthy p')).toEqual([
      'Healthy weight for this height: 60.0 – 74.5 kg',
      'Lose 3.3 kg to reach it',
    ]);
    // The screen is still open and is not pushed again, so the new class shows that it follows the
    // stored choice.
    await act(() => asianLimits.set(false));
    expect(
      rows()
        .filter((r) => r.marked)
        .map((r) => r.text),
    ).toEqual(['Normal18.5 - 24.9']);
  });

  it('judges a reopened entry by the limits it was saved with, whatever the setting says now', async () => {
    // Set to the opposite of the first entry's limits, so the WHO result below can come just from
    // the argument passed in.
    await asianLimits.set(true);
    await mount();
    const entry = { height: 180, weight: 77.76, age: 30, gender: 'female' } as const;
    await open(24, false, entry, 'who');
    expect(lines('.vm-result__meaning p')).toEqual(['Normal range', 'WHO classification for adults']);
    // Closes the first entry so that the document-wide queries do not find the lines of two
    // screens.
    act(() => nav.pop());
    await open(24, false, entry, 'asian');
    expect(lines('.vm-result__meaning p')).toEqual(['Pre-obese', 'WHO limits for Asian populations']);
  });

  it('saves the limits the screen judged by', async () => {
    fakePlatform().network.kinds = ['none'];
    await asianLimits.set(true);
    await mount();
    await open(24, true, { height: 180, weight: 77.76, age: 30, gender: 'female' });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The limits are stored with the entry, which is what lets a reopened one be judged the same
    // way after the setting changes.
    expect(add).toHaveBeenCalledWith(24, { height: 180, weight: 77.76, age: 30, gender: 'female', limits: 'asian' });
  });

  // All three values lie in this boy's normal range of 17.96 to 25.27, yet the adult limits divide
  // them: 18.3 is below 18.5, and 23.5 is Normal up to 24.9 by WHO but past 23.0 by the Asian
  // limits.
  it.each([
    [18.3, 'who', 'From 18 the adult limits apply: this value would then read Underweight, Mild thinness'],
    [23.5, 'who', 'From 18 the adult limits apply: this value would then read Normal, Normal range'],
    [23.5, 'asian', 'From 18 the adult limits apply: this value would then read Overweight, Pre-obese'],
  ] as const)('at 17, %s by the %s limits tells what it will read at 18', async (bmi, limits, line) => {
    await asianLimits.set(limits === 'asian');
    await mount();
    // The weight is worked back from the BMI, so value and measurements agree.
    const weight = bmi * 1.76 ** 2;
    await open(weight / 1.76 ** 2, false, { height: 176, weight, age: 17, gender: 'male' });
    await waitFor(() => expect(lines('.vm-result__lead')).toHaveLength(1));
    expect(lines('.vm-result__meaning p').slice(1)).toEqual(['CDC 2000 growth charts', line]);
    expect(
      rows()
        .filter((r) => r.marked)
        .map((r) => r.text),
    ).toEqual(['Normal17.96 - 25.27']);
    act(() => nav.pop());
    // The same body at 16 must not get the line: it belongs to the last year before the adult
    // limits, leaving just the percentile and the source.
    await open(weight / 1.76 ** 2, false, { height: 176, weight, age: 16, gender: 'male' });
    await waitFor(() => expect(lines('.vm-result__lead')).toHaveLength(1));
    expect(lines('.vm-result__meaning p')).toHaveLength(2);
  });

  it('reads the new lines in Dari with the numbers left to right', async () => {
    await act(() => Localization.setLanguage('fa'));
    await mount();
    await open(32 / 1.96, false, BOY);
    // The number sits in an element of its own, so a plain text search would not match the whole
    // sentence; the matcher compares the element's joined text.
    expect(await screen.findByText((_text, node) => node?.textContent === 'صدک 38.7 نظر به سن')).toBeInTheDocument();
    // Each end is a number of its own, so the line reads from the low end on its right.
    const low = screen.getByText('28.2');
    expect(low).toHaveAttribute('dir', 'ltr');
    // Both ends must be found in the same paragraph, each isolated, while the sentence itself runs
    // right to left.
    const line = low.closest('p')!;
    expect(within(line).getByText('38.7')).toHaveAttribute('dir', 'ltr');
    expect(line).toHaveTextContent('وزن صحی برای این قد: 28.2 – 38.7 کیلوگرام');
  });
});

describe("ResultPage's waist lines", () => {
  // A waist of 90 at 180 cm sits exactly on the ratio of 0.50, which already counts as increased
  // risk. The BMI of 20.06 is normal, so the waist lines are seen to judge on their own.
  const MAN = { height: 180, weight: 65, age: 30, gender: 'male', waist: 90 } as const;
  const bmi = 65 / 1.8 ** 2;

  it('reads the ratio, the goal, the limit and the body fat, and saves the waist with the value', async () => {
    fakePlatform().network.kinds = ['none'];
    await mount();
    await open(bmi, true, MAN);
    expect(screen.getByRole('heading', { name: 'Waist' })).toBeInTheDocument();
    // The body fat comes from height and waist: 64 less 20 times 180/90 is 24, above the men's
    // 22.8.
    expect(lines('.vm-waist-lines p')).toEqual([
      'Waist-to-height ratio 0.50, increased health risk',
      'Keep your waist below half your height: below 90 cm at 180 cm',
      "Waist 90 cm: under the men's limit of 94 cm",
      'WHO waist limits',
      "Estimated body fat 24 %: above the men's obesity limit of 22.8 %",
      'An estimate from height and waist (relative fat mass)',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(add).toHaveBeenCalledWith(bmi, { ...MAN, limits: 'who' });
  });

  it("moves the men's first limit to 90 cm with the Asian limits, and leaves the BMI lines to their own", async () => {
    await asianLimits.set(true);
    await mount();
    await open(bmi, false, MAN);
    // The third and fourth lines are the limit and its source. 90 cm is exactly at the lower
    // limit, and reaching it is enough.
    expect(lines('.vm-waist-lines p').slice(2, 4)).toEqual([
      "Waist 90 cm: increased risk, at or above the men's limit of 90 cm",
      'Waist limits for Asian populations (IDF)',
    ]);
    // The same setting changes the source named for the BMI, but 20.06 stays in the normal range
    // by either set of limits.
    expect(lines('.vm-result__meaning p')).toEqual(['Normal range', 'WHO limits for Asian populations']);
  });

  it('writes the lengths in inches when the height is in feet and inches', async () => {
    await UnitChoice.chooseHeight('ftin');
    try {
      await mount();
      // 33 in is 83.82 cm, which gives a ratio of 0.47. The lengths are converted for display: 90
      // cm reads 35.4 in, the women's 80 cm limit 31.5 in, and 180 cm 5′ 11″. Body fat is 76 less
      // 20 times 180/83.82, about 33.
      await open(bmi, false, { ...MAN, gender: 'female', waist: 33 * 2.54 });
      expect(lines('.vm-waist-lines p')).toEqual([
        'Waist-to-height ratio 0.47, no increased health risk',
        'Keep your waist below half your height: below 35.4 in at 5′ 11″',
        "Waist 33 in: increased risk, at or above the women's limit of 31.5 in",
        'WHO waist limits',
        "Estimated body fat 33 %: below the women's obesity limit of 33.9 %",
        'An estimate from height and waist (relative fat mass)',
      ]);
    } finally {
      // Runs inside act because the screen is still mounted and follows the unit.
      await act(() => UnitChoice.chooseHeight('cm'));
    }
  });

  // What can be said shrinks with what is known. Under 18 the ratio stands without a risk; at 19
  // the waist limits apply, but not yet the body fat; without sex and age there are no limits to
  // compare with, just the ratio (70/180 is 0.39) and the half-height goal.
  it.each<[string, LooseMeasurements, string[]]>([
    [
      'a girl of 12',
      { ...MAN, gender: 'female', age: 12 },
      ['Waist-to-height ratio 0.50', 'The limits are for adults'],
    ],
    [
      'a man of 19',
      { ...MAN, age: 19, waist: 110 },
      [
        'Waist-to-height ratio 0.61, high health risk',
        'Keep your waist below half your height: below 90 cm at 180 cm',
        "Waist 110 cm: substantially increased risk, at or above the men's limit of 102 cm",
        'WHO waist limits',
        'Body fat is estimated from the age of 20',
      ],
    ],
    [
      'a waist without a sex or an age',
      { height: 180, waist: 70 },
      ['Waist-to-height ratio 0.39', 'Keep your waist below half your height: below 90 cm at 180 cm'],
    ],
  ])('tells %s what applies', async (_who, measurements, expected) => {
    await mount();
    await open(bmi, false, measurements);
    await waitFor(() => expect(lines('.vm-waist-lines p')).toEqual(expected));
  });

  // The text '90' would convert to a valid waist, but it is refused like the number out of range:
  // the field must really be a number.
  it.each<[string, LooseMeasurements]>([
    ['without a waist', { height: 180, weight: 65, age: 30, gender: 'male' }],
    ['with a waist out of range', { ...MAN, waist: 250 }],
    ['with a waist that is not a number', { ...MAN, waist: '90' }],
  ])('says nothing of the waist %s, and saves none', async (_what, measurements) => {
    fakePlatform().network.kinds = ['none'];
    await mount();
    await open(bmi, true, measurements);
    expect(document.querySelector('.vm-waist-lines')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Reads the second argument of the first call, which is this test's own because the hook has
    // reset the mock.
    expect(add.mock.calls[0][1]).not.toHaveProperty('waist');
  });

  it('keeps the numbers left to right in Dari', async () => {
    await act(() => Localization.setLanguage('fa'));
    await mount();
    await open(bmi, false, MAN);
    const ratio = screen.getByText('0.50');
    expect(ratio).toHaveAttribute('dir', 'ltr');
    // Checks the sentence around the number too, since isolating the ratio must not take it out of
    // its line.
    expect(ratio.closest('p')).toHaveTextContent('نسبت دور کمر به قد 0.50، خطر صحی افزایش‌یافته');
    expect(screen.getByText('24 %')).toHaveAttribute('dir', 'ltr');
  });
});

// The function takes whole tenths, so 387 prints 38.7. The English ending follows the last printed
// digit, the tenths: 2.1 takes "st" and 92.3 "rd", and 11.2 takes "nd" although 11 and 12 alone
// would take "th". Dari and Pashto get the bare number, with the decimal kept even at 99.0.
describe('percentileWord', () => {
  it.each([
    [10, 'en', '1.0th'],
    [849, 'en', '84.9th'],
    [387, 'en', '38.7th'],
    [21, 'en', '2.1st'],
    [112, 'en', '11.2nd'],
    [923, 'en', '92.3rd'],
    [387, 'fa', '38.7'],
    [990, 'ps', '99.0'],
  ] as const)('%s tenths in %s reads %s', (tenths, lang, word) => {
    expect(percentileWord(tenths, lang)).toBe(word);
  });
});
