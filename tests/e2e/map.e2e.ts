/*
 * Drives the home page's map in a browser page and checks which tiles it requests, caches and
 * draws, and which choices it stores. A test launches the app, gets past the splash, then compares
 * three views of the same state: the data attributes on the map element, the requests recorded by
 * the server object, and the page's localStorage and Cache Storage. Tiles load and are stored
 * asynchronously, so such results are polled, and a plain check relies on the wait before it.
 * Style changes go through the layers sheet, which has to be gone before the test goes on.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, positionKnown, testHooksReady, withTestHooks } from './harness';
import type { MapTestHooks } from '../../src/testing/mapTestHooks';

/** The plain pin the tile map drew (its 40 × 40 marker box, page coordinates), or null. */
async function plainPin(page: Page) {
  await testHooksReady(page, 'map');
  const pins = await withTestHooks(page, 'map', (h: MapTestHooks) => h.drawnPins());
  // The null matters: with no plain pin the lookup gives undefined, and undefined would satisfy
  // the not.toBeNull() poll in the tap test before a pin was drawn.
  return pins.find((p) => p.kind === 'plain')?.box ?? null;
}

const loadedTiles = (page: Page) => page.locator('[data-testid="map-view"] img.leaflet-tile-loaded');

/**
 * Reads a preference from localStorage and parses it as JSON, so the stored text "neshanNight",
 * quotes included, comes back as a bare string. An absent key gives null; text that is not JSON
 * throws and fails the test.
 */
async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? null : JSON.parse(v);
  }, key);
}

/** Picks a map type or tile style in the layers sheet, which then closes. */
async function chooseStyle(page: Page, value: string): Promise<void> {
  await page.click('[data-testid="button-layyer"]');
  await page.click(`[data-testid="layers-style"][data-value="${value}"]`);
  await page.waitForSelector('[data-testid="layers-sheet"]', { state: 'detached' });
}

/** The style the layers sheet marks as the current one. */
async function currentStyleChoice(page: Page): Promise<string | null> {
  await page.click('[data-testid="button-layyer"]');
  // getAttribute waits for a pressed choice to appear, so a sheet that marks none ends in a
  // timeout, not in null.
  const value = await page.getAttribute('[data-testid="layers-style"][aria-pressed="true"]', 'data-value');
  await page.click('[data-testid="layers-close"]');
  await page.waitForSelector('[data-testid="layers-sheet"]', { state: 'detached' });
  return value;
}

/**
 * Opening a store that does not exist creates it empty, so an unknown name gives an empty list and
 * no error. The requests are reduced to path strings inside the page, which drops host and query.
 */
async function cachedKeys(page: Page, store: string): Promise<string[]> {
  return page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname), store);
}

