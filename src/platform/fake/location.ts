/*
 * Plays the location service from fields a test sets. A fix passed to emit becomes the current
 * position and then goes to the watchers, each behind its own distance filter. Permission is only
 * reported: neither emit nor getCurrentPosition looks at it.
 */
import type { DevicePosition, LocationPermission, LocationService, PositionOptions, Unsubscribe } from '../types';
import { listeners } from './listeners';
import { DistanceFilter } from '../../toolse/distanceFilter';

export class FakeLocation implements LocationService {
  permission: LocationPermission = 'denied';
  /** The answer the next request gives. */
  answerToRequest: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  current: DevicePosition | null = null;
  requests = 0;
  private watchers = listeners<[DevicePosition]>();
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    // A permanent denial sticks: the request is counted, but answerToRequest is ignored.
    if (this.permission !== 'deniedForever') this.permission = this.answerToRequest;
    return this.permission;
  }
  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async getCurrentPosition(_o: PositionOptions) {
    if (!this.serviceEnabled) throw new Error('Location service is off');
    if (!this.current) throw new Error('No fix');
    return { ...this.current };
  }
  /** Honours the distance filter as the device one does. */
  watchPosition(o: PositionOptions, onFix: (p: DevicePosition) => void): Unsubscribe {
    // One filter per watcher, as what it accepts may depend on earlier fixes; a distance of 0 or
    // none lets each fix through.
    const filter = o.distanceFilter ? new DistanceFilter(o.distanceFilter) : null;
    return this.watchers.add((fix) => {
      if (!filter || filter.accept(fix)) onFix(fix);
    });
  }
  /** Test driver: a new fix reaches every watcher. */
  emit(fix: Partial<DevicePosition> & { latitude: number; longitude: number }) {
    // The given fields override the defaults: a fix with only latitude and longitude gets accuracy
    // 5 and the present time.
    this.current = { accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: Date.now(), ...fix };
    this.watchers.emit(this.current);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}
