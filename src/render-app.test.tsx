/*
 * Renders the whole app on a fake platform and checks that the deferred start-up work runs once,
 * and only when the first screen is already in the page. The fake's counters show what ran, and a
 * wrapper around pageIcon.show records what the page held at that moment.
 */
import { act, screen } from '@testing-library/react';
import i18next from 'i18next';
import { Localization } from './helpers/texts/localization';
import { lightTheme } from './helpers/theme-config';
import { fakePlatform } from './platform/fake';
import { renderApp } from './render-app';
import { WAIT, quietFor } from '../tests/unit/waits';

vi.mock('./helpers/app-services', () => ({
  firebaseMessagingInitial: vi.fn(),
  AppServices: { showAppReview: vi.fn(async () => undefined) },
}));

beforeEach(async () => {
  // The i18next instance is shared, so the texts are loaded only if nothing has done so yet.
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  document.body.innerHTML = '<div id="root"></div>';
});

describe('handing the interface to React', () => {
  it('runs the work that can wait once, after the first screen is in the page', async () => {
    const fake = fakePlatform();
    // Bound before the spy replaces it, so the mock can still reach the real counter without
    // calling itself.
    const show = fake.pageIcon.show.bind(fake.pageIcon);
    const calculateThere: boolean[] = [];
    vi.spyOn(fake.pageIcon, 'show').mockImplementation(() => {
      calculateThere.push(screen.queryByRole('button', { name: 'Calculate' }) !== null);
      show();
    });

    await act(async () => renderApp(lightTheme));

    // The home screen's own start (its advert, its services) goes on meanwhile.
    await act(() =>
      vi.waitFor(() => {
        expect(fake.pageIcon.shown).toBe(1);
        expect(fake.offlineCache.registrations).toBe(1);
        expect(fake.persist.requests).toBe(1);
      }, WAIT),
    );
    // One entry proves a single call; its value proves the Calculate button was there by then.
    expect(calculateThere).toEqual([true]);
    // Later renders of the app do not run it again.
    await act(() => quietFor(50));
    expect(fake.pageIcon.shown).toBe(1);
  });
});
