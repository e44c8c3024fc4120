// The Leaflet view of a mini map: the tile map's view without gestures or
// controls, with one line, one polygon or a set of red pins on it.
import L from 'leaflet';
import { LeafletView } from './leafletView';
import type { GeoPoint } from '../../../toolse/types';
import type { TileLoader } from '../tileLoader';
import { miniMapBounds, miniMapDrawing, miniMapPadding, miniMapStart, miniMapStartZoom } from '../miniMap';

const latLng = (p: GeoPoint): L.LatLngTuple => [p.latitude, p.longitude];

/**
 * The pin's tip sits at the bottom centre of the 22 by 34 picture. The icon's `iconAnchor` of [11,
 * 34] relies on that, so change the drawing and the anchor together.
 */
const redPin =
  '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="34" viewBox="0 0 22 34">' +
  '<path d="M11 33C11 33 1 19.5 1 11a10 10 0 0 1 20 0c0 8.5-10 22-10 22z" fill="#E53935" stroke="#B71C1C" stroke-width="1.2"/>' +
  '<circle cx="11" cy="11" r="3.6" fill="#7F0000"/></svg>';

/**
 * Popup content is parsed as HTML, so titles and snippets pass through here first; "<", for
 * instance, becomes "&#60;".
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class MiniMapView {
  private readonly view: LeafletView;
  private readonly points: GeoPoint[];

  constructor(element: HTMLElement, points: GeoPoint[], opration: string, tiles: TileLoader) {
    this.points = points;
    // `interactive: false` switches off the map's gestures; the pins below keep Leaflet's default
    // and still open their popups on a tap.
    this.view = new LeafletView(element, { center: miniMapStart(points), zoom: miniMapStartZoom, interactive: false, maxZoom: 21, markerStyle: 'tile' });
    this.view.setTiles(tiles);
    const map = this.view.map;
    const d = miniMapDrawing(points, opration);
    if (d.kind === 'line') {
      L.polyline(points.map(latLng), { color: d.color, weight: d.width, lineCap: 'butt', lineJoin: 'miter', interactive: false, className: 'mini-map-route' }).addTo(map);
    } else if (d.kind === 'polygon') {
      L.polygon(points.map(latLng), { color: d.stroke, weight: d.width, fillColor: d.fill, fillOpacity: 1, interactive: false, className: 'mini-map-polygon' }).addTo(map);
    } else {
      // One icon object serves all pins, since it holds options and no position. The popup opens
      // 30 pixels above the point, near the pin's head.
      const icon = L.divIcon({ html: redPin, className: 'mini-map-pin', iconSize: [22, 34], iconAnchor: [11, 34], popupAnchor: [0, -30] });
      for (const m of d.markers) {
        L.marker(latLng(m.position), { icon, keyboard: false, title: m.id })
          .bindPopup(`<b dir="rtl">${escapeHtml(m.title)}</b><br><span dir="ltr">${escapeHtml(m.snippet)}</span>`)
          .addTo(map);
      }
    }
  }

  /**
   * Fits the camera to the points with a margin, in the box's size of now (it
   * may have changed since the map was made); any failure leaves the start camera.
   */
  fitToPoints(): void {
    try {
      const b = miniMapBounds(this.points);
      if (!b) return;
      this.view.invalidateSize();
      const pad = miniMapPadding(this.view.map.getSize());
      this.view.map.fitBounds([latLng(b.southWest), latLng(b.northEast)], { padding: [pad, pad], animate: true, maxZoom: 18 });
    } catch {
      /* the preview keeps its start camera */
    }
  }

  zoom(): number {
    return this.view.zoom();
  }

  destroy(): void {
    this.view.destroy();
  }
}
