/*
 * Runs CapacitorLocation against a fake plugin to check that streams share one device watch and
 * that a one-off fix pauses it. The tests play the device: `emit` sends a fix to each running
 * watch, and `oneOff` answers the pending single request. Starting and clearing a watch are
 * asynchronous, so `settle` comes between a call and the check of its effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in of the device's location plugin: one callback per watch id, and
// one-off requests answered by the test.
const device = vi.hoisted(() => ({
  watches: new Map<string, (pos: unknown, err?: unknown) => void>(),
  next: 1,
  cleared: [] as string[],
  oneOff: null as null | ((pos: unknown) => void),
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: async (_o: unknown, cb: (pos: unknown, err?: unknown) => void) => {
      const id = String(device.next++);
      device.watches.set(id, cb);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => {
      device.watches.delete(id);
      device.cleared.push(id);
    },
    // Stays pending until the test calls `oneOff`, which leaves time to look at the paused state.
    getCurrentPosition: () => new Promise((ok) => (device.oneOff = ok)),
  },
}));

const { CapacitorLocation } = await import('./location');

const position = (latitude: number, altitude: number | null = null) => ({ coords: { latitude, longitude: 51.4, accuracy: 5, altitude, heading: null, speed: null }, timestamp: 1 });
const emit = (latitude: number) => [...device.watches.values()].forEach((cb) => cb(position(latitude)));
/**
 * A zero timer runs after the queued microtasks, so whole chains of promises finish first.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(() => {
  device.watches.clear();
  device.cleared = [];
  device.oneOff = null;
});

describe('the device location layer', () => {
  it('serves every stream from one device stream and gives a fix without altitude as null', async () => {
    const loc = new CapacitorLocation();
    const a: (number | null)[] = [];
    const b: number[] = [];
    loc.watchPosition({ highAccuracy: true }, (f) => a.push(f.altitude));
    const stopB = loc.watchPosition({ highAccuracy: true }, (f) => b.push(f.latitude));
    await settle();
    expect(device.watches.size).toBe(1);
    emit(35.7);
    stopB();
    // The first stream still listens, so the device watch goes on and only `a` gets this fix.
    emit(35.8);
    expect(a).toEqual([null, null]);
    expect(b).toEqual([35.7]);
  });

  it('pauses the stream for a one-off fix and hands that fix to a stream started later', async () => {
    const loc = new CapacitorLocation();
    const seen: number[] = [];
    loc.watchPosition({ highAccuracy: true }, (f) => seen.push(f.latitude));
    await settle();
    const fix = loc.getCurrentPosition({ highAccuracy: true });
    await settle();
    // The one-off request raised the pause count, which cleared the watch before the plugin was
    // asked.
    expect(device.watches.size).toBe(0);
    device.oneOff!(position(36, 1200));
    expect((await fix).altitude).toBe(1200);
    await settle();
    expect(device.watches.size).toBe(1);
    const later: number[] = [];
    loc.watchPosition({ highAccuracy: true }, (f) => later.push(f.latitude));
    await settle();
    expect(later).toEqual([36]);
    // The one-off fix goes to its caller and to streams started afterwards, not to a stream that
    // was already waiting.
    expect(seen).toEqual([]);
  });
});
