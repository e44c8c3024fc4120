// @vitest-environment happy-dom
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { PinCanvasLayer } from './pinCanvasLayer';
import { numberedPinLook } from './tilePins';

/**
 * A tap is matched against the look's rectangles, so the picture never has to load here.
 */
const look = numberedPinLook('n.png', '1');
const here: [number, number] = [35.7, 51.4];
/**
 * At zoom 10 the world is 262,144 pixels wide, so 0.05° of longitude is about 36 pixels. That is
 * more than the 20 pixels a pin reaches to either side, so a tap at one place cannot hit a pin at
 * the other.
 */
const east: [number, number] = [35.7, 51.45];

let cleanUp: (() => void)[] = [];
afterEach(() => {
  for (const f of cleanUp) f();
  cleanUp = [];
});

/** A 400 × 400 map centred on `here` with the pin layer, and the keys of the pins tapped. */
function mapWithPins() {
  const el = document.createElement('div');
  // The test DOM does no layout, and Leaflet takes the map's size from these two properties, so
  // they must be set before the map is made.
  Object.defineProperty(el, 'clientWidth', { value: 400 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  document.body.appendChild(el);
  // With inertia the map could glide on after the mouse button is released, and the pin would no
  // longer be under the drag's end point.
  const map = L.map(el, { center: here, zoom: 10, inertia: false });
  const taps: string[] = [];
  const layer = new PinCanvasLayer<string>((k) => k, (k) => taps.push(k));
  layer.addTo(map);
  cleanUp.push(() => {
    map.remove();
    el.remove();
  });
  /** Where a finger lands on a pin's head at `at`, in page pixels. */
  const headOf = (at: [number, number]) => {
    const p = map.latLngToContainerPoint(at);
    const r = el.getBoundingClientRect();
    // The 40-pixel box stands on the point and the number's centre is 0.34 down from its top: -40
    // + 13.6 = -26.4.
    return { x: r.left + p.x, y: r.top + p.y - 26 };
  };
  return { el, map, layer, taps, headOf };
}

function mouse(target: EventTarget, type: string, at: { x: number; y: number }): void {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y, button: 0 });
  // Leaflet's drag reads the pressed button from `which`.
  Object.defineProperty(e, 'which', { value: 1 });
  target.dispatchEvent(e);
}

const pane = (el: HTMLElement) => el.querySelector('.leaflet-map-pane')!;
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('a tap on the pin canvas before its next drawing', () => {
  /** Pin "a" at `here`, drawn. */
  const drawnPin = (l: PinCanvasLayer<string>) => {
    l.addPin('a', ...here, look);
    // Draws at once and cancels the frame that adding the pin asked for, so only the change under
    // test is left waiting.
    l.redraw();
  };

  it.each<[string, (layer: PinCanvasLayer<string>) => void, [number, number], string[]]>([
    ['lands on a pin just added', (l) => l.defer(() => l.addPin('a', ...here, look)), here, ['a']],
    ['lands on a pin just moved, at its new place', (l) => {
      drawnPin(l);
      l.defer(() => l.replacePin('a', 'a', ...east, look));
    }, east, ['a']],
    ['misses a pin just moved, at its old place', (l) => {
      drawnPin(l);
      l.defer(() => l.replacePin('a', 'a', ...east, look));
    }, here, []],
    ['misses a pin just removed', (l) => {
      drawnPin(l);
      l.defer(() => l.removePin('a'));
    }, here, []],
  ])('%s', (_, change, at, tapped) => {
    const { el, layer, taps, headOf } = mapWithPins();
    // The change waits for the next frame, as the map view's changes do.
    change(layer);
    // Sent without awaiting a frame, so the deferred change can only have been applied by the
    // tap's own matching.
    mouse(pane(el), 'click', headOf(at));
    expect(taps).toEqual(tapped);
  });
});

describe('a drag of the map', () => {
  it('that starts and ends on a pin opens nothing; a tap there afterwards opens it', async () => {
    const { el, map, layer, taps, headOf } = mapWithPins();
    layer.addPin('a', ...here, look);
    layer.redraw();
    const start = headOf(here);
    const end = { x: start.x + 60, y: start.y };
    mouse(pane(el), 'mousedown', start);
    mouse(pane(el), 'mousemove', { x: start.x + 30, y: start.y });
    await nextFrame();
    mouse(pane(el), 'mousemove', end);
    await nextFrame();
    mouse(pane(el), 'mouseup', end);
    // The map moved with the finger: the pin is under it again.
    expect(headOf(here).x).toBeCloseTo(end.x, 3);
    expect(headOf(here).y).toBeCloseTo(end.y, 3);
    expect((map.dragging as unknown as { moved(): boolean }).moved()).toBe(true);
    mouse(pane(el), 'click', end);
    expect(taps).toEqual([]);

    // Leaflet keeps its moved flag after the button is released and clears it at the next press,
    // so this press makes the following click count as a tap.
    mouse(pane(el), 'mousedown', end);
    mouse(pane(el), 'mouseup', end);
    mouse(pane(el), 'click', end);
    expect(taps).toEqual(['a']);
  });
});
