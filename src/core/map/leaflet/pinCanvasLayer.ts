// The tile map's pins drawn on one canvas above the shapes: thousands of pins
// cost one element, a change costs one drawing of what is in view, and a tap
// is matched against the drawn pins (topmost first) instead of the DOM.
import L from 'leaflet';
import { PinStack, type PinLook, type PinRect, type StackedPin } from './tilePins';

/** How far the canvas reaches beyond the view on each side, as a share of its size. */
const PADDING = 0.1;
const PANE = 'tilePinPane';
const FONT_FAMILY = 'Vazir, Roboto, sans-serif';
/** Without text metrics: about half the height of 16-pixel digits. */
const FALLBACK_TEXT_OFFSET = 6;

/** A drawn pin as a test sees it: page coordinates (CSS pixels). */
export interface DrawnPin {
  id: string;
  kind: PinLook['kind'];
  text: string | null;
  picture: string;
  /** The pin's point. */
  x: number;
  y: number;
  /** The 40 × 40 tile marker box. */
  box: PinRect;
  /** Where the picture is drawn. */
  image: PinRect;
}

interface Picture {
  image: HTMLImageElement;
  ready: boolean;
  /** The picture scaled to a drawn size, by width × height × pixel ratio. */
  scaled: Map<string, CanvasImageSource>;
}

const layersByContainer = new WeakMap<HTMLElement, PinCanvasLayer<unknown>>();

/** The pin layer drawn in a map container, if any (test hooks read it). */
export function pinLayerIn(container: HTMLElement): PinCanvasLayer<unknown> | undefined {
  return layersByContainer.get(container);
}

export class PinCanvasLayer<K> extends L.Layer {
  readonly stack = new PinStack<K>();
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private readonly pictures = new Map<string, Picture>();
  private readonly textOffsets = new Map<string, number>();
  private frame = 0;
  /** A change of the pins waiting for the next drawing (or a tap, or a test's look). */
  private pending: (() => void) | null = null;
  /** Where the canvas was last drawn: its top left (layer pixels), the zoom, the size. */
  private drawnAt: { min: L.Point; zoom: number; center: L.LatLng; size: L.Point } | null = null;

  constructor(
    private readonly idOf: (key: K) => string,
    private readonly onTap: (key: K) => void,
  ) {
    super();
  }

