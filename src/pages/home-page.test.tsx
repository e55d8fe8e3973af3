/*
 * Exercises the home page as a user would: it mounts the page, changes weight, age, height, gender
 * or waist, presses Calculate and reads the body mass index from the result screen. The page
 * starts at 65 kg, age 18 and 180 cm, and most expected figures follow from those numbers. Small
 * helpers press buttons, fill the typed entry and read the shown values, while module-level
 * choices for units, waist and language are shared between tests and so must be put back. A
 * recurring check is that rounding affects only what is shown, never what is calculated.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppServices, firebaseMessagingInitial } from '../helpers/app-services';
import { Localization } from '../helpers/texts/localization';
import { UnitChoice } from '../helpers/choices/unit-choice';
import { measureWaist } from '../helpers/choices/waist-choice';
import { fakePlatform } from '../platform/fake';

import { HomePage } from './home-page';

import { renderScreen } from '../../tests/unit/render-screen';

/**
 * Vitest lifts vi.mock calls above the imports, so an ordinary const would not be initialised yet
 * when a factory's functions need it. vi.hoisted creates the array early enough for the mocks and
 * the tests to share it.
 */
const order = vi.hoisted(() => [] as string[]);

// The factory replaces the whole module, so these two names are the only exports the page can
// import from it here. Both record their call in order instead of doing real work.
vi.mock('../helpers/app-services', () => ({
  firebaseMessagingInitial: vi.fn(() => order.push('messaging')),
  AppServices: { showAppReview: vi.fn(async () => void order.push('review')) },
}));
vi.mock('../widgets/drawer-menu', () => ({ DrawerMenu: () => <p>menu content</p> }));
vi.mock('../widgets/app-dialog', () => ({ AppDialog: { showBMISavedMsg: vi.fn() } }));

async function mount() {
  await renderScreen(<HomePage />);
}

/**
 * Each member is a function that queries again when called, so one counter object stays usable
 * across renders and after returning from the result screen. The value here is the bare number,
 * such as 66, while reading gives the text with its unit.
 */
const counter = (caption: 'Weight' | 'Age' | 'Waist') => ({
  value: () => screen.getByText(caption).parentElement?.querySelector('.vm-counter-item__value')?.textContent,
  plus: () => screen.getByRole('button', { name: `Increase ${caption}` }),
  minus: () => screen.getByRole('button', { name: `Decrease ${caption}` }),
});

/**
 * Leaves the result screen open on top, with the home page still in the document beneath it. Call
 * it before shownBmi, which finds nothing until the gauge has been drawn.
 */
async function calculate() {
  await userEvent.click(screen.getByRole('button', { name: 'Calculate' }));
  // The result screen's code may still be on its way on the first press, and its gauge is drawn
  // from the screen's second frame.
  await screen.findByRole('heading', { name: 'Result' });
  await waitFor(() => expect(document.querySelector('.vm-gauge__value')).not.toBeNull());
}

/** The value text of the result screen on top. */
const shownBmi = () => Array.from(document.querySelectorAll('.vm-gauge__value')).at(-1)?.textContent;

let textsReady = false;
beforeEach(async () => {
  // The texts are loaded once for the whole file. Since this does not run again, a test that
  // changes the language has to restore it itself.
  if (!textsReady) await Localization.init(['en', 'fa', 'ps']);
  textsReady = true;
  // Emptied in place, because the mocks hold this same array.
  order.length = 0;
  // Tests in the unit group leave pounds, stones or feet chosen, and later ones expect kilograms
  // and centimetres again, so the units are loaded afresh before each test.
  await UnitChoice.load();
});

