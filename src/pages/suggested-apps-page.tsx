/*
 * Lists apps from the build settings, each row a button that opens the app's store listing, with a
 * banner below. The page starts its banner once it is mounted and hands the slot to the element
 * that draws it. A tap goes straight to the platform's store and changes no state here.
 */
import { useEffect } from 'react';
import { mdiChevronRight } from '@mdi/js';
import { platform } from '../platform';
import { useTexts } from '../helpers/texts/texts';
import { suggestedAppEntries } from '../helpers/build-settings';
import type { SuggestedApp } from '../models/suggested-app';
import { Icon } from '../ui/icon';
import { Ripple } from '../ui/ripple';
import { Screen } from '../ui/screen';
import { BannerSlot, useBannerSlot } from '../widgets/banner-slot';
import '../widgets/list-row.css';
import './suggested-apps-page.css';

/**
 * Passes both store ids whatever the device. A rejected call ends as a debug log line, so the user
 * is told nothing and the promise needs no further handling.
 */
function openListing(app: SuggestedApp): void {
  platform()
    .store.openListing({ androidAppId: app.androidId, iOSAppId: app.iosId })
    .catch((error: unknown) => platform().log.debug(String(error)));
}

/**
 * Called by map as a plain function, not rendered as a component, so it must not use hooks. The
 * Android id is the React key and has to be unique in the list.
 */
function suggestedAppItem(app: SuggestedApp) {
  return (
    <li key={app.androidId}>
      <button type="button" className="vm-list-row vm-suggested__row" onClick={() => openListing(app)}>
        <img className="vm-suggested__image" src={app.image} alt="" height={30} />
        {/* The title keeps its own direction; the row's alignment follows the page. */}
        <span className="vm-suggested__title">
          <span dir="auto">{app.title}</span>
        </span>
        <Icon path={mdiChevronRight} size={20} flipInRtl color="var(--hint)" />
        <Ripple />
      </button>
    </li>
  );
}

/** Other apps we recommend, with one banner under the list; each visit loads its own banner. */
export function SuggestedAppsPage() {
  const { t } = useTexts();
  const [bottomBanner, startBottomBanner] = useBannerSlot();

  // Starting the load is a side effect, so it waits until after the render. A new identity of
  // startBottomBanner would run it again.
  useEffect(() => {
    startBottomBanner();
  }, [startBottomBanner]);

  return (
    <Screen title={t('suggested_apps')} leading="back">
      <ul className="vm-suggested__list">{suggestedAppEntries.map(suggestedAppItem)}</ul>
      <BannerSlot slot={bottomBanner} marginInline={15} marginBlockStart={10} />
    </Screen>
  );
}
