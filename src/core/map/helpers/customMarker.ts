import { Convert } from '../../../toolse/convert';
import { numberText } from '../../../toolse/numberText';
import type { GeoPoint } from '../../../toolse/types';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import type { AppLocale } from '../../../l10n/locale';
import type { MapContext, MapMarker, MarkerIcon } from '../mapRecords';
import { CanvasMarkerPainter, type MarkerPainter, type PainterImage } from './markerPainter';

/** A rendered marker picture. */
export type PngIcon = Extract<MarkerIcon, { kind: 'png' }>;

export const markerNumberAsset = 'assets/img/markerNumber.png';
export const markerSimpleAsset = 'assets/img/MarkerSimple.png';

/** Side of the square numbered-pin canvas, pixels. */
export const PIN_CANVAS = 110;
const PIN_HEIGHT = 101.2;
const PIN_TOP = 0.352;
const TEXT_CENTRE_Y = 34.76;
const TEXT_COLOUR = '#000000';
export const PIN_FONT_FAMILY = 'Vazir';

/** The digits a locale writes numbers in. */
function digitSet(locale: AppLocale): 'persian' | 'latin' {
  return locale.languageCode === 'fa' ? 'persian' : 'latin';
}

const devicePixelRatio = (): number => globalThis.devicePixelRatio || 1;

/** Font size of a pin's number by the length of its text (before digit conversion). */
export function pinFontSize(text: string): number {
  if (text.length <= 2) return 40.7;
  if (text.length === 3) return 34.1;
  return 28.6;
}

/** The numbered pins of measuring points and the plain pin of the selected point. */
export class CustomMarker {
  /** Rendered numbered pins of this run, by text and digit set; never cleared. */
  static readonly _markerCache = new Map<string, Promise<PngIcon>>();
  static painter: MarkerPainter = new CanvasMarkerPainter();
  private static pinImage: Promise<PainterImage> | null = null;
  private static simplePin: Promise<Uint8Array> | null = null;
  /** Device pixels per logical pixel, for the plain pin's bitmap. */
  static pixelRatio = devicePixelRatio;

  /**
   * One entry per number text and digit set, so after a language switch a
   * number is drawn again in the new language's digits.
   */
  static cacheKey(text: string, locale: AppLocale): string {
    return `${text}-${PIN_CANVAS}-${TEXT_COLOUR}-${digitSet(locale)}`;
  }

  /** Forgets the cache and the loaded pin picture; for tests. */
  static reset(painter: MarkerPainter): void {
    CustomMarker._markerCache.clear();
    CustomMarker.pinImage = null;
    CustomMarker.simplePin = null;
    CustomMarker.painter = painter;
    CustomMarker.pixelRatio = devicePixelRatio;
  }

  static _loadPinImage(): Promise<PainterImage> {
    const p = (CustomMarker.pinImage ??= CustomMarker.painter.loadImage(markerNumberAsset));
    p.catch(() => (CustomMarker.pinImage = null));
    return p;
  }

  /**
   * The numbered pin for a text, rendered once per run and digit set. The
   * cache keeps the pending render too, so pins asked for at the same time are
   * drawn once.
   */
  static getNumberedMarker(text: string, context: MapContext): Promise<PngIcon> {
    const key = CustomMarker.cacheKey(text, context.locale);
    let icon = CustomMarker._markerCache.get(key);
    if (!icon) {
      icon = CustomMarker.renderNumbered(text, context);
      CustomMarker._markerCache.set(key, icon);
      icon.catch(() => CustomMarker._markerCache.delete(key));
    }
    return icon;
  }

  private static async renderNumbered(text: string, context: MapContext): Promise<PngIcon> {
    const painter = CustomMarker.painter;
    const image = await CustomMarker._loadPinImage();
    const width = (image.width / image.height) * PIN_HEIGHT;
    const fontSize = pinFontSize(text);
    await painter.loadFont(PIN_FONT_FAMILY, 700, fontSize);
    const png = await painter.paint(
      PIN_CANVAS,
      PIN_CANVAS,
      { image, left: (PIN_CANVAS - width) / 2, top: PIN_TOP, width, height: PIN_HEIGHT },
      {
        text: Convert.convertText(text, context.locale),
        fontSize,
        fontWeight: 700,
        fontFamily: PIN_FONT_FAMILY,
        color: TEXT_COLOUR,
        centreX: PIN_CANVAS / 2,
        centreY: TEXT_CENTRE_Y,
      },
    );
    return { kind: 'png', png, width: PIN_CANVAS, height: PIN_CANVAS };
  }

  /** The plain pin at 30 × 50 logical pixels, scaled to the device's pixel ratio; drawn once. */
  static simplePinPng(): Promise<Uint8Array> {
    if (!CustomMarker.simplePin) {
      const painter = CustomMarker.painter;
      const r = CustomMarker.pixelRatio();
      const w = Math.round(30 * r);
      const h = Math.round(50 * r);
      CustomMarker.simplePin = painter.loadImage(markerSimpleAsset).then((image) => painter.paint(w, h, { image, left: 0, top: 0, width: w, height: h }, null));
      CustomMarker.simplePin.catch(() => (CustomMarker.simplePin = null));
    }
    return CustomMarker.simplePin;
  }

  /**
   * The numbered marker of a point, with its picture (drawn once per number
   * and digit set, as `getNumberedMarker`). With `lazy` the picture is drawn
   * only when an engine first asks for it, so a list of thousands of pins
   * costs no drawing on the tile map, which writes the numbers itself.
   */
  static async createNumberedMarker(context: MapContext, text: string, onTap: () => void, point: GeoPoint, o: { lazy?: boolean } = {}): Promise<MapMarker> {
    const t = lookupAppLocalizations(context.locale.languageCode === 'fa' ? 'fa' : 'en');
    const render = async () => (await CustomMarker.getNumberedMarker(text, context)).png;
    const icon: MarkerIcon = o.lazy
      ? { kind: 'numbered', text, width: PIN_CANVAS, height: PIN_CANVAS, render }
      : await CustomMarker.getNumberedMarker(text, context);
    return {
      id: text,
      icon,
      position: point,
      anchor: { x: 0.5, y: 0.85 },
      infoWindow: {
        title: t.selectionLocation,
        snippet: `${numberText(point.latitude)}, ${numberText(point.longitude)}`,
        anchor: { x: 0.5, y: 0 },
      },
      ...markerDefaults,
      onTap,
    };
  }

  static async createSimpleMarker(id: string, onTap: () => void, point: GeoPoint): Promise<MapMarker> {
    return {
      id,
      icon: { kind: 'asset', path: markerSimpleAsset, width: 30, height: 50 },
      position: point,
      anchor: { x: 0.5, y: 0.97 },
      infoWindow: { title: '', snippet: '', anchor: { x: 0.5, y: 0 } },
      ...markerDefaults,
      onTap,
    };
  }
}

const markerDefaults = {
  alpha: 1,
  draggable: false,
  flat: false,
  rotation: 0,
  visible: true,
  zIndex: 0,
  consumeTapEvents: false,
} as const;
