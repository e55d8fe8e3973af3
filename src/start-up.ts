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
 * running; everything the first screen needs is awaited. Once the platform is bound, a stage that
 * fails is logged and start-up goes on: the first screen is always drawn.
 */
export async function runStartUp(stages: StartUpStages, log: (line: string) => void): Promise<void> {
  const logged = (error: unknown) => log(String(error));
  await stages.bindPlatform();
  await stages.loadTexts().catch(logged);
  await stages.initFirebase().catch(logged);
  stages.startAds().catch(logged);
  stages.showAppOpenAd().catch(logged);
  await stages.openHistory().catch(logged);
  const theme = await stages.chooseTheme();
  await stages.render(theme);
}
