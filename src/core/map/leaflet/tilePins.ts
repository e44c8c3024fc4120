// The tile map's pins as plain geometry: what each pin looks like around its
// point, the drawing order and which pin a tap lands on. The canvas layer
// draws from this; nothing here needs Leaflet or a canvas.

/** A rectangle in pixels, relative to the pin's point (y grows downwards). */
export interface PinRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PinLook {
  kind: 'numbered' | 'plain';
  picture: string;
  /** Where the picture is drawn. */
  image: PinRect;
  /** The number written on the pin (in the language's digits), or null. */
  text: string | null;
  /** Centre of the number's glyphs. */
  textX: number;
  textY: number;
  fontSize: number;
  /** The 40 × 40 tile marker box, bottom centre on the point. */
  box: PinRect;
  /** Where a tap selects the pin: the box and the picture. */
  hit: PinRect;
}

/** Side of the tile marker's box. */
export const TILE_PIN_BOX = 40;
/** Size of the plain pin's box; its picture is fitted inside, bottom centre on the point. */
const PLAIN_BOX = 58;
/** Height of the white head's centre in the numbered pin picture, as a fraction from its top. */
const HEAD_CENTRE = 0.34;
export const TILE_PIN_FONT_SIZE = 16;

const box: PinRect = { left: -TILE_PIN_BOX / 2, top: -TILE_PIN_BOX, width: TILE_PIN_BOX, height: TILE_PIN_BOX };

function union(a: PinRect, b: PinRect): PinRect {
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  return { left, top, width: Math.max(a.left + a.width, b.left + b.width) - left, height: Math.max(a.top + a.height, b.top + b.height) - top };
}

/**
 * The numbered pin: its picture fills the 40 × 40 box with the tip on the
 * point and the number in the head.
 */
export function numberedPinLook(picture: string, text: string): PinLook {
  return {
    kind: 'numbered',
    picture,
    image: box,
    text,
    textX: 0,
    textY: box.top + HEAD_CENTRE * box.height,
    fontSize: TILE_PIN_FONT_SIZE,
    box,
    hit: box,
  };
}

/** The plain pin: its picture (of `width` × `height` pixels) fitted into a 58 × 58 box standing on the point. */
export function plainPinLook(picture: string, width: number, height: number): PinLook {
  const tall = height >= width;
  const w = tall ? (PLAIN_BOX * width) / height : PLAIN_BOX;
  const h = tall ? PLAIN_BOX : (PLAIN_BOX * height) / width;
  const image = { left: -w / 2, top: -h, width: w, height: h };
  return { kind: 'plain', picture, image, text: null, textX: 0, textY: 0, fontSize: 0, box, hit: union(box, image) };
}

export interface StackedPin<K> {
  readonly key: K;
  latitude: number;
  longitude: number;
  look: PinLook;
  /** Added later draws on top of added earlier at the same height. */
  seq: number;
  /** Projected point (world pixels at `zoom`, rounded), or NaN before the first layout. */
  x: number;
  y: number;
  zoom: number;
}

/**
 * The pins in drawing order: a pin lower on the screen is drawn over one
 * above it (as map markers stack), at the same height the later one wins.
 * Order and projections are worked out again only after a change.
 */
export class PinStack<K> {
  private readonly pins = new Map<K, StackedPin<K>>();
  private ordered: StackedPin<K>[] = [];
  private dirty = false;
  private seq = 0;

  get size(): number {
    return this.pins.size;
  }

  add(key: K, latitude: number, longitude: number, look: PinLook): void {
    this.pins.set(key, { key, latitude, longitude, look, seq: this.seq++, x: Number.NaN, y: Number.NaN, zoom: Number.NaN });
    this.dirty = true;
  }

  remove(key: K): void {
    if (this.pins.delete(key)) this.dirty = true;
  }

  /** Gives a pin a new key, place or look, keeping its place in the stack. */
  replace(from: K, to: K, latitude: number, longitude: number, look: PinLook): void {
    const p = this.pins.get(from);
    if (!p) {
      this.add(to, latitude, longitude, look);
      return;
    }
    this.pins.delete(from);
    const moved = p.latitude !== latitude || p.longitude !== longitude;
    const q: StackedPin<K> = { ...p, key: to, latitude, longitude, look };
    if (moved) q.zoom = Number.NaN;
    this.pins.set(to, q);
    this.dirty = true;
  }

  /** The pins bottom to top, each projected at `zoom`. */
  layout(zoom: number, project: (latitude: number, longitude: number) => { x: number; y: number }): readonly StackedPin<K>[] {
    if (this.dirty) {
      this.ordered = [...this.pins.values()].sort((a, b) => b.latitude - a.latitude || a.seq - b.seq);
      this.dirty = false;
    }
    for (const p of this.ordered) {
      if (p.zoom === zoom) continue;
      const q = project(p.latitude, p.longitude);
      p.x = Math.round(q.x);
      p.y = Math.round(q.y);
      p.zoom = zoom;
    }
    return this.ordered;
  }

  /**
   * The pins to draw within a rectangle (world pixels), bottom to top. A pin
   * standing on the very pixel of a pin of the same kind above it is hidden
   * by it and left out: thousands of points seen from afar fall on a few
   * pixels.
   */
  inView(left: number, top: number, width: number, height: number, zoom: number, project: (latitude: number, longitude: number) => { x: number; y: number }): StackedPin<K>[] {
    const pins = this.layout(zoom, project);
    const shown: StackedPin<K>[] = [];
    const taken = new Set<string>();
    for (let i = pins.length - 1; i >= 0; i--) {
      const p = pins[i];
      const r = p.look.hit;
      const x = p.x - left;
      const y = p.y - top;
      if (x + r.left + r.width < 0 || y + r.top + r.height < 0 || x + r.left > width || y + r.top > height) continue;
      const spot = `${p.x},${p.y},${p.look.kind}`;
      if (taken.has(spot)) continue;
      taken.add(spot);
      shown.push(p);
    }
    return shown.reverse();
  }

  /** The topmost pin whose tap area holds the point (world pixels at `zoom`), or null. */
  hitTest(x: number, y: number, zoom: number, project: (latitude: number, longitude: number) => { x: number; y: number }): StackedPin<K> | null {
    const pins = this.layout(zoom, project);
    for (let i = pins.length - 1; i >= 0; i--) {
      const p = pins[i];
      const r = p.look.hit;
      const dx = x - p.x;
      const dy = y - p.y;
      if (dx >= r.left && dx < r.left + r.width && dy >= r.top && dy < r.top + r.height) return p;
    }
    return null;
  }
}
