/*
 * Checks the path from the two service providers through serviceStatesOfProviders to the values
 * the share row uses. Each test starts with a fake platform and newly registered providers, then
 * writes answers straight into the provider fields, so no request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { lookup, resetProviders } from '../../provider/registry';
import { registerProviders } from '../../provider/providers';
import { ElvationApiProvider } from '../../provider/ElvationApiProvider';
import { NeshanApiProvider } from '../../provider/NeshanApiProvider';
import { ResponseApi } from '../../network/responseApi';
import { ElevatiomModelApi } from '../../models/elevationModel';
import { geocodingApiNeshanModel } from '../../models/geocodingApiNeshanModel';
import { GeoPoint } from '../../toolse/types';
import { pointServiceValues } from './pointDetails';
import { serviceStatesOfProviders } from './rowServiceStates';

const here = new GeoPoint(35.7, 51.4);
const there = new GeoPoint(35.8, 51.5);

/**
 * Puts a completed address and elevation into the providers, each with its own point, so that a
 * test can make just one of them belong to another place.
 */
function answered(addressPoint: GeoPoint, elevationPoint: GeoPoint) {
  const a = lookup(NeshanApiProvider);
  const m = new geocodingApiNeshanModel();
  m.formattedAddress = 'Tehran, Azadi Sq.';
  a.stateNeshanApi = ResponseApi.completed(m);
  a.point = addressPoint;
  const e = lookup(ElvationApiProvider);
  e.stateElevationApi = ResponseApi.completed(new ElevatiomModelApi(1190.8));
  e.point = elevationPoint;
}

describe('the share row reads the service states', () => {
  // The providers are shared through the registry, so without the reset an answer set by one test
  // would still be there in the next.
  beforeEach(() => {
    setPlatform(createFakePlatform());
    resetProviders(true);
    registerProviders();
  });

  it('uses answers completed for the selected point', () => {
    answered(here, here);
    expect(pointServiceValues(here, serviceStatesOfProviders())).toEqual({ address: 'Tehran, Azadi Sq.', elevation: 1190.8 });
  });

  // Each value is dropped for a different reason: the address is completed but belongs to the
  // other point, while the elevation has the right point but is put back to loading.
  it('ignores answers for another point and states that are not completed', () => {
    answered(there, here);
    lookup(ElvationApiProvider).stateElevationApi = ResponseApi.loading('send request...');
    expect(pointServiceValues(here, serviceStatesOfProviders())).toEqual({ address: null, elevation: null });
  });
});
