import { useEffect, useRef } from 'react';
import type { GeoPoint } from '../toolse/types';
import { miniMapFitDelayMs, miniMapTileLoader } from '../core/map/miniMap';
import { loadLeafletView } from '../core/map/tesselMapProvider';
import { platform } from '../platform';

/** The mini map module and its view, loaded on demand with the map library. */
const loadMiniMapView = () => loadLeafletView().then(() => import('../core/map/leaflet/miniMapView'));

/**
 * The still map of one survey, filling its parent's box: a line for a
 * distance, a polygon for an area, red pins for anything else. The map exists
 * only while the preview is on screen, so a long list never holds more maps
 * than it shows.
 */
export function MiniMapPreview({ latLongs, opration }: { latLongs: GeoPoint[]; opration: string }) {
  const host = useRef<HTMLDivElement>(null);
  // A list row may be given another record: the map is made anew for other
  // points, not for a new array of the same ones.
  const pointsKey = latLongs.map((p) => `${p.latitude},${p.longitude}`).join(';');
  const coordinates = useRef(latLongs);
  coordinates.current = latLongs;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let view: { fitToPoints(): void; destroy(): void } | null = null;
    let fitted = false;
    let shown = false;
    let token = 0;
    let fitTimer: ReturnType<typeof setTimeout> | undefined;
    const mount = async () => {
      const mine = ++token;
      const { MiniMapView } = await loadMiniMapView();
      if (mine !== token || !shown || view) return;
      const inner = document.createElement('div');
      inner.className = 'mini-map-canvas';
      el.appendChild(inner);
      const v = new MiniMapView(inner, coordinates.current, opration, miniMapTileLoader(platform()));
      view = v;
      el.dataset.ready = 'true';
      fitTimer = setTimeout(() => {
        if (view === v) {
          v.fitToPoints();
          fitted = true;
          el.dataset.fitted = 'true';
        }
      }, miniMapFitDelayMs);
    };
    // A map made before its row had its final size fits again once it has it.
    let size = '';
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const now = `${el.clientWidth}x${el.clientHeight}`;
            if (now === size) return;
            size = now;
            if (view && fitted) view.fitToPoints();
          })
        : null;
    ro?.observe(el);
    const unmount = () => {
      token++;
      if (fitTimer) clearTimeout(fitTimer);
      view?.destroy();
      view = null;
      fitted = false;
      el.replaceChildren();
      delete el.dataset.ready;
      delete el.dataset.fitted;
    };
    const onSight = (visible: boolean) => {
      if (visible === shown) return;
      shown = visible;
      if (visible) void mount();
      else unmount();
    };
    let io: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      io = new IntersectionObserver((entries) => onSight(entries.some((e) => e.isIntersecting)));
      io.observe(el);
    } else {
      onSight(true);
    }
    return () => {
      io?.disconnect();
      ro?.disconnect();
      shown = false;
      unmount();
    };
  }, [opration, pointsKey]);

  return <div ref={host} className="mini-map" data-testid="mini-map" data-opration={opration} data-points={latLongs.length} />;
}
