import { platform, type DevicePosition, type LocationPermission } from '../platform';

let granted = false;

/** True once the location permission was granted in this run; never reset. */
export function isLocationPermissionGranted(): boolean {
  return granted;
}

/** For tests: a new process. */
export function resetLocationPermissionFlag(): void {
  granted = false;
}

/** Checks, and when needed requests, the location permission and reads a first fix. */
export class CheckPermisitionGps {
  lastPermission: LocationPermission | null = null;
  lastPosition: DevicePosition | null = null;

  /** Never fails outwards; callers read the two fields afterwards. */
  async init(): Promise<void> {
    const loc = platform().location;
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
          platform().log.debug(`First position fix failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    } catch (e) {
      platform().log.debug(`Location permission check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** One fresh position at high accuracy; failures reach the caller. */
  async getCurrentLocationHigh(): Promise<DevicePosition> {
    return platform().location.getCurrentPosition({ highAccuracy: true, distanceFilter: 0 });
  }
}
