/*
 * Runs an elevation provider against a service rig that answers for both elevation services, and
 * checks which service is asked, what state results and how often listeners are told. Selector
 * value 2 means OpenTopoData and 1 means Open-Elevation; a failed request flips it, so cases read
 * the selector or the request log to see the rotation. Timing cases hold an answer in the rig,
 * wait until the request has arrived, change something and then release it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElvationApiProvider } from './ElvationApiProvider';
import { ApiElevation } from '../network/apiElevation';
import { statusApi } from '../network/responseApi';
import { GeoPoint } from '../toolse/types';
import { countNotifications, startServiceRig, type ServiceRig, tehran } from '../network/serviceTestKit';
import { fakeElevation } from '../../server/routes/services';

let rig: ServiceRig;
let state: ElvationApiProvider;

// A new rig and provider for every test, so queued statuses, held requests and a moved selector
// can't leak into the next case.
beforeEach(async () => {
  rig = await startServiceRig();
  state = new ElvationApiProvider(new ApiElevation(rig.settings, rig.net));
});
afterEach(() => rig.close());

/** Which service each request went to, in order. */
function servicesAsked(): string[] {
  return rig.standIn.state.serviceRequests.map((r) => r.service);
}

describe('rotation between the two services', () => {
  it('starts with OpenTopoData, turns to Open-Elevation after a failure, then back (500, 500, 200)', async () => {
    // Each list is used up by one failing request, after which the service answers normally. The
    // selector goes 2, 1, 2, and the third request completes.
    rig.standIn.state.services.openTopoData.statuses = [500];
    rig.standIn.state.services.openElevation.statuses = [500];
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await state.getelevation(tehran);
      seen.push(state.stateElevationApi.status);
    }
    expect(servicesAsked()).toEqual(['openTopoData', 'openElevation', 'openTopoData']);
    expect(seen).toEqual([statusApi.Errore, statusApi.Errore, statusApi.Completed]);
    expect(rig.requests('openTopoData')[0]).toMatchObject({ path: '/fake/opentopodata/v1/srtm90m', query: [['locations', '35.7,51.4']] });
    expect(rig.requests('openElevation')[0]).toMatchObject({ path: '/fake/open-elevation/api/v1/lookup', query: [['locations', '35.7,51.4']] });
    expect(state.stateElevationApi).toEqual({ status: statusApi.Completed, data: { elevation: fakeElevation(35.7, 51.4) } });
  });

  it('gives "errore:" and the error text for an answer outside 2xx', async () => {
    rig.standIn.state.services.openTopoData.status = 503;
    await state.getelevation(tehran);
    expect(state.stateElevationApi).toEqual({ status: statusApi.Errore, message: 'errore:HTTP 503' });
  });

  // A 204 doesn't reject, so it takes the answered path, which sets the selector to 2 for anything
  // but 200, whichever service was asked. In the second row the 500 turns 2 to 1, the 204 sets it
  // to 2 again, and the third request completes at OpenTopoData.
  it.each([
    ['a 204 from OpenTopoData', [204], [], ['openTopoData', 'openTopoData'], ['errore...', null]],
    ['a 204 from Open-Elevation', [500], [204], ['openTopoData', 'openElevation', 'openTopoData'], ['errore:HTTP 500', 'errore...', null]],
  ])('after %s the next request goes to OpenTopoData', async (_, topo: number[], elev: number[], asked: string[], messages: (string | null)[]) => {
    rig.standIn.state.services.openTopoData.statuses = [...topo];
    rig.standIn.state.services.openElevation.statuses = [...elev];
    const seen: (string | null)[] = [];
    for (const _step of asked) {
      await state.getelevation(tehran);
      const r = state.stateElevationApi;
      seen.push(r.status === statusApi.Completed ? null : r.message);
    }
    expect(servicesAsked()).toEqual(asked);
    expect(seen).toEqual(messages);
  });

  it('switches services when the service cannot be reached at all', async () => {
    const closed = await startServiceRig();
    // Closing the rig first means that nothing answers at its address, so the request fails
    // without any HTTP status.
    await closed.close();
    const offline = new ElvationApiProvider(new ApiElevation({ ...closed.settings }, closed.net));
    await offline.getelevation(tehran);
    expect(offline.stateElevationApi.status).toBe(statusApi.Errore);
    expect((offline.stateElevationApi as { message: string }).message).toMatch(/^errore:\S/);
    expect(offline.client.serviceSelector).toBe(1);
  });
});

