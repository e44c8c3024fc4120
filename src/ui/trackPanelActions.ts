import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { MainWraperProvider } from '../provider/mainWraperProvider';
import { measuringItem, type MapCoordinator } from '../core/map/mapCoordinator';
import type { MapContext } from '../core/map/mapRecords';
import type { DevicePosition } from '../platform';
import type { AppLocalizations } from '../l10n/app_localizations';
import { Convert } from '../toolse/convert';
import { GeoPoint, OprationMap, TrackMode } from '../toolse/types';
import type { SurveyToSave } from './uiHelper/saveActions';

export interface TrackPanelDeps {
  state: HomeScreenProvider;
  coordinator: MapCoordinator;
  navigation: MainWraperProvider;
  context: () => MapContext;
  texts: () => AppLocalizations;
  /** A short toast at the bottom of the screen. */
  showToastMessage: (text: string) => void;
  /** Asks whether to go on; resolves true only for Yes. */
  confirmModeChange: () => Promise<boolean>;
  openSurveySave: (survey: SurveyToSave) => void;
}

/** The three texts under the panel: latitude, longitude (6 decimals) and the accuracy, in the locale's digits. */
export function fixTexts(fix: DevicePosition, context: MapContext, t: AppLocalizations): [string, string, string] {
  const c = (s: string) => Convert.convertText(s, context.locale);
  return [c(fix.latitude.toFixed(6)), c(fix.longitude.toFixed(6)), c(`${t.accurancy} : ${fix.accuracy.toFixed(0)} ${t.metr}`)];
}

/** The description of a saved track: a blank, the number of points, " : ", the word and a blank. */
export function trackDescription(count: number, t: AppLocalizations): string {
  return ` ${count} : ${t.track} `;
}

/**
 * The GPS track panel's actions: the mode switch, adding the current fix as a
 * track point in manual mode, saving the track as a survey, and ending the
 * track. The auto mode follows the position and records nothing.
 */
export class TrackPanelActions {
  constructor(private readonly d: TrackPanelDeps) {}

  /** Adds a point as the next track point; an equal point already listed gives the duplicate toast. */
  async _mapclickTrack(point: GeoPoint, context: MapContext): Promise<boolean> {
    const s = this.d.state;
    if (s.hasListCordinate(measuringItem(point, context))) {
      this.d.showToastMessage(this.d.texts().duplicateCoordinates);
      return false;
    }
    const added = await this.d.coordinator.mapClickPolyline(point, context, s);
    if (!added) return false;
    await this.d.coordinator.moveCameraTo(point, { zoom: 18 });
    return true;
  }

  /** The add-point button: the fix current at the tap, if any. */
  async addCurrentFix(): Promise<boolean> {
    const fix = this.d.state.trackPosition;
    if (!fix) return false;
    return this._mapclickTrack(new GeoPoint(fix.latitude, fix.longitude), this.d.context());
  }

  /** Auto mode: the camera on the fix at zoom 18. */
  followFix(): Promise<void> {
    const fix = this.d.state.trackPosition;
    if (!fix || this.d.state.trackMode !== TrackMode.auto) return Promise.resolve();
    return this.d.coordinator.moveToLocation(new GeoPoint(fix.latitude, fix.longitude));
  }

  /** The mode switch: with recorded points it asks first; Yes clears them. The stream keeps running. */
  async chooseMode(mode: TrackMode): Promise<void> {
    const s = this.d.state;
    if (mode === s.trackMode) return;
    if (s.listCordinate.length > 0) {
      if (!(await this.d.confirmModeChange())) return;
      s.clearAll();
    }
    this._changeMode(mode);
  }

  _changeMode(mode: TrackMode): void {
    this.d.state.setTrackMode(mode);
    this.d.state.stopTracking();
  }

  /** Opens the survey save page with more than one point; otherwise nothing happens. */
  save(): boolean {
    const s = this.d.state;
    const n = s.listCordinate.length;
    if (n <= 1) return false;
    this.d.openSurveySave({ points: s.getListLatLngCordinate(), opration: OprationMap.track, description: trackDescription(n, this.d.texts()) });
    return true;
  }

  /** Ends track mode and shows the shell's navigation again. */
  _stopAndReset(): void {
    const s = this.d.state;
    s.clearAll();
    void s.stopLocationUpdates();
    s.stopTracking();
    s.oprationMap = OprationMap.empty;
    s.resetPosition();
    this.d.navigation.visibleTrueNavigation();
  }
}
