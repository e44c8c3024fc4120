// Draws the five pictures of the tools sheet (our own drawings) into
// public/assets/img as 130 × 130 PNGs. Run: npx tsx scripts/make-tool-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { disc, drawLayers, path, pin, polygon as poly } from './pictureDrawing.mjs';

const SIZE = 130;
/**
 * Shapes are given in output pixels, so a different SIZE changes the canvas without scaling the
 * drawings.
 */
const draw = (layers) => drawLayers(SIZE, SIZE, layers);

/**
 * Here the width is centred on r: ring(88, 82, 20, 8) covers distances 16 to 24, which is why a
 * disc of radius 16 fills its hole exactly.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

const blue = [33, 150, 243];
const dark = [38, 50, 56];
const green = [102, 187, 106];
const red = [229, 57, 53];
const white = [255, 255, 255];
const amber = [255, 179, 0];
const paper = [236, 239, 241];

/**
 * The corners must run in order round the outline. The polygon fill joins the last to the first by
 * itself, but the path is open by default and needs the first corner repeated at its end.
 */
const area = [[22, 40], [78, 18], [110, 62], [84, 108], [30, 96]];
const dist = [[20, 104], [52, 56], [80, 82], [110, 26]];
const walk = [[24, 110], [40, 84], [66, 92], [78, 62], [60, 40]];

/**
 * The keys are the output file names. In each list later layers cover earlier ones, so a pin's
 * white dot must follow the pin; whatever no layer covers stays transparent.
 */
const pictures = {
  'masahat.png': [
    [poly(area), green],
    [path([...area, area[0]], 6), dark],
    ...area.map(([x, y]) => [disc(x, y, 8), red]),
  ],
  'masafat.png': [
    [path(dist, 7), blue],
    ...dist.map(([x, y]) => [disc(x, y, 9), red]),
    ...dist.map(([x, y]) => [disc(x, y, 4), white]),
  ],
  'adress.png': [
    [pin(56, 48, 30, 118), red],
    [disc(56, 48, 12), white],
    [ring(88, 82, 20, 8), dark],
    [disc(88, 82, 16), [255, 255, 255]],
    [path([[102, 96], [120, 114]], 10), dark],
  ],
  'track.png': [
    [path(walk, 6), amber],
    ...walk.slice(0, -1).map(([x, y]) => [disc(x, y, 6), dark]),
    [pin(76, 30, 18, 72), blue],
    [disc(76, 30, 7), white],
  ],
  'saves.png': [
    [poly([[14, 34], [52, 34], [60, 44], [116, 44], [116, 108], [14, 108]]), amber],
    [rect(14, 52, 116, 108), [255, 202, 40]],
    [rect(34, 64, 96, 70), paper],
    [rect(34, 78, 96, 84), paper],
    [rect(34, 92, 76, 98), paper],
  ],
};

mkdirSync('public/assets/img', { recursive: true });
for (const [name, layers] of Object.entries(pictures)) writeFileSync(`public/assets/img/${name}`, draw(layers));
console.log('tool pictures written');
