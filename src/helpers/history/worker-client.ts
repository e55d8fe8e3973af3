// The page's side of the history worker (read.worker.ts), which reads the whole list off the
// page's thread and hands it back packed.
import type { History } from '../../models/history';
import { unpackHistory } from './packing';
import type { HistoryReadReply, HistoryReadRequest } from './read.worker';

// One worker for every full read of the page: started on the first history visit, it stays
// for the next ones (a new worker costs its start-up each time, a kept one a little memory).
let readWorker: Worker | null = null;
let workerUnusable = false;
let readSeq = 0;
const waitingReads = new Map<number, (reply: HistoryReadReply | null) => void>();

/** The worker, started on first use; null where there is none (or it failed), so the page reads itself. */
export function historyWorker(): Worker | null {
  if (readWorker || workerUnusable) return readWorker;
  if (typeof Worker === 'undefined') {
    workerUnusable = true;
    return null;
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./read.worker.ts', import.meta.url), { type: 'module', name: 'history-read' });
  } catch {
    workerUnusable = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<HistoryReadReply>) => {
    const done = waitingReads.get(event.data.seq);
    waitingReads.delete(event.data.seq);
    done?.(event.data);
  };
  // A worker that cannot load (or answer) hands every read back to the page, now and later.
  worker.onerror = worker.onmessageerror = () => {
    workerUnusable = true;
    worker.terminate();
    readWorker = null;
    const waiting = [...waitingReads.values()];
    waitingReads.clear();
    for (const done of waiting) done(null);
  };
  readWorker = worker;
  return worker;
}

/** The whole list read by the worker, newest first; null where the page must read it itself. */
export function readAllInWorker(databaseName: string, table: string): Promise<History[] | null> {
  const worker = historyWorker();
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const seq = ++readSeq;
    waitingReads.set(seq, (reply) => resolve(reply?.kind === 'list' ? unpackHistory(reply) : null));
    worker.postMessage({ seq, database: databaseName, table } satisfies HistoryReadRequest);
  });
}