  override onAdd(map: L.Map): this {
    const pane = map.getPane(PANE) ?? map.createPane(PANE);
    pane.style.zIndex = '610';
    pane.style.pointerEvents = 'none';
    const canvas = document.createElement('canvas');
    canvas.className = 'tile-pins leaflet-zoom-animated';
    canvas.style.position = 'absolute';
    pane.appendChild(canvas);
    this.canvas = canvas;
    this.ctx = canvas.getContext('2d');
    const container = map.getContainer();
    container.addEventListener('click', this.onPointerEvent, true);
    container.addEventListener('dblclick', this.onPointerEvent, true);
    layersByContainer.set(container, this as PinCanvasLayer<unknown>);
    // The numbers are written in the app's font once it is there.
    void document.fonts?.load(`700 16px ${FONT_FAMILY}`).then(
      () => {
        this.textOffsets.clear();
        if (this.stack.size > 0) this.schedule(true);
      },
      () => undefined,
    );
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    const container = map.getContainer();
    container.removeEventListener('click', this.onPointerEvent, true);
    container.removeEventListener('dblclick', this.onPointerEvent, true);
    if (layersByContainer.get(container) === (this as PinCanvasLayer<unknown>)) layersByContainer.delete(container);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.canvas?.remove();
    this.canvas = null;
    this.ctx = null;
    this.drawnAt = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      // Drawn again before the next frame is painted.
      viewreset: () => this.schedule(true),
      zoom: () => this.followZoom(this._map.getCenter(), this._map.getZoom()),
      zoomanim: (e) => this.followZoom((e as L.ZoomAnimEvent).center, (e as L.ZoomAnimEvent).zoom),
      move: () => this.schedule(false),
      moveend: () => this.schedule(true),
      zoomend: () => this.schedule(true),
      resize: () => this.schedule(true),
    };
  }

  /**
   * Runs `change` (a change of the pins) at the next drawing, or before a
   * tap is matched; a later call replaces a change not yet run, so several
   * changes within one frame cost one.
   */
  defer(change: () => void): void {
    this.pending = change;
    this.schedule(true);
  }

  private flush(): void {
    const change = this.pending;
    this.pending = null;
    change?.();
  }

  addPin(key: K, latitude: number, longitude: number, look: PinLook): void {
    this.stack.add(key, latitude, longitude, look);
    this.schedule(true);
  }

  removePin(key: K): void {
    this.stack.remove(key);
    this.schedule(true);
  }

  replacePin(from: K, to: K, latitude: number, longitude: number, look: PinLook): void {
    this.stack.replace(from, to, latitude, longitude, look);
    this.schedule(true);
  }

  /** The topmost pin under a container point, or null. */
  pinAt(point: L.Point): StackedPin<K> | null {
    const map = this._map;
    if (!map) return null;
    this.flush();
    const zoom = map.getZoom();
    const world = map.containerPointToLayerPoint(point).add(map.getPixelOrigin());
    return this.stack.hitTest(world.x, world.y, zoom, (lat, lng) => map.project([lat, lng], zoom));
  }

  /**
   * A tap on a drawn pin runs the pin's action and goes no further, as a tap
   * on a marker element would; a drag that ends over a pin is no tap.
   */
  private readonly onPointerEvent = (e: MouseEvent) => {
    const map = this._map;
    if (!map) return;
    const handlers = map as unknown as { dragging?: { moved?: () => boolean }; boxZoom?: { moved?: () => boolean } };
    if (handlers.dragging?.moved?.() || handlers.boxZoom?.moved?.()) return;
    const pin = this.pinAt(map.mouseEventToContainerPoint(e));
    if (!pin) return;
    e.stopPropagation();
    if (e.type === 'click') this.onTap(pin.key);
  };

  /**
   * Draws at the next frame; with `changed` false (the view is being
   * dragged) only once the view has left the drawn canvas, which moves with
   * the map and reaches beyond the view on every side.
   */
  private schedule(changed: boolean): void {
    if (changed) this.drawnAt = null;
    if (this.frame || !this._map) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (!this.covered()) this.redraw();
    });
  }

  /** Whether the last drawing still covers the whole view. */
  private covered(): boolean {
    const at = this.drawnAt;
    const map = this._map;
    if (!at || !map || at.zoom !== map.getZoom() || !at.size.equals(map.getSize())) return false;
    const view = map.containerPointToLayerPoint([0, 0]);
    const reach = at.size.multiplyBy(1 + 2 * PADDING);
    return view.x >= at.min.x && view.y >= at.min.y && view.x + at.size.x <= at.min.x + reach.x && view.y + at.size.y <= at.min.y + reach.y;
  }

  /** While the map zooms, the drawn canvas is scaled with it until it is drawn again. */
  private followZoom(center: L.LatLng, zoom: number): void {
    const map = this._map;
    const at = this.drawnAt;
    if (!map || !at || !this.canvas) return;
    const scale = map.getZoomScale(zoom, at.zoom);
    const half = at.size.multiplyBy(0.5 + PADDING);
    const newOrigin = (map as unknown as { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point })._getNewPixelOrigin(center, zoom);
    const offset = half.multiplyBy(-scale).add(map.project(at.center, zoom)).subtract(newOrigin);
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }

  /** Draws every pin in view now. */
  redraw(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    this.flush();
    // The change may have asked for another drawing: this is it.
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const width = Math.round(size.x * (1 + 2 * PADDING));
    const height = Math.round(size.y * (1 + 2 * PADDING));
    const ratio = globalThis.devicePixelRatio || 1;
    L.DomUtil.setPosition(canvas, min);
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    const zoom = map.getZoom();
    this.drawnAt = { min, zoom, center: map.getCenter(), size };
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const origin = map.getPixelOrigin();
    const ox = min.x + origin.x;
    const oy = min.y + origin.y;
    ctx.fillStyle = '#000000';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.direction = 'ltr';
    const shown = this.stack.inView(ox, oy, width, height, zoom, (lat, lng) => map.project([lat, lng], zoom));
    let font = '';
    for (const p of shown) {
      const x = p.x - ox;
      const y = p.y - oy;
      const look = p.look;
      const img = this.scaledPicture(look.picture, look.image, ratio);
      if (img) ctx.drawImage(img, x + look.image.left, y + look.image.top, look.image.width, look.image.height);
      if (look.text !== null) {
        const f = `700 ${look.fontSize}px ${FONT_FAMILY}`;
        if (f !== font) ctx.font = font = f;
        ctx.fillText(look.text, x + look.textX, y + look.textY + this.textOffset(ctx, look.text, f));
      }
    }
  }

  /** From the glyphs' centre to the baseline, for a text in a font. */
  private textOffset(ctx: CanvasRenderingContext2D, text: string, font: string): number {
    const key = `${font}|${text}`;
    let d = this.textOffsets.get(key);
    if (d === undefined) {
      const m = ctx.measureText(text);
      d = (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
      if (!Number.isFinite(d)) d = FALLBACK_TEXT_OFFSET;
      this.textOffsets.set(key, d);
    }
    return d;
  }

  /** Starts loading pictures before any pin shows them, so the first drawing of many pins is the only one. */
  preload(paths: readonly string[]): void {
    for (const path of paths) this.picture(path);
  }

  private picture(path: string): Picture {
    let pic = this.pictures.get(path);
    if (!pic) {
      const image = new Image();
      const p: Picture = { image, ready: false, scaled: new Map() };
      image.onload = () => {
        p.ready = true;
        if (this.stack.size > 0) this.schedule(true);
      };
      image.src = path;
      this.pictures.set(path, p);
      pic = p;
    }
    return pic;
  }

  /** The picture at its drawn size in device pixels, once loaded; loading starts on the first ask. */
  private scaledPicture(path: string, rect: PinRect, ratio: number): CanvasImageSource | null {
    const pic = this.picture(path);
    if (!pic.ready) return null;
    const w = Math.max(1, Math.round(rect.width * ratio));
    const h = Math.max(1, Math.round(rect.height * ratio));
    const key = `${w}x${h}`;
    let scaled = pic.scaled.get(key);
    if (!scaled) {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const cx = c.getContext('2d');
      if (!cx) return pic.image;
      cx.imageSmoothingQuality = 'high';
      cx.drawImage(pic.image, 0, 0, w, h);
      scaled = c;
      pic.scaled.set(key, scaled);
    }
    return scaled;
  }

  /** The pins as drawn now, in the order they were added (page coordinates). */
  drawnPins(): DrawnPin[] {
    const map = this._map;
    if (!map) return [];
    if (this.frame || this.pending || !this.drawnAt) this.redraw();
    const zoom = map.getZoom();
    const pins = [...this.stack.layout(zoom, (lat, lng) => map.project([lat, lng], zoom))].sort((a, b) => a.seq - b.seq);
    const rect = map.getContainer().getBoundingClientRect();
    const origin = map.getPixelOrigin();
    return pins.map((p) => {
      const c = map.layerPointToContainerPoint([p.x - origin.x, p.y - origin.y]);
      const x = c.x + rect.left;
      const y = c.y + rect.top;
      const at = (r: PinRect): PinRect => ({ left: x + r.left, top: y + r.top, width: r.width, height: r.height });
      const l = p.look;
      return {
        id: this.idOf(p.key),
        kind: l.kind,
        text: l.text,
        picture: l.picture,
        x,
        y,
        box: at(l.box),
        image: at(l.image),
      };
    });
  }
}
