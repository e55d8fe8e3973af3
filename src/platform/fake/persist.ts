// Persistent storage: the answer a test sets, and the requests.
import type { PersistentStorage } from '../types';

export type FakePersist = PersistentStorage & { answer: boolean; requests: number };

export function createFakePersist(): FakePersist {
  const persist: FakePersist = {
    answer: true,
    requests: 0,
    async request() {
      persist.requests++;
      return persist.answer;
    },
  };
  return persist;
}
