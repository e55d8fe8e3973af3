import { act, screen } from '@testing-library/react';
import i18next from 'i18next';
import { Localization } from './helpers/localization';
import { lightTheme } from './helpers/theme-config';
import { fakePlatform } from './platform/fake';
import { renderApp } from './render-app';
import { WAIT, quietFor } from '../tests/unit/waits';

vi.mock('./helpers/app-services', () => ({
  firebaseMessagingInitial: vi.fn(),
  AppServices: { showAppReview: vi.fn(async () => undefined) },
}));

beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  document.body.innerHTML = '<div id="root"></div>';
});

describe('handing the interface to React', () => {
  it('runs the after-start work only once the first screen is in the page, and the idle work later still', async () => {
    const fake = fakePlatform();
    const seen: { calculate: boolean; idleWorkDone: boolean }[] = [];
    const shown = vi.fn(() => {
      seen.push({ calculate: screen.queryByRole('button', { name: 'Calculate' }) !== null, idleWorkDone: fake.pageIcon.shown > 0 });
    });

    await act(async () => renderApp(lightTheme, shown));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ calculate: true, idleWorkDone: false }]);

    // The home screen's own start (its advert, its services) goes on meanwhile.
    await act(() =>
      vi.waitFor(() => {
        expect(fake.pageIcon.shown).toBe(1);
        expect(fake.offlineCache.registrations).toBe(1);
        expect(fake.persist.requests).toBe(1);
      }, WAIT),
    );
    // Later renders of the app do not run it again.
    await act(() => quietFor(50));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(fake.pageIcon.shown).toBe(1);
  });
});
