// Test support: the stand-in's fake services on 127.0.0.1 and a platform
// whose HTTP is the real fetch-based layer pointed at them.
import { startStandIn, type StandIn } from '../../server/index';
import type { FakeServiceName } from '../../server/state';
import { createFakePlatform } from '../platform/fake';
import { FetchHttp } from '../platform/capacitor/index';
import { setPlatform } from '../platform';
import type { ServiceNet, ServiceSettings } from './serviceHttp';
import { GeoPoint } from '../toolse/types';

/** The point most service tests ask about. */
export const tehran = new GeoPoint(35.7, 51.4);

export const testKeys = { neshan: 'neshan-test-key-5f2a9c', weather: '0123456789abcdef0123456789abcdef' } as const;

export interface ServiceRig {
  standIn: StandIn;
  settings: ServiceSettings;
  /** The real fetch-based HTTP layer and the fake platform's log. */
  net: ServiceNet;
  /** The requests one fake service received, oldest first. */
  requests(service: FakeServiceName): { path: string; query: [string, string][]; headers: Record<string, string | string[] | undefined> }[];
  /** Waits until `n` answers of the service are being held back. */
  held(service: FakeServiceName, n: number): Promise<void>;
  /** Lets every held answer go and stops the stand-in. */
  close(): Promise<void>;
}

export async function startServiceRig(): Promise<ServiceRig> {
  const standIn = await startStandIn();
  const fake = { ...createFakePlatform(), http: new FetchHttp() };
  setPlatform(fake);
  const u = standIn.url;
  const settings: ServiceSettings = {
    neshanApiHost: `${u}/fake/neshan-api`,
    neshanApiKey: testKeys.neshan,
    nominatimHost: `${u}/fake/nominatim`,
    weatherHost: `${u}/fake/weather`,
    weatherKey: testKeys.weather,
    openElevationHost: `${u}/fake/open-elevation`,
    openTopoDataHost: `${u}/fake/opentopodata`,
  };
  return {
    standIn,
    settings,
    net: { http: fake.http, log: fake.log },
    requests: (service) => standIn.state.serviceRequests.filter((r) => r.service === service),
    held: async (service, n) => {
      while (standIn.state.services[service].held.length < n) await new Promise((r) => setTimeout(r, 2));
    },
    close: async () => {
      for (const k of Object.values(standIn.state.services)) k.held.forEach((h) => h.release());
      await standIn.close();
    },
  };
}

/** Counts a state object's notifications. */
export function countNotifications(state: { subscribe(l: () => void): () => void }): { readonly count: number } {
  const c = { count: 0 };
  state.subscribe(() => c.count++);
  return c;
}
