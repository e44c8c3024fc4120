/*
 * Runs the radar state against the fake platform's location service: the permission check, the
 * start and end of the stream, and the dialogs it asks for. The dialog callback only records its
 * arguments, so a test can inspect them and press Continue by calling the stored function. The
 * permission flag lives outside the state object and is reset before every test, since a grant
 * left from an earlier test would skip the check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { resetLocationPermissionFlag } from '../toolse/checkPermisition';
import { RadarState } from './radarState';

let fake: FakePlatform;
let dialogs: { permanent: boolean; onContinue: () => void }[];

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  resetLocationPermissionFlag();
  dialogs = [];
});

function radar(random: () => number = () => 0.5) {
  return new RadarState({ location: fake.location, random, showPermissionDialog: (permanent, onContinue) => dialogs.push({ permanent, onContinue }) });
}

describe('the radar state', () => {
  it('asks for the permission at start and tracks on a grant; every fix moves the satellites', async () => {
    fake.location.current = { latitude: 35.7, longitude: 51.4, accuracy: 4, altitude: null, heading: 0, speed: 0, timestamp: 1 };
    let n = 0;
    // Steps through 0, 1/7 and so on to 6/7, then starts over. It is repeatable but not constant;
    // a constant source would put the satellites in the same places at both fixes.
    const r = radar(() => (n++ % 7) / 7);
    await r.checkAndRequestLocationPermission();
    expect(fake.location.requests).toBe(1);
    expect(r.tracking).toBe(true);
    // Tracking has begun, but the state takes its position only from the stream, which has sent
    // nothing yet.
    expect(r.position).toBeNull();
    fake.location.emit({ latitude: 35.7, longitude: 51.4 });
    const first = r.satellites;
    fake.location.emit({ latitude: 35.7, longitude: 51.4 });
    expect(r.position?.latitude).toBe(35.7);
    expect(r.satellites).toHaveLength(8);
    expect(r.satellites).not.toEqual(first);
  });

  it('starts the stream on a grant also when the first fix failed', async () => {
    fake.location.serviceEnabled = false;
    const r = radar();
    await r.checkAndRequestLocationPermission();
    expect(r.tracking).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('starts the stream only once', async () => {
    const r = radar();
    await r.checkAndRequestLocationPermission();
    // The second call ends in `startGpsTracking`, which returns early because an unsubscribe
    // function is already stored.
    await r.checkAndRequestLocationPermission();
    expect(fake.location.watcherCount).toBe(1);
  });

  it('shows the dialog with Continue after a plain denial, which asks again', async () => {
    fake.location.answerToRequest = 'denied';
    const r = radar();
    await r.checkAndRequestLocationPermission();
    expect(dialogs.map((d) => d.permanent)).toEqual([false]);
    expect(r.tracking).toBe(false);
    fake.location.answerToRequest = 'whileInUse';
    dialogs[0].onContinue();
    // Continue does not return the promise of the new check, so one timer turn lets its pending
    // steps finish first.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(r.tracking).toBe(true);
  });

  it('after a permanent denial shows the dialog without Continue', async () => {
    fake.location.permission = 'deniedForever';
    const r = radar();
    await r.checkAndRequestLocationPermission();
    expect(dialogs.map((d) => d.permanent)).toEqual([true]);
  });

  it('stops following when disposed', async () => {
    const r = radar();
    await r.checkAndRequestLocationPermission();
    r.dispose();
    expect(fake.location.watcherCount).toBe(0);
  });
});
