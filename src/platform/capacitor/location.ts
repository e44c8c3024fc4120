import { Geolocation, type Position } from '@capacitor/geolocation';
import type { DevicePosition, LocationPermission, LocationService, PositionOptions, Unsubscribe } from '../types';
import { native } from './native';
import { DistanceFilter } from '../../toolse/distanceFilter';

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied'; // prompt, prompt-with-rationale
}

function toFix(p: Position): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? 0,
    altitude: p.coords.altitude ?? null,
    heading: p.coords.heading ?? 0,
    speed: p.coords.speed ?? 0,
    timestamp: p.timestamp,
  };
}

interface Watcher {
  /** This stream's distance filter; none when every fix is reported. */
  filter: DistanceFilter | null;
  highAccuracy: boolean;
  onFix: (p: DevicePosition) => void;
  onError?: (e: Error) => void;
}

function deliver(w: Watcher, fix: DevicePosition): void {
  if (!w.filter || w.filter.accept(fix)) w.onFix(fix);
}

export class CapacitorLocation implements LocationService {
  async checkPermission() {
    try {
      const s = await Geolocation.checkPermissions();
      return toPermission(s.location);
    } catch {
      return 'denied';
    }
  }
  async requestPermission() {
    try {
      if (!native()) {
        // The browser asks when a position is first read.
        await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 });
        return 'whileInUse' as const;
      }
      const s = await Geolocation.requestPermissions({ permissions: ['location'] });
      return toPermission(s.location);
    } catch {
      return this.checkPermission();
    }
  }
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }
  // Every page's position stream shares one stream of the device, and a
  // one-off fix pauses it: some location services (Chromium's among them)
  // hold a one-off request back, and give a second stream no first fix, while
  // a stream is running.
  private readonly watchers = new Set<Watcher>();
  private deviceWatch: { id: Promise<string> } | null = null;
  private pauses = 0;
  private lastFix: DevicePosition | null = null;
  /** Settles once the last device stream that was stopped is cleared. */
  private stopping: Promise<void> = Promise.resolve();

  async getCurrentPosition(o: PositionOptions) {
    this.pauses++;
    this.syncDeviceWatch();
    try {
      // The device stream must be gone before the one-off request is made.
      await this.stopping;
      const fix = toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: o.highAccuracy, timeout: 20_000, maximumAge: 0 }));
      this.lastFix = fix;
      return fix;
    } finally {
      this.pauses--;
      this.syncDeviceWatch();
    }
  }

  /** A new stream starts with the last fix the device gave, when there is one. */
  watchPosition(o: PositionOptions, onFix: (p: DevicePosition) => void, onError?: (e: Error) => void): Unsubscribe {
    const w: Watcher = { filter: o.distanceFilter ? new DistanceFilter(o.distanceFilter) : null, highAccuracy: o.highAccuracy, onFix, onError };
    this.watchers.add(w);
    const known = this.lastFix;
    if (known) queueMicrotask(() => this.watchers.has(w) && deliver(w, known));
    this.syncDeviceWatch();
    return () => {
      this.watchers.delete(w);
      this.syncDeviceWatch();
    };
  }

  /** Runs the device stream exactly while someone listens and no one-off fix is under way. */
  private syncDeviceWatch(): void {
    const wanted = this.watchers.size > 0 && this.pauses === 0;
    if (wanted && !this.deviceWatch) {
      const highAccuracy = [...this.watchers].some((w) => w.highAccuracy);
      const watch: { id: Promise<string> } = { id: Promise.resolve('') };
      watch.id = Geolocation.watchPosition({ enableHighAccuracy: highAccuracy, timeout: 30_000, maximumAge: 0 }, (pos, err) => {
        if (this.deviceWatch !== watch) return;
        if (err || !pos) {
          const e = err instanceof Error ? err : new Error(String(err?.message ?? err));
          for (const x of [...this.watchers]) x.onError?.(e);
          return;
        }
        const fix = toFix(pos);
        this.lastFix = fix;
        for (const x of [...this.watchers]) deliver(x, fix);
      });
      watch.id.catch((e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e));
        for (const x of [...this.watchers]) x.onError?.(error);
      });
      this.deviceWatch = watch;
    } else if (!wanted && this.deviceWatch) {
      const { id } = this.deviceWatch;
      this.deviceWatch = null;
      this.stopping = id.then((i) => Geolocation.clearWatch({ id: i })).catch(() => undefined);
    }
  }
}
