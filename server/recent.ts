// The stand-in runs for as long as `npm start` does: what it records of the
// requests it answers is kept only for the most recent ones, so a long session
// (or a client that sends large bodies) cannot use up its memory.

/** How many requests with their bodies each list keeps. */
export const RECENT_WITH_BODIES = 200;
/** How many requests without bodies (tiles, outside services) each list keeps. */
export const RECENT_WITHOUT_BODIES = 2000;

/** Adds an entry at the end, dropping the oldest ones past `max`. */
export function keepRecent<T>(list: T[], entry: T, max: number): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}
