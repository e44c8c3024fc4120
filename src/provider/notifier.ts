import { useSyncExternalStore } from 'react';

/**
 * Base of every shared state object: views subscribe, actions change fields
 * and then call notifyListeners(). The snapshot is a version number that
 * grows with each notification, so React re-renders exactly once per change.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the calling component whenever `state` notifies; returns it. */
export function useWatch<T extends Notifier>(state: T): T {
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}
