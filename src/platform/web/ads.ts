/*
 * Simulates an ads SDK in the page, with interstitial, app-open and banner ads that follow a
 * chosen outcome. Each load reads the outcome once, then answers through its callbacks after a
 * delay, or not at all for a hang. A loaded full-screen ad opens a test sheet when shown and
 * reports to whatever callback object is set at that moment. A banner has to load before it can
 * draw into a box. Disposing either sort removes what it drew and silences later events.
 */
import type {
  Ads,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenAd,
  FullScreenContentCallback,
  FullScreenLoad,
} from '../types';
import type { SimAds } from '../sim';
import { alreadyShownError, noFillError, showFailError } from './ad-error';
import { button, openTestSheet, text, type TestSheet } from './test-sheet';

/** How long a stand-in load takes; long enough to see the loading state. */
export const STAND_IN_LOAD_MS = 300;

/**
 * The value is both the name toString prints and the switch that picks the explanatory text on the
 * sheet.
 */
type Kind = 'InterstitialAd' | 'AppOpenAd';

class StandInFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | null = null;
  /**
   * Set by the first show attempt, including one that fails, so an ad gets a single attempt.
   */
  private used = false;
  private disposed = false;
  private sheet: TestSheet | null = null;

  constructor(
    private readonly kind: Kind,
    private readonly failsToShow: boolean,
    private readonly text: (key: string) => string,
  ) {}

  async show(): Promise<void> {
    // This check comes before the used check, so a disposed ad stays silent even if it was shown
    // before.
    if (this.disposed) return;
    if (this.used) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, alreadyShownError());
      return;
    }
    // Marked before the failure branch: a showfail ad shown twice reports code 0 first and code 1
    // the second time.
    this.used = true;
    if (this.failsToShow) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, showFailError());
      return;
    }
    this.sheet = openTestSheet({
      label: this.text('test_ad'),
      fullScreen: true,
      content: (sheet) => [
        text('p', this.text(this.kind === 'AppOpenAd' ? 'test_ad_app_open' : 'test_ad_interstitial'), '14px'),
        text('h2', this.text('test_ad'), '32px'),
        text('p', this.text('test_ad_stand_in'), '14px'),
        button(this.text('close_ad'), () => sheet.close()),
      ],
      // Drops the reference to the closed sheet, then reports the dismissal unless the ad has been
      // disposed.
      onClose: () => {
        this.sheet = null;
        if (!this.disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      },
    });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    // The flag is set before the sheet goes away, so onClose would report no dismissal if removing
    // the sheet led to it.
    this.disposed = true;
    this.sheet?.remove();
    this.sheet = null;
  }

  toString(): string {
    return `Instance of '${this.kind}'`;
  }
}

class StandInBanner implements BannerAd {
  private started = false;
  private loaded = false;
  private disposed = false;
  /**
   * Holds the boxes now attached, so that dispose can clear them even if their remover functions
   * are not called.
   */
  private readonly views = new Set<HTMLElement>();

  constructor(
    private readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly outcome: () => SimAds,
    private readonly delayMs: number,
    private readonly text: (key: string) => string,
  ) {}

  load(): void {
    // The started flag is not reset, so a banner loads once at most; after a no-fill answer,
    // another try needs a new banner.
    if (this.started || this.disposed) return;
    this.started = true;
    // Read when the load starts, not when the timer fires, so changing the outcome during the
    // delay does not affect this load.
    const outcome = this.outcome();
    if (outcome === 'hang') return;
    setTimeout(() => {
      // The timer is not cancelled by dispose, so a late answer has to be dropped here.
      if (this.disposed) return;
      if (outcome === 'nofill') {
        this.listener.onAdFailedToLoad(noFillError());
      } else {
        this.loaded = true;
        this.listener.onAdLoaded();
      }
    }, this.delayMs);
  }

  attach(box: HTMLElement): () => void {
    // Callers get a remover to call in every case; here it does nothing because nothing was drawn.
    if (!this.loaded || this.disposed) return () => {};
    const view = document.createElement('div');
    view.textContent = this.text('test_ad');
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', this.text('test_ad'));
    Object.assign(view.style, {
      boxSizing: 'border-box',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#fffbe6',
      color: '#1b1b1b',
      border: '1px dashed #8a6d00',
      // The page's own face: a system one would cost a font lookup on a phone's first frame.
      fontFamily: 'inherit',
      fontSize: '14px',
    } satisfies Partial<CSSStyleDeclaration>);
    box.append(view);
    this.views.add(view);
    // Removes just this one view, as the same banner may be attached to several boxes. Calling it
    // again, or after dispose, has no effect.
    return () => {
      view.remove();
      this.views.delete(view);
    };
  }

  dispose(): void {
    this.disposed = true;
    for (const view of this.views) view.remove();
    this.views.clear();
  }
}

/** The ads SDK stand-in; `outcome` is read at each load so a test can change it between loads. */
export function createWebAds(outcome: () => SimAds, text: (key: string) => string, delayMs = STAND_IN_LOAD_MS): Ads {
  // A showfail outcome still produces a loaded ad; the failure is passed into it and appears when
  // it is shown. With hang, neither callback runs.
  function loadFullScreen(kind: Kind, load: FullScreenLoad): void {
    const chosen = outcome();
    if (chosen === 'hang') return;
    setTimeout(() => {
      if (chosen === 'nofill') load.onAdFailedToLoad(noFillError());
      else load.onAdLoaded(new StandInFullScreenAd(kind, chosen === 'showfail', text));
    }, delayMs);
  }
  return {
    initialize: async () => {},
    createBanner: ({ size, listener }) => new StandInBanner(size, listener, outcome, delayMs, text),
    loadInterstitial: (load) => loadFullScreen('InterstitialAd', load),
    loadAppOpen: (load) => loadFullScreen('AppOpenAd', load),
  };
}
