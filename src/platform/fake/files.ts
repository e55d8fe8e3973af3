// Export and import: the files handed out, and the picks a test queues.
import type { FileTransfer, OutgoingFile, PickedFile } from '../types';
import { fail } from './fail';

export interface FakeFiles extends FileTransfer {
  /** Every file handed out, in order. */
  readonly saved: OutgoingFile[];
  /** When set, saveFile rejects with it (the file is not recorded). */
  saveFailure: Error | null;
  /** What the next pickFile calls answer, in order; an empty queue answers null (closed). */
  readonly picks: (PickedFile | null)[];
  /** The accept lists pickFile was called with. */
  readonly pickCalls: string[];
}

/** A picked file holding this text (UTF-8) or these bytes. */
export function fakePickedFile(name: string, content: string | Uint8Array, size?: number): PickedFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, size: size ?? bytes.length, bytes: async () => bytes };
}

export function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    saved: [],
    saveFailure: null,
    picks: [],
    pickCalls: [],
    async saveFile(file) {
      await fail(files.saveFailure);
      files.saved.push(file);
    },
    async pickFile(accept) {
      files.pickCalls.push(accept);
      return files.picks.shift() ?? null;
    },
  };
  return files;
}
