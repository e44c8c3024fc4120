import { Notifier } from '../provider/notifier';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { myPosition as appPosition, type MyPosition } from '../provider/myPosition';
import { CheckPermisitionGps } from '../toolse/checkPermisition';
import { GeoPoint, OprationMap } from '../toolse/types';
import { platform, type DevicePosition, type Unsubscribe } from '../platform';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import type { MapContext } from '../core/map/mapRecords';
import { MapEngineType } from '../core/map/mapTypes';
import { foundPlaceZoom, type OpenSearch } from './toolsActions';
import { loadPage } from './uiHelper/pageLoader';

/** Shows the location-permission dialog; `onContinue` reruns the check (plain denial only). */
export type PermissionDialog = (permanent: boolean, onContinue: () => void) => void;

export interface HomescreenActionsOptions {
  coordinator: MapCoordinator;
  state: HomeScreenProvider;
  context: () => MapContext;
  showPermissionDialog: PermissionDialog;
  position?: MyPosition;
  /** Opens the place search from the search bar; by default through the circular reveal. */
  openSearch?: OpenSearch;
}

/** The search screen growing as a circle from the search bar's corner. */
export const openSearchWithReveal: OpenSearch = async (bias) => (await loadPage(() => import('./searchScreen')))?.openSearchScreen(bias, { reveal: true });

/**
 * What the map page does beside drawing: the location-permission check with
 * its dialog (shown at most once per page), following the device position,
 * the my-location button's tap and double tap and the zoom buttons. Notifies
 * when a new device fix arrives, so the map can move its location dot.
 */
export class HomescreenActions extends Notifier {
  /** The check of the last permission run; none before the first. */
  permissionHelper: CheckPermisitionGps | null = null;
  /** Set the first time the permission dialog is shown; never reset. */
  permissionDialogShown = false;
  /** The last device fix, for the map's location dot. */
  lastFix: DevicePosition | null = null;
  private alive = true;
  private stopFollowing: Unsubscribe | null = null;
  private readonly o: HomescreenActionsOptions;
  private readonly position: MyPosition;

  constructor(o: HomescreenActionsOptions) {
    super();
    this.o = o;
    this.position = o.position ?? appPosition;
  }

  /** Checks (and when needed requests) the permission; sets the position or shows the dialog. */
  async checkAndRequestLocationPermission(): Promise<void> {
    const helper = new CheckPermisitionGps(platform());
    this.permissionHelper = helper;
    await helper.init();
    if (!this.alive) return;
    const p = helper.lastPermission;
    if (p === 'denied' || p === 'deniedForever') {
      if (this.permissionDialogShown) return;
      this.permissionDialogShown = true;
      this.o.showPermissionDialog(p === 'deniedForever', () => void this.checkAndRequestLocationPermission());
      return;
    }
    if (helper.lastPosition) this.takeFix(helper.lastPosition);
    if (p === 'whileInUse' || p === 'always') this.follow();
  }

  /** Keeps the position and the location dot on the device's fixes from now on. */
  private follow(): void {
    if (this.stopFollowing || !this.alive) return;
    this.stopFollowing = platform().location.watchPosition(
      { highAccuracy: true, distanceFilter: 0 },
      (fix) => this.alive && this.takeFix(fix),
      (e) => platform().log.debug(`Position stream: ${e.message}`),
    );
  }

  private takeFix(fix: DevicePosition): void {
    this.lastFix = fix;
    this.position.set(new GeoPoint(fix.latitude, fix.longitude));
    this.notifyListeners();
  }

  /** My-location tap: to the known position at zoom 18, else the permission check. */
  async _onLocationButtonPressed(): Promise<void> {
    try {
      if (this.position.hasFix) await this.o.coordinator.moveCameraTo(this.position.value, { zoom: 18 });
      else await this.checkAndRequestLocationPermission();
    } catch {
      /* the button stays as it is */
    }
  }

  /** My-location double tap: a fresh fix, the camera there at zoom 18, and the point selected. */
  async _onDoubleClickLocation(): Promise<void> {
    if (!this.position.hasFix || !this.permissionHelper) {
      await this.checkAndRequestLocationPermission();
      return;
    }
    this.position.set(new GeoPoint(0, 0));
    // The stream pauses for the fresh fix: some location services hold a
    // one-off request back while a stream of their own is running.
    const following = this.stopFollowing !== null;
    this.stopFollowing?.();
    this.stopFollowing = null;
    let fix: DevicePosition;
    try {
      fix = await this.permissionHelper.getCurrentLocationHigh();
    } catch (e) {
      // The button keeps its spinner until a later check or fix.
      platform().log.debug(`Location fix failed: ${e instanceof Error ? e.message : String(e)}`);
      if (following) this.follow();
      return;
    }
    this.takeFix(fix);
    if (following) this.follow();
    if (!this.alive) return;
    const point = new GeoPoint(fix.latitude, fix.longitude);
    await this.o.coordinator.moveToLocation(point);
    await this.o.coordinator.mapClick(point, this.o.context(), this.o.state, { singleMarker: true });
  }

  /** One zoom step in (+1) or out (-1) on the active engine; the native one only once it exists. */
  async zoom(delta: 1 | -1): Promise<void> {
    const map = this.o.coordinator.map;
    if (map.type === MapEngineType.google && !map.hasController) return;
    await map.zoomBy(delta);
  }

  /**
   * The search bar: the place search biased towards the device position. A
   * chosen place is selected when no operation runs, and the camera goes
   * there at zoom 17; nothing happens once the page is gone.
   */
  async openSearchFromBar(): Promise<void> {
    const place = await (this.o.openSearch ?? openSearchWithReveal)(this.position.value);
    if (!place || !this.alive) return;
    const point = new GeoPoint(place.y, place.x);
    if (this.o.state.oprationMap === OprationMap.empty) {
      await this.o.coordinator.mapClick(point, this.o.context(), this.o.state, { singleMarker: true });
    }
    if (!this.alive) return;
    await this.o.coordinator.moveCameraTo(point, { zoom: foundPlaceZoom });
  }

  /** The page is gone: later answers change nothing, the position stream stops. */
  dispose(): void {
    this.alive = false;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}
