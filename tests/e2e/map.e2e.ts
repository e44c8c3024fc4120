import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchApp, pastSplash, sharedBrowser } from './harness';

afterAll(async () => (await sharedBrowser()).close());

const loadedTiles = (page: Page) => page.locator('[data-testid="map-view"] img.leaflet-tile-loaded');

async function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(`CapacitorStorage.${k}`);
    return v === null ? null : JSON.parse(v);
  }, key);
}

async function cachedKeys(page: Page, store: string): Promise<string[]> {
  return page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname), store);
}

describe('the map on the home page', () => {
  it('first start with the map flag refused shows the tile map and asks for the satellite tiles', async () => {
    const app = await launchApp();
    try {
      const { page, server } = app;
      await pastSplash(page);
      await page.waitForSelector('[data-testid="map-view"][data-engine="tesselMap"][data-style="neshanSatellite"]');
      await loadedTiles(page).first().waitFor();
      const paths = server.state.tileRequests.map((r) => r.path);
      expect(paths).toContain('/fake/neshan-tiles/tile/raster/satellite/2/2/1');
      const req = server.state.tileRequests.find((r) => r.path.startsWith('/fake/neshan-tiles/tile/raster/satellite/'))!;
      expect(req.query).toBe('Api-key=stand-in-tile-key');
      expect(await storedPref(page, 'map_engine')).toBeNull();
    } finally {
      await app.close();
    }
  });
});
