import type { GeoPoint } from '../toolse/types';

/** What other screens ask of the map page once they have closed themselves. */
export interface MapPageLink {
  /** Selects the point with a simple marker, asks for its elevation and moves the camera there at zoom 18. */
  showPoint(point: GeoPoint): Promise<void>;
}

let current: MapPageLink | null = null;

/** The map page registers itself while it is shown; the returned function unregisters it. */
export function setMapPageLink(link: MapPageLink): () => void {
  current = link;
  return () => {
    if (current === link) current = null;
  };
}

export function mapPageLink(): MapPageLink | null {
  return current;
}
