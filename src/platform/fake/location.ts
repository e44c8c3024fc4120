import type { DevicePosition, LocationPermission, LocationService, PositionOptions, Unsubscribe } from '../types';
import { listeners } from './listeners';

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
  watchPosition(_o: PositionOptions, onFix: (p: DevicePosition) => void): Unsubscribe {
    return this.watchers.add(onFix);
  }
  /** Test driver: a new fix reaches every watcher. */
  emit(fix: Partial<DevicePosition> & { latitude: number; longitude: number }) {
    this.current = { accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: Date.now(), ...fix };
    this.watchers.emit(this.current);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}
