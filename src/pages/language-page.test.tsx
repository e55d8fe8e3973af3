/*
 * Renders the language screen on the fake platform and checks which row is marked, what a tap or a
 * key changes, and what reaches the platform's language record. The texts library is one shared
 * instance for the whole file, so the language a test leaves behind would carry over. The hook
 * before each test therefore returns to English before the page is mounted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import { Localization } from '../helpers/texts/localization';

import { LanguagePage } from './language-page';
import { renderScreen } from '../../tests/unit/render-screen';

beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
  // Emptied last, so a write made by the lines above is not counted by tests that compare the
  // whole list.
  fakePlatform().language.writes.length = 0;
});

async function mount() {
  await renderScreen(<LanguagePage />);
}

/**
 * Returns a list, not a single name, so two marked rows or none would also show up in a
 * comparison.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('LanguagePage', () => {
  it('marks the current language and switches everything at once on a tap', async () => {
    await mount();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['English', 'پښتو', 'دری']);
    expect(checked()).toEqual(['English']);
    expect(screen.getByRole('heading')).toHaveTextContent('Language');

    fireEvent.click(screen.getByRole('radio', { name: 'دری' }));
    // The switch finishes asynchronously; once the heading has changed, the checks after it need
    // no waiting of their own.
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('زبان'));
    expect(checked()).toEqual(['دری']);
    expect(document.documentElement.dir).toBe('rtl');
    expect(fakePlatform().language.value).toBe('fa');
    // The names and their order stay as they are in every language.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['English', 'پښتو', 'دری']);
  });

  it('does nothing when the marked row is tapped', async () => {
    const setLanguage = vi.spyOn(Localization, 'setLanguage');
    await mount();
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    // Gives a promise-based reaction one turn to run, so the checks for "nothing happened" do not
    // simply come too early.
    await Promise.resolve();
    expect(setLanguage).not.toHaveBeenCalled();
    expect(fakePlatform().language.writes).toEqual([]);
    expect(checked()).toEqual(['English']);
    setLanguage.mockRestore();
  });

  it('marks no row without a current language, and any tap then changes it', async () => {
    // With null no row equals the current language, so even English, which the texts already use,
    // counts as a change and is written.
    const current = vi.spyOn(Localization, 'currentLanguage').mockReturnValue(null);
    await mount();
    expect(checked()).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(fakePlatform().language.writes).toEqual(['en']));
    current.mockRestore();
  });

  it('is one Tab stop whose arrow keys move to and choose the next row, wrapping round', async () => {
    await mount();
    const radios = screen.getAllByRole('radio');
    // The marked row holds the group's single tab stop; the others can be focused from code but
    // are skipped by Tab.
    expect(radios.map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    radios[0].focus();
    fireEvent.keyDown(radios[0], { key: 'ArrowUp' });
    // Up from the first row wraps to the last: Dari.
    expect(document.activeElement).toBe(radios[2]);
    await waitFor(() => expect(fakePlatform().language.value).toBe('fa'));
    await waitFor(() => expect(checked()).toEqual(['دری']));
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([-1, -1, 0]);
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    await waitFor(() => expect(fakePlatform().language.value).toBe('en'));
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'English' }));
  });
});
