import { Geolocation, type Position } from '@capacitor/geolocation';
import type { DevicePosition, LocationPermission, LocationService, PositionOptions, Unsubscribe } from '../types';
import { native } from './native';
import { sphereDistanceKm } from '../../toolse/sphereDistance';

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
    return toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: o.highAccuracy, timeout: 20_000, maximumAge: 0 }));
  }
  watchPosition(o: PositionOptions, onFix: (p: DevicePosition) => void, onError?: (e: Error) => void): Unsubscribe {
    let id: string | null = null;
    let stopped = false;
    let last: DevicePosition | null = null;
    const filter = o.distanceFilter ?? 0;
    Geolocation.watchPosition({ enableHighAccuracy: o.highAccuracy, timeout: 30_000, maximumAge: 0 }, (pos, err) => {
      if (err || !pos) {
        onError?.(err instanceof Error ? err : new Error(String(err?.message ?? err)));
        return;
      }
      const fix = toFix(pos);
      if (filter > 0 && last && sphereDistanceKm(last.latitude, last.longitude, fix.latitude, fix.longitude) * 1000 < filter) return;
      last = fix;
      onFix(fix);
    }).then((w) => {
      id = w;
      if (stopped) void Geolocation.clearWatch({ id: w });
    }, (e) => onError?.(e instanceof Error ? e : new Error(String(e))));
    return () => {
      stopped = true;
      if (id) void Geolocation.clearWatch({ id });
    };
  }
}
