/*
 * Runs the marker and shape syncs against fake engines that write every call down as a short line
 * of text. A typical test syncs a starting list, empties the log, syncs a second list and compares
 * what was logged since. The same tables run a second time to show that repeating the last list
 * asks nothing of the engine. Since the logs are compared in order, the order of the engine calls
 * is checked along with their number.
 */
import { describe, expect, it } from 'vitest';
import { MarkerSync, ShapeSync, polygonStyle, polylineStyle, type MarkerSink, type ShapeSink } from './contentSync';
import { GeoPoint } from '../../toolse/types';
import type { MapMarker, MapPolygon, MapPolyline } from './mapRecords';

/**
 * Each call builds a new record, and `MarkerSync` tells records apart by object identity. Reusing
 * `p1` therefore means "still listed", while a second `pin('1')` is the same pin under a new
 * record.
 */
function pin(id: string, lat = 35.7, lng = 51.4, visible = true): MapMarker {
  return {
    id, position: new GeoPoint(lat, lng), icon: { kind: 'asset', path: 'x.png', width: 30, height: 50 }, anchor: { x: 0.5, y: 1 },
    infoWindow: { title: '', snippet: '', anchor: { x: 0.5, y: 0 } }, alpha: 1, draggable: false, flat: false, rotation: 0, visible, zIndex: 0,
    consumeTapEvents: false, onTap: () => undefined,
  };
}

/** Records what the engine is asked to do, as short lines. */
function markerEngine() {
  // The sink and the test share this one array, so tests empty it with `length = 0`; a new array
  // would not receive the sink's later lines.
  const ops: string[] = [];
  const sink: MarkerSink = {
    add: (m) => ops.push(`add ${m.id}`),
    remove: (m) => ops.push(`remove ${m.id}`),
    update: (from, to, moved) => ops.push(moved ? `move ${to.id} to ${to.position.latitude},${to.position.longitude}` : `update ${to.id}`),
  };
  return { ops, sync: new MarkerSync(sink) };
}

const p1 = pin('1');
const p2 = pin('2', 35.71);
const p3 = pin('3', 35.72);
/**
 * Identifiers run from '1' to '5000' and latitudes from 35 to 35.4999, so the '5001' added later
 * pairs with none of them.
 */
const many = Array.from({ length: 5000 }, (_, i) => pin(String(i + 1), 35 + i / 10000));

/**
 * Each row holds a title, the list before, the list after and the expected calls, removals ahead
 * of additions. In the row with `pin('35.7')` the new pin stands exactly where `p1` did, yet the
 * identifiers differ, so it is drawn as a new pin and not as an update of '1'.
 */
const markerChanges: [string, MapMarker[], MapMarker[], string[]][] = [
  ['the same list again: nothing', [p1, p2], [p1, p2], []],
  ['a copy of the list: nothing', [p1, p2], [...[p1, p2]], []],
  ['a tap adds one pin', [p1, p2], [p1, p2, p3], ['add 3']],
  ['Back removes the last pin', [p1, p2, p3], [p1, p2], ['remove 3']],
  ['a pin in the middle deleted', [p1, p2, p3], [p1, p3], ['remove 2']],
  ['a new record of a pin at another place moves it', [p1, p2], [p1, pin('2', 35.9, 51.5)], ['move 2 to 35.9,51.5']],
  ['a new record of a pin at the same place (new digits) updates it', [p1, p2], [pin('1'), p2], ['update 1']],
  ['the selected point alone replaces the pins', [p1, p2], [pin('35.7')], ['remove 1', 'remove 2', 'add 35.7']],
  ['clear-all removes every pin', [p1, p2, p3], [], ['remove 1', 'remove 2', 'remove 3']],
  ['a hidden pin is not drawn', [p1], [p1, pin('2', 35.71, 51.4, false)], []],
  ['a pin hidden later is removed', [p1, p2], [p1, { ...p2, visible: false }], ['remove 2']],
];

describe('markers: what a change does on the engine', () => {
  it.each(markerChanges)('%s', (_, before, after, ops) => {
    const e = markerEngine();
    e.sync.sync(before);
    e.ops.length = 0;
    e.sync.sync(after);
    expect(e.ops).toEqual(ops);
  });

  it.each(markerChanges)('%s, then the same list once more: nothing', (_, before, after) => {
    const e = markerEngine();
    e.sync.sync(before);
    e.sync.sync(after);
    e.ops.length = 0;
    e.sync.sync(after);
    // A new array holding the same records: only the records count, not the list that carries
    // them.
    e.sync.sync([...after]);
    expect(e.ops).toEqual([]);
  });

  it('with 5,000 pins drawn, one more tap and one Back are one step each', () => {
    const e = markerEngine();
    e.sync.sync(many);
    expect(e.ops).toHaveLength(5000);
    e.ops.length = 0;
    const extra = pin('5001', 36);
    e.sync.sync([...many, extra]);
    e.sync.sync(many);
    expect(e.ops).toEqual(['add 5001', 'remove 5001']);
  });

  it('draws everything again after a reset', () => {
    const e = markerEngine();
    e.sync.sync([p1, p2]);
    e.sync.reset();
    e.ops.length = 0;
    // The records are the very ones drawn before, so without the reset this call would log
    // nothing.
    e.sync.sync([p1, p2]);
    expect(e.ops).toEqual(['add 1', 'add 2']);
  });
});

