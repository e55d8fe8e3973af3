import type { AdOptions } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdError, AdRequest, FullScreenAd, FullScreenContentCallback } from '../types';
import { SdkAdError } from '../ad-error';
import { PLUGIN_DOMAIN } from './ad-error';

/**
 * The request as the plugins take it. The AdMob plugin's AdOptions know only npa: plugin 7.2.0
 * builds its AdRequest from npa alone and drops keywords and contentUrl on Android, but they are
 * passed along so that the request states what the app asks for. Our AppOpenAd plugin uses all three.
 */
export type FullScreenOptions = AdOptions & { keywords?: string[]; contentUrl?: string };

export function fullScreenOptions(adUnitId: string, request: AdRequest): FullScreenOptions {
  const options: FullScreenOptions = { adId: adUnitId };
  if (request.keywords) options.keywords = [...request.keywords];
  if (request.contentUrl !== undefined) options.contentUrl = request.contentUrl;
  if (request.nonPersonalizedAds !== undefined) options.npa = request.nonPersonalizedAds;
  return options;
}

export interface FullScreenEvents {
  showed(): void;
  dismissed(): void;
  failedToShow(raw: unknown): void;
}

/** One full-screen format as its plugin offers it; the plugin holds the loaded advert. */
export interface FullScreenSource {
  /** The SDK's class name, for toString. */
  readonly kind: 'InterstitialAd' | 'AppOpenAd';
  /** Adds the plugin listeners for the three show events. */
  listen(events: FullScreenEvents): Promise<PluginListenerHandle[]>;
  show(): Promise<void>;
  /** Maps a failedToShow payload or a rejected show call. */
  showError(raw: unknown): AdError;
  /** Lets the plugin drop the advert it holds. */
  release?(): Promise<void>;
}

/** A loaded interstitial or app-open advert on its plugin's events: the first ending event only counts. */
export class NativeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd> | null = null;
  private used = false;
  private ended = false;
  private disposed = false;
  private handles: PluginListenerHandle[] = [];

  constructor(private readonly source: FullScreenSource) {}

  async show(): Promise<void> {
    if (this.disposed) return;
    if (this.used) {
      this.fail(new SdkAdError(1, 'The ad has already been shown.', PLUGIN_DOMAIN, 'AdError'), true);
      return;
    }
    this.used = true;
    try {
      this.handles = await this.source.listen({
        showed: () => {
          if (!this.ended && !this.disposed) this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
        },
        dismissed: () => {
          if (this.end()) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
        },
        failedToShow: (raw) => this.fail(this.source.showError(raw)),
      });
      // Disposed while the listeners were being added: nothing is reported any more.
      if (this.disposed) {
        this.release();
        return;
      }
      await this.source.show();
    } catch (error) {
      this.fail(this.source.showError(error));
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.release();
    await this.source.release?.();
  }

  toString(): string {
    return `Instance of '${this.source.kind}'`;
  }

  private fail(error: AdError, always = false): void {
    if (always ? !this.disposed : this.end())
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  /** True for the first ending event only. */
  private end(): boolean {
    if (this.ended || this.disposed) return false;
    this.ended = true;
    this.release();
    return true;
  }

  private release(): void {
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
  }
}
