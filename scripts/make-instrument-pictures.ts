// Draws the pictures of the compass, the radar and the weather views (our own
// SVG drawings) and writes them into public/assets: the SVGs as they are, the
// PNG and JPEG ones rendered by Debian's chromium.
// Run: npx tsx scripts/make-instrument-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/harness';

const OUT = 'public/assets';

/**
 * size is the picture's side in pixels and view the side of the square its shapes are placed in. A
 * weather picture puts 100 units on 160 pixels, the compass 300 units on 600, so 2 pixels per
 * unit.
 */
const svg = (size: number, body: string, view = 100) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

// ------------------------------------------------------------ compass rose
function compassRose(): string {
  const ticks: string[] = [];
  // 72 ticks, one every 5 degrees.
  for (let i = 0; i < 72; i++) {
    // Angles run clockwise from north: x takes the sine and y the negative cosine, because y grows
    // downwards in SVG. i = 18 gives 90 degrees, a tick at the right edge for east.
    const a = (i * 5 * Math.PI) / 180;
    // The test for 18 has to come first, since its multiples are also multiples of 6. i = 18 gives
    // 14, i = 6 (30 degrees) gives 9 and i = 1 gives 5.
    const long = i % 18 === 0 ? 14 : i % 6 === 0 ? 9 : 5;
    // Ticks share their outer end and grow inwards. The longest ends at 140 - 14 = 126, right on
    // the thin inner circle.
    const r1 = 140;
    const r0 = r1 - long;
    const x0 = 150 + r0 * Math.sin(a), y0 = 150 - r0 * Math.cos(a);
    const x1 = 150 + r1 * Math.sin(a), y1 = 150 - r1 * Math.cos(a);
    ticks.push(`<line x1="${x0.toFixed(2)}" y1="${y0.toFixed(2)}" x2="${x1.toFixed(2)}" y2="${y1.toFixed(2)}" stroke="#37474f" stroke-width="${i % 6 === 0 ? 2 : 1}"/>`);
  }
  // Centres a letter 108 units out from the middle. Text is placed by its baseline, so 9 is added
  // to y to bring the 26-unit capital down around that point: N has its point at y 42 and its
  // baseline at 51.
  const letter = (t: string, deg: number, colour: string) => {
    const a = (deg * Math.PI) / 180;
    const x = 150 + 108 * Math.sin(a), y = 150 - 108 * Math.cos(a);
    return `<text x="${x.toFixed(1)}" y="${(y + 9).toFixed(1)}" font-family="Arial, sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="${colour}">${t}</text>`;
  };
  // One point of the star, drawn upwards as two triangles that share the middle axis, one per
  // colour for a folded look, then turned about the centre. With len 88 the tip is at y 62, just
  // below the letter N.
  const star = (deg: number, len: number, w: number, a: string, b: string) =>
    `<g transform="rotate(${deg} 150 150)"><path d="M150 ${150 - len} L${150 + w} 150 L150 150 Z" fill="${a}"/><path d="M150 ${150 - len} L${150 - w} 150 L150 150 Z" fill="${b}"/></g>`;
  // Later shapes cover earlier ones: the diagonal points lie under the four main ones, and the hub
  // comes last to hide where they meet.
  const body = [
    '<circle cx="150" cy="150" r="146" fill="#fafafa" stroke="#263238" stroke-width="6"/>',
    '<circle cx="150" cy="150" r="126" fill="none" stroke="#b0bec5" stroke-width="1.5"/>',
    ...ticks,
    ...[45, 135, 225, 315].map((d) => star(d, 62, 10, '#90a4ae', '#cfd8dc')),
    ...[90, 180, 270].map((d) => star(d, 88, 14, '#455a64', '#78909c')),
    star(0, 88, 14, '#c62828', '#ef5350'),
    letter('N', 0, '#c62828'), letter('E', 90, '#263238'), letter('S', 180, '#263238'), letter('W', 270, '#263238'),
    '<circle cx="150" cy="150" r="9" fill="#263238"/><circle cx="150" cy="150" r="4" fill="#fafafa"/>',
  ].join('');
  return svg(600, body, 300);
}

