import type { LanguageMemory } from '../types';

// Same key as the web set, so one build behaves the same in the browser and the app.
const LANGUAGE_KEY = 'velmora.language';

export function createNativeLanguage(): LanguageMemory {
  return {
    read() {
      try {
        return localStorage.getItem(LANGUAGE_KEY);
      } catch {
        return null;
      }
    },
    write(code) {
      try {
        localStorage.setItem(LANGUAGE_KEY, code);
      } catch {
        /* not remembered */
      }
    },
  };
}
