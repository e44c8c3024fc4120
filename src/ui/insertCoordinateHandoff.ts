import type { AppLocalizations } from '../l10n/app_localizations';
import { digitsFor } from '../l10n/digits';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import type { MapContext, MapMarker } from '../core/map/mapRecords';
import { CustomMarker } from '../core/map/helpers/customMarker';
import { parseDecimal } from '../toolse/number';
import { inLatRange, inLonRange } from '../toolse/coordinateEntry';
import { itemKey } from '../toolse/coordinateItem';
import { eachInSlices } from '../toolse/slices';
import { GeoPoint, OprationMap, type CoordinateItem, type EntryResult } from '../toolse/types';
import type { LoadingDialog } from './uiHelper/loadingDialog';

/** What the hand-off needs from the map page. */
export interface HandoffDeps {
  coordinator: MapCoordinator;
  state: HomeScreenProvider;
  /** The shell's bottom bar: hidden while a distance or area operation runs. */
  navigation: { visibleFalseNavigation(): void; visibleTrueNavigation(): void };
  context: () => MapContext;
  texts: () => AppLocalizations;
  showLoadingDialog: (text: string) => LoadingDialog;
  /** A short message to the user (items left out). */
  showMessage: (text: string) => void;
  /** Whether the map page is still shown. */
  alive: () => boolean;
  log: (line: string) => void;
}

/** An item with the point it stands for. */
export interface ReadItem {
  item: CoordinateItem;
  point: GeoPoint;
}

/**
 * The point of an item, read from "ltln" (or "value" without it) as
 * "Lat: <lat>, Long: <lon>"; null unless both read as finite numbers with the
 * latitude in [-90, 90] and the longitude in [-180, 180].
 */
export function readItemPoint(item: CoordinateItem): GeoPoint | null {
  const text = item.ltln ?? item.value ?? '';
  const parts = text.split(',');
  if (parts.length < 2) return null;
  const lat = parseDecimal(parts[0].split('Lat:').join('').trim());
  const lon = parseDecimal(parts[1].split('Long:').join('').trim());
  if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (!inLatRange(lat) || !inLonRange(lon)) return null;
  return new GeoPoint(lat, lon);
}

/** The items that read as points, each a copy, and how many did not. */
export function readItems(data: readonly CoordinateItem[]): { read: ReadItem[]; invalid: number } {
  const read: ReadItem[] = [];
  let invalid = 0;
  for (const item of data) {
    const point = item && typeof item === 'object' ? readItemPoint(item) : null;
    if (point) read.push({ item: { ...item }, point });
    else invalid++;
  }
  return { read, invalid };
}

/** The hand-off under way on each map state; one handed over meanwhile waits for it. */
const handingOff = new WeakMap<HomeScreenProvider, Promise<void>>();

/**
 * The map page's side of the coordinate entry screen: its `EntryResult`
 * becomes one selected point, a distance line, an area polygon or numbered
 * pins. A list is drawn in one batch under one waiting dialog, which is
 * always closed again; items that are not coordinates are left out with a
 * message.
 */
export class InsertCordinateHandoff {
  constructor(private readonly d: HandoffDeps) {}

  /**
   * Applies a result of the entry screen; nothing for none or an empty list.
   * A long list is worked through in slices that let the page paint and take
   * input between them; a result handed over meanwhile waits until this one
   * is drawn, so two hand-offs never mix on the map.
   */
  genrateInsertCoordinate(result: EntryResult | null | undefined): Promise<void> {
    if (!result || !Array.isArray(result.data) || result.data.length === 0 || !this.d.alive()) return Promise.resolve();
    const entry = readItems(result.data);
    const s = this.d.state;
    const before = handingOff.get(s);
    const run = before ? before.then(() => this.apply(result, entry)) : this.apply(result, entry);
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    handingOff.set(s, done);
    void done.then(() => {
      if (handingOff.get(s) === done) handingOff.delete(s);
    });
    return run;
  }

  private async apply(result: EntryResult, { read, invalid }: { read: ReadItem[]; invalid: number }): Promise<void> {
    // The page may have gone while an earlier hand-off was drawn.
    if (!this.d.alive()) return;
    let failed = 0;
    try {
      if (read.length === 0) return;
      const s = this.d.state;
      if (result.data.length === 1 && s.oprationMap === OprationMap.empty) {
        await this.selectOne(read[0].point);
        return;
      }
      switch (result.opration) {
        case OprationMap.masafat:
          if (s.listCordinate.length > 0) s.clearAll();
          s.oprationMap = OprationMap.masafat;
          this.d.navigation.visibleFalseNavigation();
          failed = await this.showMasafatByInsertCordinate(read.map((r) => r.point));
          return;
        case OprationMap.masahat:
          if (s.listCordinate.length > 0 && s.oprationMap !== OprationMap.masahat) s.clearAll();
          this.d.navigation.visibleFalseNavigation();
          s.oprationMap = OprationMap.masahat;
          failed = await this.showMasahatByInsertCordinate(read.map((r) => r.point));
          return;
        case OprationMap.pins: {
          // Pins end a running distance or area operation, and the bottom bar comes back.
          const measuring = s.oprationMap === OprationMap.masafat || s.oprationMap === OprationMap.masahat;
          s.oprationMap = OprationMap.pins;
          if (measuring) this.d.navigation.visibleTrueNavigation();
          failed = await this.showAllPinsByInsertCordinate(read);
          return;
        }
        default:
          return;
      }
    } finally {
      const left = invalid + failed;
      const message = this.d.texts().invalidCoordinatesSkipped;
      if (left > 0) this.d.showMessage(`${message}${digitsFor(message, left)}`);
    }
  }