// --------------------------------------------------------------- satellite
const satellite = svg(
  25,
  [
    '<g fill="#000">',
    '<rect x="38" y="38" width="24" height="24" rx="4" transform="rotate(45 50 50)"/>',
    '<rect x="4" y="30" width="26" height="14" rx="2" transform="rotate(45 50 50)"/>',
    '<rect x="70" y="56" width="26" height="14" rx="2" transform="rotate(45 50 50)"/>',
    '<path d="M60 40 q14 -14 28 0" fill="none" stroke="#000" stroke-width="5" stroke-linecap="round"/>',
    '<circle cx="78" cy="22" r="6"/>',
    '</g>',
  ].join(''),
);

// ------------------------------------------------------------- weather set
const sun = (cx: number, cy: number, r: number) => {
  const rays: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Rays run from 6 to 16 units outside the disc. For r = 22 that is 28 to 38 from the centre,
    // which stays inside the 100-unit picture when the sun is at 50, 50.
    rays.push(`<line x1="${(cx + (r + 6) * Math.cos(a)).toFixed(2)}" y1="${(cy + (r + 6) * Math.sin(a)).toFixed(2)}" x2="${(cx + (r + 16) * Math.cos(a)).toFixed(2)}" y2="${(cy + (r + 16) * Math.sin(a)).toFixed(2)}" stroke="#FFB300" stroke-width="6" stroke-linecap="round"/>`);
  }
  return `${rays.join('')}<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFC107" stroke="#FFA000" stroke-width="3"/>`;
};
/**
 * The shift is applied after the scaling, so dx and dy stay in picture units whatever s is. With
 * dx 16, dy -4 and s 0.8 the path's start (22, 70) lands on (33.6, 52), and the outline thins from
 * 2.5 to 2.
 */
const cloud = (dx: number, dy: number, fill: string, s = 1) =>
  `<g transform="translate(${dx} ${dy}) scale(${s})"><path d="M22 70 a16 16 0 0 1 2 -32 a22 22 0 0 1 42 -6 a18 18 0 0 1 12 38 Z" fill="${fill}" stroke="#90A4AE" stroke-width="2.5" stroke-linejoin="round"/></g>`;
/**
 * Each x is the top of a drop, whose lower end lies 5 units further left: x 34, y 70 and len 8 end
 * at (29, 78).
 */
const drops = (xs: number[], y: number, len: number, colour: string) =>
  xs.map((x) => `<line x1="${x}" y1="${y}" x2="${x - 5}" y2="${y + len}" stroke="${colour}" stroke-width="5" stroke-linecap="round"/>`).join('');
/**
 * Three 12-unit strokes turned by 0, 60 and 120 degrees about the same point give a flake with six
 * arms.
 */
const flakes = (pts: [number, number][]) =>
  pts
    .map(([x, y]) =>
      [0, 60, 120].map((d) => `<line x1="${x}" y1="${y - 6}" x2="${x}" y2="${y + 6}" stroke="#4FC3F7" stroke-width="3" stroke-linecap="round" transform="rotate(${d} ${x} ${y})"/>`).join(''),
    )
    .join('');
/**
 * Rows keep one length but shift by 8 in turn. From 12 to 88, even rows run 12 to 80 and odd rows
 * 20 to 88.
 */
const lines = (ys: number[], x0: number, x1: number, colour: string) =>
  ys.map((y, i) => `<line x1="${x0 + (i % 2) * 8}" y1="${y}" x2="${x1 - ((i + 1) % 2) * 8}" y2="${y}" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`).join('');

/**
 * Keys are the file names main writes under img/weatherimg. Within a picture the order is again
 * the paint order, so rain and snow come after their cloud.
 */
