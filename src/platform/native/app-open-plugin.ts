import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FullScreenOptions } from './full-screen';

/** The SDK's error fields, as the plugin sends them in events and in a rejected load's data. */
export interface AppOpenAdError {
  code: number;
  message: string;
  domain: string;
}

/** The events the plugin fires; the failure carries an AppOpenAdError. */
export type AppOpenAdEvent = 'showed' | 'dismissed' | 'failedToShow';

/** Our own plugin, android/app/src/main/java/app/velmora/bmi/AppOpenAdPlugin.java. It holds one advert at a time. */
export interface AppOpenAdPlugin {
  /** Resolves once an advert is held; rejects with the LoadAdError fields as the error's data. */
  load(options: FullScreenOptions): Promise<void>;
  /** Shows the held advert and lets go of it; rejects when none is held. */
  show(): Promise<void>;
  /** Drops the held advert, if any. */
  dispose(): Promise<void>;
  addListener(
    eventName: Extract<AppOpenAdEvent, 'showed' | 'dismissed'>,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'failedToShow', listener: (error: AppOpenAdError) => void): Promise<PluginListenerHandle>;
}

export const AppOpenAd = registerPlugin<AppOpenAdPlugin>('AppOpenAd');
