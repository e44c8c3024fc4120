// The import worker: reads, unpacks and parses a picked coordinate file off
// the page's thread, posting the items in batches and then the outcome.

import type { ImportLabels } from './coordinateImport';
import { runImportHere } from './importRunner';
import type { PickedFile } from '../platform/types';

export type ImportRequest = { file: PickedFile; labels: ImportLabels };

const scope = self as unknown as { onmessage: ((e: MessageEvent<ImportRequest>) => void) | null; postMessage(m: unknown): void };

scope.onmessage = async (e) => {
  const outcome = await runImportHere(e.data.file, e.data.labels, (rows) => scope.postMessage({ type: 'rows', rows }));
  scope.postMessage({ type: 'done', outcome });
};
