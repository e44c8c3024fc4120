/*
 * Checks the magnifier, a small round map that enlarges what lies under the main map's crosshair.
 * The tests bring the main camera to a known place, switch the magnifier on and wait for its ready
 * mark before they drag, press arrows or add points. Results are read mostly from attributes in
 * the page, such as the camera's place and each tile's source. A dragged map glides on after
 * release, so its place counts only once it rests; tests of exact arrow steps use a fake clock
 * instead.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, positionKnown, sheet, testHooksReady, withTestHooks } from './harness';
import type { MapTestHooks } from '../../src/testing/mapTestHooks';

const here = { latitude: 35.7, longitude: 51.4 };
const lens = '[data-testid="magnifier-map"]';

/**
 * The attribute holds latitude, longitude and zoom in this order, separated by commas. Without it
 * the call throws.
 */
const camera = async (page: Page) => (await page.getAttribute('[data-testid="map-view"]', 'data-camera'))!.split(',').map(Number);

/** The main camera on the device position at zoom 18, then `outs` steps out. */
async function mainAt(page: Page, outs: number, fakeClock = false): Promise<void> {
  // The button can move the camera to the device only once a position is known, so this wait comes
  // first.
  await positionKnown(page);
  await page.click('[data-testid="button-mylocation"]');
  // The button waits for a possible second tap.
  if (fakeClock) await page.clock.runFor(400);
  await expect.poll(() => camera(page)).toEqual([35.7, 51.4, 18]);
  for (let i = 0; i < outs; i++) await page.click('[data-testid="zoom-out"]');
  // Each click is one level, so three steps end at 15. Polling covers the time the zoom needs to
  // arrive.
  await expect.poll(async () => (await camera(page))[2]).toBe(18 - outs);
}

/** Waits until the main camera comes to rest (a drag glides on); its place. */
async function settled(page: Page): Promise<number[]> {
  // Two equal readings 300 ms apart count as rest. The pause runs in real time, so this suits
  // tests with a running clock; with a halted one a gliding map would look at rest at once. The
  // loop has no limit of its own, only that of the test.
  let last = await camera(page);
  for (;;) {
    await page.waitForTimeout(300);
    const now = await camera(page);
    if (now.every((v, i) => v === last[i])) return now;
    last = now;
  }
}

/** The magnifier's tiles: their keys and where each came from. */
function lensTiles(page: Page): Promise<{ tile: string; from: string }[]> {
  // A tile not yet marked with its source comes back with an empty one, and the caller leaves it
  // out.
  return page.locator(`${lens} img[data-tile]`).evaluateAll((els) => els.map((e) => ({ tile: (e as HTMLElement).dataset.tile!, from: (e as HTMLElement).dataset.from ?? '' })));
}

