// What an import hands to the list: rows of read items, in batches. Kept apart
// from the readers so the screens can use it without loading them.

import type { PickedFile } from '../platform/types';
import type { ImportLabels, ImportOutcome } from './coordinateImport';
import type { CoordinateItem } from './types';

/** One read item: format, value, ltln, and 1 when it goes through the duplicate test (0 for KML). */
export type ImportRow = [string, string, string, 0 | 1];

/** Rows handed over at a time, so no single hand-over holds up the page. */
export const IMPORT_BATCH = 5000;

/** Reads the file and parses it; `onRows` receives the items in order. */
export type RunImport = (file: PickedFile, labels: ImportLabels, onRows: (rows: ImportRow[]) => void) => Promise<ImportOutcome>;

export const rowItem = (r: ImportRow): CoordinateItem => ({ format: r[0], value: r[1], ltln: r[2] });
