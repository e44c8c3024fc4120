/*
 * Stands in for a map in unit tests: nothing is drawn, and most calls append an entry to one
 * shared log while plain fields keep the latest state. Mounting stores the options, and the test
 * drivers reach the callbacks through them, so a tap or camera change driven before mounting does
 * nothing.
 */
import type { DevicePosition } from '../../platform';
import { GeoPoint } from '../../toolse/types';
import type { MapContent } from './mapRecords';
import type { CameraPosition, MapEngine, MapEngineOptions } from './mapEngine';
import { MapEngineType } from './mapTypes';

/** An engine without a view, for unit tests: records every call and can be driven. */
export class FakeMapEngine implements MapEngine {
  readonly calls: { op: string; args: unknown[] }[] = [];
  options: MapEngineOptions | null = null;
  content: MapContent = { markers: [], polylines: [], polygons: [] };
  camera: { target: GeoPoint; zoom: number } = { target: new GeoPoint(0, 0), zoom: 0 };
  destroyed = false;
  /** Whether the engine has its controller (a native view reports it once created). */
  controller = true;

  constructor(readonly type: MapEngineType = MapEngineType.tesselMap, readonly style: string = '') {}

  get hasController(): boolean {
    return this.controller;
  }

  async mount(_el: HTMLElement, o: MapEngineOptions): Promise<void> {
    // The log entry stays empty; a test reads what was passed from the options field instead.
    this.calls.push({ op: 'mount', args: [] });
    this.options = o;
    this.camera = { target: o.initialCameraPosition.target, zoom: o.initialCameraPosition.zoom };
  }

  setContent(content: MapContent): void {
    this.calls.push({ op: 'setContent', args: [content] });
    this.content = content;
  }

  async moveCamera(target: GeoPoint, zoom: number | undefined, animate: boolean): Promise<void> {
    this.calls.push({ op: 'moveCamera', args: [target, zoom, animate] });
    // Only a missing zoom keeps the current one; a zoom of 0 is applied as given.
    this.camera = { target, zoom: zoom ?? this.camera.zoom };
  }

  zoom(): number {
    return this.camera.zoom;
  }

  async zoomBy(delta: number): Promise<void> {
    this.calls.push({ op: 'zoomBy', args: [delta] });
    // The sum is not clamped: at zoom 1 a delta of -3 leaves -2.
    this.camera = { ...this.camera, zoom: this.camera.zoom + delta };
  }

  setMyLocation(p: DevicePosition | null): void {
    this.calls.push({ op: 'setMyLocation', args: [p] });
  }

  invalidateSize(): void {
    this.calls.push({ op: 'invalidateSize', args: [] });
  }

  /** The magnifier engines made from this one. */
  readonly magnifiers: FakeMapEngine[] = [];

  magnifier(): FakeMapEngine {
    // The new engine has its own empty log, so calls made on it never show up in this one's.
    const m = new FakeMapEngine(this.type, this.style);
    this.magnifiers.push(m);
    return m;
  }

  destroy(): void {
    this.calls.push({ op: 'destroy', args: [] });
    this.destroyed = true;
  }

  /** Test driver: a tap on the map. */
  tap(latitude: number, longitude: number): void {
    this.options?.onTap?.(new GeoPoint(latitude, longitude));
  }

  /** Test driver: a camera change. */
  moveTo(camera: CameraPosition): void {
    // Only the callback runs; the camera field stays as it was, so zoom() does not follow a driven
    // move.
    this.options?.onCameraMove?.(camera);
  }

  ops(name: string): unknown[][] {
    // Gives one argument list per matching call, oldest first: after zoomBy(1) and zoomBy(-2),
    // asking for 'zoomBy' gives [[1], [-2]].
    return this.calls.filter((c) => c.op === name).map((c) => c.args);
  }
}
