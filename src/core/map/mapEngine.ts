import type { DevicePosition, NativeMapHandle } from '../../platform';
import type { GeoPoint } from '../../toolse/types';
import type { AppLocale } from '../../l10n/locale';
import type { MapContent } from './mapRecords';
import type { MapEngineType } from './mapTypes';

/** Where the camera looks. */
export interface CameraPosition {
  target: GeoPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The start camera of the main map. */
export const initialCameraTarget = { latitude: 35.6892, longitude: 51.389 } as const;

export interface MapEngineOptions {
  initialCameraPosition: CameraPosition;
  myLocationEnabled: boolean;
  /** Called on every camera change with the (clamped, wrapped) target. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The native engine hands over its controller once the view exists. */
  onMapCreated?: (controller: NativeMapHandle | null) => void;
  /** A tap on the map (not on a marker or a polygon), clamped and wrapped. */
  onTap?: (point: GeoPoint) => void;
  /** The language the tile engine writes marker numbers in (read when pins are drawn). */
  locale?: () => AppLocale;
  /** No gestures (the magnifier's map). */
  interactive?: boolean;
  maxZoom?: number;
}

/**
 * One map engine: the native view or the tile map. The coordinator and the
 * map page drive both the same way.
 */
export interface MapEngine {
  readonly type: MapEngineType;
  /** Builds the view inside `element`. */
  mount(element: HTMLElement, options: MapEngineOptions): Promise<void>;
  /** Replaces what is drawn above the base map. */
  setContent(content: MapContent): void;
  /** Moves the camera; without a zoom the current one is kept. Waits for an animation. */
  moveCamera(target: GeoPoint, zoom: number | undefined, animate: boolean): Promise<void>;
  /** Whether the engine can move its camera now (the native one only once created). */
  readonly hasController: boolean;
  zoom(): number;
  zoomBy(delta: number): Promise<void>;
  /** The device position dot, or none. */
  setMyLocation(position: DevicePosition | null): void;
  /** Call after the view's element was hidden or resized. */
  invalidateSize(): void;
  /**
   * A new engine of the same kind and look for the magnifier's small map. It
   * loads its tiles through this engine's tile loader (the same cache and
   * request header), so it shows stored tiles offline as the main map does.
   */
  magnifier(): MapEngine;
  destroy(): void;
}