describe('the map on the home page', () => {
  it('first start with the map flag refused shows the tile map and asks for the satellite tiles', async ({ launch }) => {
    const { page, server } = await launch();
    await pastSplash(page);
    await page.waitForSelector('[data-testid="map-view"][data-engine="tesselMap"][data-style="neshanSatellite"]');
    await loadedTiles(page).first().waitFor();
    const paths = server.state.tileRequests.map((r) => r.path);
    expect(paths).toContain('/fake/neshan-tiles/tile/raster/satellite/2/2/1');
    const req = server.state.tileRequests.find((r) => r.path.startsWith('/fake/neshan-tiles/tile/raster/satellite/'))!;
    expect(req.query).toBe('Api-key=stand-in-tile-key');
    // The default style is shown without being written down, so a null here tells a first start
    // from a choice made by the user.
    expect(await storedPref(page, 'map_engine')).toBeNull();
  });

  it('stores a style change, and the style survives a reload', async ({ launch }) => {
    const { page, server } = await launch();
    await pastSplash(page);
    await page.waitForSelector('[data-testid="map-view"][data-engine="tesselMap"]');
    await loadedTiles(page).first().waitFor();
    await chooseStyle(page, 'neshanNight');
    await page.waitForSelector('[data-testid="map-view"][data-style="neshanNight"]');
    const night = () => server.state.tileRequests.filter((r) => r.path.startsWith('/fake/neshan-tiles/tile/raster/basemap/'));
    await expect.poll(() => night().length).toBeGreaterThan(0);
    // every() is true for an empty list, so the poll above has to see a night request first.
    expect(night().every((r) => r.query === 'style=standard_night&Api-key=stand-in-tile-key')).toBe(true);
    expect(await storedPref(page, 'tessel_style')).toBe('neshanNight');
    await page.reload();
    await pastSplash(page);
    await page.waitForSelector('[data-testid="map-view"][data-style="neshanNight"]');
    expect(await currentStyleChoice(page)).toBe('neshanNight');
    // The night tiles of the first visit now come from their own store.
    await expect.poll(() => page.locator('[data-testid="map-view"] img.leaflet-tile-loaded[data-from="cache"]').count()).toBeGreaterThan(0);
    // The cache key is built from the style name and the tile numbers, not from the path that was
    // requested from the server.
    expect(await cachedKeys(page, 'neshan_night')).toContain('/neshanNight/2/2/1');
  });

  it('still shows the cached tiles with the stand-in stopped', async ({ launch }) => {
    const { page, server } = await launch({ geolocation: { latitude: 35.7, longitude: 51.4 } });
    await pastSplash(page);
    // The location check 5 s after start loads its code from the server: let it finish first.
    await positionKnown(page);
    await page.waitForSelector('[data-testid="map-view"][data-style="neshanSatellite"]');
    // Loaded and stored are awaited separately, because a tile can be on the screen before its
    // copy is in the cache. Both must reach twelve before the server closes, since the last check
    // expects twelve tiles from the cache.
    await expect.poll(() => loadedTiles(page).count()).toBeGreaterThanOrEqual(12);
    await expect.poll(async () => (await cachedKeys(page, 'neshan_satellite')).length).toBeGreaterThanOrEqual(12);
    expect(await cachedKeys(page, 'neshan_satellite')).toContain('/neshanSatellite/2/2/1');
    await server.close();
    // Away to a style never loaded (its tiles fail) and back: the first style comes from the cache.
    await chooseStyle(page, 'veltraStreet');
    await page.waitForSelector('[data-testid="map-view"][data-style="veltraStreet"]');
    await chooseStyle(page, 'neshanSatellite');
    await page.waitForSelector('[data-testid="map-view"][data-style="neshanSatellite"]');
    await expect.poll(() => page.locator('[data-testid="map-view"] img.leaflet-tile-loaded[data-from="cache"]').count()).toBeGreaterThanOrEqual(12);
  });

  it('does not cache a 500 answer and asks for the tile again', async ({ launch }) => {
    const { page, server } = await launch();
    server.state.tileStatus = 500;
    await pastSplash(page);
    await page.waitForSelector('[data-testid="map-view"][data-style="neshanSatellite"]');
    // Exactly one request before the reload is the base for the count of 2 further down: one
    // failed, one repeated. A cached failure would leave that count at 1.
    await expect.poll(() => server.state.tileRequests.filter((r) => r.path === '/fake/neshan-tiles/tile/raster/satellite/2/2/1').length).toBe(1);
    // Waiting for a failed tile first gives the next two checks their meaning; before an answer
    // arrives, the cache and the map would be empty anyway.
    await expect.poll(() => page.locator('[data-testid="map-view"] img[data-from="error"]').count()).toBeGreaterThan(0);
    expect(await cachedKeys(page, 'neshan_satellite')).toEqual([]);
    expect(await loadedTiles(page).count()).toBe(0);
    server.state.tileStatus = 200;
    await page.reload();
    await pastSplash(page);
    await loadedTiles(page).first().waitFor();
    expect(server.state.tileRequests.filter((r) => r.path === '/fake/neshan-tiles/tile/raster/satellite/2/2/1').length).toBe(2);
    await expect.poll(async () => (await cachedKeys(page, 'neshan_satellite')).length).toBeGreaterThan(0);
  });

  it('shows the native view\'s stand-in with the stored map type as raster imagery', async ({ launch }) => {
    const { page, server } = await launch({ prefs: { map_engine: 'google', google_style: 'terrain' } });
    await pastSplash(page);
    await page.waitForSelector('[data-testid="map-view"][data-engine="google"][data-style="terrain"]');
    await loadedTiles(page).first().waitFor();
    const paths = server.state.tileRequests.map((r) => r.path);
    expect(paths).toContain('/fake/google-tiles/raster/xyz/1.0.0/google:p@EPSG:900913@png/0/0/0.png');
    await chooseStyle(page, 'hybrid');
    await expect.poll(() => server.state.tileRequests.some((r) => r.path.includes('google:y@EPSG:900913@png'))).toBe(true);
    // The map type has its own key here, while the tile map's style is kept under tessel_style.
    expect(await storedPref(page, 'google_style')).toBe('hybrid');
  });

  it('selects a tapped point with the plain pin on the tile map, and the page can be shown again', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await loadedTiles(page).first().waitFor();
    await page.mouse.click(200, 380);
    await expect.poll(() => plainPin(page)).not.toBeNull();
    const box = await plainPin(page);
    // The pin's tip is the middle of the box's bottom edge. For a tap at 200,380 a 40 by 40 box
    // stands at left 180, top 340, and one pixel is left for rounding.
    expect(Math.abs(box!.left + box!.width / 2 - 200)).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.top + box!.height - 380)).toBeLessThanOrEqual(1);
    await page.locator('.nav-caption', { hasText: 'Radar' }).click();
    await page.locator('.nav-caption', { hasText: 'Map' }).click();
    await page.mouse.click(100, 300);
    // A missing pin gives null and the poll goes on; 100 can come only from the new tap, as the
    // earlier pin stood at 200.
    await expect.poll(() => plainPin(page).then((b) => b && Math.round(b.left + b.width / 2))).toBe(100);
  });
});
