import type { LanguageMemory } from '../types';

const LANGUAGE_KEY = 'velmora.language';

// localStorage can throw (storage disabled); then the language is simply not remembered.
export function createWebLanguage(): LanguageMemory {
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
