/*
 * Drives the debouncer on vitest's fake clock, so its 700 ms pass only when a test advances the
 * time. The hooks install that clock before each test and restore the real one afterwards; the
 * default timers look up the global functions at call time, so they pick up the fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './delaySearch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last action, once, the delay after the last call', () => {
    const d = new Debouncer(700);
    const ran: string[] = [];
    d.run(() => ran.push('a'));
    vi.advanceTimersByTime(500);
    d.run(() => ran.push('ab'));
    // The second call came at 500 ms, moving the end to 1200; this stops at 1199.
    vi.advanceTimersByTime(699);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['ab']);
    expect(d.isPending).toBe(false);
  });

  it('cancel drops the pending action and leaves later runs working', () => {
    const d = new Debouncer(700);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    d.run(() => ran.push(2));
    vi.advanceTimersByTime(700);
    expect(ran).toEqual([2]);
  });

  it('keeps no timer running after each run is replaced', () => {
    const d = new Debouncer(700);
    for (let i = 0; i < 20; i++) d.run(() => undefined);
    expect(vi.getTimerCount()).toBe(1);
    d.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
