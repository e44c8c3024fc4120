// Test-only entry of the browser build (installed only when the build sets
// VITE_TEST_HOOKS): lets browser tests switch the language while no screen
// of this build offers it, and read the map state.
import { lookup } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { en_US, fa_IR } from '../l10n/locale';
import { currentMapContext } from '../ui/mapContext';
import { measuringItem } from '../core/map/mapCoordinator';
import { MarkerFactory } from '../core/map/helpers/markerFactory';
import { platform } from '../platform';
import { GeoPoint, OprationMap } from '../toolse/types';
import { toolsActions } from '../ui/toolsActions';
import { InsertCordinateHandoff } from '../ui/insertCoordinateHandoff';
import { showLoadingDialog } from '../ui/uiHelper/loadingDialog';
import { MainWraperProvider } from '../provider/mainWraperProvider';
import type { CoordinateItem } from '../toolse/types';

/** A ring of n points around (35.7, 51.4), about 10 km across, or `scale` times that. */
function ring(n: number, scale = 1): GeoPoint[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    return new GeoPoint(35.7 + 0.045 * scale * Math.sin(a), 51.4 + 0.055 * scale * Math.cos(a));
  });
}

/** Resolves after `n` more frames have been drawn. */
function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step));
    step();
  });
}

/** Frame times (ms between frames) while the camera is moved once per frame. */
function timeFrames(moves: { target: GeoPoint; zoom: number }[]): Promise<number[]> {
  const coordinator = toolsActions.mapPage;
  if (!coordinator) return Promise.reject(new Error('The map page is not mounted'));
  return new Promise((resolve) => {
    const gaps: number[] = [];
    let last = -1;
    let i = 0;
    const frame = (now: number) => {
      if (last >= 0) gaps.push(now - last);
      last = now;
      if (i === moves.length) {
        resolve(gaps);
        return;
      }
      const m = moves[i++];
      void coordinator.moveCameraTo(m.target, { zoom: m.zoom });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const mapHooks = {
  changeLanguage: (code: 'en' | 'fa') => lookup(ThemeAnndLangugProvider).changeLanguage(code === 'fa' ? fa_IR : en_US),
  points: () => lookup(HomeScreenProvider).getListLatLngCordinate().map((p) => [p.latitude, p.longitude]),
  /** The measured distance (km) and area (m²). */
  measures: () => ({ distance: lookup(HomeScreenProvider).distance, area: lookup(HomeScreenProvider).area }),
  /**
   * An area of `areaPoints` points and `pins` numbered pins on it, drawn by the
   * map as a user's would be; `scale` times about 10 km across.
   */
  drawBenchArea: async (areaPoints: number, pins: number, scale = 1) => {
    const s = lookup(HomeScreenProvider);
    const context = currentMapContext();
    s.oprationMap = OprationMap.masahat;
    s.clearAll();
    const pts = ring(areaPoints, scale);
    for (const p of pts) s.insertListCordinate(measuringItem(p, context));
    const step = Math.max(1, Math.floor(areaPoints / pins));
    const markers = await Promise.all(Array.from({ length: pins }, (_, i) => MarkerFactory.createMarker(context, i + 1, pts[(i * step) % pts.length], { log: platform().log })));
    for (const m of markers) s.insertMultiMarker(m);
    s.updatePolygon(1, context);
    return { points: s.listCordinate.length, markers: s.multiMarker.size, area: s.area };
  },
  /** The pins the tile map has drawn on its canvas, in the order they were added (page coordinates). */
  drawnPins: async () => {
    const { pinLayerIn } = await import('../core/map/leaflet/pinCanvasLayer');
    const container = document.querySelector<HTMLElement>('[data-testid="map-view"] .leaflet-container');
    return (container && pinLayerIn(container)?.drawnPins()) || [];
  },
  /**
   * Hands a ring of `n` typed points to the map as the entry screen does, as
   * numbered pins, a distance line or an area; the milliseconds until the
   * map has drawn it (two frames after the hand-off ends).
   */
  handOff: async (opration: 'pins' | 'masafat' | 'masahat', n: number) => {
    const coordinator = toolsActions.mapPage;
    if (!coordinator) throw new Error('The map page is not mounted');
    const handoff = new InsertCordinateHandoff({
      coordinator,
      state: lookup(HomeScreenProvider),
      navigation: lookup(MainWraperProvider),
      context: currentMapContext,
      texts: () => lookup(ThemeAnndLangugProvider).texts,
      showLoadingDialog,
      showMessage: () => undefined,
      alive: () => true,
      log: () => undefined,
    });
    const data: CoordinateItem[] = ring(n).map((p) => ({ format: 'Decimal Degrees', value: `Lat: ${p.latitude}, Long: ${p.longitude}`, ltln: `Lat: ${p.latitude.toFixed(6)}, Long: ${p.longitude.toFixed(6)}` }));
    const t0 = performance.now();
    await handoff.genrateInsertCoordinate({ opration: OprationMap[opration], data });
    await frames(2);
    return performance.now() - t0;
  },
  /** A scripted pan round a circle with a zoom step in and out; the gaps between frames, ms. */
  panAndZoom: (frames: number, zoom: number) =>
    timeFrames(
      Array.from({ length: frames }, (_, i) => {
        const a = (2 * Math.PI * i) / frames;
        const z = zoom + (Math.floor((3 * i) / frames) === 1 ? 1 : 0);
        return { target: new GeoPoint(35.7 + 0.02 * Math.sin(a), 51.4 + 0.02 * Math.cos(a)), zoom: z };
      }),
    ),
};

export type MapTestHooks = typeof mapHooks;

export function installMapTestHooks(): void {
  const g = globalThis as { __kaveloTest?: Record<string, unknown> };
  (g.__kaveloTest ??= {}).map = mapHooks;
}
