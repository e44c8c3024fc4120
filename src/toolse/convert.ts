import { toJalaali } from 'jalaali-js';
import type { LogService } from '../platform';
import type { AppLocale } from '../l10n/locale';
import { parseDecimal } from './number';
import { GeoPoint, type CoordinateItem } from './types';

const PERSIAN_ZERO = 0x06f0;

/** Conversion and formatting helpers shared by every screen. */
export class Convert {
  /**
   * The text with every run of ASCII digits written in the locale's digits
   * (Persian for "fa", digit for digit) and every "," and "٬" removed.
   */
  formatNumbersInText(text: string, locale: AppLocale): string {
    let out = text;
    if (locale.languageCode === 'fa') {
      out = out.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
    }
    return out.replace(/[,\u066C]/g, '');
  }

  /** `formatNumbersInText` with the app language in force. */
  static convertText(text: string, locale: AppLocale): string {
    return new Convert().formatNumbersInText(text, locale);
  }

  /**
   * The point a coordinate item describes; throws when it has no readable
   * coordinates, after writing the error and the item to `log`.
   */
  static mapToLatlong(item: CoordinateItem, log: LogService): GeoPoint {
    try {
      const text = item.ltln ?? item.value ?? '';
      if (text === '') throw new Error('ltln or value is empty');
      const parts = text.split(',');
      if (parts.length < 2) throw new Error('Invalid ltln format');
      const latText = parts[0].split('Lat:').join('').trim();
      const lonText = parts[1].split('Long:').join('').trim();
      const lat = parseDecimal(latText);
      const lon = parseDecimal(lonText);
      if (lat === null) throw new Error(`Invalid number: ${latText}`);
      if (lon === null) throw new Error(`Invalid number: ${lonText}`);
      return new GeoPoint(lat, lon);
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      log.debug(`Error in mapToLatlong: ${msg}`);
      log.debug(`Received map: ${JSON.stringify(item)}`);
      throw new Error(`Failed to convert map to LatLng: ${msg}`);
    }
  }

  /** The Jalali date of the date's own calendar day, "Y/M/D" without leading zeros. */
  static miladiToShamsi(date: Date): string {
    const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
    return `${j.jy}/${j.jm}/${j.jd}`;
  }

  /**
   * A Unix time (seconds) as local "H:m:s " (mode "time"), "Y / M / D "
   * (mode "date"), or the local date and time itself (any other mode).
   */
  static convertTimeStampToDate(seconds: number, mode: 'time' | 'date'): string;
  static convertTimeStampToDate(seconds: number, mode: string): string | Date;
  static convertTimeStampToDate(seconds: number, mode: string): string | Date {
    const d = new Date(seconds * 1000);
    if (mode === 'time') return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()} `;
    if (mode === 'date') return `${d.getFullYear()} / ${d.getMonth() + 1} / ${d.getDate()} `;
    return d;
  }
}
