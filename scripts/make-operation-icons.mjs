// Draws the three pictures of the entry screen's operation sheet (our own
// drawing) into public/assets/img: masahat.png (an area), masafat.png (a
// distance line) and pins.png (numbered pins). Run: npx tsx scripts/make-operation-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { disc, drawLayers, path, pin, polygon } from './pictureDrawing.mjs';

const SIZE = 192;
const draw = (layers) => drawLayers(SIZE, SIZE, layers);

/**
 * Dividing each offset by its own radius reduces the test to a unit circle: with centre (48, 131)
 * and radii 20 and 6, the point (68, 131) gives exactly 1 and still counts as inside.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const blue = [33, 118, 255, 1];
/**
 * The alpha ends up in the PNG itself. Layers replace one another instead of blending, so blue
 * drawn over this green hides it fully.
 */
const green = [76, 175, 80, 0.6];
const white = [255, 255, 255, 1];
const red = [229, 57, 53, 1];
const dark = [183, 28, 28, 1];
const grey = [96, 125, 139, 1];

/**
 * Each point yields two layers, the wider white disc first, which leaves a 4-pixel white rim round
 * the blue one.
 */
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

/**
 * The tip lands at cy + 58 * s, so pinAt(48, 78, 0.9) ends at y = 130.2, on the shadow centred at
 * 131. Moving or scaling a pin means moving its shadow too.
 */
const pinAt = (cx, cy, s) => [[pin(cx, cy, 22 * s, cy + 58 * s), dark], [pin(cx, cy, 19 * s, cy + 53 * s), red], [disc(cx, cy - 1, 10 * s), white]];
writeFileSync('public/assets/img/pins.png', draw([
  ...[[48, 131], [146, 117], [96, 168]].map(([x, y]) => [ellipse(x, y, 20, 6), [0, 0, 0, 0.2]]),
  ...pinAt(48, 78, 0.9),
  ...pinAt(146, 64, 0.9),
  ...pinAt(96, 104, 1.1),
]));
console.log('operation pictures written');
