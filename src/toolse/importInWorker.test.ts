/*
 * Checks how `runImportInWorker` turns a worker's events into rows and one outcome, with no real
 * thread or file read. A fake class takes the place of the global `Worker`, and a script given by
 * the test fires the handlers that the code under test has set on it. Failures must settle the
 * promise and end the worker; normal messages must pass through unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runImportInWorker } from './importInWorker';
import type { ImportOutcome } from './coordinateImport';
import type { ImportRow } from './importRows';

const LABELS = { decimal: 'Decimal Degrees', utm: 'Utm' };
const file = { name: 'p.csv', size: 3, blob: new Blob(['1,2']) };

/** A stand-in for the import worker: answers the request with what `script` does to it. */
function fakeWorker(script: (w: { onmessage: ((e: { data: unknown }) => void) | null; onerror: (() => void) | null; onmessageerror: (() => void) | null }) => void) {
  // Filled by the constructor during the import, so a test can look at `terminated` on the
  // instance it never creates itself.
  const made: { terminated: boolean }[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminated = false;
    constructor() {
      made.push(this);
    }
    postMessage() {
      // Answers after `postMessage` has returned, as a real worker does. A handler still null by
      // then is skipped by `?.`, and the awaited promise would never settle.
      queueMicrotask(() => script(this));
    }
    terminate() {
      this.terminated = true;
    }
  }
  // Must precede the import call, which looks up `Worker` when it runs and imports on its own
  // thread if there is none.
  vi.stubGlobal('Worker', FakeWorker);
  return made;
}

describe('the import worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['fails (an error event)', (w: { onerror: (() => void) | null }) => w.onerror?.()],
    ['sends a message that cannot be read', (w: { onmessageerror: (() => void) | null }) => w.onmessageerror?.()],
  ])('a worker that %s refuses the file as unreadable, not as too large, and is ended', async (_, fail) => {
    const made = fakeWorker(fail);
    const outcome = await runImportInWorker(file, LABELS, () => undefined);
    expect(outcome).toEqual({ kind: 'failed', failure: { code: 'readFailed' } });
    expect(made[0].terminated).toBe(true);
  });

  it.each<[string, ImportOutcome]>([
    ['the size refusal', { kind: 'failed', failure: { code: 'tooLarge' } }],
    ['a read with rows left out', { kind: 'read', skipped: 2 }],
  ])('the outcome the worker sends is passed on as it is: %s', async (_, sent) => {
    const row: ImportRow = ['Decimal Degrees', 'Lat: 1.0, Long: 2.0', 'Lat: 1.0, Long: 2.0', 1];
    fakeWorker((w) => {
      w.onmessage?.({ data: { type: 'rows', rows: [row] } });
      // Comes after the rows, since this message resolves the promise and the test then compares
      // what was collected.
      w.onmessage?.({ data: { type: 'done', outcome: sent } });
    });
    const rows: ImportRow[] = [];
    const outcome = await runImportInWorker(file, LABELS, (batch) => rows.push(...batch));
    expect(outcome).toEqual(sent);
    expect(rows).toEqual([row]);
  });
});
