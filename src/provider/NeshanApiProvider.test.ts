/*
 * Runs NeshanApiProvider over the rig's HTTP services and checks what is sent, how the state moves
 * from Loading to its outcome, and which overlapping answer counts. The hooks give each test a
 * fresh rig and provider, so settings made on a service in one test do not reach the next. Tests
 * set status, body or hold on the service first, call geocodingApi, then read the result back
 * through stateNeshanApi.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NeshanApiProvider } from './NeshanApiProvider';
import { ApiNeshan } from '../network/apiNeshan';
import { statusApi } from '../network/responseApi';
import { GeoPoint } from '../toolse/types';
import { geocodingApiNeshanModel } from '../models/geocodingApiNeshanModel';
import { countNotifications, startServiceRig, testKeys, type ServiceRig } from '../network/serviceTestKit';
import { fakeAddress } from '../../server/routes/services';

let rig: ServiceRig;
let state: NeshanApiProvider;
const a = new GeoPoint(35.7, 51.4);
const b = new GeoPoint(32.65, 51.67);

beforeEach(async () => {
  rig = await startServiceRig();
  state = new NeshanApiProvider(new ApiNeshan(rig.settings, rig.net));
});
afterEach(() => rig.close());

/**
 * Throws unless the request completed, so a failed request shows its whole state instead of a bare
 * address mismatch.
 */
function address(): string | null {
  const r = state.stateNeshanApi;
  if (r.status !== statusApi.Completed) throw new Error(`not completed: ${JSON.stringify(r)}`);
  return r.data.formattedAddress;
}

describe('reverse geocoding', () => {
  it('asks for the point with the key header and completes with its address, notifying twice', async () => {
    const n = countNotifications(state);
    // The status is read inside the listener because Loading is already gone once the call has
    // been awaited.
    const steps: string[] = [];
    state.subscribe(() => steps.push(state.stateNeshanApi.status));
    await state.geocodingApi(a);
    const [req] = rig.requests('neshanReverse');
    expect(req.path).toBe('/fake/neshan-api/v5/reverse');
    expect(req.query).toEqual([['lat', '35.7'], ['lng', '51.4']]);
    expect(req.headers['api-key']).toBe(testKeys.neshan);
    expect(address()).toBe(fakeAddress(35.7, 51.4));
    expect(state.geocodingModel.inOddEvenZone).toBe(true);
    expect(steps).toEqual([statusApi.Loading, statusApi.Completed]);
    expect(n.count).toBe(2);
  });

  it.each([
    ['an answer outside 2xx', 502, null, 'errore: HTTP 502'],
    ['an odd 2xx answer', 204, null, 'errore in adress...'],
    ['a zone flag written as text', 200, '{"status":"OK","formatted_address":"x","in_traffic_zone":"no"}', /^errore: "in_traffic_zone"/],
  ])('gives Errore, never the earlier address, for %s', async (_, status, body, message) => {
    // This first call completes and leaves an address behind; without it the test could not show
    // that the failure for b replaces an earlier success.
    await state.geocodingApi(a);
    rig.standIn.state.services.neshanReverse.status = status;
    rig.standIn.state.services.neshanReverse.body = body;
    await state.geocodingApi(b);
    expect(state.stateNeshanApi.status).toBe(statusApi.Errore);
    expect((state.stateNeshanApi as { message: string }).message).toMatch(message);
  });

  it('writes back the keys it read', () => {
    // Three values are null on purpose: they must come back as null, since toEqual tells null
    // apart from a missing key.
    const json = {
      status: 'OK', neighbourhood: 'n', municipality_zone: '6', state: 's', city: 'c', in_traffic_zone: false, in_odd_even_zone: null,
      route_name: 'r', route_type: 'primary', place: null, district: 'd', formatted_address: 'f', village: null, county: 'k',
    };
    expect(geocodingApiNeshanModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe('answers out of order', () => {
  it('keeps the newer point\'s address when the older answer comes last', async () => {
    const knob = rig.standIn.state.services.neshanReverse;
    knob.hold = true;
    const older = state.geocodingApi(a);
    // Waiting here before the second call fixes the arrival order: held[0] is the request for a,
    // held[1] the one for b.
    await rig.held('neshanReverse', 1);
    const newer = state.geocodingApi(b);
    await rig.held('neshanReverse', 2);
    knob.held[1].release();
    await newer;
    knob.held[0].release();
    await older;
    expect(address()).toBe(fakeAddress(32.65, 51.67));
    expect(state.geocodingModel.formattedAddress).toBe(fakeAddress(32.65, 51.67));
  });

  it('stays at Nothing when an answer arrives after the silent reset of a new selection', async () => {
    rig.standIn.state.services.neshanReverse.hold = true;
    const run = state.geocodingApi(a);
    await rig.held('neshanReverse', 1);
    // Counting starts after the Loading notification, so 0 means that neither the reset nor the
    // late answer notified.
    const n = countNotifications(state);
    state.reset();
    rig.standIn.state.services.neshanReverse.held[0].release();
    await run;
    expect(state.stateNeshanApi).toEqual({ status: statusApi.Nothing, message: '' });
    expect(n.count).toBe(0);
  });
});