const weather: Record<string, string> = {
  'icons8-sun-96.png': svg(160, sun(50, 50, 22)),
  'icons8-haze-100.png': svg(160, `${sun(50, 38, 16)}<rect x="0" y="54" width="100" height="46" fill="#fff" opacity="0"/>${lines([62, 74, 86], 12, 88, '#B0BEC5')}`),
  'fog.png': svg(160, `${cloud(4, -6, '#ECEFF1')}${lines([74, 85, 96], 10, 90, '#90A4AE')}`),
  'icons8-clouds-80.png': svg(160, `${cloud(16, -4, '#CFD8DC', 0.8)}${cloud(2, 12, '#ECEFF1')}`),
  'icons8-storm-80.png': svg(160, `${cloud(4, -8, '#90A4AE')}<path d="M52 58 L40 80 L52 80 L44 98 L66 72 L54 72 L62 58 Z" fill="#FFC107" stroke="#FF8F00" stroke-width="2" stroke-linejoin="round"/>`),
  'icons8-rain-cloud-80.png': svg(160, `${cloud(4, -8, '#E3F2FD')}${drops([34, 52, 70], 70, 8, '#42A5F5')}`),
  'icons8-heavy-rain-80.png': svg(160, `${cloud(4, -10, '#B0BEC5')}${drops([26, 40, 54, 68, 82], 66, 20, '#1E88E5')}`),
  'icons8-snow-80.png': svg(160, `${cloud(4, -10, '#ECEFF1')}${flakes([[30, 78], [50, 88], [70, 78]])}`),
  'icons8-windy-weather-80.png': svg(
    160,
    [
      '<g fill="none" stroke="#78909C" stroke-width="6" stroke-linecap="round">',
      '<path d="M10 38 H62 a10 10 0 1 0 -10 -10"/>',
      '<path d="M10 56 H78 a11 11 0 1 1 -11 11"/>',
      '<path d="M18 74 H50"/>',
      '</g>',
    ].join(''),
  ),
};

/** The card's background: a dusky sky over hills (dark enough for white text). */
const background = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="540" viewBox="0 0 720 540">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0D47A1"/><stop offset="0.6" stop-color="#1976D2"/><stop offset="1" stop-color="#4FC3F7"/></linearGradient>
<radialGradient id="glow" cx="0.8" cy="0.2" r="0.5"><stop offset="0" stop-color="#FFF59D" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF59D" stop-opacity="0"/></radialGradient>
</defs>
<rect width="720" height="540" fill="url(#sky)"/><rect width="720" height="540" fill="url(#glow)"/>
<path d="M0 400 Q120 330 240 380 T480 360 T720 390 V540 H0 Z" fill="#1A237E" opacity="0.55"/>
<path d="M0 450 Q160 400 320 440 T720 430 V540 H0 Z" fill="#0D1B4C" opacity="0.8"/>
</svg>`;

async function main() {
  // Paths are relative to OUT, which is itself relative to the working directory, so the script
  // has to run from the project's root.
  const write = (rel: string, data: string | Buffer) => {
    const p = join(OUT, rel);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, data);
  };
  write('svg/sattelite.svg', satellite);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so the sizes passed to shot are the
    // sizes of the files.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const shot = async (markup: string, w: number, h: number, type: 'png' | 'jpeg') => {
      await page.setViewportSize({ width: w, height: h });
      // Without the zero margin the browser's default body margin would push the drawing out of
      // the clipped square.
      await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
      // PNGs drop the page's white background to keep their transparency, which JPEG cannot store.
      // quality is added for JPEG alone because Playwright rejects it for PNG.
      return page.screenshot({ type, omitBackground: type === 'png', clip: { x: 0, y: 0, width: w, height: h }, ...(type === 'jpeg' ? { quality: 82 } : {}) });
    };
    write('img/compass.PNG', await shot(compassRose(), 600, 600, 'png'));
    // One page serves every picture, so the shots are awaited one by one; each replaces the
    // content of the one before.
    for (const [name, markup] of Object.entries(weather)) write(`img/weatherimg/${name}`, await shot(markup, 160, 160, 'png'));
    write('img/weatherimg/pic_bg.jpg', await shot(background, 720, 540, 'jpeg'));
  } finally {
    await browser.close();
  }
}

// Nothing catches a rejection here, so a failed drawing ends Node with an error status.
void main();
