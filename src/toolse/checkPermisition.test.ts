/*
 * Runs the permission check against a fake platform: each test sets the permission state, awaits
 * init, then reads the two fields, the request count and the granted flag. That flag lives in the
 * module, not in the instance, so it outlasts each CheckPermisitionGps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type LocationPermission } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { CheckPermisitionGps, isLocationPermissionGranted, resetLocationPermissionFlag } from './checkPermisition';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // Without this reset, a grant in one test would still read as granted in the next.
  resetLocationPermissionFlag();
});

describe('CheckPermisitionGps.init', () => {
  it.each<[string, LocationPermission, LocationPermission, number, LocationPermission, boolean]>([
    ['already granted: no request', 'whileInUse', 'whileInUse', 0, 'whileInUse', true],
    ['denied, then granted by the user', 'denied', 'always', 1, 'always', true],
    ['denied, then refused again', 'denied', 'denied', 1, 'denied', false],
    ['refused for good: no dialog', 'deniedForever', 'whileInUse', 1, 'deniedForever', false],
  ])('%s', async (_rule, status, answer, requests, last, granted) => {
    fake.location.permission = status;
    fake.location.answerToRequest = answer;
    // A position is available in every row, so a null lastPosition shows that init did not read
    // one.
    fake.location.current = { latitude: 35.7, longitude: 51.4, accuracy: 4, altitude: 1200, heading: 0, speed: 0, timestamp: 1 };
    const c = new CheckPermisitionGps(fake);
    await c.init();
    expect(c.lastPermission).toBe(last);
    // init also asks after 'deniedForever', so that row counts one request, yet the state stays
    // refused whatever answer is set.
    expect(fake.location.requests).toBe(requests);
    expect(isLocationPermissionGranted()).toBe(granted);
    expect(c.lastPosition?.latitude ?? null).toBe(granted ? 35.7 : null);
  });

  it('a grant with the location service off sets the flag, logs, and leaves no position', async () => {
    fake.location.permission = 'whileInUse';
    fake.location.serviceEnabled = false;
    const c = new CheckPermisitionGps(fake);
    await c.init();
    // The flag is set before the position read, and an inner catch logs the failed read, so the
    // grant survives it.
    expect(isLocationPermissionGranted()).toBe(true);
    expect(c.lastPosition).toBeNull();
    expect(fake.log.lines.some((l) => l.includes('Location service is off'))).toBe(true);
  });

  it('the flag is never set back within a run', async () => {
    fake.location.permission = 'whileInUse';
    await new CheckPermisitionGps(fake).init();
    fake.location.permission = 'deniedForever';
    await new CheckPermisitionGps(fake).init();
    expect(isLocationPermissionGranted()).toBe(true);
  });

  it('getCurrentLocationHigh passes a failure on to the caller', async () => {
    fake.location.serviceEnabled = false;
    // Unlike init, this method has no catch, so the rejection arrives unchanged.
    await expect(new CheckPermisitionGps(fake).getCurrentLocationHigh()).rejects.toThrow('Location service is off');
  });
});
