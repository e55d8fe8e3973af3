import { choosePlatform, platform, prepareStart } from './platform';
import { runStartUp } from './start-up';
import { firebaseOptions, playStoreWebHost } from './helpers/build-settings';
import { HistoryDatabase } from './helpers/history/database';
import { AdManager } from './helpers/ads/ad-manager';
import { chooseTheme } from './helpers/choices/theme-choice';
import { UnitChoice } from './helpers/choices/unit-choice';
import { loadWaistChoice } from './helpers/choices/waist-choice';
import { HISTORY_OPEN_LIMIT_MS, withTimeLimit } from './helpers/time-limit';

// React and the screens are fetched and compiled while the stages run; only drawing waits for
// them. The rejection is handled where the render stage awaits it.
const ui = import('./render-app');
ui.catch(() => undefined);

// What the stages will wait on starts now, while the rest of the code still streams in: the
// storage key and the history store's opening, which the history stage awaits as before.
prepareStart();
const historyOpening = HistoryDatabase.initialize();
historyOpening.catch(() => undefined);

// A failure is logged by start-up, which goes on: the history screen then says the history is
// unavailable, saving fails with a log line, and the store tries to open again when next used.
const openHistory = () => withTimeLimit(historyOpening, HISTORY_OPEN_LIMIT_MS, 'Opening the history store');

// The texts arrive with their stage; what the browser set draws itself is only shown after it.
let textOf: ((key: string) => string) | null = null;

runStartUp(
  {
    bindPlatform: async () => {
      await choosePlatform({ playStoreWebHost, text: (key) => textOf?.(key) ?? key });
    },
    // i18next streams in beside the entry rather than in front of it.
    loadTexts: async () => {
      const { Localization } = await import('./helpers/texts/localization');
      textOf = (key) => Localization.text(key);
      await Localization.init(['en', 'fa', 'ps']);
    },
    initFirebase: () => platform().firebase.initializeApp(firebaseOptions),
    startAds: () => platform().ads.initialize(),
    showAppOpenAd: () => AdManager.showAppOpenAd(),
    openHistory,
    // The units and the waist choice are read beside the theme: the first frame shows the
    // measurements in those units, with the waist card if it is chosen.
    chooseTheme: async () => (await Promise.all([chooseTheme(), UnitChoice.load(), loadWaistChoice()]))[0],
    render: async (theme) => {
      (await ui).renderApp(theme);
    },
  },
  (line) => platform().log.debug(line),
).catch((error: unknown) => {
  // The platform set could not be chosen or the interface not drawn; the reason still reaches
  // the log, even without a platform.
  const line = String(error);
  try {
    platform().log.debug(line);
  } catch {
    console.log(line);
  }
});
