/*
 * Draws single history rows in a real browser and checks what the user sees and hears: badge
 * colour, class name, date line, weight, waist and button names, and which record a tap hands
 * back. Each test goes through mount, which builds a record and returns its row. The two callbacks
 * are shared by all tests and the language is global, so both are put back after each test.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { Localization, type LanguageCode } from '../helpers/texts/localization';

import type { AdultLimits } from '../helpers/meaning/bmi-meaning';
import { cdcReference } from '../helpers/meaning/cdc-reference';
import type { History } from '../models/history';
import { CM_PER_IN, KG_PER_LB, type WeightUnit } from '../helpers/measures/units';
import type { WaistUnit } from '../helpers/measures/waist';
import { HistoryItem } from './history-item';
import { renderScreen } from '../../tests/unit/render-screen';

/**
 * Shared by every mounted row; the reset after each test keeps the exactly-once checks honest.
 */
const onOpen = vi.fn();
const onDelete = vi.fn();

/**
 * Written the way getComputedStyle reports colours, since the tests compare the strings directly.
 */
const AMBER = 'rgb(255, 193, 7)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
// The class names in the light theme: deeper shades of the fills, legible on white.
const INK: Record<string, string> = {
  [AMBER]: 'rgb(140, 105, 0)',
  [GREEN]: 'rgb(46, 125, 50)',
  [RED]: 'rgb(211, 47, 47)',
};

/**
 * Builds a record from the defaults and whatever the test adds, then mounts its row. The saved
 * fields are spread after id, bmi and date, so they can replace them, and a limits argument comes
 * last of all. When limits is left out the key is not added, so the record looks like one saved
 * without it, or keeps an odd value passed in through saved.
 */
async function mount(
  bmi: number,
  date = '2025-01-07T09:05:03.040',
  id = 5,
  saved: Partial<History> = {},
  limits?: AdultLimits,
  weightUnit: WeightUnit = 'kg',
  waistUnit: WaistUnit = 'cm',
) {
  // The limits are those saved with the entry; entries from before they were kept have none.
  const record = { id, bmi, date, ...saved, ...(limits && { limits }) };
  // The child reference is passed for every row, adult or not, so choosing between it and the
  // adult limits is left to the row.
  await renderScreen(
    <div style={{ height: 600 }}>
      <HistoryItem
        record={record}
        onOpen={onOpen}
        onDelete={onDelete}
        child={cdcReference}
        weightUnit={weightUnit}
        waistUnit={waistUnit}
      />
    </div>,
  );
  return document.querySelector<HTMLElement>('.vm-history-item')!;
}

beforeAll(async () => {
  // The platform is set first, then the three languages the date test switches between are readied
  // once for the whole file.
  setPlatform(createFakePlatform());
  await Localization.init(['en', 'fa', 'ps']);
});

// The language goes back once the row is gone, so no screen redraws between tests.
afterEach(async () => {
  cleanup();
  onOpen.mockReset();
  onDelete.mockReset();
  await Localization.setLanguage('en');
});

