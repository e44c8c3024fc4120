import { Notifier } from './notifier';
import { GeoPoint } from '../toolse/types';

/**
 * The last device position of this run, written by the map page. The exact
 * point (0, 0) means that no fix has arrived yet. Views watch it with
 * `useWatch(myPosition)`.
 */
export class MyPosition extends Notifier {
  private current = new GeoPoint(0, 0);

  get value(): GeoPoint {
    return this.current;
  }

  /** Whether a fix has arrived, i.e. the value is not (0, 0). */
  get hasFix(): boolean {
    return hasFix(this.current);
  }

  set(point: GeoPoint): void {
    if (point.equals(this.current)) return;
    this.current = point;
    this.notifyListeners();
  }
}

/** Whether a position is a real fix rather than the (0, 0) of "none yet". */
export function hasFix(p: GeoPoint): boolean {
  return !(p.latitude === 0 && p.longitude === 0);
}

export const myPosition = new MyPosition();
