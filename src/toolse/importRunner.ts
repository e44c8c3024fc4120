// Runs one coordinate import: reads the picked file (its size first), unpacks
// and parses it, and hands the items on in batches. The same code runs in the
// import worker in the app and in-process in unit tests.

import { importCoordinateFile, importLimits } from './coordinateImport';
import { IMPORT_BATCH, type ImportRow, type RunImport } from './importRows';
import type { CoordinateItem } from './types';

/** The import on this thread. A file over the size cap is refused before it is read. */
export const runImportHere: RunImport = async (file, labels, onRows) => {
  if (file.size > importLimits.fileBytes) return { kind: 'failed', failure: { code: 'tooLarge' } };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.blob.arrayBuffer());
  } catch {
    return { kind: 'failed', failure: { code: 'readFailed' } };
  }
  let batch: ImportRow[] = [];
  const push = (item: CoordinateItem, checked: 0 | 1) => {
    batch.push([item.format ?? '', item.value ?? '', item.ltln ?? '', checked]);
    if (batch.length >= IMPORT_BATCH) {
      onRows(batch);
      batch = [];
    }
  };
  const outcome = importCoordinateFile(file.name, bytes, labels, {
    add: (item) => push(item, 1),
    addUnchecked: (item) => push(item, 0),
  });
  if (batch.length > 0) onRows(batch);
  return outcome;
};
