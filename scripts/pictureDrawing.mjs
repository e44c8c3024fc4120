// Shapes and a supersampling painter shared by the scripts that draw the
// app's pictures. A shape is a function (x, y) → inside; a picture is a list
// of layers [shape, colour], the last one on top. A colour is [r, g, b] or
// [r, g, b, alpha 0..1].
import { encodePng } from '../server/png.ts';

/** An RGBA PNG of w × h from the layers, with 4 × 4 supersampling. */
export function drawLayers(w, h, layers) {
  const S = 4;
  return encodePng(w, h, (px, py) => {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const x = px + (sx + 0.5) / S;
        const y = py + (sy + 0.5) / S;
        let c = null;
        for (const [inside, colour] of layers) if (inside(x, y)) c = colour;
        if (c) {
          const alpha = c[3] ?? 1;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / (S * S))];
  }, 4);
}

export const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Distance from (x, y) to the segment a-b. */
export function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A thick path through the points, closed back to the first when asked. */
export const path = (pts, w, closed = false) => (x, y) => {
  const n = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < n; i++) if (segDist(x, y, pts[i], pts[(i + 1) % pts.length]) <= w / 2) return true;
  return false;
};

/** Even-odd fill of a closed polygon. */
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** A pin: a disc of radius r at (cx, cy) and a cone down to the tip at (cx, tipY). */
export function pin(cx, cy, r, tipY) {
  const d = tipY - cy;
  const cosA = Math.sqrt(d * d - r * r) / d;
  const tangent = Math.sqrt(d * d - r * r);
  return (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
    const vx = x - cx, vy = y - tipY, len = Math.hypot(vx, vy);
    return len > 0 && len <= tangent && -vy / len >= cosA;
  };
}
