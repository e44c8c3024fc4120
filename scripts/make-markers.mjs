// Draws the two map pins (our own drawing) into public/assets/img as PNGs:
// markerNumber.png (a pin with a white disc for the number) and
// MarkerSimple.png (a plain pin with a white dot). Run: npx tsx scripts/make-markers.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { disc, drawLayers as draw, pin as pinShape } from './pictureDrawing.mjs';

const edge = [183, 28, 28];
const body = [229, 57, 53];
const white = [255, 255, 255];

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
