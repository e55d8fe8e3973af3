import type { AppTheme } from './helpers/theme-config';

/** The stages of start-up, in the order they run. */
export interface StartUpStages {
  bindPlatform(): Promise<void>;
  loadTexts(): Promise<void>;
  initFirebase(): Promise<void>;
  startAds(): Promise<void>;
  showAppOpenAd(): Promise<void>;
  openHistory(): Promise<void>;
  chooseTheme(): Promise<AppTheme>;
  render(theme: AppTheme): Promise<void> | void;
}

/**
 * Runs the stages strictly in order. The ads SDK and the app-open advert are started and left
 * running; everything the first screen needs is awaited.
 */
export async function runStartUp(stages: StartUpStages, log: (line: string) => void): Promise<void> {
  await stages.bindPlatform();
  await stages.loadTexts();
  await stages.initFirebase();
  stages.startAds().catch((error: unknown) => log(String(error)));
  stages.showAppOpenAd().catch((error: unknown) => log(String(error)));
  await stages.openHistory();
  const theme = await stages.chooseTheme();
  await stages.render(theme);
}
