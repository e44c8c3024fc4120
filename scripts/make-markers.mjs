// Draws the two map pins (our own drawing) into public/assets/img as PNGs:
// markerNumber.png (a pin with a white disc for the number) and
// MarkerSimple.png (a plain pin with a white dot). Run: npx tsx scripts/make-markers.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/png.ts';

const rgbaPng = (w, h, px) => encodePng(w, h, px, 4);

/** A pin: a disc of radius r at (cx, cy) and a cone down to the tip at (cx, tipY). */
function pinShape(cx, cy, r, tipY) {
  const d = tipY - cy;
  const cosA = Math.sqrt(d * d - r * r) / d;
  const tangent = Math.sqrt(d * d - r * r);
  return (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
    const vx = x - cx;
    const vy = y - tipY;
    const len = Math.hypot(vx, vy);
    return len > 0 && len <= tangent && -vy / len >= cosA;
  };
}

function draw(w, h, layers) {
  const S = 4;
  return rgbaPng(w, h, (px, py) => {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const x = px + (sx + 0.5) / S;
        const y = py + (sy + 0.5) / S;
        let c = null;
        for (const [inside, colour] of layers) if (inside(x, y)) c = colour;
        if (c) {
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / (S * S))];
  });
}

const edge = [183, 28, 28];
const body = [229, 57, 53];
const white = [255, 255, 255];
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

mkdirSync('public/assets/img', { recursive: true });
// 96 × 128: the disc's centre sits at 34.4 % of the height, where the number goes.
writeFileSync('public/assets/img/markerNumber.png', draw(96, 128, [
  [pinShape(48, 46, 44, 126), edge],
  [pinShape(48, 46, 40, 120), body],
  [disc(48, 44, 32), white],
]));
writeFileSync('public/assets/img/MarkerSimple.png', draw(60, 100, [
  [pinShape(30, 29, 28, 99), edge],
  [pinShape(30, 29, 25, 94), body],
  [disc(30, 29, 10), white],
]));
console.log('pins written');
