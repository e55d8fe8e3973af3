import i18next from 'i18next';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { languageOf, textsFor, type Texts } from './localization';

const TextsContext = createContext<Texts | null>(null);

// One subscription to i18next for the whole tree: the binding's hook is far dearer than a context
// read, and every widget reads texts, on the first frame too.
function TextsSource({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const lang = languageOf(i18n.language);
  const texts = useMemo(() => textsFor(lang), [lang]);
  return createElement(TextsContext.Provider, { value: texts }, children);
}

/** Gives the tree below the app's texts; every screen switches at once on a language change. */
export function TextsProvider({ children }: { children: ReactNode }) {
  return createElement(I18nextProvider, { i18n: i18next }, createElement(TextsSource, null, children));
}

/** Texts for components: re-renders on a language change (below a TextsProvider). */
export function useTexts(): Texts {
  return useContext(TextsContext) ?? textsFor(languageOf(i18next.language));
}
