/*
 * Feeds a 2 m filter with fixes along one meridian, given as metres from latitude 35.7, and
 * compares which of them pass. It also covers unusable numbers and the distance measure itself.
 */
import { describe, expect, it } from 'vitest';
import { DistanceFilter, metresBetween } from './distanceFilter';

// About 1 m of latitude, in degrees.
const M = 1 / 111194.93;

describe('DistanceFilter', () => {
  it.each([
    ['the first fix always passes', [[0]], [true]],
    ['standing still passes nothing more', [[0], [0], [0]], [true, false, false]],
    ['under 2 m from the last taken is dropped', [[0], [1.9]], [true, false]],
    ['2 m or more passes', [[0], [2.05]], [true, true]],
    ['small steps add up from the last taken fix, not the last seen', [[0], [1], [1.5], [2.1], [3]], [true, false, false, true, false]],
    ['a step back counts like a step forward', [[0], [-2.5]], [true, true]],
  ])('%s', (_rule, fixes, passed) => {
    const f = new DistanceFilter(2);
    // For 0, 1, 1.5, 2.1, 3 the fourth passes, being 2.1 m from 0, and 3 fails, being 0.9 m from
    // 2.1.
    expect(fixes.map(([m]) => f.accept({ latitude: 35.7 + m * M, longitude: 51.4 }))).toEqual(passed);
  });

  it('drops fixes without finite numbers and keeps measuring from the last good one', () => {
    const f = new DistanceFilter(2);
    expect(f.accept({ latitude: 35.7, longitude: 51.4 })).toBe(true);
    expect(f.accept({ latitude: Number.NaN, longitude: 51.4 })).toBe(false);
    expect(f.accept({ latitude: 35.7 + 3 * M, longitude: 51.4 })).toBe(true);
  });

  it('measures on the great circle in metres', () => {
    // One degree of the equator: 111194.93 × 180 / π gives a sphere radius of about 6371 km.
    expect(metresBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111194.93, 1);
  });
});
