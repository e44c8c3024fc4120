import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, testHooksReady, withTestHooks } from './harness';
import type { MapTestHooks } from '../../src/testing/mapTestHooks';

const byId = (id: string) => `[data-testid="${id}"]`;

interface Measured {
  /** Widest run of the picture's opaque pixels, CSS pixels. */
  width: number;
  /** Height from the top opaque row to the tip. */
  height: number;
  /** The tip: centre of the lowest opaque row and that row's lower edge. */
  tipX: number;
  tipY: number;
  /** Centre of the white head and of the black number's pixels (null without them). */
  head: { x: number; y: number } | null;
  number: { x: number; y: number } | null;
}

/** Reads the pin canvas's pixels around a page point and measures the pin standing there. */
function measurePin(page: Page, x: number, y: number): Promise<Measured | null> {
  return page.evaluate(([px, py]) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map-view"] canvas.tile-pins');
    if (!canvas) return null;
    const rect = canvas.getBoundingClientRect();
    const scale = canvas.width / rect.width;
    // A window of 80 × 90 CSS pixels above the point.
    const left = Math.round((px - 40 - rect.left) * scale);
    const top = Math.round((py - 80 - rect.top) * scale);
    const w = Math.round(80 * scale);
    const h = Math.round(90 * scale);
    const data = canvas.getContext('2d')!.getImageData(left, top, w, h).data;
    const toX = (i: number) => (left + i) / scale + rect.left;
    const toY = (j: number) => (top + j) / scale + rect.top;
    let widest = 0;
    let topRow = -1;
    let lowRow = -1;
    let lowMid = 0;
    const white = { n: 0, x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
    const dark = { n: 0, x: 0, y: 0 };
    for (let j = 0; j < h; j++) {
      let first = -1;
      let last = -1;
      for (let i = 0; i < w; i++) {
        const k = 4 * (j * w + i);
        const [r, g, b, a] = [data[k], data[k + 1], data[k + 2], data[k + 3]];
        if (a < 128) continue;
        if (first < 0) first = i;
        last = i;
        if (a > 200 && r > 230 && g > 230 && b > 230) {
          white.n++;
          white.x0 = Math.min(white.x0, i);
          white.x1 = Math.max(white.x1, i);
          white.y0 = Math.min(white.y0, j);
          white.y1 = Math.max(white.y1, j);
        }
        if (a > 200 && r < 90 && g < 90 && b < 90) {
          dark.n++;
          dark.x += i;
          dark.y += j;
        }
      }
      if (first < 0) continue;
      if (topRow < 0) topRow = j;
      widest = Math.max(widest, last - first + 1);
      lowRow = j;
      lowMid = (first + last + 1) / 2;
    }
    if (lowRow < 0) return null;
    return {
      width: widest / scale,
      height: (lowRow + 1 - topRow) / scale,
      tipX: toX(lowMid),
      tipY: toY(lowRow + 1),
      head: white.n ? { x: toX((white.x0 + white.x1 + 1) / 2), y: toY((white.y0 + white.y1 + 1) / 2) } : null,
      number: dark.n ? { x: toX(dark.x / dark.n + 0.5), y: toY(dark.y / dark.n + 0.5) } : null,
    };
  }, [x, y] as const);
}

async function drawnPins(page: Page) {
  await testHooksReady(page, 'map');
  return withTestHooks(page, 'map', (h: MapTestHooks) => h.drawnPins());
}