  /** One item with no operation running: selected with its own marker, the camera on it at zoom 16. */
  private async selectOne(point: GeoPoint): Promise<void> {
    const s = this.d.state;
    s.clearListCordinate();
    s.clearMultiMarker();
    s.selectedLabel = '';
    await this.d.coordinator.mapClick(point, this.d.context(), s, { singleMarker: true });
    await this.d.coordinator.moveCameraTo(point, { zoom: 16 });
  }

  /** Runs the work under the waiting dialog, which closes whatever happens; errors are logged. */
  private async underLoadingDialog<T>(work: () => Promise<T>, onError: () => T): Promise<T> {
    const dialog = this.d.showLoadingDialog(this.d.texts().pleaseWaite);
    try {
      return await work();
    } catch (e) {
      this.d.log(`Hand-off failed: ${e instanceof Error ? e.message : String(e)}`);
      return onError();
    } finally {
      await dialog.close();
    }
  }

  /** Draws the points as the distance line; points already on the map are skipped. The number of points that failed. */
  showMasafatByInsertCordinate(points: readonly GeoPoint[]): Promise<number> {
    return this.addPoints(points, 'line');
  }

  /** Draws the points as the area (joining an area already drawn); points already on it are skipped. */
  showMasahatByInsertCordinate(points: readonly GeoPoint[]): Promise<number> {
    return this.addPoints(points, 'area');
  }

  private addPoints(points: readonly GeoPoint[], shape: 'line' | 'area'): Promise<number> {
    return this.underLoadingDialog(async () => {
      if (!this.d.alive()) return 0;
      const r = await this.d.coordinator.addMeasuringPoints(points, this.d.context(), this.d.state, shape, { alive: () => this.d.alive() });
      return r.failed;
    }, () => points.length);
  }

  /**
   * Draws the items as pins numbered from 1 in list order, replacing what the
   * map showed; the camera goes to the first, keeping its zoom. A pin's tap
   * flies to it at zoom 19 and opens its point sheet, the pins staying in view.
   */
  async showAllPinsByInsertCordinate(list: readonly ReadItem[]): Promise<number> {
    const s = this.d.state;
    s.clearAll();
    const context = this.d.context();
    const seen = new Set<string>();
    const kept: (ReadItem & { key: string })[] = [];
    return this.underLoadingDialog(async () => {
      // A repeated item is left out; the others are numbered in list order.
      const making: Promise<MapMarker | null>[] = [];
      await eachInSlices(list, (r) => {
        const key = itemKey(r.item);
        if (seen.has(key)) return;
        seen.add(key);
        kept.push({ ...r, key });
        const marker = CustomMarker.createNumberedMarker(context, String(kept.length), () => void this.pinTapped(r.point), r.point, { lazy: true });
        making.push(marker.then((m) => m, () => null));
      });
      const made = await Promise.all(making);
      if (!this.d.alive()) return 0;
      const items: CoordinateItem[] = [];
      const markers: MapMarker[] = [];
      const keys: string[] = [];
      const points: GeoPoint[] = [];
      made.forEach((m, i) => {
        if (m === null) return;
        items.push(kept[i].item);
        markers.push(m);
        keys.push(kept[i].key);
        // The point read from the item's text is the one the map state would read.
        points.push(kept[i].point);
      });
      s.appendListCordinate(items, markers, { keys, points });
      if (items.length > 0) await this.d.coordinator.moveCameraTo(readItemPoint(items[0]) ?? kept[0].point);
      s.nullLocation();
      return made.length - items.length;
    }, () => kept.length);
  }

  /** A pin's tap: the camera flies to it at zoom 19, then, while the page is shown, the point is selected. */
  async pinTapped(point: GeoPoint): Promise<void> {
    await this.d.coordinator.moveCameraTo(point, { zoom: 19 });
    if (!this.d.alive()) return;
    this.d.state.selectedMarker = null;
    await this.d.coordinator.mapClick(point, this.d.context(), this.d.state, { singleMarker: false });
  }
}
