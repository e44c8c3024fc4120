import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { MagnifireProvider } from '../provider/MagnifireProvider';
import { SettingMyApp } from '../toolse/setting';
import { GeoPoint, OprationMap } from '../toolse/types';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import type { MapContext } from '../core/map/mapRecords';
import type { MapEngine } from '../core/map/mapEngine';

/** One arrow button of the magnifier. */
export enum ArrowDirection {
  up = 'up',
  down = 'down',
  left = 'left',
  right = 'right',
}

/** The text form of a direction, for example "ArrowDirection.up". */
export function arrowDirectionText(d: ArrowDirection): string {
  return `ArrowDirection.${d}`;
}

/** Where the magnifier's map starts before it follows the main camera. */
export const magnifierPlaceholder = new GeoPoint(33.555, 44.555);
/** How often a held arrow repeats its step. */
export const arrowRepeatMs = 100;
/** The arrow step in degrees when the drawer's is unusable: about 1.11 m. */
export const defaultMagnifierStep = 0.00001;
/** The map's projection ends here: an arrow step goes no further north or south. */
const maxStepLatitude = 85.05112878;
/** Keeps the degrees of a step along a parallel finite close to the poles. */
const minParallelScale = 1e-6;

/**
 * The point one arrow step away. The drawer's step is a distance: its degrees
 * are degrees of a meridian (the drawer shows them as metres, 111319.49 m a
 * degree), so up and down change the latitude by the step, and left and right
 * change the longitude by as many degrees as the same metres take along the
 * parallel of `from`, more the nearer the pole.
 */
export function arrowStepTarget(from: GeoPoint, direction: ArrowDirection, stepDegrees: number): GeoPoint {
  const east = () => stepDegrees / Math.max(Math.cos((from.latitude * Math.PI) / 180), minParallelScale);
  switch (direction) {
    case ArrowDirection.up:
      return new GeoPoint(Math.min(from.latitude + stepDegrees, maxStepLatitude), from.longitude);
    case ArrowDirection.down:
      return new GeoPoint(Math.max(from.latitude - stepDegrees, -maxStepLatitude), from.longitude);
    case ArrowDirection.left:
      return new GeoPoint(from.latitude, from.longitude - east());
    case ArrowDirection.right:
      return new GeoPoint(from.latitude, from.longitude + east());
  }
}

/** The magnifier step the drawer chose, in degrees. */
export function drawerMagnifierStep(): number {
  const step = SettingMyApp._instance.magnifierMoveStep;
  return Number.isFinite(step) && step > 0 ? step : defaultMagnifierStep;
}

export interface RepeatTimers {
  setInterval(action: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface MagnifierActionsOptions {
  coordinator: MapCoordinator;
  state: HomeScreenProvider;
  magnifier: MagnifireProvider;
  context: () => MapContext;
  /** The arrow step in degrees. */
  step?: () => number;
  timers?: RepeatTimers;
}

/**
 * What the map page's magnifier does: its switch, the add button that adds
 * the point under the crosshair as a tap there would, the small map that
 * becomes ready once its view exists, and the arrow buttons, which repeat
 * while held. An arrow step moves the main camera by the drawer's step, so
 * the point under the crosshair (the one the add button takes) moves with it.
 */
export class MagnifierActions {
  /** The magnifier's map view while one is shown. */
  engine: MapEngine | null = null;
  /** The repeat timer of a held arrow; none when idle. */
  arrowTimer: unknown = null;
  private readonly o: MagnifierActionsOptions;
  private readonly timers: RepeatTimers;

  constructor(o: MagnifierActionsOptions) {
    this.o = o;
    this.timers = o.timers ?? { setInterval: (a, ms) => setInterval(a, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) };
  }

  /** The switch (and a tap on the column's background). */
  _onMagniferButtonPressed(): void {
    this.o.state.magniferEnable();
  }

  /** The point under the crosshair, as a tap there: selected, or a distance or area point. Nothing in track mode. */
  async addMarkerByMagnifer(): Promise<void> {
    const { state, coordinator } = this.o;
    if (state.oprationMap === OprationMap.track) return;
    const target = coordinator.lastCameraTarget;
    if (!target) return;
    await coordinator._handleTap(target, this.o.context(), state.oprationMap, state);
  }

  /**
   * Shows the magnifier's map in `element`: at the placeholder (or the point
   * under the crosshair) at the magnifier's zoom. Once the view exists the
   * magnifier is ready and follows the main camera.
   */
  async mountMagnifier(element: HTMLElement): Promise<MapEngine> {
    const { coordinator, magnifier } = this.o;
    const engine = coordinator.map.magnifier();
    this.engine = engine;
    await engine.mount(element, {
      initialCameraPosition: { target: magnifierPlaceholder, zoom: magnifier.zoom, bearing: 0, tilt: 0 },
      myLocationEnabled: false,
      interactive: false,
      maxZoom: 21,
    });
    if (this.engine !== engine) return engine;
    magnifier.ready = true;
    await engine.moveCamera(coordinator.lastCameraTarget ?? magnifierPlaceholder, magnifier.zoom, false);
    magnifier.notifyListeners();
    return engine;
  }

  /** The magnifier's map view is gone. */
  unmountMagnifier(engine: MapEngine): void {
    engine.destroy();
    if (this.engine === engine) this.engine = null;
  }

  /** A press on an arrow: one step at once, then one every 100 ms until the press ends. */
  _startOperationArrowclick(direction: ArrowDirection): void {
    this._stopOperationArrowclick();
    void this._performOperationArrowClick(direction);
    this.arrowTimer = this.timers.setInterval(() => void this._performOperationArrowClick(direction), arrowRepeatMs);
  }

  _stopOperationArrowclick(): void {
    if (this.arrowTimer === null) return;
    this.timers.clearInterval(this.arrowTimer);
    this.arrowTimer = null;
  }

  /** One arrow step: the main camera moves by the step, keeping its zoom. */
  async _performOperationArrowClick(direction: ArrowDirection): Promise<void> {
    const { coordinator } = this.o;
    const from = coordinator.lastCameraTarget;
    const map = coordinator.map;
    if (!from || !map.hasController) return;
    await map.moveCamera(arrowStepTarget(from, direction, (this.o.step ?? drawerMagnifierStep)()), undefined, false);
  }

  dispose(): void {
    this._stopOperationArrowclick();
    if (this.engine) this.unmountMagnifier(this.engine);
  }
}