describe('pins drawn on the tile map', () => {
  it.for([
    // The numbered picture (96 × 128) fills the 40 × 40 box: about 37 pixels of it are opaque across.
    { name: 'the numbered pin of a measured point', tool: 'distance' as const, kind: 'numbered', width: [35, 39], height: [37, 40] },
    // The plain picture (60 × 100) fitted into 58 × 58 keeps its shape: about 32 across, 56 high.
    { name: 'the plain pin of a selected point', tool: null, kind: 'plain', width: [30, 35], height: [54, 58] },
  ])('$name stands with its tip on the tapped point, its picture at full size', async ({ tool, kind, width, height }, { launch }) => {
    const { page } = await launch({ prefs: { map_engine: 'tesselMap' } });
    await pastSplash(page);
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor();
    if (tool) {
      await page.click(byId('tools-button'));
      await page.click(byId(`tool-${tool}`));
      await page.waitForSelector(byId('tools-sheet'), { state: 'detached' });
    }
    const [x, y] = [170, 420];
    await page.mouse.click(x, y);
    await expect.poll(async () => (await drawnPins(page)).filter((p) => p.kind === kind).length).toBe(1);
    let m: Measured | null = null;
    await expect.poll(async () => (m = await measurePin(page, x, y))?.width ?? 0).toBeGreaterThan(width[0]);
    const pin = m!;
    expect(pin.width).toBeLessThanOrEqual(width[1]);
    expect(pin.height).toBeGreaterThanOrEqual(height[0]);
    expect(pin.height).toBeLessThanOrEqual(height[1]);
    // The picture's transparent foot leaves its tip at most 2 pixels above the point.
    expect(Math.abs(pin.tipX - x)).toBeLessThanOrEqual(1);
    expect(y - pin.tipY).toBeGreaterThanOrEqual(0);
    expect(y - pin.tipY).toBeLessThanOrEqual(2);
    if (kind === 'numbered') {
      // The number "1" in black, centred in the white head above the tip.
      expect(pin.number).not.toBeNull();
      expect(Math.abs(pin.number!.x - pin.head!.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(pin.number!.y - pin.head!.y)).toBeLessThanOrEqual(3);
      expect(Math.abs(pin.head!.x - x)).toBeLessThanOrEqual(1);
    }
  });

  it('after a hand-off as pins the tiles stand on whole pixels, edge to edge', async ({ launch }) => {
    const { page } = await launch({ prefs: { map_engine: 'tesselMap' } });
    await page.setViewportSize({ width: 360, height: 780 });
    await pastSplash(page);
    await testHooksReady(page, 'map');
    await withTestHooks<MapTestHooks, number>(page, 'map', (h) => h.handOff('pins', 7));
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor();
    const tiles = await page.evaluate(() => {
      const rects = Array.from(document.querySelectorAll('[data-testid="map-view"] img.leaflet-tile-loaded'), (t) => t.getBoundingClientRect());
      const off = (v: number) => Math.abs(v - Math.round(v)) > 0.01;
      return { count: rects.length, offWhole: rects.filter((r) => off(r.left) || off(r.top)).length, sizes: [...new Set(rects.map((r) => `${r.width}x${r.height}`))] };
    });
    expect(tiles.count).toBeGreaterThan(1);
    expect(tiles).toMatchObject({ offWhole: 0, sizes: ['256x256'] });
  });

  it('a pin comes back into view while the map is still being dragged', async ({ launch }) => {
    const { page } = await launch({ prefs: { map_engine: 'tesselMap' } });
    await pastSplash(page);
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor();
    await page.click(byId('tools-button'));
    await page.click(byId('tool-distance'));
    await page.waitForSelector(byId('tools-sheet'), { state: 'detached' });
    await page.mouse.click(170, 420);
    await expect.poll(async () => (await drawnPins(page)).length).toBe(1);
    const tipNear = async (x: number, y: number) => {
      const m = await measurePin(page, x, y);
      return m ? [Math.round(m.tipX), Math.round(m.tipY)] : null;
    };
    // The tip, as measured above, a pixel over the point.
    await expect.poll(() => tipNear(170, 420)).toEqual([170, 419]);
    const drag = async (from: number, to: number, release: boolean) => {
      await page.mouse.move(from, 600);
      await page.mouse.down();
      await page.mouse.move(to, 600, { steps: 20 });
      // Held still before the release, so the map does not glide on.
      await page.waitForTimeout(150);
      if (release) await page.mouse.up();
    };
    // Out of view to the right, well past the canvas's margin: the view is drawn again without it.
    await drag(20, 380, true);
    await expect.poll(async () => (await drawnPins(page)).map((p) => Math.round(p.x))).toEqual([530]);
    // Back, the finger still down: the pin shows on its point again.
    await drag(380, 20, false);
    await expect.poll(() => tipNear(170, 420)).toEqual([170, 419]);
    await page.mouse.up();
    await expect.poll(() => tipNear(170, 420)).toEqual([170, 419]);
  });
});
