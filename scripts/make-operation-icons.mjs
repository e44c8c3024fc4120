// Draws the three pictures of the entry screen's operation sheet (our own
// drawing) into public/assets/img: masahat.png (an area), masafat.png (a
// distance line) and pins.png (numbered pins). Run: npx tsx scripts/make-operation-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/png.ts';

const SIZE = 192;

/** Colours a picture from layers of [inside(x, y), rgba], the last one on top, with 4 × 4 supersampling. */
function draw(layers) {
  const S = 4;
  return encodePng(SIZE, SIZE, (px, py) => {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const x = px + (sx + 0.5) / S;
        const y = py + (sy + 0.5) / S;
        let c = null;
        for (const [inside, colour] of layers) if (inside(x, y)) c = colour;
        if (c) {
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / (S * S))];
  }, 4);
}

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Distance from (x, y) to the segment a-b. */
function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
const path = (pts, w, closed = false) => (x, y) => {
  const n = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < n; i++) if (segDist(x, y, pts[i], pts[(i + 1) % pts.length]) <= w / 2) return true;
  return false;
};
/** Even-odd fill of a closed polygon. */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A pin: a disc and a cone down to its tip. */
function pin(cx, cy, r, tipY) {
  const d = tipY - cy;
  const cosA = Math.sqrt(d * d - r * r) / d;
  const tangent = Math.sqrt(d * d - r * r);
  return (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
    const vx = x - cx, vy = y - tipY, len = Math.hypot(vx, vy);
    return len > 0 && len <= tangent && -vy / len >= cosA;
  };
}

const blue = [33, 118, 255, 1];
const green = [76, 175, 80, 0.6];
const white = [255, 255, 255, 1];
const red = [229, 57, 53, 1];
const dark = [183, 28, 28, 1];
const grey = [96, 125, 139, 1];

const dots = (pts, r) => pts.flatMap(([x, y]) => [[disc(x, y, r + 4), white], [disc(x, y, r), blue]]);

mkdirSync('public/assets/img', { recursive: true });

const area = [[34, 58], [120, 26], [164, 96], [112, 166], [40, 134]];
writeFileSync('public/assets/img/masahat.png', draw([[polygon(area), green], [path(area, 8, true), blue], ...dots(area, 11)]));

const line = [[26, 150], [74, 70], [122, 122], [168, 40]];
const ticks = [0, 1, 2, 3, 4, 5, 6].map((i) => 30 + i * 22);
writeFileSync('public/assets/img/masafat.png', draw([
  [(x, y) => y >= 172 && y <= 178 && x >= 24 && x <= 168, grey],
  ...ticks.map((tx) => [(x, y) => Math.abs(x - tx) <= 2 && y >= 160 && y <= 178, grey]),
  [path(line, 8), blue],
  ...dots(line, 11),
]));

const pinAt = (cx, cy, s) => [[pin(cx, cy, 22 * s, cy + 58 * s), dark], [pin(cx, cy, 19 * s, cy + 53 * s), red], [disc(cx, cy - 1, 10 * s), white]];
writeFileSync('public/assets/img/pins.png', draw([
  ...[[48, 131], [146, 117], [96, 168]].map(([x, y]) => [ellipse(x, y, 20, 6), [0, 0, 0, 0.2]]),
  ...pinAt(48, 78, 0.9),
  ...pinAt(146, 64, 0.9),
  ...pinAt(96, 104, 1.1),
]));
console.log('operation pictures written');
