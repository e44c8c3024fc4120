// The map's drawing records, the same for both engines: the map state builds
// them, each engine turns them into its own layers.
import type { GeoPoint } from '../../toolse/types';
import type { AppLocale } from '../../l10n/locale';

/** A point on a marker image, as fractions of its width and height from the top left. */
export interface Anchor { x: number; y: number }

/**
 * The picture of a marker: a rendered PNG, a numbered pin drawn the first time
 * an engine asks for it (the tile map draws the number itself and never does),
 * or an image asset at a logical size.
 */
export type MarkerIcon =
  | { kind: 'png'; png: Uint8Array; width: number; height: number }
  | { kind: 'numbered'; text: string; width: number; height: number; render: () => Promise<Uint8Array> }
  | { kind: 'asset'; path: string; width: number; height: number; png?: Uint8Array };

export interface InfoWindow { title: string; snippet: string; anchor: Anchor }

export interface MapMarker {
  /** A whole number for measuring points and pins; the latitude text for the selected point. */
  id: string;
  position: GeoPoint;
  icon: MarkerIcon;
  anchor: Anchor;
  infoWindow: InfoWindow;
  alpha: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  consumeTapEvents: boolean;
  onTap: () => void;
}

export interface MapPolyline {
  id: string;
  points: GeoPoint[];
  /** CSS colour text. */
  color: string;
  width: number;
  startCap: 'butt';
  endCap: 'butt';
  jointType: 'mitered';
  geodesic: boolean;
  visible: boolean;
  zIndex: number;
  consumeTapEvents: boolean;
}

export interface MapPolygon {
  id: string;
  points: GeoPoint[];
  holes: GeoPoint[][];
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
  geodesic: boolean;
  visible: boolean;
  zIndex: number;
  consumeTapEvents: boolean;
  onTap: () => void;
}

/** What a screen hands the map code: its language and the user's colour. */
export interface MapContext {
  locale: AppLocale;
  themeColor: string;
}

/** Everything an engine draws above its base map. */
export interface MapContent {
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  polygons: readonly MapPolygon[];
}
