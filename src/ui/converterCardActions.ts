import { cardPosition } from '../toolse/coordinateCard';
import { wholeMetreText } from '../toolse/numberText';
import type { CoordinateItem, PointDetails } from '../toolse/types';
import { converterPointDetails } from './uiHelper/pointDetails';
import { openPointSavePage, openPointShare } from './lazyPages';

// Save and Share of a converter card. Both hand on the point (latitude
// clamped, longitude wrapped) and the UTM position of the decimal position as
// read from the item (before clamping); neither has an address or elevation.

/** The point details of a card, or null when the item has no readable position. */
export function converterCardDetails(item: CoordinateItem): PointDetails | null {
  const pos = cardPosition(item);
  if (!pos) return null;
  const utm = pos.utm ? { x: wholeMetreText(pos.utm.easting), y: wholeMetreText(pos.utm.northing), z: pos.utm.zone } : { x: '—', y: '—', z: 0 };
  return converterPointDetails(pos.point.latitude, pos.point.longitude, utm);
}

/** Save: opens the point save page with the card's point details. */
export function saveConverterItem(item: CoordinateItem): void {
  const details = converterCardDetails(item);
  if (details) void openPointSavePage(details);
}

/** Share: opens the point share sheet without the address and elevation lines. */
export function shareConverterItem(item: CoordinateItem): void {
  const details = converterCardDetails(item);
  if (details) void openPointShare(details);
}
