import type { DevicePosition, LocationPermission, LocationService, LogService } from '../platform';

let granted = false;

/** True once the location permission was granted in this run; never reset. */
export function isLocationPermissionGranted(): boolean {
  return granted;
}

/** For tests: a new process. */
export function resetLocationPermissionFlag(): void {
  granted = false;
}

/** What the permission check asks and where its failures are noted. */
export interface PermissionCheckServices {
  location: LocationService;
  log: LogService;
}

/** Checks, and when needed requests, the location permission and reads a first fix. */
export class CheckPermisitionGps {
  lastPermission: LocationPermission | null = null;
  lastPosition: DevicePosition | null = null;

  constructor(private readonly services: PermissionCheckServices) {}

  /** Never fails outwards; callers read the two fields afterwards. */
  async init(): Promise<void> {
    const { location: loc, log } = this.services;
    try {
      this.lastPermission = await loc.checkPermission();
      if (this.lastPermission === 'denied' || this.lastPermission === 'deniedForever') {
        this.lastPermission = await loc.requestPermission();
      }
      if (this.lastPermission === 'whileInUse' || this.lastPermission === 'always') {
        granted = true;
        try {
          this.lastPosition = await loc.getCurrentPosition({ highAccuracy: true, distanceFilter: 0 });
        } catch (e) {
          log.debug(`First position fix failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    } catch (e) {
      log.debug(`Location permission check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** One fresh position at high accuracy; failures reach the caller. */
  async getCurrentLocationHigh(): Promise<DevicePosition> {
    return this.services.location.getCurrentPosition({ highAccuracy: true, distanceFilter: 0 });
  }
}
