import { describe, expect, it } from 'vitest';
import { PinStack, numberedPinLook, plainPinLook } from './tilePins';

// A flat projection: one degree is 1,000 pixels, latitude grows upwards as on a map.
const project = (lat: number, lng: number) => ({ x: lng * 1000, y: -lat * 1000 });
const numbered = numberedPinLook('n.png', '1');
const plain = plainPinLook('p.png', 60, 100);

function stack(pins: [string, number, number][]) {
  const s = new PinStack<string>();
  for (const [k, lat, lng] of pins) s.add(k, lat, lng, k.startsWith('p') ? plain : numbered);
  return s;
}

const hit = (s: PinStack<string>, x: number, y: number) => s.hitTest(x, y, 10, project)?.key ?? null;

describe('which drawn pin a tap lands on', () => {
  // Pin "a" stands at (0, 0) in pixels: its 40 × 40 box spans x −20..20, y −40..0.
  it.each<[string, number, number, string | null]>([
    ['the head', 0, -26, 'a'],
    ['just inside the left edge', -20, -20, 'a'],
    ['just beyond the right edge', 20, -20, null],
    ['below the point', 0, 1, null],
    ['above the box', 0, -41, null],
  ])('a tap at %s', (_, x, y, key) => {
    expect(hit(stack([['a', 0, 0]]), x, y)).toBe(key);
  });

  it('gives the pin drawn on top where two overlap: the lower one on the screen, at equal height the later one', () => {
    // "b" stands 10 pixels below "a": it covers a's lower part.
    const s = stack([['b', -0.01, 0.005], ['a', 0, 0]]);
    expect(hit(s, 10, -5)).toBe('b');
    expect(hit(s, -10, -35)).toBe('a');
    const order = s.layout(10, project).map((p) => p.key);
    expect(order).toEqual(['a', 'b']);
    const same = stack([['c', 0, 0], ['d', 0, 0.01]]);
    expect(hit(same, -15, -20)).toBe('c');
    expect(hit(same, 5, -20)).toBe('d');
  });

  it('reaches the plain pin\'s taller picture, and forgets a removed pin', () => {
    const s = stack([['p', 0, 0]]);
    // The picture stands 58 high on the point, above the 40-pixel box.
    expect(hit(s, 0, -55)).toBe('p');
    expect(hit(s, 0, -59)).toBe(null);
    s.remove('p');
    expect(hit(s, 0, -20)).toBe(null);
  });

  it('follows a moved pin and keeps its place in the stack', () => {
    const s = stack([['a', 0, 0], ['b', 0, 0]]);
    s.replace('a', 'a2', 0, 0.1, numbered);
    expect(hit(s, 0, -20)).toBe('b');
    expect(hit(s, 100, -20)).toBe('a2');
    s.replace('b', 'b2', 0, 0.1, numbered);
    // At the same height the later-added pin (b) still lies on top.
    expect(hit(s, 100, -20)).toBe('b2');
  });

  it('projects again at a new zoom', () => {
    const s = stack([['a', 0, 0.1]]);
    expect(hit(s, 100, -20)).toBe('a');
    const twice = (lat: number, lng: number) => ({ x: lng * 2000, y: -lat * 2000 });
    expect(s.hitTest(200, -20, 11, twice)?.key).toBe('a');
    expect(s.hitTest(100, -20, 11, twice)).toBe(null);
  });
});

describe('the pins drawn in a view', () => {
  const keys = (s: PinStack<string>, left: number, top: number, width: number, height: number) => s.inView(left, top, width, height, 10, project).map((p) => p.key);

  it('leaves out a pin hidden on the very pixel of a pin above it, but not one a pixel away or of the other kind', () => {
    const s = stack([['a', 0, 0], ['b', 0, 0], ['c', 0, 0.001], ['p1', 0, 0], ['d', 0, 0]]);
    // "a" and "b" lie under "d"; "c" stands a pixel to the right; the plain pin differs in shape.
    expect(keys(s, -100, -100, 200, 200)).toEqual(['c', 'p1', 'd']);
  });

  it('leaves out pins whose pictures lie wholly outside the view', () => {
    // Pins at x = 0, 100 and 300 pixels; the view spans x 50..250.
    const s = stack([['a', 0, 0], ['b', 0, 0.1], ['c', 0, 0.3]]);
    expect(keys(s, 50, -100, 200, 200)).toEqual(['b']);
    // A picture reaching 20 pixels left of its point still shows at the view's right edge.
    expect(keys(s, -300, -100, 281, 200)).toEqual(['a']);
  });

  // The view spans x and y −100..100; a numbered pin's box spans 20 pixels either side of its point and 40 above it.
  it.each<[string, 'drawn' | 'left out', number, number]>([
    ['a pin sticking out above the top edge', 'drawn', 0, -90],
    ['a pin whose point lies just below the bottom edge, its box reaching into the view', 'drawn', 0, 130],
    ['a pin sticking out beyond the left edge', 'drawn', -110, 0],
    ['a pin sticking out beyond the right edge', 'drawn', 110, 0],
    ['a pin wholly above the view', 'left out', 0, -101],
    ['a pin wholly below the view', 'left out', 0, 141],
    ['a pin wholly left of the view', 'left out', -121, 0],
    ['a pin wholly right of the view', 'left out', 121, 0],
  ])('%s: %s', (_, shown, x, y) => {
    // In pixels of the flat projection: x = longitude × 1000, y = −latitude × 1000.
    const s = stack([['a', -y / 1000, x / 1000]]);
    expect(keys(s, -100, -100, 200, 200)).toEqual(shown === 'drawn' ? ['a'] : []);
  });

  it('draws 5,000 points seen from afar, all within a few pixels, as the few pins that show', () => {
    const s = new PinStack<number>();
    for (let i = 0; i < 5000; i++) s.add(i, 0.001 * Math.sin(i), 0.001 * Math.cos(i), numbered);
    const shown = s.inView(-100, -100, 200, 200, 10, project);
    expect(shown.length).toBeLessThan(10);
    // The pin on top of the whole stack is drawn, and drawn last.
    const top = s.layout(10, project).at(-1)!;
    expect(shown.at(-1)).toBe(top);
  });
});

describe('the pins\' pictures around their point', () => {
  it('the numbered picture fills the 40 × 40 box standing on the point, the number in its head', () => {
    expect(numbered.image).toEqual({ left: -20, top: -40, width: 40, height: 40 });
    // The head's white disc spans rows 12 to 75 of the 128-row picture.
    const headTop = -40 + (12 / 128) * 40;
    const headBottom = -40 + (76 / 128) * 40;
    expect(numbered.textX).toBe(0);
    expect(numbered.textY).toBeGreaterThan(headTop + 8);
    expect(numbered.textY).toBeLessThan(headBottom - 8);
  });

  it('the plain picture keeps its shape, centred on the point', () => {
    expect(plain.image.width / plain.image.height).toBeCloseTo(0.6, 6);
    expect(plain.image.left + plain.image.width / 2).toBeCloseTo(0, 6);
    expect(plain.image.top + plain.image.height).toBeCloseTo(0, 6);
    expect(plain.image.height).toBe(58);
  });
});
