// Draws the magnifier's crosshair (our own drawing) into
// public/assets/img/magnifer1.png: a thin ring with four ticks and a centre
// gap, dark with a white halo so it shows on any map. Run: npx tsx scripts/make-crosshair.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from '../server/png.ts';

const W = 200;
const c = W / 2;
const S = 4;

/** Distance from (x, y) to the segment (ax, ay)-(bx, by). */
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Distance to the drawing: a ring of radius 60 and four ticks from 22 to 92 out of the centre. */
function distance(x, y) {
  const ring = Math.abs(Math.hypot(x - c, y - c) - 60);
  const ticks = Math.min(
    segment(x, y, c, c - 92, c, c - 22),
    segment(x, y, c, c + 22, c, c + 92),
    segment(x, y, c - 92, c, c - 22, c),
    segment(x, y, c + 22, c, c + 92, c),
  );
  return Math.min(ring, ticks);
}

const png = encodePng(W, W, (px, py) => {
  let dark = 0, halo = 0;
  for (let sy = 0; sy < S; sy++) {
    for (let sx = 0; sx < S; sx++) {
      const d = distance(px + (sx + 0.5) / S, py + (sy + 0.5) / S);
      if (d <= 2.2) dark++;
      else if (d <= 4.4) halo++;
    }
  }
  const n = S * S;
  if (dark + halo === 0) return [0, 0, 0, 0];
  const a = (dark + halo) / n;
  const k = dark / (dark + halo);
  const v = Math.round(255 * (1 - k) + 33 * k);
  return [v, v, v, Math.round(255 * a)];
}, 4);

mkdirSync('public/assets/img', { recursive: true });
writeFileSync('public/assets/img/magnifer1.png', png);