describe('the magnifier', () => {
  it('follows the main camera 2.7 levels closer and its add button selects the point under the crosshair', async ({ launch }) => {
    const app = await launch({ geolocation: here });
    const { page } = app;
    await pastSplash(page);
    await mainAt(page, 2);
    // The add button belongs to the magnifier and must not exist before it is switched on.
    expect(await page.locator('[data-testid="button-addlocation"]').count()).toBe(0);
    await page.click('[data-testid="button-magnifer"]');
    await page.waitForSelector(`${lens}[data-ready="true"]`);
    await page.locator('[data-testid="magnifier-crosshair"]').waitFor();
    // The stored zoom the first time, then the main zoom plus 2.7 from the next move.
    expect(await page.getAttribute(lens, 'data-zoom')).toBe('15');
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(160, 460, { steps: 4 });
    await page.waitForTimeout(200);
    await page.mouse.up();
    // The main camera is two steps out from 18, so 16 + 2.7 gives 18.7.
    await expect.poll(() => page.getAttribute(lens, 'data-zoom')).toBe('18.7');
    // Until the camera comes to rest.
    let [lat, lng] = await camera(page);
    for (;;) {
      await page.waitForTimeout(300);
      const [a, b] = await camera(page);
      if (a === lat && b === lng) break;
      [lat, lng] = [a, b];
    }
    await page.click('[data-testid="button-addlocation"]');
    // The sheet names its point with at most six decimals and no trailing zeros. toFixed(6) rounds
    // and Number drops the zeros: 35.700000 becomes 35.7.
    await page.waitForSelector(`${sheet}[data-point="${Number(lat.toFixed(6))},${Number(lng.toFixed(6))}"]`);
    // The switch turns it off again.
    await page.click('[data-testid="button-magnifer"]');
    await page.waitForSelector(lens, { state: 'detached' });
    expect(await page.locator('[data-testid="magnifier-crosshair"]').count()).toBe(0);
  });

  it('in distance mode started from the tools sheet, the add button pressed at two places gives two points and a line', async ({ launch }) => {
    const app = await launch({ geolocation: here });
    const { page } = app;
    await pastSplash(page);
    await mainAt(page, 2);
    await page.click('[data-testid="tools-button"]');
    await page.click('[data-testid="tool-distance"]');
    // The tools sheet has to be gone before the map is used, or it could catch the clicks and
    // drags meant for the map.
    await page.waitForSelector('[data-testid="tools-sheet"]', { state: 'detached' });
    await page.click('[data-testid="button-magnifer"]');
    await page.waitForSelector(`${lens}[data-ready="true"]`);
    // A drag that starts while the map still animates may be taken for none; it is made again then (a busy machine).
    const drag = async (dx: number, dy: number) => {
      // Starting from rest makes sure that any difference found afterwards comes from this drag
      // and not from an earlier movement.
      const before = await settled(page);
      for (let attempt = 0; attempt < 3; attempt++) {
        await page.mouse.move(200, 500);
        await page.mouse.down();
        await page.mouse.move(200 + dx, 500 + dy, { steps: 4 });
        await page.waitForTimeout(200);
        await page.mouse.up();
        const after = await settled(page);
        if (after.some((v, i) => v !== before[i])) return;
      }
      throw new Error('three drags left the camera where it was');
    };
    await drag(-60, -40);
    const first = await camera(page);
    await page.click('[data-testid="button-addlocation"]');
    await expect.poll(() => page.locator('[data-testid="strip-count"]').textContent()).toContain('1');
    // Not the reverse of the first drag: together they leave 20 px across and 10 px up, so the
    // second point cannot fall on the first.
    await drag(80, 30);
    const second = await camera(page);
    await page.click('[data-testid="button-addlocation"]');
    await expect.poll(() => page.locator('[data-testid="strip-count"]').textContent()).toContain('2');
    await testHooksReady(page, 'map');
    // Only numbered pins are counted, as these mark the measured points; other kinds on the map do
    // not matter here.
    expect((await withTestHooks(page, 'map', (h: MapTestHooks) => h.drawnPins())).filter((p) => p.kind === 'numbered')).toHaveLength(2);
    expect(await page.locator('[data-testid="map-view"] path.map-polyline').count()).toBe(1);
    // No point sheet: the points measure, they are not selected.
    expect(await page.locator(sheet).count()).toBe(0);
    expect(first).not.toEqual(second);
  });

  it('offline, it shows the tiles the main map stored, through the same loader and cache', async ({ launch }) => {
    const app = await launch({ geolocation: here });
    const { page, context, server } = app;
    await pastSplash(page);
    // The main map at zoom 15 stores the tiles around the point...
    await mainAt(page, 3);
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded[data-tile^="neshanSatellite/15/"]').first().waitFor();
    // The tiles must have come from the network first; otherwise finding them in the cache later
    // would prove nothing about this run.
    await expect.poll(() => page.locator('[data-testid="map-view"] img[data-tile^="neshanSatellite/15/"][data-from="network"]').count()).toBeGreaterThan(3);
    // ...then zooms out to 12, where the magnifier shows zoom 15.
    for (let i = 0; i < 3; i++) await page.click('[data-testid="zoom-out"]');
    await expect.poll(async () => (await camera(page))[2]).toBe(12);
    await context.setOffline(true);
    // Taken before the magnifier opens, so that any tile request it causes shows up as a
    // difference at the end.
    const requestsBefore = server.state.tileRequests.length;
    await page.click('[data-testid="button-magnifer"]');
    await page.waitForSelector(`${lens}[data-ready="true"]`);
    await expect.poll(async () => (await lensTiles(page)).filter((t) => t.from !== '').length).toBeGreaterThan(0);
    // Gives slower tiles time to appear, so the checks cover more than the first one. The poll
    // above has already ensured at least one, without which every() would be true for an empty
    // list.
    await page.waitForTimeout(300);
    const tiles = (await lensTiles(page)).filter((t) => t.from !== '');
    expect(tiles.every((t) => t.tile.startsWith('neshanSatellite/15/'))).toBe(true);
    expect(tiles.every((t) => t.from === 'cache')).toBe(true);
    expect(server.state.tileRequests.length).toBe(requestsBefore);
  });

  it('in Persian: holding an arrow moves the point under the crosshair until the press ends', async ({ launch }) => {
    const app = await launch({ locale: 'fa-IR', geolocation: here, fakeClock: true });
    const { page } = app;
    await pastSplash(page, true);
    await page.clock.runFor(1000);
    // With the clock halted, the wait for a second tap would never end by itself; the last
    // argument makes mainAt advance it.
    await mainAt(page, 2, true);
    await page.click('[data-testid="button-magnifer"]');
    // The small map's view is made after the next frame.
    await page.clock.runFor(100);
    await page.waitForSelector(`${lens}[data-ready="true"]`);
    const [lat0, lng0] = await camera(page);
    const box = (await page.locator('[data-testid="magnifier-arrow-up"]').boundingBox())!;
    await page.mouse.move(box.x + 15, box.y + 15);
    await page.mouse.down();
    // Read without moving the clock: the first step must come with the press itself, and only the
    // repeats need time.
    const [lat1] = await camera(page);
    expect(lat1).toBeGreaterThan(lat0);
    await page.clock.runFor(300);
    const [lat2, lng2] = await camera(page);
    expect(lat2).toBeGreaterThan(lat1);
    // Up must not shift the map sideways; four decimals allow a difference below 0.00005 degrees.
    expect(lng2).toBeCloseTo(lng0, 4);
    await page.mouse.up();
    await page.clock.runFor(500);
    // Exact equality: after the release another 500 ms must not bring a single further step.
    expect((await camera(page))[0]).toBe(lat2);
  });

  // Persian is written from right to left, so running both locales shows whether the placing
  // survives a mirrored layout.
  it.for(['en-US', 'fa-IR'])('%s: the round small map stands straight above the crosshair', async (locale, { launch }) => {
    const app = await launch({ locale, geolocation: here });
    const { page } = app;
    await page.setViewportSize({ width: 390, height: 844 });
    await pastSplash(page);
    await page.click('[data-testid="button-magnifer"]');
    await page.waitForSelector(`${lens}[data-ready="true"]`);
    const centre = (sel: string) => page.locator(sel).evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2, width: r.width };
    });
    const circle = await centre(`${lens} .magnifier-view`);
    const cross = await centre('[data-testid="magnifier-crosshair"]');
    const map = await centre('[data-testid="map-view"]');
    expect(circle.width).toBe(120);
    // Half a pixel of tolerance allows for fractional layout positions.
    expect(Math.abs(circle.x - cross.x)).toBeLessThan(0.5);
    expect(Math.abs(cross.x - map.x)).toBeLessThan(0.5);
    expect(Math.abs(cross.y - map.y)).toBeLessThan(0.5);
    // Screen y grows downwards, so the smaller value is the higher one.
    expect(circle.y).toBeLessThan(cross.y);
  });

  // Two zooms prove that the step is a distance on the ground. A step in pixels would cover 16
  // times as much at zoom 12 as at 16.
  it.for([12, 16])('at zoom %s each arrow moves the camera by the drawer\'s step (1.11 m) its way', async (zoom, { launch }) => {
    const app = await launch({ geolocation: here, fakeClock: true });
    const { page } = app;
    await pastSplash(page, true);
    await page.clock.runFor(1000);
    await mainAt(page, 18 - zoom, true);
    await page.click('[data-testid="button-magnifer"]');
    await page.clock.runFor(100);
    await page.waitForSelector(`${lens}[data-ready="true"]`);
    // The clock stands still: one press, one step.
    const step = 0.00001;
    // Each row holds a direction with its signs for north and east. The first left undoes the
    // right before it, and the second goes beyond the starting longitude.
    const moves: [string, number, number][] = [['up', 1, 0], ['right', 0, 1], ['down', -1, 0], ['left', 0, -1], ['left', 0, -1]];
    for (const [direction, north, east] of moves) {
      const [lat0, lng0, z0] = await camera(page);
      const b = (await page.locator(`[data-testid="magnifier-arrow-${direction}"]`).boundingBox())!;
      await page.mouse.move(b.x + 15, b.y + 15);
      await page.mouse.down();
      await page.mouse.up();
      const [lat, lng, z] = await camera(page);
      expect(z).toBe(z0);
      expect(lat - lat0).toBeCloseTo(north * step, 8);
      // Meridians draw together away from the equator, so the same distance needs more degrees of
      // longitude: at 35.7 the cosine is about 0.812 and the step becomes about 0.0000123. Eight
      // decimals allow an error of 0.000000005, far below one step.
      expect(lng - lng0).toBeCloseTo((east * step) / Math.cos((lat0 * Math.PI) / 180), 8);
    }
  });
});
