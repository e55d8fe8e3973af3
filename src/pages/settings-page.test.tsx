/*
 * Renders the settings screen and follows each choice from the tap to the marked control, to the
 * value held in memory and on to the fake platform's storage. The choices live in shared modules
 * and outlast a rendered screen, so the hooks around each test put the language and the choices
 * back. Controls are found by role and accessible name, which ties the checks to the translated
 * texts as well as to the behaviour.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import { asianLimits } from '../helpers/meaning/adult-limits';
import { solarCalendar } from '../helpers/choices/calendar-choice';
import { measureWaist } from '../helpers/choices/waist-choice';
import { Localization } from '../helpers/texts/localization';
import { UnitChoice } from '../helpers/choices/unit-choice';

import { SettingsPage } from './settings-page';
import { renderScreen } from '../../tests/unit/render-screen';

// i18next is one shared instance, so it is initialised once and later tests only switch back to
// English. The tests that look controls up by English names would find nothing in a language left
// over from another test.
beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
});

// The choices go back once the screen is gone, so nothing redraws between tests.
afterEach(async () => {
  cleanup();
  await asianLimits.set(false);
  await solarCalendar.set(false);
  await measureWaist.set(false);
  // Unlike the three switches, the units are not set to a fixed value here but loaded again, so
  // they follow what storage holds at that moment.
  await UnitChoice.load();
});

async function mount() {
  await renderScreen(<SettingsPage />);
}

describe('SettingsPage', () => {
  it('offers the Asian limits, off by default; a tap turns them on at once and stores the choice', async () => {
    await mount();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Settings');
    const limits = screen.getByRole('switch', { name: 'Limits for Asian populations' });
    expect(limits).toHaveAttribute('aria-checked', 'false');
    expect(limits).toHaveAccessibleDescription(/overweight from 23\.0 and obesity from 27\.5/);

    fireEvent.click(limits);
    expect(limits).toHaveAttribute('aria-checked', 'true');
    expect(asianLimits.get()).toBe(true);
    // The screen and the value in memory change with the tap, while the write may land later,
    // hence the wait. Storage holds text, and switching off must write 'false', not merely drop
    // the key.
    await waitFor(() => expect(fakePlatform().storage.values.get('asianLimits')).toBe('true'));

    fireEvent.click(limits);
    expect(limits).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(fakePlatform().storage.values.get('asianLimits')).toBe('false'));
  });

  it('offers to measure the waist too, off by default; a tap turns it on at once and stores the choice', async () => {
    await mount();
    const waist = screen.getByRole('switch', { name: 'Also measure my waist' });
    expect(waist).toHaveAttribute('aria-checked', 'false');
    expect(waist).toHaveAccessibleDescription(/waist-to-height ratio/);
    fireEvent.click(waist);
    expect(waist).toHaveAttribute('aria-checked', 'true');
    expect(measureWaist.get()).toBe(true);
    await waitFor(() => expect(fakePlatform().storage.values.get('measureWaist')).toBe('true'));
  });

  // The heading is the same word in both languages, so the switch's label is what tells them
  // apart.
  it.each([
    ['fa', 'تنظیمات', 'حدود ویژهٔ مردمان آسیایی'],
    ['ps', 'تنظیمات', 'د آسیايي خلکو ځانګړي حدونه'],
  ] as const)('reads in %s', async (lang, title, label) => {
    await renderScreen(<SettingsPage />, { language: lang });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('switch', { name: label })).toBeVisible();
  });

  it('offers the units, metric by default; a choice applies at once and is stored', async () => {
    await mount();
    const weight = screen.getByRole('radiogroup', { name: 'Weight unit' });
    const height = screen.getByRole('radiogroup', { name: 'Height unit' });
    // Returns a list, so comparing it with a one-label list also proves that exactly one radio in
    // the group is checked.
    const checked = (group: HTMLElement) =>
      within(group)
        .getAllByRole('radio', { checked: true })
        .map((r) => r.textContent);
    expect([checked(weight), checked(height)]).toEqual([['Kilograms'], ['Centimetres']]);
    expect(
      within(weight)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Kilograms', 'Pounds', 'Stones and pounds']);

    fireEvent.click(within(weight).getByRole('radio', { name: 'Stones and pounds' }));
    fireEvent.click(within(height).getByRole('radio', { name: 'Feet and inches' }));
    expect([checked(weight), checked(height)]).toEqual([['Stones and pounds'], ['Feet and inches']]);
    expect(UnitChoice.current()).toEqual({ weight: 'st', height: 'ftin' });
    // What a restart reads back.
    await waitFor(() => expect(fakePlatform().storage.writes.length).toBe(2));
    // Loading before both writes had landed, one for each tap, could bring back older units. The
    // screen is still mounted, so act lets React finish any redraw the load causes.
    await act(() => UnitChoice.load());
    expect(UnitChoice.current()).toEqual({ weight: 'st', height: 'ftin' });
  });

  it('offers the Solar Hijri calendar, off (Gregorian) by default, stored as "solar" or "gregorian"', async () => {
    await mount();
    const calendar = screen.getByRole('switch', { name: 'Solar Hijri calendar' });
    expect(calendar).toHaveAttribute('aria-checked', 'false');
    expect(calendar).toHaveAccessibleDescription(/Hamal, Sawr/);
    fireEvent.click(calendar);
    expect(solarCalendar.get()).toBe(true);
    await waitFor(() => expect(fakePlatform().storage.values.get('calendar')).toBe('solar'));
    // The second tap comes only after 'solar' was seen in storage, so its write cannot replace
    // that value before it is checked.
    fireEvent.click(calendar);
    await waitFor(() => expect(fakePlatform().storage.values.get('calendar')).toBe('gregorian'));
  });
});
