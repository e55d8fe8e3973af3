// The English texts that only screens after the first show: they load with those screens, so the
// first screen's table stays as it is. Dari and Pashto keep every text in their one table.
import i18next from 'i18next';
import later from '../../assets/locales/en-more.json';

/** Adds the texts to English wherever English is loaded: now, at start-up, after a switch to it. */
function complete(): void {
  // Before init i18next has no store (and its table methods are not there yet).
  if (!i18next.isInitialized || !i18next.hasResourceBundle('en', 'translation')) return;
  if (i18next.getResource('en', 'translation', 'settings') === undefined) {
    i18next.addResourceBundle('en', 'translation', later, true, false);
  }
}

complete();
i18next.on('initialized', complete);
// The screens render in a new language only after this event (react-i18next re-renders on it),
// so they find the texts there.
i18next.on('languageChanged', complete);
