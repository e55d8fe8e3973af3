import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobError,
} from '@capacitor-community/admob';
import type { AdSize, BannerAd, BannerListener } from '../types';
import { SdkAdError } from '../ad-error';
import { PLUGIN_DOMAIN, toAdError } from './ad-error';

/*
 * What the AdMob plugin allows, and so what this does:
 * - The plugin owns ONE native AdView, drawn over the WebView at the top, centre or bottom, with a
 *   vertical margin. It cannot be placed inside a DOM box, so we put it at TOP_CENTER with the
 *   box's top (CSS px == dp) as margin; the DOM box only keeps the 320 x 50 space free.
 * - Showing is loading: there is no "load now, draw later". A load shows the view and hides it at
 *   once; every banner of the app shares that one view, so each slot that asks gets the outcome of
 *   the same native load, and only one slot (the last attached that is on screen) shows it.
 * - The margin is fixed when the view is made. Moving it means remove + show, i.e. a new ad request.
 *   So on scroll/resize the view hides at once and is placed again once the page has been still
 *   for SETTLE_MS; while the page moves, no banner is visible.
 * - On Android 15+ the plugin replaces the margin with the status-bar inset when the window
 *   insets change; there the banner can end up at the top of the screen instead of on its box.
 */
const SETTLE_MS = 250;

const SIZES: Record<string, BannerAdSize> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '468x60': BannerAdSize.FULL_BANNER,
  '728x90': BannerAdSize.LEADERBOARD,
};

interface Placement {
  banner: NativeBanner;
  box: HTMLElement;
}

export class BannerHost {
  private state: 'idle' | 'loading' | 'loaded' = 'idle';
  private readonly waiting = new Set<NativeBanner>();
  private readonly placements: Placement[] = [];
  /** Margin of the native view while it is visible; null when hidden or gone. */
  private shownAt: number | null = null;
  /** Margin the existing native view was made with. */
  private lastMargin: number | null = null;
  private exists = false;
  private size = BannerAdSize.BANNER;
  private adId = '';
  private chain: Promise<unknown> = Promise.resolve();
  private listening: Promise<void> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onMove = () => this.moved();

  load(banner: NativeBanner, adId: string, size: BannerAdSize): void {
    this.waiting.add(banner);
    if (this.state === 'loaded') {
      queueMicrotask(() => this.answer(null));
      return;
    }
    if (this.state === 'loading') return;
    this.state = 'loading';
    this.adId = adId;
    this.size = size;
    void this.run(async () => {
      await this.listen();
      const target = this.target();
      const margin = target ? this.marginOf(target.box) : 0;
      await AdMob.showBanner(this.options(margin));
      this.exists = true;
      this.lastMargin = margin;
      if (target) this.shownAt = margin;
      else await AdMob.hideBanner();
    }).catch((error: unknown) => {
      this.state = 'idle';
      this.answer(toAdError(error, 'LoadAdError'));
    });
  }

  attach(banner: NativeBanner, box: HTMLElement): void {
    this.placements.push({ banner, box });
    this.place();
  }

  detach(banner: NativeBanner, box?: HTMLElement): void {
    for (let i = this.placements.length - 1; i >= 0; i--) {
      const p = this.placements[i];
      if (p.banner === banner && (!box || p.box === box)) this.placements.splice(i, 1);
    }
    this.waiting.delete(banner);
    this.place();
  }

  private options(margin: number) {
    return { adId: this.adId, adSize: this.size, position: BannerAdPosition.TOP_CENTER, margin };
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.chain.then(step);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        this.state = 'loaded';
        this.answer(null);
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => {
        // The plugin destroys its view after a failed load.
        this.state = 'idle';
        this.exists = false;
        this.shownAt = null;
        this.lastMargin = null;
        this.answer(toAdError(error, 'LoadAdError'));
      }),
    ]).then(() => {
      window.addEventListener('scroll', this.onMove, { capture: true, passive: true });
      window.addEventListener('resize', this.onMove, { passive: true });
    });
    return this.listening;
  }

  private answer(error: ReturnType<typeof toAdError> | null): void {
    const banners = [...this.waiting];
    this.waiting.clear();
    for (const banner of banners) banner.answer(error);
  }

  private marginOf(box: HTMLElement): number {
    return Math.round(box.getBoundingClientRect().top);
  }

  /** The last attached box that is laid out and fully inside the viewport. */
  private target(): Placement | null {
    for (let i = this.placements.length - 1; i >= 0; i--) {
      const p = this.placements[i];
      if (!p.box.isConnected) continue;
      const rect = p.box.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.top >= 0 && rect.bottom <= window.innerHeight) return p;
    }
    return null;
  }

  private moved(): void {
    if (this.shownAt !== null) {
      this.shownAt = null;
      void this.run(() => AdMob.hideBanner()).catch(() => undefined);
    }
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.place(), SETTLE_MS);
  }

  private place(): void {
    if (this.state !== 'loaded' || !this.exists) return;
    const target = this.target();
    void this.run(async () => {
      if (!target) {
        if (this.shownAt !== null) await AdMob.hideBanner();
        this.shownAt = null;
        return;
      }
      const margin = this.marginOf(target.box);
      if (this.shownAt === margin) return;
      if (this.shownAt === null && this.lastMargin === margin) {
        await AdMob.resumeBanner();
      } else {
        // A new position needs a new view, and so a new ad request.
        await AdMob.removeBanner();
        await AdMob.showBanner(this.options(margin));
      }
      this.shownAt = margin;
      this.lastMargin = margin;
    }).catch(() => undefined);
  }
}

export class NativeBanner implements BannerAd {
  private started = false;
  private answered = false;
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly host: BannerHost,
    private readonly adUnitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const size = SIZES[`${this.size.width}x${this.size.height}`];
    if (!size) {
      const error = new SdkAdError(
        -1,
        `Banner size ${this.size.width}x${this.size.height} is not offered by the plugin`,
        PLUGIN_DOMAIN,
        'LoadAdError',
      );
      queueMicrotask(() => this.answer(error));
      return;
    }
    this.host.load(this, this.adUnitId, size);
  }

  /** Called by the host with the outcome of the shared native load. */
  answer(error: ReturnType<typeof toAdError> | null): void {
    if (this.answered || this.disposed) return;
    this.answered = true;
    if (error) {
      this.listener.onAdFailedToLoad(error);
    } else {
      this.loaded = true;
      this.listener.onAdLoaded();
    }
  }

  attach(box: HTMLElement): () => void {
    if (!this.loaded || this.disposed) return () => {};
    this.host.attach(this, box);
    return () => this.host.detach(this, box);
  }

  dispose(): void {
    this.disposed = true;
    this.host.detach(this);
  }
}
