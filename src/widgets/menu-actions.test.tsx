/*
 * Checks what a tap on a menu row or a contact key does, by running the real actions against a
 * fake platform and a hand-made navigator. The `tap` helper records the order of closing and
 * pushing, and counts the outside calls at the moment the menu closes; the tests then compare that
 * snapshot with the final state. The counts are expected to start from zero, so each test needs a
 * fake platform without earlier calls.
 */
import type { ReactElement } from 'react';
import i18next from 'i18next';
import { fakePlatform } from '../platform/fake';
import type { NavigatorHandle, RouteConfig } from '../ui/navigator';
import { Localization } from '../helpers/texts/localization';
import { MENU_ITEMS, contactLink, menuTap, openContact, storeListingAddress } from './menu-actions';
import {
  androidApplicationId,
  appStoreId,
  developerEmail,
  developerPhone,
  facebookProfileUrl,
  instagramProfileUrl,
} from '../helpers/build-settings';
import { HistoryPage } from '../pages/history-page';
import { LanguagePage } from '../pages/language-page';
import { SettingsPage } from '../pages/settings-page';
import { AboutUsPage } from '../pages/about-page';
import { SuggestedAppsPage } from '../pages/suggested-apps-page';
import { Screens } from '../screens';
import { WAIT } from '../../tests/unit/waits';

// The i18next instance is shared by the tests here, so it is initialised once. Later runs only
// switch back to English, which undoes the change to 'fa' made by the share test.
beforeEach(async () => {
  if (!i18next.isInitialized) await Localization.init(['en', 'fa', 'ps']);
  else await Localization.setLanguage('en');
});

/**
 * Holds just the four fields a share anchor has. The fake panel adds right, bottom, x and y, so
 * comparing the anchor with this box also proves that the extra fields are dropped.
 */
const PANEL_BOX = { left: 0, top: 0, width: 304, height: 740 };

/** What every outside facility has received so far. */
function actions() {
  // Takes lengths rather than the arrays themselves, so a snapshot stays as it was when later
  // calls are recorded. `pushed` is a placeholder here, because pushes are recorded in `tap`,
  // which fills in the number.
  const fake = fakePlatform();
  return {
    pushed: 0,
    shares: fake.share.calls.length,
    store: fake.store.openings.length,
    exits: fake.exit.codes.length,
  };
}

function tap(key: string) {
  const pushes: RouteConfig[] = [];
  const order: string[] = [];
  let atClose: ReturnType<typeof actions> | null = null;
  // Only `push` is provided, hence the cast; an action that used another navigator method would
  // fail here.
  const nav = {
    push: (config: RouteConfig) => {
      order.push('push');
      pushes.push(config);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorHandle;
  const panel = { getBoundingClientRect: () => ({ ...PANEL_BOX, right: 304, bottom: 740, x: 0, y: 0 }) } as Element;
  menuTap(key, {
    nav,
    screens: Screens,
    close: () => {
      order.push('close');
      // Runs inside `close`, so it captures what had already happened when the menu was told to
      // close. An action moved ahead of the closing would show up as a count of 1.
      atClose = { ...actions(), pushed: pushes.length };
      return Promise.resolve();
    },
    panel: () => panel,
  });
  // The assignment happens inside a callback, which TypeScript's flow analysis does not follow;
  // without the cast it would still take `atClose` for null.
  return { pushes, order, atClose: atClose as ReturnType<typeof actions> | null };
}

describe('menu rows', () => {
  it('lists the eight rows in order', () => {
    expect(MENU_ITEMS.map((item) => item.key)).toEqual([
      'history',
      'share',
      'rate',
      'suggested_apps',
      'language',
      'settings',
      'about',
      'exit',
    ]);
  });

  // The last two keys match no row and expect nothing beyond the closing. 'History' differs from
  // 'history' only in its capital, which pins the matching as case-sensitive.
  it.each([
    ['history', { page: HistoryPage }],
    ['suggested_apps', { page: SuggestedAppsPage }],
    ['language', { page: LanguagePage }],
    ['settings', { page: SettingsPage }],
    ['about', { page: AboutUsPage }],
    ['share', { shares: 1 }],
    ['rate', { store: 1 }],
    ['exit', { exits: 1 }],
    ['unknown', {}],
    ['History', {}],
  ] as const)('"%s" closes the menu, then does its one action', async (key, expected) => {
    const { pushes, order, atClose } = tap(key);
    await Promise.resolve();
    // A screen's code arrives after the tap (the menu fetches it ahead in the app).
    if ('page' in expected) await vi.waitFor(() => expect(pushes).toHaveLength(1), WAIT);
    const fake = fakePlatform();
    // Closing comes before anything else, for every key.
    expect(order[0]).toBe('close');
    expect(atClose).toEqual({ pushed: 0, shares: 0, store: 0, exits: 0 });

    const page = 'page' in expected ? expected.page : null;
    // Exact lengths, with zero for the other keys, catch a row that does a second action besides
    // its own.
    expect(pushes).toHaveLength(page ? 1 : 0);
    if (page) {
      expect(pushes[0]).toMatchObject({ transition: 'slide' });
      expect(pushes[0].name).toBeUndefined();
      // Compares the element's type without mounting it, so the page itself is never rendered.
      expect((pushes[0].render() as ReactElement).type).toBe(page);
    }
    expect(fake.share.calls).toHaveLength('shares' in expected ? 1 : 0);
    expect(fake.store.openings).toEqual(
      'store' in expected ? [{ androidAppId: androidApplicationId, iOSAppId: appStoreId }] : [],
    );
    expect(fake.exit.codes).toEqual('exits' in expected ? [0] : []);
  });

  it('shares the listing address with the subject in the current language and the panel as anchor', async () => {
    await Localization.setLanguage('fa');
    tap('share');
    expect(fakePlatform().share.calls).toEqual([
      {
        text: `https://play.google.com/store/apps/details?id=${androidApplicationId}`,
        subject: 'شریک‌سازی',
        anchor: PANEL_BOX,
      },
    ]);
    expect(storeListingAddress()).toBe(`https://play.google.com/store/apps/details?id=${androidApplicationId}`);
  });

  // The share and store hand-offs both reject, each by a different route of the fake. The log is
  // sorted before comparing, so the test does not depend on which rejection arrives first.
  it('writes a refused hand-off to the debug log instead of failing', async () => {
    const fake = fakePlatform();
    fake.share.failure = new Error('share sheet unavailable');
    fake.store.openListing = () => Promise.reject(new Error('no store app'));
    tap('share');
    tap('rate');
    await vi.waitFor(
      () => expect([...fake.logLines].sort()).toEqual(['Error: no store app', 'Error: share sheet unavailable']),
      WAIT,
    );
  });
});

describe('contact links', () => {
  it('hands every link to the outside launcher, the phone number without spaces', () => {
    // Five keys go in and four links come out: 'fax' is unknown and must launch nothing.
    for (const key of ['email', 'phone', 'facebook', 'instagram', 'fax']) openContact(key);
    expect(fakePlatform().urls.launched).toEqual([
      `mailto:${developerEmail}`,
      `tel:${developerPhone}`,
      facebookProfileUrl,
      instagramProfileUrl,
    ]);
    expect(contactLink('phone')).toMatch(/^tel:\+\d+$/);
    expect(contactLink('fax')).toBeNull();
  });
});
