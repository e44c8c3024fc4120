// Long loops over thousands of items run in slices of a few milliseconds,
// the page getting its turn (input, painting) between them.

/** The work one slice may take before the loop waits for the next task, ms. */
export const sliceBudgetMs = 8;

/** The clock is read once per this many items. */
const itemsPerClockRead = 32;

interface PageScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the page: through the page's scheduler where it
 * has one (the loop keeps its turn ahead of other waiting work), otherwise
 * after a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How a sliced loop keeps time and waits; tests hand in their own. */
export interface SliceOptions {
  /** ms of work per slice; default `sliceBudgetMs`. */
  budgetMs?: number;
  /** The clock, ms; default `performance.now`. */
  now?: () => number;
  /** Resolves when the next slice may run; default `nextTask`. */
  next?: () => Promise<void>;
}

/**
 * Calls `step` on each item in order, in slices of about `budgetMs` of work,
 * waiting for the next task between slices. A loop that fits in one slice
 * runs to its end without waiting. An error of `step` ends the loop and
 * rejects the promise.
 */
export async function eachInSlices<T>(items: readonly T[], step: (item: T, index: number) => void, o: SliceOptions = {}): Promise<void> {
  const budget = o.budgetMs ?? sliceBudgetMs;
  const now = o.now ?? (() => performance.now());
  const next = o.next ?? nextTask;
  let start = now();
  for (let i = 0; i < items.length; i++) {
    step(items[i], i);
    if ((i + 1) % itemsPerClockRead === 0 && i + 1 < items.length && now() - start >= budget) {
      await next();
      start = now();
    }
  }
}
