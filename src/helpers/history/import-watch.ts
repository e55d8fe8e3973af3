// What a long import reports as it goes, and how it is stopped; shared by the store and the file import.

/** Who follows a long import: how far it has come, and whether to stop it. */
export interface ImportWatch {
  /** Records handed to the store so far, of those it adds. */
  onProgress?(done: number, total: number): void;
  /** Asked before each slice of writes; true stops the import, which then writes nothing. */
  cancelled?(): boolean;
  /** Every record is handed over and the store commits them: from here on nothing stops it. */
  onCommitting?(): void;
  /** Resolves once the page has had its turn (a task later, by default). */
  yieldNow?(): Promise<void>;
}

/** The import was stopped through its watch; nothing was written. */
export class ImportCancelledError extends Error {
  override name = 'ImportCancelledError';
}
