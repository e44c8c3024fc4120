/*
 * Takes a snapshot of the address and elevation providers in the plain ServiceAnswer form, leaving
 * it to pointServiceValues to compare the points.
 */
import { lookup } from '../../provider/registry';
import { ElvationApiProvider } from '../../provider/ElvationApiProvider';
import { NeshanApiProvider } from '../../provider/NeshanApiProvider';
import { statusApi, type ResponseApi } from '../../network/responseApi';
import type { GeoPoint } from '../../toolse/types';
import type { PointServiceStates, ServiceAnswer } from './pointDetails';

function answer<T, V>(state: ResponseApi<T>, point: GeoPoint | null, value: (data: T) => V | null): ServiceAnswer<V> {
  // The data is read only in the Completed state, so the value callbacks can use the model's
  // fields directly; in any other state the value is null.
  return { status: state.status, point, value: state.status === statusApi.Completed ? value(state.data) : null };
}

/** The address and elevation states as the share row reads them. */
export function serviceStatesOfProviders(): PointServiceStates {
  const address = lookup(NeshanApiProvider);
  const elevation = lookup(ElvationApiProvider);
  return {
    address: answer(address.stateNeshanApi, address.point, (m) => m.formattedAddress),
    elevation: answer(elevation.stateElevationApi, elevation.point, (m) => m.elevation),
  };
}
