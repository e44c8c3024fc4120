// The import in its worker, so the page keeps drawing while a large file is
// read. Where workers are missing the import runs on this thread.

import type { ImportOutcome } from './coordinateImport';
import type { ImportRow, RunImport } from './importRows';

type WorkerMessage = { type: 'rows'; rows: ImportRow[] } | { type: 'done'; outcome: ImportOutcome };

export const runImportInWorker: RunImport = (file, labels, onRows) => {
  // The readers load with the first file, not at start-up.
  if (typeof Worker === 'undefined') return import('./importRunner').then((m) => m.runImportHere(file, labels, onRows));
  return new Promise<ImportOutcome>((resolve) => {
    const worker = new Worker(new URL('./importWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<WorkerMessage>) => {
      if (e.data.type === 'rows') onRows(e.data.rows);
      else {
        worker.terminate();
        resolve(e.data.outcome);
      }
    };
    // A worker that fails or dies (out of memory, say) refuses the file as
    // unreadable rather than leaving the page waiting. The size is checked
    // before the file is read, and that refusal comes back as an outcome.
    const failed = () => {
      worker.terminate();
      resolve({ kind: 'failed', failure: { code: 'readFailed' } });
    };
    worker.onerror = failed;
    worker.onmessageerror = failed;
    worker.postMessage({ file, labels });
  });
};
