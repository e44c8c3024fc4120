import type { ReactNode } from 'react';
import { Notifier } from '../../provider/notifier';

export interface Route {
  key: number;
  render: () => ReactNode;
  /** Runs when the route is removed, with the value it was popped with. */
  onPop?: (value: unknown) => void;
}

/**
 * Pages pushed over the home shell (save pages, entry screen, saves screen,
 * full-screen image...). The shell is the root and is never popped.
 */
export class AppNavigator extends Notifier {
  private stack: Route[] = [];
  private next = 1;
  /** Bumped when the whole history is replaced, so a new home shell is built. */
  shellKey = 0;

  get routes(): readonly Route[] {
    return this.stack;
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  /** Shows a page; resolves with the value it is popped with. */
  push<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, { key: this.next++, render, onPop: (v) => resolve(v as T | undefined) }];
      this.notifyListeners();
    });
  }

  pop(value?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    top.onPop?.(value);
  }

  /** Drops every pushed page and builds a new home shell. */
  replaceWithNewShell(): void {
    const old = this.stack;
    this.stack = [];
    this.shellKey++;
    this.notifyListeners();
    for (const r of old) r.onPop?.(undefined);
  }
}

export const appNavigator = new AppNavigator();
