// Draws the share sheet's target pictures (our own simple drawings) as
// 100×100 PNGs into public/assets/img. Run: npx tsx scripts/make-share-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/png';

type RGB = [number, number, number];
/** A shape: true where the point (0..100 both ways) is inside. */
type Shape = (x: number, y: number) => boolean;

/**
 * Expects '#' and six hex digits: '#43A047' becomes [67, 160, 71].
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const WHITE: RGB = [255, 255, 255];

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width is measured inwards from the outer radius, so ring(50, 48, 30, 7) covers distances 23
 * to 30.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/**
 * dx and dy say how far the point lies beyond the nearest corner circle's centre, and are 0 along
 * the straight sides. In the 100 × 100 tile with r = 22, (2, 50) gives 20 and 0 and is inside,
 * while (2, 2) gives 20 and 20, and 800 > 484 puts it outside. With r = 0 this is a plain
 * rectangle.
 */
const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
/**
 * Each d tells by its sign on which side of an edge the point lies. Mixed signs mean outside, so
 * the corners may be given in either turning order, and a point on an edge counts as inside.
 */
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y));
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y);
/**
 * The triangle's base sits half a radius below the disc's centre, where the disc is about 0.87 r
 * wide to each side, so the two join without a step. For pin(50, 14, 19) the disc's centre is at y
 * = 33 and the tip at 74.8.
 */
const pin = (cx: number, top: number, r: number): Shape => union(circle(cx, top + r, r), triangle(cx - r * 0.86, top + r * 1.5, cx + r * 0.86, top + r * 1.5, cx, top + r * 3.2));

/** Layers painted in order over white, 4×4 samples per pixel. */
function draw(layers: [Shape, RGB][], size = 100): Buffer {
  return encodePng(size, size, (px, py) => {
    const acc = [0, 0, 0];
    for (let sy = 0; sy < 4; sy++) {
      for (let sx = 0; sx < 4; sx++) {
        // Samples sit at the centres of a 4 × 4 grid in the pixel and are scaled to 0..100, so
        // another size changes the resolution but not the layout. At size 100, pixel 0 is sampled
        // at 0.125, 0.375, 0.625 and 0.875.
        const x = ((px + (sx + 0.5) / 4) * 100) / size;
        const y = ((py + (sy + 0.5) / 4) * 100) / size;
        let c: RGB = WHITE;
        for (const [shape, colour] of layers) if (shape(x, y)) c = colour;
        acc[0] += c[0]; acc[1] += c[1]; acc[2] += c[2];
      }
    }
    // Averaging the 16 samples smooths the edges: half white and half red value 67 gives 161.
    // There is no alpha here, so the area outside a rounded tile stays white.
    return [Math.round(acc[0] / 16), Math.round(acc[1] / 16), Math.round(acc[2] / 16)];
  });
}

const tile = (colour: string): [Shape, RGB] => [rect(0, 0, 100, 100, 22), hex(colour)];

const icons: Record<string, [Shape, RGB][]> = {
  message: [tile('#43A047'), [union(rect(20, 26, 80, 66, 12), triangle(30, 60, 46, 64, 28, 80)), WHITE], [union(circle(36, 46, 4), circle(50, 46, 4), circle(64, 46, 4)), hex('#43A047')]],
  telegram: [tile('#229ED9'), [triangle(18, 48, 82, 22, 66, 80), WHITE], [triangle(40, 56, 82, 22, 46, 72), hex('#D0E7F5')]],
  whatsapp: [tile('#25D366'), [union(ring(50, 48, 30, 7), triangle(22, 82, 26, 62, 38, 74)), WHITE], [rect(38, 38, 62, 58, 9), WHITE]],
  Google_Map: [[rect(0, 0, 100, 100, 22), hex('#F1F3F4')], [union(rect(0, 60, 100, 70), rect(56, 0, 66, 100)), hex('#C9D6E2')], [pin(50, 14, 19), hex('#EA4335')], [circle(50, 33, 7), WHITE]],
  neshan: [tile('#1565C0'), [minus(pin(50, 14, 19), circle(50, 33, 7)), WHITE]],
  balad: [tile('#00A3A0'), [minus(union(rect(28, 22, 72, 78, 14)), union(rect(40, 34, 60, 46, 5), rect(40, 54, 60, 66, 5))), WHITE]],
  snapp: [tile('#00C853'), [union(rect(16, 44, 84, 66, 8), rect(30, 30, 70, 50, 8)), WHITE], [union(circle(32, 68, 8), circle(68, 68, 8)), hex('#1B5E20')]],
  more: [tile('#78909C'), [union(circle(28, 50, 8), circle(50, 50, 8), circle(72, 50, 8)), WHITE]],
};

mkdirSync('public/assets/img', { recursive: true });
for (const [name, layers] of Object.entries(icons)) writeFileSync(`public/assets/img/${name}.png`, draw(layers));
console.log(`Wrote ${Object.keys(icons).length} pictures to public/assets/img`);
