// The remembered language: its value and the writes.
import type { LanguageMemory } from '../types';

export type FakeLanguage = LanguageMemory & { value: string | null; readonly writes: string[] };

export function createFakeLanguage(): FakeLanguage {
  const language: FakeLanguage = {
    value: null,
    writes: [],
    // Goes through the object, so a value the test assigns directly is answered too, though it
    // leaves no entry in writes.
    read: () => language.value,
    write(code) {
      language.writes.push(code);
      language.value = code;
    },
  };
  return language;
}
