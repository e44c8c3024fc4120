// What changed between two drawings of the map's content, handed to an
// engine's layers as single steps: a tap adds one pin, Back removes one, a
// grown line is given its new points; nothing already drawn is drawn again.
import type { GeoPoint } from '../../toolse/types';
import type { MapMarker, MapPolygon, MapPolyline } from './mapRecords';

/** Where an engine draws markers. */
export interface MarkerSink {
  add(marker: MapMarker): void;
  remove(marker: MapMarker): void;
  /**
   * The same pin (same identifier) under a new record: its position, its
   * look or its tap action may differ; `to` replaces `from` where it is drawn.
   */
  update(from: MapMarker, to: MapMarker, moved: boolean): void;
}

/**
 * Keeps an engine's markers in step with the lists it is given. A record
 * still listed stays as drawn; a new record with the identifier of one that
 * left takes its place (moved when its position differs); the rest are
 * added or removed. Hidden markers count as not listed.
 */
export class MarkerSync {
  private drawn = new Set<MapMarker>();

  constructor(private readonly sink: MarkerSink) {}

  sync(markers: readonly MapMarker[]): void {
    const next = new Set<MapMarker>();
    for (const m of markers) if (m.visible) next.add(m);
    const gone: MapMarker[] = [];
    for (const m of this.drawn) if (!next.has(m)) gone.push(m);
    const fresh: MapMarker[] = [];
    for (const m of next) if (!this.drawn.has(m)) fresh.push(m);
    this.drawn = next;
    if (gone.length === 0 && fresh.length === 0) return;
    // Records that left, by identifier, for new records of the same pin.
    const byId = new Map<string, MapMarker[]>();
    for (const m of gone) {
      const list = byId.get(m.id);
      if (list) list.push(m);
      else byId.set(m.id, [m]);
    }
    const added: MapMarker[] = [];
    for (const m of fresh) {
      const from = byId.get(m.id)?.shift();
      if (from) this.sink.update(from, m, !samePoint(from.position, m.position));
      else added.push(m);
    }
    for (const list of byId.values()) for (const m of list) this.sink.remove(m);
    for (const m of added) this.sink.add(m);
  }

  /** Forgets what was drawn (the engine cleared its layers). */
  reset(): void {
    this.drawn = new Set();
  }
}

/** A shape as the engine drew it: the record and a copy of its points. */
interface DrawnShape<S> {
  shape: S;
  points: GeoPoint[];
  style: string;
}

/** Where an engine draws lines or polygons. */
export interface ShapeSink<S> {
  add(shape: S): void;
  remove(shape: S): void;
  /** `to` replaces `from` in place: new points when `points`, new colours or width when `style`. */
  update(from: S, to: S, change: { points: boolean; style: boolean }): void;
}

/**
 * Keeps an engine's lines or polygons in step: the shapes are paired by
 * their place in the list, and a pair is changed in place (its points when
 * they differ from the drawn copy, which catches a points array grown in
 * place too, its style when that differs) rather than drawn anew.
 */
export class ShapeSync<S extends { points: readonly GeoPoint[]; visible: boolean }> {
  private drawn: DrawnShape<S>[] = [];

  constructor(
    private readonly sink: ShapeSink<S>,
    private readonly styleOf: (shape: S) => string,
  ) {}

  sync(shapes: readonly S[]): void {
    const next = shapes.filter((s) => s.visible);
    const out: DrawnShape<S>[] = [];
    const common = Math.min(next.length, this.drawn.length);
    for (let i = 0; i < common; i++) {
      const before = this.drawn[i];
      const to = next[i];
      const style = this.styleOf(to);
      const points = !samePoints(before.points, to.points);
      const styled = style !== before.style;
      if (to !== before.shape || points || styled) this.sink.update(before.shape, to, { points, style: styled });
      out.push({ shape: to, points: points ? [...to.points] : before.points, style });
    }
    for (let i = common; i < this.drawn.length; i++) this.sink.remove(this.drawn[i].shape);
    for (let i = common; i < next.length; i++) {
      this.sink.add(next[i]);
      out.push({ shape: next[i], points: [...next[i].points], style: this.styleOf(next[i]) });
    }
    this.drawn = out;
  }

  reset(): void {
    this.drawn = [];
  }
}

/** A line is drawn in its colour at one width, so only its colour is its style. */
export const polylineStyle = (l: MapPolyline): string => l.color;
export const polygonStyle = (p: MapPolygon): string => `${p.strokeColor}|${p.strokeWidth}|${p.fillColor}|${p.consumeTapEvents}`;

function samePoint(a: GeoPoint, b: GeoPoint): boolean {
  return a === b || (a.latitude === b.latitude && a.longitude === b.longitude);
}

function samePoints(a: readonly GeoPoint[], b: readonly GeoPoint[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!samePoint(a[i], b[i])) return false;
  return true;
}
