/*
 * Renders the suggested apps page against the fake platform and checks the rows with what a tap
 * sends to the store, then the life of the banner from load to disposal. Expected titles and ids
 * are read from the build settings, so they follow that list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import { Localization } from '../helpers/texts/localization';

import { suggestedAppEntries } from '../helpers/build-settings';

import { SuggestedAppsPage } from './suggested-apps-page';
import { renderScreen } from '../../tests/unit/render-screen';

// i18next is one shared instance, so it is initialized once and later tests only switch back to
// English.
beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
});

function mount() {
  return renderScreen(<SuggestedAppsPage />);
}

describe('SuggestedAppsPage', () => {
  it('lists the entries in order and opens the tapped one in the store', async () => {
    await mount();
    // Only buttons inside a list item count as rows; another button on the screen would shift the
    // indexes.
    const rows = screen.getAllByRole('button').filter((b) => b.closest('li'));
    expect(rows.map((r) => r.textContent)).toEqual(suggestedAppEntries.map((app) => app.title));
    fireEvent.click(rows[4]);
    expect(fakePlatform().store.openings).toEqual([
      { androidAppId: suggestedAppEntries[4].androidId, iOSAppId: suggestedAppEntries[4].iosId },
    ]);
  });

  it('loads a new banner on each visit and shows it once loaded', async () => {
    const fake = fakePlatform();
    // Set before mounting, because the fake reads the outcome when load() runs; 'manual' then
    // waits for resolve().
    fake.ads.outcome.banner = 'manual';
    const first = await mount();
    expect(fake.ads.banners).toHaveLength(1);
    expect(fake.ads.banners[0].loadCalls).toBe(1);
    await act(async () => fake.ads.banners[0].resolve());
    await waitFor(() => expect(fake.ads.banners[0].attachedTo).toHaveLength(1));
    first.unmount();

    await mount();
    expect(fake.ads.banners).toHaveLength(2);
    // Unmounting disposed the first banner; the second has no box yet, as its load is still
    // unanswered.
    expect(fake.ads.banners[0].disposed).toBe(true);
    expect(fake.ads.banners[1].attachedTo).toHaveLength(0);
  });
});
