import { Notifier } from '../provider/notifier';
import type { DevicePosition, LocationService, Unsubscribe } from '../platform';
import { CheckPermisitionGps, isLocationPermissionGranted } from '../toolse/checkPermisition';
import { generateSatellites, type Satellite } from '../toolse/radarRows';
import type { PermissionDialog } from './homescreenActions';

export interface RadarStateOptions {
  location: LocationService;
  showPermissionDialog: PermissionDialog;
  /** Doubles in [0, 1) for the satellites' places. */
  random?: () => number;
  /** The check of the location permission; a new one per run. */
  permissionCheck?: () => CheckPermisitionGps;
  log?: (line: string) => void;
}

/**
 * The GPS radar page's state: the permission check (the app's first system
 * prompt comes from it), then the position stream for the life of the page.
 * Every fix replaces the position and moves the eight satellites to new
 * random places.
 *
 * The stream starts on any grant, also when the check's first fix failed (the
 * location service switched off), and only once.
 */
export class RadarState extends Notifier {
  position: DevicePosition | null = null;
  satellites: readonly Satellite[] = [];
  permissionHelper: CheckPermisitionGps | null = null;
  private stopTracking: Unsubscribe | null = null;
  private alive = true;
  private readonly random: () => number;

  constructor(private readonly o: RadarStateOptions) {
    super();
    this.random = o.random ?? Math.random;
  }

  get tracking(): boolean {
    return this.stopTracking !== null;
  }

  /** Checks (and when needed requests) the permission, then tracks or shows the dialog. */
  async checkAndRequestLocationPermission(): Promise<void> {
    if (!this.alive) return;
    if (isLocationPermissionGranted()) {
      this.startGpsTracking();
      return;
    }
    const helper = this.o.permissionCheck?.() ?? new CheckPermisitionGps({ location: this.o.location, log: { debug: (line) => this.o.log?.(line) } });
    this.permissionHelper = helper;
    await helper.init();
    if (!this.alive) return;
    const p = helper.lastPermission;
    if (p === 'denied') this.o.showPermissionDialog(false, () => void this.checkAndRequestLocationPermission());
    else if (p === 'deniedForever') this.o.showPermissionDialog(true, () => undefined);
    else if (p === 'whileInUse' || p === 'always') this.startGpsTracking();
  }

  private startGpsTracking(): void {
    if (this.stopTracking || !this.alive) return;
    this.stopTracking = this.o.location.watchPosition(
      { highAccuracy: true, distanceFilter: 0 },
      (fix) => this.takeFix(fix),
      // The last fix stays on screen.
      (e) => this.o.log?.(`Radar position stream: ${e.message}`),
    );
  }

  private takeFix(fix: DevicePosition): void {
    if (!this.alive) return;
    this.position = fix;
    this.satellites = generateSatellites(this.random);
    this.notifyListeners();
  }

  dispose(): void {
    this.alive = false;
    this.stopTracking?.();
    this.stopTracking = null;
  }
}
