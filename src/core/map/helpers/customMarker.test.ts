/*
 * Checks how the next pin number is chosen and how pin pictures are drawn, cached and put into
 * markers. A recording painter replaces the canvas, so tests count paints and read their arguments
 * instead of comparing pixels. The picture cache is static and shared by all markers, so the
 * expected counts and keys hold only when each test starts with an empty cache and a fresh
 * painter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomMarker, pinFontSize } from './customMarker';
import { MapHelper } from './mapHelper';
import { MarkerFactory } from './markerFactory';
import type { RecordingPainter } from './recordingPainter';
import { enContext, mapTestSetup } from '../testSetup';
import { GeoPoint } from '../../../toolse/types';
import { fa_IR } from '../../../l10n/locale';
import type { MapMarker } from '../mapRecords';
import type { FakePlatform } from '../../../platform/fake';

let painter: RecordingPainter;
let fake: FakePlatform;
beforeEach(() => {
  ({ painter, fake } = mapTestSetup());
});

/**
 * Bare stubs with nothing but an id, cast to the marker type, as the ids are what these cases
 * vary.
 */
const markers = (ids: string[]) => ({ multiMarker: new Set(ids.map((id) => ({ id }) as MapMarker)) });

describe('MapHelper.createIndex', () => {
  // The next number is one above the greatest whole-number id, so deleting the top pin frees its
  // number, while a gap lower down is not filled: 5 and 2 give 6. An id such as '7.5' counts 0, so
  // beside '2' the result is 3.
  it.each([
    ['no markers', [], 1],
    ['after 1, 2, 3', ['1', '2', '3'], 4],
    ['after deleting 3 of 1, 2, 3', ['1', '2'], 3],
    ['the greatest counts, not the last', ['5', '2'], 6],
    ['identifiers that are not whole numbers count 0', ['35.123456', 'abc', ''], 1],
    ['a decimal beside numbers', ['2', '7.5'], 3],
  ])('%s', (_rule, ids, next) => {
    expect(MapHelper.createIndex(markers(ids))).toBe(next);
  });
});

describe('numbered pins', () => {
  // The size depends on the length of the text, not its value, and stops shrinking at four
  // characters.
  it.each([
    ['1', 40.7],
    ['12', 40.7],
    ['100', 34.1],
    ['1000', 28.6],
    ['12345', 28.6],
  ])('the number %s is drawn at size %d', (text, size) => {
    expect(pinFontSize(text)).toBe(size);
  });

  it('draws the pin 101.2 high from the top, centred, with the number centred at 34.76, after its font is loaded', async () => {
    const icon = await CustomMarker.getNumberedMarker('7', enContext);
    expect(icon).toMatchObject({ kind: 'png', width: 110, height: 110 });
    const [p] = painter.paints;
    // The width follows from the picture's proportions at the fixed height: 0.75 × 101.2 = 75.9,
    // which leaves (110 - 75.9) / 2 = 17.05 on either side.
    const width = (96 / 128) * 101.2;
    expect(p.width).toBe(110);
    expect(p.image).toMatchObject({ top: 0.352, height: 101.2 });
    expect(p.image!.width).toBeCloseTo(width, 9);
    expect(p.image!.left).toBeCloseTo((110 - width) / 2, 9);
    expect(p.text).toMatchObject({ text: '7', fontSize: 40.7, fontWeight: 700, color: '#000000', centreX: 55, centreY: 34.76 });
    // The order matters: canvas text painted before its font has loaded comes out in a fallback
    // font, and the cache would then keep that picture.
    expect(painter.sequence).toEqual(['font 40.7', 'paint 7']);
    expect(painter.imagesLoaded).toEqual(['assets/img/markerNumber.png']);
  });

  it('draws each number once for 1,000 pins asked for at the same time', async () => {
    // The index modulo 50 plus 1 gives the numbers 1 to 50, 20 times each. The pending render is
    // cached before it finishes, so later requests for a number join it instead of painting again.
    await Promise.all(Array.from({ length: 1000 }, (_, i) => MarkerFactory.createMarker(enContext, (i % 50) + 1, new GeoPoint(0, 0), { log: fake.log })));
    expect(painter.paints).toHaveLength(50);
    expect(painter.imagesLoaded).toHaveLength(1);
  });

  it('a lazy numbered marker draws its picture only when an engine asks for it, and then the cached one', async () => {
    const m = await CustomMarker.createNumberedMarker(enContext, '8', () => undefined, new GeoPoint(1, 2), { lazy: true });
    expect(m.icon).toMatchObject({ kind: 'numbered', text: '8', width: 110, height: 110 });
    expect(painter.paints).toHaveLength(0);
    // Narrows the icon's type so that render can be called; the matcher above does not do that for
    // the compiler.
    if (m.icon.kind !== 'numbered') throw new Error('not a numbered icon');
    expect(new TextDecoder().decode(await m.icon.render())).toBe('png:8');
    // toBe compares identity: both ways must give the very same byte array, not an equal copy.
    expect(await m.icon.render()).toBe((await CustomMarker.getNumberedMarker('8', enContext)).png);
    expect(painter.paints).toHaveLength(1);
  });

  it('draws a number again in the other language\'s digits: the cache key holds the digit set', async () => {
    const fa = await CustomMarker.getNumberedMarker('12', { ...enContext, locale: fa_IR });
    const en = await CustomMarker.getNumberedMarker('12', enContext);
    expect(await CustomMarker.getNumberedMarker('12', { ...enContext, locale: fa_IR })).toBe(fa);
    expect(en).not.toBe(fa);
    // The digits are converted only when painting; the key and the font size use the text as
    // passed in.
    expect(painter.paints.map((p) => p.text!.text)).toEqual(['۱۲', '12']);
    // A Map keeps insertion order, so the Persian entry comes first, and the repeated Persian
    // request added none.
    expect([...CustomMarker._markerCache.keys()]).toEqual(['12-110-#000000-persian', '12-110-#000000-latin']);
  });

  it('builds the marker with its info window and a tap that logs', async () => {
    const m = await MarkerFactory.createMarker(enContext, 3, new GeoPoint(35, 51.5), { log: fake.log });
    // The whole latitude 35 is written as '35.0' in the snippet.
    expect(m).toMatchObject({ id: '3', anchor: { x: 0.5, y: 0.85 }, infoWindow: { title: 'Selection Location', snippet: '35.0, 51.5', anchor: { x: 0.5, y: 0 } }, alpha: 1, draggable: false, consumeTapEvents: false });
    m.onTap();
    expect(fake.log.lines).toContain('Tapped');
    const fa = await CustomMarker.createNumberedMarker({ ...enContext, locale: fa_IR }, '4', () => undefined, new GeoPoint(1, 2));
    expect(fa.infoWindow.title).toBe('مختصات انتخابی');
  });

  it('draws the plain pin once, scaled to the pixel ratio', async () => {
    // The ratio is read when the plain pin is first drawn, so it must be set before that: 30 × 2
    // by 50 × 2 gives the 60 by 100 bitmap below.
    CustomMarker.pixelRatio = () => 2;
    await Promise.all([CustomMarker.simplePinPng(), CustomMarker.simplePinPng()]);
    expect(painter.paints).toHaveLength(1);
    expect(painter.paints[0]).toMatchObject({ width: 60, height: 100, text: null });
    expect(painter.imagesLoaded).toEqual(['assets/img/MarkerSimple.png']);
  });
});
