// The secure store: a map, with one-off read and write failures.
import type { SecureStorage } from '../types';

export interface FakeStorage extends SecureStorage {
  readonly values: Map<string, string>;
  readonly reads: string[];
  readonly writes: [key: string, value: string][];
  /** The next read (any key) rejects with this error, once. */
  failNextRead(error?: Error): void;
  /** The next write rejects with this error, once; the value is not stored. */
  failNextWrite(error?: Error): void;
}

export function createFakeStorage(): FakeStorage {
  let nextReadError: Error | null = null;
  let nextWriteError: Error | null = null;
  const storage: FakeStorage = {
    values: new Map(),
    reads: [],
    writes: [],
    failNextRead(error = new Error('storage read failed')) {
      nextReadError = error;
    },
    failNextWrite(error = new Error('storage write failed')) {
      nextWriteError = error;
    },
    async read(key) {
      storage.reads.push(key);
      const error = nextReadError;
      nextReadError = null;
      if (error) throw error;
      return storage.values.get(key) ?? null;
    },
    async write(key, value) {
      storage.writes.push([key, value]);
      const error = nextWriteError;
      nextWriteError = null;
      if (error) throw error;
      storage.values.set(key, value);
    },
  };

  return storage;
}
