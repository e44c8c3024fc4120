import { cardPosition, metreText } from '../toolse/coordinateCard';
import type { CoordinateItem, PointDetails } from '../toolse/types';
import { platform } from '../platform';

// Save and Share of a converter card. Each builds what the card knows: the
// decimal position as read from the item, the point handed on (latitude
// clamped, longitude wrapped) and the UTM position of the position as read
// (before clamping). Opening the point save page and the point share sheet
// is the one step left, marked HAND-OFF below.

/** What the card knows of its item, or null when the item has no readable position. */
export function converterCardPoint(item: CoordinateItem) {
  const pos = cardPosition(item);
  if (!pos) return null;
  return { latitude: pos.latitude, longitude: pos.longitude, point: pos.point, utm: pos.utm };
}

/** The point details of a card: no address, no elevation. */
export function converterPointDetails(item: CoordinateItem): PointDetails | null {
  const c = converterCardPoint(item);
  if (!c) return null;
  return {
    Latitude: c.point.latitude,
    Longitude: c.point.longitude,
    Utm: c.utm ? { x: metreText(c.utm.easting), y: metreText(c.utm.northing), z: c.utm.zone } : { x: '—', y: '—', z: 0 },
    Adress: 'Null',
    Elevation: 'null',
  };
}

/** Save: opens the point save page with the card's point details. */
export function saveConverterItem(item: CoordinateItem): void {
  const details = converterPointDetails(item);
  if (!details) return;
  // HAND-OFF: push the point save page with `details`, for example
  // `void appNavigator.push(() => <SaveScreenCordinate details={details} />)`.
  platform().log.debug(`Converter save: ${JSON.stringify(details)}`);
}

/** Share: opens the point share sheet without the address and elevation lines. */
export function shareConverterItem(item: CoordinateItem): void {
  const c = converterCardPoint(item);
  if (!c) return;
  // HAND-OFF: open `PointShareSheet` for `c.point` with the UTM position
  // `c.utm`, in its converter variant (no address, no elevation lines).
  platform().log.debug(`Converter share: ${c.point.toString()} ${c.utm ? `${c.utm.zone} ${metreText(c.utm.easting)} ${metreText(c.utm.northing)}` : '—'}`);
}
