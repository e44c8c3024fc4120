/*
 * Tests CompassState against fake location, heading and app services, with fake timers in place of
 * real waiting. Each test gets a fresh state, sets the permission before or after start, lets
 * pending promises settle, then emits headings and moves the clock to the next calibration check.
 * Because every check judges the history before adding the last heading to it, the order of emits
 * and ticks decides the expected values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApp, FakeHeading, FakeLocation } from '../platform/fake';
import { CALIBRATION_PERIOD_MS, CompassState } from './compassState';

let location: FakeLocation;
let heading: FakeHeading;
let app: FakeApp;
let state: CompassState;

beforeEach(() => {
  // Fake timers go in before any test calls start, so the interval is created on the fake clock
  // and the tests control when it fires.
  vi.useFakeTimers();
  location = new FakeLocation();
  heading = new FakeHeading();
  app = new FakeApp();
  state = new CompassState({ location, heading, app });
});
afterEach(() => {
  // Also runs after the test that disposes the state itself; a second dispose finds no timer and
  // no stream left to stop.
  state.dispose();
  vi.useRealTimers();
});

/**
 * Moves the clock by one whole calibration period. The async variant also lets promise callbacks
 * run, which the permission read depends on.
 */
const tick = () => vi.advanceTimersByTimeAsync(CALIBRATION_PERIOD_MS);

describe('the compass state', () => {
  it('shows the permission view until the status reads granted; the stream starts only then', async () => {
    state.start();
    // Moves no time, but lets the permission promise started by start settle. Without it the
    // checks would look at the state before the answer arrived.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.hasPermission).toBe(false);
    expect(heading.watcherCount).toBe(0);
    // A grant given elsewhere is seen only at the next read.
    location.permission = 'whileInUse';
    // The calibration tick does not read the permission, so the grant set above goes unnoticed
    // until requestPermissions reads the status.
    await tick();
    expect(state.hasPermission).toBe(false);
    await state.requestPermissions();
    expect(location.requests).toBe(1);
    expect(state.hasPermission).toBe(true);
    expect(heading.watcherCount).toBe(1);
    // The stream is being watched but has sent nothing yet, so the reading is still waiting.
    expect(state.reading).toEqual({ kind: 'waiting' });
  });

  it('reads the status again after a refused request and stays on the permission view', async () => {
    location.answerToRequest = 'denied';
    state.start();
    await state.requestPermissions();
    expect(state.hasPermission).toBe(false);
    state.openAppSettings();
    expect(app.settingsOpened).toBe(1);
  });

  it('starts Calibrated, turns to Needs Calibration at the first check with few headings, and back once steady', async () => {
    location.permission = 'whileInUse';
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isCalibrated).toBe(true);
    heading.emit(359);
    heading.emit(1);
    // The check sees only 359 and 1, too few for calibrated, and only then adds the last heading,
    // 1, again. That gives the three values expected below.
    await tick();
    expect(state.isCalibrated).toBe(false);
    // Each check also feeds the last heading again.
    expect(state.headingHistory).toEqual([359, 1, 1]);
    heading.emit(359);
    heading.emit(1);
    heading.emit(359);
    // The history is now 359, 1, 1, 359, 1, 359, and this check judges those six before adding one
    // more 359.
    await tick();
    // 359, 1 on both sides of north: a spread of 1, not 179.
    expect(state.isCalibrated).toBe(true);
  });

  it('changes the badge only on the 2 s ticks', async () => {
    location.permission = 'whileInUse';
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    for (const h of [10, 10, 10, 10, 10]) heading.emit(h);
    await tick();
    expect(state.isCalibrated).toBe(true);
    // The history now holds widely spread headings, yet the badge must stay as it is until the
    // next check.
    for (const h of [10, 90, 180, 270, 0]) heading.emit(h);
    // Stops one millisecond short of the check; the single millisecond that follows makes it fire,
    // which shows that the timer and not the heading events changes the badge.
    await vi.advanceTimersByTimeAsync(CALIBRATION_PERIOD_MS - 1);
    expect(state.isCalibrated).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isCalibrated).toBe(false);
  });

  it('a null heading means no sensors and feeds nothing, so the badge needs calibration', async () => {
    location.permission = 'whileInUse';
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    heading.emit(null);
    expect(state.reading).toEqual({ kind: 'noSensors' });
    // The last reading is not a heading, so the tick has nothing to add and the history stays
    // empty.
    await tick();
    expect(state.headingHistory).toEqual([]);
    expect(state.isCalibrated).toBe(false);
  });

  it('shows a stream error with its text', async () => {
    location.permission = 'whileInUse';
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    heading.fail(new Error('sensor gone'));
    expect(state.reading).toEqual({ kind: 'error', message: 'sensor gone' });
  });

  it('stops the timer and the stream when disposed', async () => {
    location.permission = 'whileInUse';
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    state.dispose();
    expect(heading.watcherCount).toBe(0);
    // Counts the timers left on the fake clock, so an interval that was not cleared would make
    // this fail.
    expect(vi.getTimerCount()).toBe(0);
  });
});
