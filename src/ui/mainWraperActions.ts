import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { MainWraperProvider } from '../provider/mainWraperProvider';
import type { Changepageprovider } from '../provider/ChangePageProvider';
import type { ButomnavigationProvider } from '../provider/butomNavigationProvider';
import type { MapContext } from '../core/map/mapRecords';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AreaUnit, CalculateAreaDistance, LengthUnit } from '../toolse/areaDistanceCalculate';
import { OprationMap } from '../toolse/types';
import type { SurveyToSave } from './uiHelper/saveActions';

/** What the shell's tools sheet and operation bar act on. */
export interface MainWraperActionsDeps {
  state: HomeScreenProvider;
  navigation: MainWraperProvider;
  pages: Changepageprovider;
  bottomBar: ButomnavigationProvider;
  context: () => MapContext;
  texts: () => AppLocalizations;
  permissionGranted: () => boolean;
  showPermissionDialog: () => void;
  openSheet: () => void;
  closeSheet: () => void;
  openSurveySave: (survey: SurveyToSave) => void;
  openSaves: () => Promise<void>;
  /** The place search; a chosen place moves the active map's camera there. */
  findAddress: () => Promise<void>;
}

/** The survey save title: the measure always in metres or square metres. */
export function surveyDescription(operation: OprationMap, state: { distance: number; area: number }, context: MapContext, t: AppLocalizations): string {
  if (operation === OprationMap.masahat) {
    return `${t.surveyArea} : ${CalculateAreaDistance.convertArea(AreaUnit.squareMeter, context.locale, state.area)} `;
  }
  return `${t.surveyDistance} : ${CalculateAreaDistance.convertLeght(LengthUnit.meter, context.locale, state.distance)} `;
}

/**
 * The tools sheet's actions (start an area, a distance or a track, find an
 * address, open the saves) and the operation bar's Back, Save and Close.
 */
export class MainWraperActions {
  constructor(private readonly d: MainWraperActionsDeps) {}

  /** The tools button: to the map first, then the sheet. */
  onPressTools(): void {
    const pages = this.d.pages;
    if (pages.currentPage !== pages.homePage) {
      pages.changePage(pages.homePage);
      this.d.bottomBar.refresh();
    }
    this.d.openSheet();
  }

  private startOperation(operation: OprationMap): void {
    const s = this.d.state;
    s.oprationMap = operation;
    s.clearAll();
    this.d.closeSheet();
    this.d.navigation.visibleFalseNavigation();
  }

  onPressArea(): void {
    this.startOperation(OprationMap.masahat);
  }

  onPressDistance(): void {
    this.startOperation(OprationMap.masafat);
  }

  /** Starts a track, or asks for the location permission (over the sheet) without a change. */
  async opnPressTrack(): Promise<void> {
    if (!this.d.permissionGranted()) {
      this.d.showPermissionDialog();
      return;
    }
    this.startOperation(OprationMap.track);
    await this.d.state.startLocationUpdates();
  }

  /** Closes the sheet and opens the place search. */
  async onPressFindAddress(): Promise<void> {
    this.d.closeSheet();
    await this.d.findAddress();
  }

  async onPressSaves(): Promise<void> {
    this.d.closeSheet();
    await this.d.openSaves();
  }

  onPressBackOpration(): void {
    this.d.state.undoLastPoint(this.d.context());
  }

  /** Opens the survey save page: more than 2 points for an area, more than 1 otherwise. */
  onPressSaveOpration(): boolean {
    const s = this.d.state;
    const n = s.listCordinate.length;
    const enough = s.oprationMap === OprationMap.masahat ? n > 2 : n > 1;
    if (!enough) return false;
    this.d.openSurveySave({
      points: s.getListLatLngCordinate(),
      opration: s.oprationMap,
      description: surveyDescription(s.oprationMap, s, this.d.context(), this.d.texts()),
    });
    return true;
  }

  onPressCloseOpration(): void {
    const s = this.d.state;
    s.clearAll();
    s.oprationMap = OprationMap.empty;
    this.d.navigation.visibleTrueNavigation();
  }
}
