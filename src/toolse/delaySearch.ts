/** Timer functions the debouncer uses; tests may give their own. */
export interface DebounceTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: DebounceTimers = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * Runs an action once the calls stop: each `run` cancels the pending timer
 * and starts a new one-shot timer of `delay` milliseconds.
 */
export class Debouncer {
  /** The quiet time in milliseconds. */
  readonly delay: number;
  private pending: unknown = null;
  private readonly timers: DebounceTimers;

  constructor(delay: number, timers: DebounceTimers = globalTimers) {
    this.delay = delay;
    this.timers = timers;
  }

  /** Whether an action is waiting for its timer. */
  get isPending(): boolean {
    return this.pending !== null;
  }

  run(action: () => void): void {
    this.cancel();
    const handle = this.timers.setTimeout(() => {
      if (this.pending !== handle) return;
      this.pending = null;
      action();
    }, this.delay);
    this.pending = handle;
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    if (this.pending === null) return;
    this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}
