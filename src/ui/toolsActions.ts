import { lookup } from '../provider/registry';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { myPosition as appPosition, type MyPosition } from '../provider/myPosition';
import { GeoPoint } from '../toolse/types';
import type { Location } from '../models/searchModel';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import { loadPage } from './uiHelper/pageLoader';

/** Opens the place search biased towards a point; resolves with the chosen place or nothing. */
export type OpenSearch = (bias: GeoPoint) => Promise<Location | undefined>;

/** The search screen as a new page, loaded when it is first opened. */
export const openSearchPage: OpenSearch = async (bias) => (await loadPage(() => import('./searchScreen')))?.openSearchScreen(bias);

/** The zoom a found place is shown at. */
export const foundPlaceZoom = 17;

export interface ToolsActionsOptions {
  openSearch?: OpenSearch;
  position?: MyPosition;
  state?: () => HomeScreenProvider;
}

/**
 * What the shell's tools reach on the map page: the map coordinator of the
 * page (which the page attaches while it is shown), Find address and the
 * magnifier switch.
 */
export class ToolsActions {
  private coordinator: MapCoordinator | null = null;
  private readonly openSearch: OpenSearch;
  private readonly position: MyPosition;
  private readonly state: () => HomeScreenProvider;

  constructor(o: ToolsActionsOptions = {}) {
    this.openSearch = o.openSearch ?? openSearchPage;
    this.position = o.position ?? appPosition;
    this.state = o.state ?? (() => lookup(HomeScreenProvider));
  }

  /** The coordinator of the map page while it is shown. */
  get mapPage(): MapCoordinator | null {
    return this.coordinator;
  }

  /** The map page's coordinator, until the returned function detaches it. */
  attachMapPage(coordinator: MapCoordinator): () => void {
    this.coordinator = coordinator;
    return () => {
      if (this.coordinator === coordinator) this.coordinator = null;
    };
  }

  /**
   * Find address: the search screen biased towards the device position; a
   * chosen place moves the active engine's camera there at zoom 17, leaving
   * the selection and the operation as they are.
   */
  async openFindAddress(): Promise<void> {
    const place = await this.openSearch(this.position.value);
    if (!place) return;
    await this.coordinator?.moveCameraTo(new GeoPoint(place.y, place.x), { zoom: foundPlaceZoom });
  }

  /** Turns the magnifier on or off. */
  toggleMagnifier(): void {
    this.state().magniferEnable();
  }
}

/** The app's one set of tool actions. */
export const toolsActions = new ToolsActions();

/** Find address (the tools sheet's tile). */
export function openFindAddress(): Promise<void> {
  return toolsActions.openFindAddress();
}

/** The magnifier switch. */
export function toggleMagnifier(): void {
  toolsActions.toggleMagnifier();
}