describe('HistoryItem', () => {
  // These records carry no age, gender or limits, so the adult bands apply: below 18.5
  // underweight, from 25 overweight. 24.996 is shown as 25.00 and therefore falls in the upper
  // band. NaN belongs to no band and gets neither a fill nor a class name.
  it.each([
    [18.4, '18.40', 'Underweight', AMBER],
    [18.5, '18.50', 'Normal', GREEN],
    [24.9, '24.90', 'Normal', GREEN],
    [25.0, '25.00', 'Overweight', RED],
    // Classed as shown, with two decimals, exactly as the result screen does.
    [18.45, '18.45', 'Underweight', AMBER],
    [24.95, '24.95', 'Normal', GREEN],
    [24.996, '25.00', 'Overweight', RED],
    [42.0, '42.00', 'Overweight', RED],
    [55.3, '55.30', 'Overweight', RED],
    [NaN, 'NaN', null, null],
  ])('%s shows %s, class %s', async (bmi, shown, className, colour) => {
    const row = await mount(bmi);
    const badge = row.querySelector<HTMLElement>('.vm-history-item__badge')!;
    expect(badge).toHaveTextContent(shown);
    const style = getComputedStyle(badge);
    expect(style.fontSize).toBe('18px');
    expect(style.borderRadius).toBe('10px');
    if (className === null) {
      expect(style.backgroundColor).toBe(TRANSPARENT);
      // No fill, so the value takes the text colour rather than white.
      expect(style.color).toBe('rgb(0, 0, 0)');
      expect(row.querySelector('.vm-history-item__class')).toBeNull();
    } else {
      expect(style.backgroundColor).toBe(colour);
      // Dark digits on all three fills: white on amber or green is unreadable.
      expect(style.color).toBe('rgb(0, 0, 0)');
      // getByText throws when the name is missing or appears twice, so this also checks that the
      // class is shown once.
      const label = screen.getByText(className);
      expect(getComputedStyle(label).color).toBe(INK[colour!]);
    }
  });

  // At 140 cm the square of the height is 1.96, so the BMIs used with him, 13.78, 16.33 and 21.43,
  // stand for 27, 32 and 42 kg.
  const boy10 = { height: 140, age: 10, gender: 'male' } as const;
  // The values are picked so that the wrong rule gives another class. 16.33 is normal for a boy of
  // 10 but underweight for an adult, which shows when a broken age or gender sends the entry to
  // the adult limits. 24 is overweight by the Asian limits and normal by the WHO ones. The loose
  // record type lets a row hold fields of the wrong type, as a damaged store might.
  it.each<[string, number, Partial<History> | Record<string, unknown>, AdultLimits | undefined, string, string]>([
    ['a boy of 10 by his age', 16.33, boy10, 'who', 'Normal', GREEN],
    ['a light boy of 10', 13.78, boy10, 'who', 'Underweight', AMBER],
    ['a heavy boy of 10', 21.43, boy10, 'who', 'Overweight', RED],
    ['a child, whatever the adult limits', 16.33, boy10, 'asian', 'Normal', GREEN],
    ['an adult by the Asian limits', 24, { age: 30, gender: 'female' }, 'asian', 'Overweight', RED],
    ['an adult by the WHO limits', 24, { age: 30, gender: 'female' }, 'who', 'Normal', GREEN],
    ['an entry without measurements, by the Asian limits', 23, {}, 'asian', 'Overweight', RED],
    ['an entry saved before the limits were kept, as WHO', 24, { age: 30 }, undefined, 'Normal', GREEN],
    ['an entry with unknown limits, as WHO', 24, { limits: 'ASIAN' }, undefined, 'Normal', GREEN],
    ['garbage in the saved age', 16.33, { age: 'ten', gender: 'male' }, 'who', 'Underweight', AMBER],
    ['an age outside the range', 16.33, { age: 130, gender: 'male' }, 'who', 'Underweight', AMBER],
    ['an unknown gender', 16.33, { age: 10, gender: 'x' }, 'who', 'Underweight', AMBER],
  ])('judges %s (%s) as %s', async (_what, bmi, saved, limits, className, colour) => {
    // Passing undefined for the date picks the default one.
    const row = await mount(bmi, undefined, 5, saved as Partial<History>, limits);
    expect(getComputedStyle(row.querySelector('.vm-history-item__badge')!).backgroundColor).toBe(colour);
    expect(getComputedStyle(screen.getByText(className)).color).toBe(INK[colour]);
  });

  // The date takes the digits of its language, while the BMI keeps Latin digits in all three, as
  // the button name below shows.
  it.each([
    ['en', '7 Jan 2025 - 09:05 AM', 'Normal'],
    ['fa', '۷ جنوری ۲۰۲۵ - ۰۹:۰۵ ق.ظ.', 'نورمال'],
    ['ps', '۷ جنوري ۲۰۲۵ - ۰۹:۰۵ غ.م.', 'نورمال'],
  ] as const)(
    'in %s reads its date as %s (Chromium has no Pashto date data; the line must not need it)',
    async (lang: LanguageCode, line, className) => {
      // Set before mounting, so the row is drawn in this language from the start.
      await Localization.setLanguage(lang);
      await mount(22);
      const date = screen.getByText(line);
      expect(getComputedStyle(date).fontSize).toBe('15px');
      expect(screen.getByText(className)).toBeVisible();
      // The row's button is named by what it shows.
      expect(screen.getByRole('button', { name: `22.00 ${className} ${line}` })).toBeVisible();
      // and those cells are not read again after it.
      for (const cell of [date, screen.getByText(className), screen.getByText('22.00')])
        expect(cell.closest('[aria-hidden="true"]')).not.toBeNull();
    },
  );

  it('shows a date text it cannot read as it is', async () => {
    // No date can be parsed from this text, and the entry must still show something in its place.
    await mount(22, 'yesterday');
    expect(screen.getByText('yesterday')).toBeVisible();
  });

  it('asks to delete its own record; the bin is at least 44 px square', async () => {
    const row = await mount(22, undefined, 77);
    // Named after its entry, so a list of bins is not a list of "Delete"s.
    const bin = screen.getByRole('button', { name: 'Delete 22.00, 7 Jan 2025 - 09:05 AM' });
    const box = bin.getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await act(async () => bin.click());
    // The callback gets the record itself; the unusual id proves it is this row's and not a
    // default.
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 77 }));
    // The bin lies within a row that opens on a tap, so deleting must not open the entry as well.
    expect(onOpen).not.toHaveBeenCalled();
    // Row margins: 20 at the sides, 10 above and below.
    const style = getComputedStyle(row);
    expect([style.paddingInlineStart, style.paddingInlineEnd, style.paddingTop, style.paddingBottom]).toEqual([
      '20px',
      '20px',
      '10px',
      '10px',
    ]);
  });

  it('is one tap target: a tap on the class name opens its record', async () => {
    await mount(22, undefined, 9);
    const label = screen.getByText('Normal').getBoundingClientRect();
    // Asks the browser which element really lies on top at that point. Clicking the label directly
    // would pass over whatever covers it, which is where a finger's tap would land.
    const hit = document.elementFromPoint(label.left + 2, label.top + label.height / 2) as HTMLElement;
    await act(async () => hit.click());
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 9, bmi: 22 }));
    expect(onDelete).not.toHaveBeenCalled();
  });

  // Weights are stored in kilograms and converted for display, with a trailing .0 dropped: 200 lb
  // in kilograms comes back as 200 lb. One pound over 65 kg is 65.45, shown as 65.5. 65 kg is
  // 143.3 lb, or 10 stone (140 lb) and 3.3 lb.
  it.each([
    ['kg', {}, null],
    ['kg', { weight: 65 }, '65 kg'],
    // The weight the BMI was computed with, to one decimal: not "66 kg" or "65 kg".
    ['kg', { weight: 65.7 }, '65.7 kg'],
    ['kg', { weight: 65 + KG_PER_LB }, '65.5 kg'],
    ['lb', { weight: 200 * KG_PER_LB }, '200 lb'],
    ['lb', { weight: 65 }, '143.3 lb'],
    ['st', { weight: 65 }, '10 st 3.3 lb'],
  ] as const)('shows a saved weight in %s: %o', async (unit, saved, shown) => {
    // The date and id repeat the defaults only to reach the unit at the end.
    const row = await mount(22, '2025-01-07T09:05:03.040', 5, saved, 'who', unit);
    const weight = row.querySelector('.vm-history-item__weight');
    if (shown === null) {
      // Without a saved weight the element is absent, not empty, so no stray separator is left.
      expect(weight).toBeNull();
    } else {
      expect(weight).toHaveTextContent(`· ${shown}`);
      // Part of the row's name, after the date, for a screen reader.
      expect(screen.getByRole('button', { name: new RegExp(`· ${shown}$`) })).toBeInTheDocument();
    }
  });

  // The waist has its own unit, apart from the weight's, which stays in kilograms here. It is
  // stored in centimetres and shown to one decimal, so 87.25 reads 87.3, and it follows the date
  // directly when there is no weight.
  it.each([
    ['cm', { weight: 65, waist: 90 }, '· 65 kg · 90 cm'],
    ['in', { weight: 65, waist: 36 * CM_PER_IN }, '· 65 kg · 36 in'],
    ['cm', { waist: 87.25 }, '· 87.3 cm'],
    // A waist no entry can hold (a damaged store) is left out.
    ['cm', { weight: 65, waist: 500 }, '· 65 kg'],
  ] as const)('shows a saved waist beside the weight, in %s: %o', async (unit, saved, line) => {
    const row = await mount(22, '2025-01-07T09:05:03.040', 5, saved, 'who', 'kg', unit);
    expect(row.querySelector('.vm-history-item__line')).toHaveTextContent(`7 Jan 2025 - 09:05 AM ${line}`);
    // The dot is escaped because in a pattern it would match any character in 87.3. The closing
    // anchor makes the line the end of the name, so in the last case it also proves that nothing
    // about the 500 cm waist follows the weight.
    expect(screen.getByRole('button', { name: new RegExp(`${line.replace(/[.]/g, '\\.')}$`) })).toBeInTheDocument();
  });
});
