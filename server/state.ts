/** What the tests can change or read while the stand-in runs. */
export interface StandInState {
  online: boolean;
  mapFlag: { status: number; body: unknown; delayMs?: number };
  tileStatus: number;
  /** Every tile request: its path, its query text (without "?") and its headers. */
  tileRequests: { path: string; query: string; headers: Record<string, string> }[];
  /** Other services keep their knobs here by name. */
  extra: Record<string, unknown>;
}

export function defaultState(): StandInState {
  return {
    online: true,
    mapFlag: { status: 200, body: { status: false } },
    tileStatus: 200,
    tileRequests: [],
    extra: {},
  };
}
