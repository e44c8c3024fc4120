import { json, type Router } from '../router';
import type { StandInState } from '../state';

/** The application's server: app services. */
export function appServerRoutes(r: Router, state: StandInState): void {
  r.on('GET', '/Kavelo/Map_flag.php', () => {
    const f = state.mapFlag;
    return { ...(typeof f.body === 'string' ? { status: f.status, headers: { 'Content-Type': 'text/html' }, body: f.body } : json(f.body, f.status)), delayMs: f.delayMs };
  });
  // Offline, the probe gets no answer at all: the connection is dropped.
  r.on('GET', '/generate_204', () => (state.online ? { status: 204 } : { dropConnection: true }));
}
