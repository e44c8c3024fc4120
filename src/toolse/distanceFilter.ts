import { sphereDistanceKm } from './sphereDistance';

interface Fix {
  latitude: number;
  longitude: number;
}

/** Great-circle distance between two fixes, metres. */
export function metresBetween(a: Fix, b: Fix): number {
  return sphereDistanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}

/**
 * The distance filter of the position stream: passes a fix only when it lies
 * at least `metres` from the last fix it passed (the first fix always
 * passes). The location services report every fix they get, so the stream
 * filters here.
 */
export class DistanceFilter {
  private last: Fix | null = null;

  constructor(readonly metres: number) {}

  /** Whether the fix passes; a passing fix becomes the one the next is measured from. */
  accept(fix: Fix): boolean {
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return false;
    if (this.last && metresBetween(this.last, fix) < this.metres) return false;
    this.last = { latitude: fix.latitude, longitude: fix.longitude };
    return true;
  }
}