function line(id: string, points: GeoPoint[], color = '#448AFF'): MapPolyline {
  return { id, points, color, width: 3, startCap: 'butt', endCap: 'butt', jointType: 'mitered', geodesic: false, visible: true, zIndex: 0, consumeTapEvents: false };
}

function shapeEngine() {
  const ops: string[] = [];
  const sink: ShapeSink<MapPolyline> = {
    add: (l) => ops.push(`add ${l.id} (${l.points.length})`),
    remove: (l) => ops.push(`remove ${l.id}`),
    // Both identifiers are logged because shapes pair by list position, so a line may change from
    // '2' to '3' and stay the same drawn shape. With neither flag set the text stops after the
    // identifiers, as in 'update 2→2'.
    update: (from, to, c) => ops.push(`update ${from.id}→${to.id}${c.points ? ` points ${to.points.length}` : ''}${c.style ? ` style ${to.color}` : ''}`),
  };
  return { ops, sync: new ShapeSync(sink, polylineStyle) };
}

const a = new GeoPoint(35.7, 51.4);
const b = new GeoPoint(35.71, 51.4);
const c = new GeoPoint(35.71, 51.41);

/**
 * Rows are functions so that the first can put one and the same record in both lists. The second
 * row builds two equal records: the engine still gets an update, with both flags false, because
 * the record itself was replaced.
 */
const shapeChanges: [string, () => [MapPolyline[], MapPolyline[]], string[]][] = [
  ['the same line again: nothing', () => { const l = line('2', [a, b]); return [[l], [l]]; }, []],
  ['a new record with the same points and look: the record only', () => [[line('2', [a, b])], [line('2', [a, b])]], ['update 2→2']],
  ['a tap grows the line: its points, in place', () => [[line('2', [a, b])], [line('3', [a, b, c])]], ['update 2→3 points 3']],
  ['Back shortens it', () => [[line('3', [a, b, c])], [line('2', [a, b])]], ['update 3→2 points 2']],
  ['a new colour: its style', () => [[line('2', [a, b])], [line('2', [a, b], '#FF0000')]], ['update 2→2 style #FF0000']],
  ['the first line', () => [[], [line('2', [a, b])]], ['add 2 (2)']],
  ['the line cleared', () => [[line('2', [a, b])], []], ['remove 2']],
  ['a hidden line is removed', () => [[line('2', [a, b])], [{ ...line('2', [a, b]), visible: false }]], ['remove 2']],
];

describe('lines and polygons: changed in place', () => {
  it.each(shapeChanges)('%s', (_, make, ops) => {
    const [before, after] = make();
    const e = shapeEngine();
    e.sync.sync(before);
    e.ops.length = 0;
    e.sync.sync(after);
    expect(e.ops).toEqual(ops);
  });

  it.each(shapeChanges)('%s, then the same list once more: nothing', (_, make) => {
    const [before, after] = make();
    const e = shapeEngine();
    e.sync.sync(before);
    e.sync.sync(after);
    e.ops.length = 0;
    e.sync.sync(after);
    e.sync.sync([...after]);
    expect(e.ops).toEqual([]);
  });

  it('sees a points array that grew in place under a new record', () => {
    const points = [a, b];
    const e = shapeEngine();
    e.sync.sync([line('2', points)]);
    // The first record holds this same array, so it now has three points too. The growth shows
    // only because the sync compares with its own two-point copy.
    points.push(c);
    e.sync.sync([line('3', points)]);
    expect(e.ops).toEqual(['add 2 (2)', 'update 2→3 points 3']);
  });
});

/**
 * Overrides are spread last, so a test can change one field and leave the others equal.
 */
function polygon(points: GeoPoint[], o: Partial<MapPolygon> = {}): MapPolygon {
  return {
    id: '3', points, holes: [], fillColor: 'rgba(76, 175, 80, 0.588)', strokeColor: '#448AFF', strokeWidth: 2, geodesic: false, visible: true, zIndex: 0,
    consumeTapEvents: true, onTap: () => undefined, ...o,
  };
}

describe('a polygon\'s style', () => {
  function polygonEngine() {
    const ops: string[] = [];
    const sink: ShapeSink<MapPolygon> = {
      add: (p) => ops.push(`add ${p.id}`),
      remove: (p) => ops.push(`remove ${p.id}`),
      update: (_from, to, c) => ops.push(`update ${to.id}${c.points ? ' points' : ''}${c.style ? ' style' : ''}`),
    };
    return { ops, sync: new ShapeSync(sink, polygonStyle) };
  }

  // Each row changes one part of the joined style text: an outline width of 5 turns '#448AFF|2|…'
  // into '#448AFF|5|…'.
  it.each<[string, Partial<MapPolygon>]>([
    ['its outline colour', { strokeColor: '#FF0000' }],
    ['its outline width', { strokeWidth: 5 }],
    ['its fill', { fillColor: 'rgba(0, 0, 0, 0.5)' }],
    ['whether it takes taps', { consumeTapEvents: false }],
  ])('a change of %s alone reaches the engine as a new style', (_, change) => {
    const e = polygonEngine();
    // Both polygons share these points, which keeps the points flag false and leaves ' style'
    // alone in the log.
    const points = [a, b, c];
    e.sync.sync([polygon(points)]);
    e.ops.length = 0;
    e.sync.sync([polygon(points, change)]);
    expect(e.ops).toEqual(['update 3 style']);
  });
});
