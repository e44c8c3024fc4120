/*
 * Checks the update check from the server's version answer to the dialog, the opened link and the
 * end of the app. One server is started for all tests, so the tests that run a check first store
 * their own version answer in it. The local rig function builds a provider with a fake app and
 * launcher, and records the offers shown and the notifications.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index';
import { accountState } from '../../server/routes/account';
import { FetchHttp } from '../platform/capacitor/http';
import { FakeApp, FakeLauncher } from '../platform/fake';
import { UpdateAppProvder, type UpdateOffer } from './UpdateAppProvder';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function rig(installed: string, press = false) {
  const app = new FakeApp();
  app.version = installed;
  const launcher = new FakeLauncher();
  const shown: UpdateOffer[] = [];
  const updates = new UpdateAppProvder({
    http: new FetchHttp(),
    app,
    launcher,
    appServer: standIn.url,
    // With press set, the update button is pressed at once, as if the user had tapped it while the
    // dialog was open.
    showDialog: async (offer, update) => {
      shown.push(offer);
      if (press) update();
    },
  });
  let notified = 0;
  updates.subscribe(() => notified++);
  return { updates, app, launcher, shown, notified: () => notified };
}

/**
 * versionName is unknown so that a row can send a number, which offerOf rejects because it accepts
 * only texts.
 */
const answer = (versionName: unknown, isActive = 'true') => ({
  status: 200,
  body: { versionName, description: 'What is new', linkDownload: 'https://example.org/kavelo.apk', isActive },
});

describe('the update check', () => {
  // Versions compare as decimals: "1.10" is 1.1, below 1.9, so no dialog. "1.2.3" and "new" are no
  // decimals and end the check without one.
  it.each([
    ['1.9', '2.0', true],
    ['1.9', '1.10', false], // 1.10 reads as 1.1
    ['1.0', '1.0', false],
    ['1.2.3', '2.0', false],
    ['1.0', '2.0.1', false],
    ['1.0', 'new', false],
    ['1.0', 2.0, false], // a number, not a text
  ])('installed %s, server %j: dialog %s', async (installed, server, dialog) => {
    accountState(standIn.state).version = answer(server);
    const r = rig(installed);
    await r.updates.checkForUpdate();
    expect(r.shown.length).toBe(dialog ? 1 : 0);
    // The notification comes from the finally block, so it is exactly one whether or not a dialog
    // was shown.
    expect(r.notified()).toBe(1);
  });

  it.each([
    [{ status: 500, body: 'down' }],
    [{ status: 200, body: 'not json' }],
    [{ status: 200, body: { versionName: '2.0' } }],
    [{ status: 200, body: '', drop: true }],
  ])('answer %j: nothing shown, still notifies', async (a) => {
    accountState(standIn.state).version = a;
    const r = rig('1.0');
    await r.updates.checkForUpdate();
    expect(r.shown).toEqual([]);
    expect(r.notified()).toBe(1);
  });

  it.each([
    ['false', true],
    ['true', false],
    ['maybe', false],
  ])('isActive %s: the update button opens the link, the app ends: %s', async (isActive, exits) => {
    accountState(standIn.state).version = answer('2.0', isActive);
    const r = rig('1.0', true);
    await r.updates.checkForUpdate();
    // The button callback starts the launch without handing back its promise, so checkForUpdate
    // can finish first. The short wait lets the link open and the app exit.
    await new Promise((ok) => setTimeout(ok, 10));
    expect(r.launcher.opened).toEqual(['https://example.org/kavelo.apk']);
    expect(r.app.exited).toBe(exits ? 1 : 0);
  });

  // The exit comes last in launchDownloadLink, so a link that is refused or cannot be opened
  // leaves even a forced update running.
  it('opens only web links; a forced update with another link leaves the app running', async () => {
    const r = rig('1.0');
    await expect(r.updates.launchDownloadLink('javascript:alert(1)', true)).rejects.toThrow('Could not launch javascript:alert(1)');
    r.launcher.installed = [];
    await expect(r.updates.launchDownloadLink('https://example.org/a.apk', true)).rejects.toThrow('Could not launch');
    expect(r.launcher.opened).toEqual([]);
    expect(r.app.exited).toBe(0);
  });
});
