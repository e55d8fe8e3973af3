// What the side menu's rows and the About screen's contact buttons do, keyed by text as the
// rows are. Kept apart from the widgets so each action can be tested on its own.
import { useEffect, useState } from 'react';
import {
  mdiCogOutline,
  mdiExitToApp,
  mdiHistory,
  mdiInformationOutline,
  mdiShareVariant,
  mdiStarOutline,
  mdiViewGridOutline,
  mdiWeb,
} from '@mdi/js';
import { platform, type Rect } from '../platform';
import type { NavigatorHandle } from '../ui/navigator';
import { Localization } from '../helpers/texts/localization';
import {
  androidApplicationId,
  appStoreId,
  developerEmail,
  developerPhone,
  facebookProfileUrl,
  instagramProfileUrl,
  playStoreWebHost,
} from '../helpers/build-settings';
import type { LazyScreen } from '../ui/lazy-screen';

export interface MenuItem {
  /** Text key of the label and the value the tap dispatches on. */
  readonly key: string;
  /** An @mdi/js path. */
  readonly icon: string;
}

export const MENU_ITEMS: readonly MenuItem[] = [
  { key: 'history', icon: mdiHistory },
  { key: 'share', icon: mdiShareVariant },
  { key: 'rate', icon: mdiStarOutline },
  { key: 'suggested_apps', icon: mdiViewGridOutline },
  { key: 'language', icon: mdiWeb },
  { key: 'settings', icon: mdiCogOutline },
  { key: 'about', icon: mdiInformationOutline },
  { key: 'exit', icon: mdiExitToApp },
];

type NoProps = Record<string, never>;

/** The screens the menu opens; handed down by the screen that hosts the menu. */
export interface MenuScreens {
  history: LazyScreen<NoProps>;
  suggestedApps: LazyScreen<NoProps>;
  language: LazyScreen<NoProps>;
  settings: LazyScreen<NoProps>;
  about: LazyScreen<NoProps>;
}

export interface MenuContext {
  nav: NavigatorHandle;
  screens: MenuScreens;
  /** Starts closing the menu. */
  close(): unknown;
  /** The menu panel, for the share anchor. */
  panel(): Element | null;
}

/** Hand-offs are not awaited; a rejection goes to the debug log instead of crashing the app. */
export function handOff(task: Promise<unknown>): void {
  task.catch((error: unknown) => platform().log.debug(String(error)));
}

/** The address that "share" sends: the app's web listing on the store. */
export function storeListingAddress(): string {
  return `${playStoreWebHost}/store/apps/details?id=${androidApplicationId}`;
}

/** The element's box in viewport coordinates; an empty box at the origin without one. */
export function boxOf(element: Element | null): Rect {
  const box = element?.getBoundingClientRect();
  return { left: box?.left ?? 0, top: box?.top ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 };
}

/** Opens the share sheet with the listing address and the subject in the current language. */
export async function share(anchor: Rect): Promise<void> {
  await platform().share.share({ text: storeListingAddress(), subject: Localization.text('share'), anchor });
}

/** The screen a row's key opens, if it opens one. */
function screenOf(key: string, screens: MenuScreens): LazyScreen<NoProps> | null {
  if (key === 'history') return screens.history;
  if (key === 'suggested_apps') return screens.suggestedApps;
  if (key === 'language') return screens.language;
  if (key === 'settings') return screens.settings;
  if (key === 'about') return screens.about;
  return null;
}

/** Fetches the menu's screens ahead, so a row's tap finds them ready. */
export function preloadMenuScreens(screens: MenuScreens): void {
  for (const screen of [screens.history, screens.suggestedApps, screens.language, screens.settings, screens.about]) {
    screen.preload().catch(() => undefined);
  }
}

/** A tap on a menu row: the menu closes first, then the first matching key acts. */
export function menuTap(key: string, context: MenuContext): void {
  // The anchor is the panel as it stands before it starts to slide away.
  const anchor = boxOf(context.panel());
  void Promise.resolve(context.close()).catch(() => undefined);
  const target = screenOf(key, context.screens);
  if (target) {
    target.whenLoaded(
      () => void context.nav.push({ transition: 'slide', render: () => target.element({}) }),
      (error) => platform().log.debug(String(error)),
    );
  } else if (key === 'share') {
    handOff(share(anchor));
  } else if (key === 'rate') {
    handOff(platform().store.openListing({ androidAppId: androidApplicationId, iOSAppId: appStoreId }));
  } else if (key === 'exit') {
    platform().exit.exit(0);
  }
}

export interface ContactItem {
  /** Selects the link; not shown. */
  readonly key: string;
  readonly image: string;
  /** Text key of the button's accessible name. */
  readonly label: string;
}

export const CONTACT_ITEMS: readonly ContactItem[] = [
  { key: 'email', image: 'assets/images/gmail.png', label: 'email_us' },
  { key: 'phone', image: 'assets/images/phone.png', label: 'call_us' },
  { key: 'facebook', image: 'assets/images/facebook.png', label: 'facebook' },
  { key: 'instagram', image: 'assets/images/instagram.png', label: 'instagram' },
];

/** The link of a contact key, or null for a key outside the table. */
export function contactLink(key: string): string | null {
  if (key === 'email') return `mailto:${developerEmail}`;
  if (key === 'phone') return `tel:${developerPhone}`;
  if (key === 'facebook') return facebookProfileUrl;
  if (key === 'instagram') return instagramProfileUrl;
  return null;
}

/** Hands the contact's link to an outside app; an unknown key does nothing. */
export function openContact(key: string): void {
  const link = contactLink(key);
  if (link === null) return;
  handOff(platform().urls.launchExternal(link));
}

/** The version name once the platform has answered; null before that and when the query fails. */
export function useVersionName(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .packageInfo.versionName()
      .then((name) => {
        if (live) setVersion(name);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return version;
}