// Generous: on a busy machine the lazy chunks (result screen, typed entry) can take seconds to arrive.
describe('HomePage', { timeout: 30_000 }, () => {
  it('runs its creation step once, in order, with the review after a zero-delay timer', async () => {
    const fake = fakePlatform();
    const create = fake.ads.createBanner.bind(fake.ads);
    // Wrapped before mounting, since the page requests its banners while it is being created. The
    // bound original still does the work, so the banners load as usual.
    fake.ads.createBanner = (options) => {
      order.push('banner');
      return create(options);
    };
    await mount();
    // The review must still be absent at this point; finding it here would mean it ran during
    // creation rather than from the timer.
    expect(order).toEqual(['messaging', 'banner', 'banner']);
    // Timers with equal delay fire in the order they were set, so once this one resolves, the
    // page's earlier zero-delay timer has run too.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(order).toEqual(['messaging', 'banner', 'banner', 'review']);
    expect(firebaseMessagingInitial).toHaveBeenCalledTimes(1);
    expect(AppServices.showAppReview).toHaveBeenCalledTimes(1);
    // Both banners loaded (the fake fills), so both slots take their place.
    expect(document.querySelectorAll('.vm-banner-slot')).toHaveLength(2);
  });

  it.each([
    ['180 (the default)', '180', '20.06'],
    ['172.4', '172', '21.87'],
    ['249.5', '250', '10.44'],
  ])(
    'a height of %s is shown as %s and Calculate gives %s from the unrounded value',
    async (height, shown, expected) => {
      await mount();
      // The split drops the note from the first row, leaving 180. Rounding would be visible in the
      // other rows: 65 kg at 172.4 cm gives 21.87, but at 172 cm 21.97; at 249.5 cm it gives
      // 10.44, but at 250 cm 10.40.
      fireEvent.input(screen.getByRole('slider'), { target: { value: height.split(' ')[0] } });
      // Anchored because a plain string would also match as part of a longer text.
      expect(document.querySelector('.vm-height-slider__value')).toHaveTextContent(new RegExp(`^${shown}$`));
      await calculate();
      expect(shownBmi()).toBe(expected);
    },
  );

  it('computes 0.00 for weight 0 and keeps every measurement when coming back', async () => {
    await mount();
    const weight = counter('Weight');
    const minus = weight.minus();
    // From the starting 65, this many presses land exactly on 0.
    for (let i = 0; i < 65; i++) fireEvent.click(minus);
    fireEvent.input(screen.getByRole('slider'), { target: { value: '172.4' } });
    await userEvent.click(screen.getByRole('radio', { name: 'Female' }));
    await calculate();
    expect(shownBmi()).toBe('0.00');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(weight.value()).toBe('0');
    // The slider keeps the unrounded height, while its spoken value text is rounded to 172 cm.
    expect(screen.getByRole('slider')).toHaveValue('172.4');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '172 cm');
    expect(screen.getByRole('radio', { name: 'Female' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Male' })).toHaveAttribute('aria-checked', 'false');
    expect(counter('Age').value()).toBe('18');
  });

  it.each([
    ['Weight', 1, 'minus', '0'],
    ['Weight', 0, 'minus', '0'],
    ['Weight', 65, 'plus', '66'],
    ['Age', 120, 'plus', '121'],
    ['Age', 121, 'plus', '121'],
    ['Age', 3, 'minus', '2'],
    ['Age', 2, 'minus', '2'],
  ] as const)('%s at %i, %s: %s', async (caption, start, press, expected) => {
    await mount();
    const c = counter(caption);
    // The starting values decide direction and number of presses: Weight 1 takes 64 on minus, Age
    // 121 takes 103 on plus, and Weight 65 none.
    const from = caption === 'Weight' ? 65 : 18;
    const step = start > from ? c.plus() : c.minus();
    for (let i = 0; i < Math.abs(start - from); i++) fireEvent.click(step);
    // Confirms the start was really reached, so that the rows at a limit (0, 2 and 121) prove the
    // last press changed nothing.
    expect(c.value()).toBe(String(start));
    await userEvent.click(press === 'plus' ? c.plus() : c.minus());
    expect(c.value()).toBe(expected);
  });

  it('chooses the gender with the arrow keys from its one Tab stop', async () => {
    await mount();
    const male = screen.getByRole('radio', { name: 'Male' });
    const female = screen.getByRole('radio', { name: 'Female' });
    // Only the checked option can be reached with Tab; the arrows move focus, selection and that
    // Tab stop together.
    expect([male.tabIndex, female.tabIndex]).toEqual([0, -1]);
    male.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(female).toHaveFocus();
    expect(female).toHaveAttribute('aria-checked', 'true');
    expect([male.tabIndex, female.tabIndex]).toEqual([-1, 0]);
    // Female is the second of two options, so moving on from it comes round to Male.
    await userEvent.keyboard('{ArrowDown}');
    expect(male).toHaveFocus();
    expect(male).toHaveAttribute('aria-checked', 'true');
  });

  it('opens the side menu from the named menu button', async () => {
    await mount();
    expect(screen.queryByText('menu content')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Side menu' })).toHaveTextContent('menu content');
  });
});

/**
 * Role queries skip elements hidden from assistive technology. With hidden set, the value can
 * still be read while the typed entry or the result screen lies over the page.
 */
const reading = (caption: 'Weight' | 'Age' | 'Waist') =>
  screen.getByRole('button', { name: new RegExp(`^${caption} .+, type in$`), hidden: true }).textContent;
const heightText = () => document.querySelector('.vm-height-slider__value')?.textContent;

/** Opens the typed entry from a number, types into its fields and confirms with Enter. */
async function typeIn(what: 'Weight' | 'Age' | 'Height' | 'Waist', ...texts: string[]) {
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${what} .+, type in$`) }));
  const dialog = await screen.findByRole('dialog', { name: what });
  const fields = within(dialog).getAllByRole('textbox');
  // The caller passes one text per field: two for a height in feet and inches, otherwise one.
  expect(fields).toHaveLength(texts.length);
  for (const [i, text] of texts.entries()) {
    await userEvent.clear(fields[i]);
    // An empty text means leaving the field cleared, which is how the missing-number case is
    // entered.
    if (text !== '') await userEvent.type(fields[i], text);
  }
  // Enter in the last field confirms. A refused entry stays open, so the returned dialog can be
  // inspected; after an accepted one, callers wait for the page to catch up.
  await userEvent.type(fields.at(-1)!, '{Enter}');
  return dialog;
}

describe('HomePage in the chosen units', { timeout: 30_000 }, () => {
  it('reads the defaults as 143.3 lb and 5′ 11″, follows a change at once, and Calculate still gives 20.06', async () => {
    await mount();
    expect(reading('Weight')).toBe('65 kg');
    expect(heightText()).toBe('180');
    // The page is already mounted and redraws on a change of unit, hence act. Tests that choose a
    // unit before mounting do not need it.
    await act(() => UnitChoice.chooseWeight('lb'));
    await act(() => UnitChoice.chooseHeight('ftin'));
    expect(reading('Weight')).toBe('143.3 lb');
    expect(heightText()).toBe('5′ 11″');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '5 ft 11 in');
    await calculate();
    // 180 cm is 70.87 in, shown as 5′ 11″. Calculating from the shown height, 180.34 cm, would
    // give 19.99 instead.
    expect(shownBmi()).toBe('20.06');
    await act(() => UnitChoice.chooseWeight('st'));
    expect(reading('Weight')).toBe('10 st 3.3 lb');
    await act(() => UnitChoice.chooseWeight('kg'));
    expect(reading('Weight')).toBe('65 kg');
  });

  it('steps to whole pounds (stones carry) and never goes below zero', async () => {
    await UnitChoice.chooseWeight('st');
    await mount();
    const weight = counter('Weight');
    // 10 st 3.3 lb: the first press goes to the next whole pound.
    for (let i = 0; i < 11; i++) fireEvent.click(weight.plus());
    expect(reading('Weight')).toBe('11 st 0 lb');
    await act(() => UnitChoice.chooseWeight('lb'));
    expect(reading('Weight')).toBe('154 lb');
    // 0.6 lb shows as typed; minus goes to the whole pound below, 0, and stops there.
    await typeIn('Weight', '0.6');
    await waitFor(() => expect(reading('Weight')).toBe('0.6 lb'));
    fireEvent.click(weight.minus());
    expect(reading('Weight')).toBe('0 lb');
    fireEvent.click(weight.minus());
    expect(reading('Weight')).toBe('0 lb');
    await calculate();
    expect(shownBmi()).toBe('0.00');
  });

  it("stops the weight counter at the typed entry's maximum", async () => {
    await mount();
    await typeIn('Weight', '499');
    await waitFor(() => expect(reading('Weight')).toBe('499 kg'));
    const plus = counter('Weight').plus();
    // The first press goes from 499 to 500, and the second has to leave it there.
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(reading('Weight')).toBe('500 kg');
    await act(() => UnitChoice.chooseWeight('lb'));
    // 500 kg is 1102.3 lb: plus would go to 1103 lb, past the maximum, so it stays.
    expect(reading('Weight')).toBe('1102.3 lb');
    fireEvent.click(counter('Weight').plus());
    expect(reading('Weight')).toBe('1102.3 lb');
  });

  it('takes 200 lb and 6′ 0″ typed in, and Calculate reads 27.12', async () => {
    await UnitChoice.chooseWeight('lb');
    await UnitChoice.chooseHeight('ftin');
    await mount();
    await typeIn('Weight', '200');
    // The next typeIn looks for its button without the hidden option, so the closing dialog has to
    // be gone first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reading('Weight')).toBe('200 lb');
    // The slider was dragged first: the typed height still wins.
    fireEvent.input(screen.getByRole('slider'), { target: { value: '150' } });
    await typeIn('Height', '6', '0');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(heightText()).toBe('6′ 0″');
    expect(screen.getByRole('slider')).toHaveValue('182.88');
    await calculate();
    // 200 lb is 90.72 kg and 6′ 0″ is 1.8288 m: 90.72 / 1.8288² gives 27.12.
    expect(shownBmi()).toBe('27.12');
  });

  it.each([
    ['Weight', [''], 'Enter a number.'],
    ['Weight', ['abc'], 'That is not a number.'],
    ['Weight', ['1,000'], 'Use a point or a comma for decimals: \u20661000\u2069 or \u206665,5\u2069.'],
    ['Weight', ['0'], 'Enter a weight above 0, up to 500 kg.'],
    ['Weight', ['501'], 'Enter a weight above 0, up to 500 kg.'],
    ['Height', ['99'], 'Enter a value from 100 cm to 250 cm.'],
    ['Age', ['122'], 'Enter a value from \u20662\u2069 to \u2066121\u2069.'],
    ['Age', ['18.5'], 'Enter a whole number.'],
  ] as const)('refuses %s %j under the field and changes nothing until Cancel', async (what, texts, message) => {
    await mount();
    const dialog = await typeIn(what, ...texts);
    expect(within(dialog).getByRole('alert')).toHaveTextContent(message);
    for (const field of within(dialog).getAllByRole('textbox')) expect(field).toHaveAttribute('aria-invalid', 'true');
    expect([reading('Weight'), reading('Age'), heightText()]).toEqual(['65 kg', '18', '180']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([reading('Weight'), reading('Age'), heightText()]).toEqual(['65 kg', '18', '180']);
  });

  it('accepts Dari digits and refuses in Dari', async () => {
    await Localization.setLanguage('fa');
    try {
      await mount();
      // typeIn looks for the English button name, so the entry is opened by hand here.
      await userEvent.click(screen.getByRole('button', { name: 'سن 18، بنویسید' }));
      const dialog = await screen.findByRole('dialog', { name: 'سن' });
      const field = within(dialog).getByRole('textbox');
      expect(field).toHaveAttribute('inputmode', 'numeric');
      await userEvent.clear(field);
      await userEvent.type(field, '۱۲۲{Enter}');
      expect(within(dialog).getByRole('alert')).toHaveTextContent(
        'عددی از \u20662\u2069 تا \u2066121\u2069 وارد کنید.',
      );
      // The refused text is still in the field and would otherwise run together with the new
      // digits.
      await userEvent.clear(field);
      await userEvent.type(field, '۴۰{Enter}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByRole('button', { name: 'سن 40، بنویسید' })).toHaveTextContent(/^40$/);
    } finally {
      // In finally, so that a failed check cannot leave the following tests in Dari.
      await act(() => Localization.setLanguage('en'));
    }
  });

  it('confirming the shown pounds keeps the exact kilograms', async () => {
    await UnitChoice.chooseWeight('lb');
    await mount();
    await userEvent.click(screen.getByRole('button', { name: 'Weight 143.3 lb, type in' }));
    const field = within(await screen.findByRole('dialog', { name: 'Weight' })).getByRole('textbox', {
      name: 'Weight, lb',
    });
    expect(field).toHaveValue('143.3');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    // Confirms the prefilled text untouched; typeIn would clear the field and type it again.
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await calculate();
    // 65 kg, not 143.3 lb (65.0 kg rounded through pounds).
    expect(shownBmi()).toBe('20.06');
  });

  it('shows the weight Calculate uses: a pound added in pounds reads 65.3 kg, and kilograms step to whole ones', async () => {
    await mount();
    const weight = counter('Weight');
    await act(() => UnitChoice.chooseWeight('lb'));
    fireEvent.click(weight.plus());
    expect(reading('Weight')).toBe('144 lb');
    await act(() => UnitChoice.chooseWeight('kg'));
    // 144 lb is 65.317 kg: not "65 kg", which would give 20.06.
    expect(reading('Weight')).toBe('65.3 kg');
    await calculate();
    // 65.317 kg / 1.8² gives 20.16, while the shown 65.3 would give 20.15, so the stored weight is
    // what counts.
    expect(shownBmi()).toBe('20.16');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Result' })).toBeNull());
    // Switching back and forth changes nothing stored: still exactly 144 lb.
    await act(() => UnitChoice.chooseWeight('lb'));
    expect(reading('Weight')).toBe('144 lb');
    await act(() => UnitChoice.chooseWeight('kg'));
    // Plus moves to the next whole kilogram, from 65.317 to 66 rather than 66.317.
    fireEvent.click(weight.plus());
    expect(reading('Weight')).toBe('66 kg');
    fireEvent.click(weight.minus());
    fireEvent.click(weight.minus());
    expect(reading('Weight')).toBe('64 kg');
  });

  it('a typed 65,7 kg shows as 65.7 and gives 20.28', async () => {
    await mount();
    await typeIn('Weight', '65,7');
    await waitFor(() => expect(reading('Weight')).toBe('65.7 kg'));
    await calculate();
    expect(shownBmi()).toBe('20.28');
  });
});

describe('HomePage with the waist measured', { timeout: 30_000 }, () => {
  afterEach(async () => {
    // The shared beforeEach reloads only the units, so the waist choice must be switched off here.
    // The page may still be mounted, hence act.
    await act(() => measureWaist.set(false));
    await act(() => UnitChoice.chooseHeight('cm'));
  });

  // Gives an empty array when no waist was handed over. Tests pick lines by position: the ratio is
  // first and the waist limit third.
  const waistLines = () => [...document.querySelectorAll('.vm-waist-lines p')].map((p) => p.textContent);

  it('has no waist card while the choice is off, and Calculate then says nothing of a waist', async () => {
    await mount();
    expect(screen.queryByRole('button', { name: /^Waist .+, type in$/ })).toBeNull();
    await calculate();
    expect(document.querySelector('.vm-waist-lines')).toBeNull();
  });

  it('adds the card at 80 cm once chosen, steps it by centimetres and hands the waist to Calculate', async () => {
    await mount();
    await act(() => measureWaist.set(true));
    expect(reading('Waist')).toBe('80 cm');
    for (let i = 0; i < 10; i++) fireEvent.click(counter('Waist').plus());
    fireEvent.click(counter('Waist').minus());
    expect(reading('Waist')).toBe('89 cm');
    await calculate();
    // 80 plus ten presses minus one is 89 cm, and 89 / 180 is 0.494, shown as 0.49.
    expect(waistLines()[0]).toBe('Waist-to-height ratio 0.49, no increased health risk');
  });

  it('keeps the waist set while the card is switched off, and leaves it out of Calculate then', async () => {
    await measureWaist.set(true);
    await mount();
    fireEvent.click(counter('Waist').plus());
    await act(() => measureWaist.set(false));
    expect(screen.queryByRole('button', { name: /^Waist .+, type in$/ })).toBeNull();
    await calculate();
    expect(document.querySelector('.vm-waist-lines')).toBeNull();
    await act(() => measureWaist.set(true));
    // The one added centimetre survived both the hidden card and a calculation made without it.
    expect(reading('Waist')).toBe('81 cm');
  });

  it('follows the height into inches: 31.5 in, whole inches on a press, 36 in typed in', async () => {
    await UnitChoice.chooseHeight('ftin');
    await measureWaist.set(true);
    await mount();
    // The waist has no unit choice of its own and follows the height's: 80 / 2.54 is 31.496, shown
    // as 31.5.
    expect(reading('Waist')).toBe('31.5 in');
    fireEvent.click(counter('Waist').minus());
    expect(reading('Waist')).toBe('31 in');
    await typeIn('Waist', '36');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reading('Waist')).toBe('36 in');
    await calculate();
    // No gender is picked in this test, so the starting one, Male, decides which limit is named.
    expect(waistLines()[2]).toBe("Waist 36 in: under the men's limit of 37 in");
    // Back in centimetres the same waist, exact.
    await act(() => UnitChoice.chooseHeight('cm'));
    // 36 in is 91.44 cm, so the one decimal shown is 91.4.
    expect(reading('Waist')).toBe('91.4 cm');
  });

  it('refuses a waist typed outside 40 to 200 cm and keeps the one shown', async () => {
    await measureWaist.set(true);
    await mount();
    // One above the upper limit; the refused entry stays open until Cancel.
    const dialog = await typeIn('Waist', '201');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Enter a value from 40 cm to 200 cm.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reading('Waist')).toBe('80 cm');
  });
});
