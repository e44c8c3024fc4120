/*
 * Tests how one orientation reading becomes a heading and how OrientationHeading chooses its
 * source in a browser and on a device. Each watcher gets its event target, its native answer and
 * its motion listener as options, so the tests fire readings by hand and need no window or plugin.
 * The delivered headings are collected in order in `seen`, where null means no value and a dropped
 * reading leaves no entry.
 */
import { describe, expect, it } from 'vitest';
import { headingOfReading, OrientationHeading } from './heading';

/** An event target that offers the absolute orientation event, as Chromium's window does. */
function orientationWindow() {
  // The property has to exist on the target, since the watcher looks for it with `in`; its value
  // may be null.
  const t = new EventTarget() as EventTarget & { ondeviceorientationabsolute: null };
  t.ondeviceorientationabsolute = null;
  return t;
}

function orientationEvent(type: string, init: { alpha: number | null; absolute: boolean }) {
  return Object.assign(new Event(type), init);
}

/**
 * Fills the option only: with native false, watchHeading does not call addListener.
 */
const noMotion = { addListener: () => Promise.reject(new Error('not used')) } as never;

describe('the heading layer', () => {
  it.each([
    [{ alpha: 0, absolute: true }, true, 0],
    [{ alpha: 90, absolute: true }, true, 270],
    [{ alpha: 359, absolute: true }, true, 1],
    [{ alpha: null, absolute: true }, true, null],
    [{ alpha: 30, absolute: false }, false, undefined],
    [{ alpha: 30, absolute: true }, false, 330],
    [{ alpha: null, absolute: false, webkitCompassHeading: 42 }, false, 42],
  ])('reads %o (absolute stream %s) as %s', (reading, absoluteStream, expected) => {
    // toBe keeps null (delivered) apart from undefined (dropped). Alpha is subtracted from a full
    // turn, so 90 gives 270, and 0 gives 360, which wraps to 0.
    expect(headingOfReading(reading, absoluteStream)).toBe(expected);
  });

  it('follows deviceorientationabsolute in the browser and never the relative event', () => {
    const w = orientationWindow();
    const seen: (number | null)[] = [];
    const stop = new OrientationHeading({ target: w, native: () => false, motion: noMotion }).watchHeading((h) => seen.push(h));
    w.dispatchEvent(orientationEvent('deviceorientation', { alpha: 10, absolute: false }));
    w.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 10, absolute: true }));
    w.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: null, absolute: true }));
    stop();
    // Sent after stop(), so it must not add 340 to the list.
    w.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 20, absolute: true }));
    expect(seen).toEqual([350, null]);
  });

  it('says "no sensor" where nothing gives an absolute orientation', async () => {
    const seen: (number | null)[] = [];
    new OrientationHeading({ target: new EventTarget(), native: () => false, motion: noMotion }).watchHeading((h) => seen.push(h));
    // watchHeading queues the null as a microtask, so it arrives only after the caller has its
    // stop function; this wait lets it run.
    await Promise.resolve();
    expect(seen).toEqual([null]);
  });

  it('on a device takes only absolute readings from Motion', async () => {
    let motionListener: ((e: unknown) => void) | null = null;
    let removed = 0;
    const motion = {
      addListener: (_name: string, fn: (e: unknown) => void) => {
        motionListener = fn;
        return Promise.resolve({ remove: async () => void removed++ });
      },
    } as never;
    const seen: (number | null)[] = [];
    const stop = new OrientationHeading({ target: new EventTarget(), native: () => true, motion }).watchHeading((h) => seen.push(h));
    // Lets the addListener promise settle so the watcher holds its handle. Without this wait,
    // stop() would leave the removal to a later microtask and `removed` would still be 0 below.
    await Promise.resolve();
    motionListener!({ alpha: 80, absolute: false });
    motionListener!({ alpha: 80, absolute: true });
    // The compass heading is looked at first, so this reading counts although it is not marked
    // absolute.
    motionListener!({ alpha: null, absolute: false, webkitCompassHeading: 12.5 });
    stop();
    expect(seen).toEqual([280, 12.5]);
    expect(removed).toBe(1);
  });
});