describe('reading the answers', () => {
  // Takes the elevation as raw JSON text, so a row can choose its spelling: 1190.0 and 1190 parse
  // to the same number, and null or a quoted string fits in as well.
  const topoBody = (elevation: string) => `{"results":[{"dataset":"srtm90m","elevation":${elevation},"location":{"lat":35.7,"lng":51.4}}],"status":"OK"}`;

  it.each([
    ['a whole number', '1190', 1190],
    ['a fraction of zero', '1190.0', 1190],
    ['null', 'null', null],
    ['a negative fraction', '-27.4', -27.4],
  ])('completes with an elevation written as %s', async (_, text, expected) => {
    rig.standIn.state.services.openTopoData.body = topoBody(text);
    await state.getelevation(tehran);
    expect(state.stateElevationApi).toEqual({ status: statusApi.Completed, data: { elevation: expected } });
  });

  // Reading these bodies fails, which leads to the failed callback; the request was asked with
  // selector 2, so it becomes 1. The last row does hold an elevation, but the OpenTopoData reader
  // also needs a location.
  it.each([
    ['no "results"', '{"status":"OK"}'],
    ['an empty list', '{"results":[]}'],
    ['an elevation as text', topoBody('"1190"')],
    ['a body that is not JSON', '<html>busy</html>'],
    ['no "location" (the other service\'s shape)', '{"results":[{"latitude":35.7,"longitude":51.4,"elevation":1190}]}'],
  ])('fails on %s and turns to the other service', async (_, body) => {
    rig.standIn.state.services.openTopoData.body = body;
    await state.getelevation(tehran);
    expect(state.stateElevationApi.status).toBe(statusApi.Errore);
    expect(state.client.serviceSelector).toBe(1);
  });

  it('keeps the last elevation read across a later failure', async () => {
    await state.getelevation(tehran);
    rig.standIn.state.services.openTopoData.status = 500;
    await state.getelevation(new GeoPoint(10, 10));
    expect(state.stateElevationApi.status).toBe(statusApi.Errore);
    // The model is replaced just when a body has been read, so the failed request changes the
    // state and leaves the first point's value here.
    expect(state.elevationModel.elevation).toBe(fakeElevation(35.7, 51.4));
  });

  it('reads an answer with the reader of the service asked, even if the selector moved meanwhile', async () => {
    state.client.serviceSelector = 1;
    rig.standIn.state.services.openElevation.hold = true;
    const run = state.getelevation(tehran);
    await rig.held('openElevation', 1);
    // The answer names the service that gave it, and the reader is picked by that. Going by the
    // selector, now 2, would hand Open-Elevation's body to the OpenTopoData reader, which fails
    // without a location.
    state.client.serviceSelector = 2;
    rig.standIn.state.services.openElevation.held[0].release();
    await run;
    expect(state.stateElevationApi).toEqual({ status: statusApi.Completed, data: { elevation: fakeElevation(35.7, 51.4) } });
  });
});

describe('notifications and answers out of order', () => {
  it('notifies once per request, for its outcome only', async () => {
    const n = countNotifications(state);
    rig.standIn.state.services.openTopoData.hold = true;
    const run = state.getelevation(tehran);
    await rig.held('openTopoData', 1);
    expect(state.stateElevationApi).toEqual({ status: statusApi.Loading, message: 'send request...' });
    // The request has already reached the rig, so the Loading step is over and a count of 0 really
    // means silence.
    expect(n.count).toBe(0);
    rig.standIn.state.services.openTopoData.held[0].release();
    await run;
    expect(n.count).toBe(1);
  });

  it('lets only the newest request write the state when answers come back in reverse order', async () => {
    const a = new GeoPoint(35.7, 51.4);
    const b = new GeoPoint(29.6, 52.5);
    rig.standIn.state.services.openTopoData.hold = true;
    const first = state.getelevation(a);
    await rig.held('openTopoData', 1);
    const second = state.getelevation(b);
    await rig.held('openTopoData', 2);
    const n = countNotifications(state);
    const [held1, held2] = rig.standIn.state.services.openTopoData.held;
    // The newer answer succeeds; the older one, arriving last, fails.
    held2.release();
    await second;
    // Queued after the newer answer has settled, so the 500 falls to the older request.
    rig.standIn.state.services.openTopoData.statuses = [500];
    held1.release();
    await first;
    expect(state.stateElevationApi).toEqual({ status: statusApi.Completed, data: { elevation: fakeElevation(29.6, 52.5) } });
    expect(state.elevationModel.elevation).toBe(fakeElevation(29.6, 52.5));
    expect(state.point).toBe(b);
    // Had the late 500 been handled, the selector would have turned to 1.
    expect(state.client.serviceSelector).toBe(2);
    expect(n.count).toBe(1);
  });

  it('drops an answer that arrives after a reset', async () => {
    rig.standIn.state.services.openTopoData.hold = true;
    const run = state.getelevation(tehran);
    await rig.held('openTopoData', 1);
    state.reset();
    rig.standIn.state.services.openTopoData.held[0].release();
    await run;
    expect(state.stateElevationApi).toEqual({ status: statusApi.Nothing, message: '' });
    // Still the initial null, because the late answer was dropped before its body was read.
    expect(state.elevationModel.elevation).toBeNull();
  });
});
