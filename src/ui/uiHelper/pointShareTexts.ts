import { config } from '../../config';
import { numberText } from '../../toolse/numberText';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PointDetails } from '../../toolse/types';
import type { PointServiceValues } from './pointDetails';

// The texts and links of a point's share sheet and of the row's Copy.
// Numbers are Latin in every language.

/** The point as the sheet shows it. */
export interface SharePoint {
  latitude: number;
  longitude: number;
  /** Whole metres, as text. */
  easting: string;
  northing: string;
  zone: number;
}

/** The optional lines a host adds. */
export interface ShareSheetOptions {
  /** The row gives the address line. */
  address?: string;
  /** The row and the radar give the elevation line. */
  elevation?: string;
  /** The radar puts one more line break before its elevation line. */
  extraElevationBreak?: boolean;
}

export type ShareLabels = Pick<AppLocalizations, 'appTitle' | 'latitude' | 'longitude' | 'utm' | 'adress' | 'elvation' | 'googleMap' | 'neshan' | 'balad'>;

export function sharePointOf(d: PointDetails): SharePoint {
  return { latitude: d.Latitude, longitude: d.Longitude, easting: d.Utm.x, northing: d.Utm.y, zone: d.Utm.z };
}

const n = numberText;

export const googleMapsLink = (p: SharePoint) => `${config.googleMapsLinkHost}/maps?q=${n(p.latitude)},${n(p.longitude)}`;
export const neshanLink = (p: SharePoint) => `${config.neshanLinkHost}/location?lat=${n(p.latitude)}&lng=${n(p.longitude)}`;
export const baladLink = (p: SharePoint) => `${config.baladLinkHost}/location?p=${n(p.latitude)},${n(p.longitude)}`;
export const snappLink = (p: SharePoint) => `${config.snappLinkHost}?lat=${n(p.latitude)}&lng=${n(p.longitude)}`;

const header = (t: ShareLabels) => `📍 ${t.appTitle}:`;
const utmLine = (t: ShareLabels, p: SharePoint) => `- ${t.utm}: x: ${p.easting} - y:${p.northing} - z: ${p.zone}`;

/**
 * The message of the SMS, Telegram and WhatsApp targets (with `forSystemShare`,
 * the text of the system share sheet, which has no extra break). The Neshan
 * link keeps its "&": the whole message is encoded once when it goes into a link.
 */
export function messageText(t: ShareLabels, p: SharePoint, o: ShareSheetOptions, forSystemShare = false): string {
  let s = `${header(t)}\n\n`;
  s += `- ${t.latitude}: ${n(p.latitude)}\n\n`;
  s += `- ${t.longitude}: ${n(p.longitude)}\n\n`;
  s += `${utmLine(t, p)}\n\n`;
  if (o.address !== undefined) s += `- ${t.adress}: ${o.address}\n\n`;
  if (o.elevation !== undefined) s += `${o.extraElevationBreak && !forSystemShare ? '\n' : ''}- ${t.elvation}: ${o.elevation}  meters\n\n`;
  s += `- ${t.googleMap}: ${googleMapsLink(p)}\n\n`;
  s += `- ${t.neshan}: ${neshanLink(p)}\n\n`;
  s += `- ${t.balad}: ${baladLink(p)}\n    `;
  return s;
}

/** The clipboard text of the row's Copy. */
export function copyText(t: ShareLabels, p: SharePoint, address: string, elevation: string): string {
  let s = `${header(t)}\n\n`;
  s += `- ${t.latitude}: ${n(p.latitude)},\n`;
  s += `- ${t.longitude}: ${n(p.longitude)}\n`;
  s += `${utmLine(t, p)}\n`;
  s += `- ${t.adress}: ${address}\n`;
  s += `- ${t.elvation}: ${elevation}  meters\n\n`;
  s += `- ${t.googleMap}: ${googleMapsLink(p)}\n\n`;
  s += `- ${t.neshan}: ${neshanLink(p)}\n\n`;
  s += `- ${t.balad}: ${baladLink(p)}\n\n    `;
  return s;
}

/** The row's address and elevation values for the texts: "Unknown" and "0.0" when none is known. */
export function rowTextValues(v: PointServiceValues): { address: string; elevation: string } {
  const e = v.elevation === null ? '0.0' : String(Math.trunc(v.elevation) || 0);
  return { address: v.address ?? 'Unknown', elevation: e };
}

export type ShareTargetId = 'sms' | 'telegram' | 'whatsapp' | 'googleMap' | 'neshan' | 'balad' | 'snapp' | 'other';

/**
 * A text made fit to stand as one query value: what a URI may not hold is
 * percent-encoded, and so are "&", "#" and "+", which would cut or change the
 * value. Applied once to the whole message, so "&lng=" becomes "%26lng=".
 */
export function encodeQueryValue(text: string): string {
  return encodeURI(text).replace(/[&#+]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** The link a target opens; null for the system share. The message is percent-encoded once, as a whole. */
export function targetLink(id: ShareTargetId, message: string, p: SharePoint): string | null {
  switch (id) {
    case 'sms':
      return `sms:?body=${encodeQueryValue(message)}`;
    case 'telegram':
      return `tg://msg?text=${encodeQueryValue(message)}`;
    case 'whatsapp':
      return `whatsapp://send?text=${encodeQueryValue(message)}`;
    case 'googleMap':
      return encodeURI(googleMapsLink(p));
    case 'neshan':
      return encodeURI(neshanLink(p));
    case 'balad':
      return encodeURI(baladLink(p));
    case 'snapp':
      return encodeURI(snappLink(p));
    case 'other':
      return null;
  }
}
