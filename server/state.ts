import { SurveyStore } from './surveyStore';

/** The fake outside services, by name (see routes/services.ts). */
export type FakeServiceName = 'neshanSearch' | 'neshanReverse' | 'nominatim' | 'weather' | 'openElevation' | 'openTopoData';

/** How one fake outside service answers. */
export interface FakeServiceKnob {
  /** Statuses of the next answers, used up one per request; then `status`. */
  statuses: number[];
  status: number;
  delayMs: number;
  /** Answer with an empty list: no places, no elevation results, no weather conditions. */
  empty: boolean;
  /** A raw body to answer with instead of the generated one. */
  body: string | null;
  /** Keep answers back until the test releases them (in any order). */
  hold: boolean;
  held: { query: Record<string, string>; release(): void }[];
}

export interface ServiceRequest {
  service: FakeServiceName;
  path: string;
  /** The query pairs in the order they were sent. */
  query: [string, string][];
  headers: Record<string, string | string[] | undefined>;
}

function knob(): FakeServiceKnob {
  return { statuses: [], status: 200, delayMs: 0, empty: false, body: null, hold: false, held: [] };
}

/** What the tests can change or read while the stand-in runs. */
export interface StandInState {
  online: boolean;
  mapFlag: { status: number; body: unknown; delayMs?: number };
  tileStatus: number;
  /** The recent tile requests: each one's path, its query text (without "?") and its headers. */
  tileRequests: { path: string; query: string; headers: Record<string, string> }[];
  services: Record<FakeServiceName, FakeServiceKnob>;
  serviceRequests: ServiceRequest[];
  /** The survey calls of the application's server: records per phone, knobs, calls. */
  surveys: SurveyStore;
  /** Other services keep their knobs here by name. */
  extra: Record<string, unknown>;
}

export function defaultState(o: { dataDir?: string | null } = {}): StandInState {
  return {
    online: true,
    mapFlag: { status: 200, body: { status: false } },
    tileStatus: 200,
    tileRequests: [],
    services: {
      neshanSearch: knob(), neshanReverse: knob(), nominatim: knob(), weather: knob(), openElevation: knob(), openTopoData: knob(),
    },
    serviceRequests: [],
    surveys: new SurveyStore(o.dataDir ?? null),
    extra: {},
  };
}
