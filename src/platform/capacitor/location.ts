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
    altitude: p.coords.altitude ?? 0,
    heading: p.coords.heading ?? 0,
    speed: p.coords.speed ?? 0,
    timestamp: p.timestamp,
  };
}

/** A new position listener is given the last fix when it is younger than this. */
const replayAgeMs = 120_000;

interface Watcher {
  onFix: (p: DevicePosition) => void;
  onError?: (e: Error) => void;
  filter: DistanceFilter | null;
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
  async getCurrentPosition(o: PositionOptions) {
    const fix = toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: o.highAccuracy, timeout: 20_000, maximumAge: 0 }));
    this.lastFix = fix;
    return fix;
  }
  private readonly watchers = new Set<Watcher>();
  private device: { highAccuracy: boolean; stop: () => void } | null = null;
  /** The last fix the location service gave, by a stream or a one-off request. */
  private lastFix: DevicePosition | null = null;

  /**
   * Every listener shares one device stream (at the best accuracy any of them
   * asks for), and a new listener starts from the last fix when it is recent:
   * the web view's location service gives a stream that starts after another
   * request no first fix until the device moves. Each listener has its own
   * distance filter.
   */
  watchPosition(o: PositionOptions, onFix: (p: DevicePosition) => void, onError?: (e: Error) => void): Unsubscribe {
    const w: Watcher = { onFix, onError, filter: o.distanceFilter ? new DistanceFilter(o.distanceFilter) : null };
    this.watchers.add(w);
    if (!this.device || (o.highAccuracy && !this.device.highAccuracy)) this.startDevice(o.highAccuracy || (this.device?.highAccuracy ?? false));
    const last = this.lastFix;
    if (last && Date.now() - last.timestamp < replayAgeMs) queueMicrotask(() => this.watchers.has(w) && deliver(w, last));
    return () => {
      if (!this.watchers.delete(w) || this.watchers.size > 0) return;
      this.device?.stop();
      this.device = null;
    };
  }

  private startDevice(highAccuracy: boolean): void {
    this.device?.stop();
    let stopped = false;
    const toAll = (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String((e as { message?: unknown } | null)?.message ?? e));
      for (const w of [...this.watchers]) w.onError?.(err);
    };
    const id = Geolocation.watchPosition({ enableHighAccuracy: highAccuracy, timeout: 30_000, maximumAge: 0 }, (pos, err) => {
      if (stopped) return;
      if (err || !pos) {
        toAll(err);
        return;
      }
      const fix = toFix(pos);
      this.lastFix = fix;
      for (const w of [...this.watchers]) deliver(w, fix);
    });
    let known: string | null = null;
    id.then((w) => {
      known = w;
      if (stopped) void Geolocation.clearWatch({ id: w });
    }, toAll);
    this.device = {
      highAccuracy,
      stop: () => {
        stopped = true;
        // At once when the stream's id is known: the web view holds a one-off
        // request back while a stream is running.
        if (known !== null) void Geolocation.clearWatch({ id: known });
      },
    };
  }
}
