/*
 * Checks that coordinates gathered on the entry screen reach the map in the right form: as
 * numbered pins, a distance line, an area polygon or one selected point. A test passes the splash,
 * opens the entry screen, types or picks points and leaves, then compares the map's state from the
 * test hooks with what the page shows. The hooks must be ready before they are called, and the map
 * is read after the hand-off has finished. Further tests cover scrolling to new cards, leaving
 * with Back and the list that stays behind.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, pressBack, withTestHooks, testHooksReady } from './harness';
import type { EntryTestHooks } from '../../src/testing/entryTestHooks';
import type { MapTestHooks } from '../../src/testing/mapTestHooks';

/** The numbered pins the tile map drew, in the order they were added. */
async function numberedPins(page: Page) {
  // The map hooks are awaited on each call, since ready waits just for the entry hooks. Pins of
  // other kinds are filtered out, so an index here matches the order of the typed points.
  await testHooksReady(page, 'map');
  return (await withTestHooks(page, 'map', (h: MapTestHooks) => h.drawnPins())).filter((p) => p.kind === 'numbered');
}

const screen = '[data-page-name="InsertCordinate"]';
const decimalPage = `${screen} .entry-page[data-page="0"]`;
/**
 * Three corners of a right triangle, one step of 0.01° north and then one of 0.01° east, so that
 * length and area can be worked out by hand. They are strings because they are typed into fields.
 */
const three: [string, string][] = [['35.7', '51.4'], ['35.71', '51.4'], ['35.71', '51.41']];

/**
 * Typing the argument as never lets a callback declare whatever argument type it needs, while the
 * hooks type stays fixed.
 */
function entry<R>(page: Page, fn: (h: EntryTestHooks, arg: never) => R | Promise<R>, arg?: unknown): Promise<R> {
  return withTestHooks(page, 'entry', fn, arg);
}

/**
 * Returns a snapshot that does not follow later changes, so it has to be taken again after each
 * step that alters the map.
 */
const mapState = (page: Page) => entry(page, (h) => h.map());

async function openEntry(page: Page): Promise<void> {
  await page.click('[data-testid="button-addcordinate"]');
  await page.waitForSelector(screen);
}

/**
 * Expects the decimal page to be showing, and returns after the last click without waiting for its
 * card.
 */
async function typePoints(page: Page, points: [string, string][]): Promise<void> {
  for (const [lat, lon] of points) {
    await page.fill(`${decimalPage} [data-field="latController"]`, lat);
    await page.fill(`${decimalPage} [data-field="lonController"]`, lon);
    await page.click(`${decimalPage} [data-testid="entry-add"]`);
  }
}

/**
 * Notes the waiting dialog of the next hand-off coming and going. The list is
 * drawn a moment after the entry screen has closed, so a wait for the dialog's
 * absence alone could end before the dialog was even shown.
 */
async function watchHandOff(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = globalThis as { __handOffDialog?: 'waiting' | 'shown' | 'closed' };
    // The state moves one way, from waiting to shown to closed. It is set back here so that the
    // result of an earlier hand-off cannot end the next wait too soon.
    w.__handOffDialog = 'waiting';
    const look = () => {
      const open = document.querySelector('ion-loading.loading-dialog') !== null;
      if (open && w.__handOffDialog === 'waiting') w.__handOffDialog = 'shown';
      else if (!open && w.__handOffDialog === 'shown') {
        // Closed is reached only from shown, so the absence of a dialog before it has appeared
        // does not count. The observer then stops, and later loading dialogs cannot change the
        // result.
        w.__handOffDialog = 'closed';
        seen.disconnect();
      }
    };
    const seen = new MutationObserver(look);
    seen.observe(document.body, { childList: true, subtree: true });
  });
  // Installing the watcher and waiting for it are separate steps, because the click that starts
  // the hand-off belongs between them. Awaiting watchHandOff itself gives back this function and
  // does not wait for the dialog.
  return async () => {
    await page.waitForFunction(() => (globalThis as { __handOffDialog?: string }).__handOffDialog === 'closed');
  };
}

/** Continue, then the operation sheet's tile; the screen closes and the list is drawn. */
async function handOver(page: Page, operation: 'masahat' | 'masafat' | 'pins'): Promise<void> {
  // The English label ties this helper to English runs with more than one point; a single point
  // gets 'Search' instead and goes to the map without the operation sheet.
  expect(await page.textContent(`${screen} [data-testid="entry-bottom-button"]`)).toBe('Continue');
  await page.click(`${screen} [data-testid="entry-bottom-button"]`);
  // The watcher must be in place before the tile is clicked, or a short dialog could come and go
  // unseen and the wait below would never end.
  const drawn = await watchHandOff(page);
  await page.click(`[data-testid="operation-sheet"] [data-operation="${operation}"]`);
  await page.waitForSelector(screen, { state: 'detached' });
  await page.waitForSelector('[data-testid="operation-sheet"]', { state: 'detached' });
  await drawn();
}

async function ready(page: Page): Promise<void> {
  await pastSplash(page);
  await testHooksReady(page, 'entry');
}

describe('the coordinate entry screen hands a typed list to the map', () => {
  it('as numbered pins: 1, 2, 3 on the map, the camera on pin 1, and a pin tap opens its point at zoom 19', async ({ launch }) => {
    const { page } = await launch({ prefs: { map_engine: 'tesselMap' } });
    await ready(page);
    // Close enough that the world's edges leave the camera free to move.
    for (let i = 0; i < 12; i++) await page.click('[data-testid="zoom-in"]');
    // The attribute holds latitude, longitude and zoom separated by commas, so index 2 is the
    // zoom. Polling lets the zoom steps finish before the entry screen covers the map.
    await expect.poll(async () => (await page.getAttribute('[data-testid="map-view"]', 'data-camera'))?.split(',')[2]).toBe('14');
    await openEntry(page);
    expect(await page.textContent(`${screen} .insert-app-bar h1`)).toBe('insert Cordinate');
    // An empty list has no bottom button; one point brings 'Search', and more points turn it into
    // 'Continue', as handOver checks.
    expect(await page.locator(`${screen} [data-testid="entry-bottom-button"]`).count()).toBe(0);
    await typePoints(page, three.slice(0, 1));
    expect(await page.textContent(`${screen} [data-testid="entry-bottom-button"]`)).toBe('Search');
    await typePoints(page, three.slice(1));
    expect(await page.locator(`${decimalPage} .entry-card`).count()).toBe(3);
    await handOver(page, 'pins');
    const s = await mapState(page);
    expect(s.operation).toBe('pins');
    expect(s.markers).toEqual(['1', '2', '3']);
    expect(s.items.map((i) => i.value)).toEqual(['Lat: 35.7, Long: 51.4', 'Lat: 35.71, Long: 51.4', 'Lat: 35.71, Long: 51.41']);
    expect(s.navigationVisible).toBe(true);
    await expect.poll(async () => (await numberedPins(page)).length).toBe(3);
    // On pin 1 (to the pixel), the zoom kept.
    const camera = async () => (await page.getAttribute('[data-testid="map-view"]', 'data-camera'))!.split(',').map(Number);
    // Polled because the camera may still be moving. The tolerance of 0.002° allows for a centre
    // that lands on whole pixels, and for the same reason the values are rounded to two decimals
    // below: 35.7, 51.4 and 14.
    await expect.poll(async () => Math.abs((await camera())[0] - 35.7) < 0.002).toBe(true);
    const [lat, lon, zoom] = await camera();
    expect([lat, lon, zoom].map((x) => Math.round(x * 100) / 100)).toEqual([35.7, 51.4, 14]);
    // A tap on the second pin's head, where the canvas drew it.
    const second = (await numberedPins(page))[1].box;
    // The canvas has no element for a pin, so the click goes to its coordinates: the middle of the
    // box across and 14 pixels below its top, which hits the head and not the narrow tip.
    await page.mouse.click(second.left + second.width / 2, second.top + 14);
    await page.waitForSelector('[data-testid="point-sheet"][data-point="35.71,51.4"]');
    // Here the camera must match the point exactly, unlike the rounded check after the hand-off,
    // and the zoom goes from 14 to 19.
    expect(await page.getAttribute('[data-testid="map-view"]', 'data-camera')).toBe('35.71,51.4,19');
    expect(await numberedPins(page)).toHaveLength(3);
  });

  it('as a distance line with its measure, the bottom bar giving way to the operation bar', async ({ launch }) => {
    const { page } = await launch({ prefs: { map_engine: 'google' } });
    await ready(page);
    await openEntry(page);
    await typePoints(page, three);
    await handOver(page, 'masafat');
    const s = await mapState(page);
    expect(s.operation).toBe('masafat');
    expect(s.markers).toEqual(['1', '2', '3']);
    // One line made of three points; the list has one number per line, and that number is its
    // point count.
    expect(s.polylines).toEqual([3]);
    // 35.7,51.4 → 35.71,51.4 → 35.71,51.41 on the haversine sphere.
    expect(s.distance).toBeCloseTo(1.1119 + 0.9029, 3);
    expect(s.navigationVisible).toBe(false);
    // The point strip's chip shows the measure, in metres by default, and counts the points.
    expect(await page.textContent('[data-testid="strip-measure-text"]')).toBe(`${(s.distance * 1000).toFixed(0)} Metr`);
    expect(await page.textContent('[data-testid="strip-count"]')).toContain('3');
    await page.waitForSelector('[data-testid="operation-bar"]');
    await expect.poll(() => page.locator('[data-testid="map-view"] .map-polyline').count()).toBe(1);
  });

  it('as an area polygon with its measure, in Persian', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR', prefs: { map_engine: 'tesselMap' } });
    await ready(page);
    await openEntry(page);
    expect(await page.textContent(`${screen} .insert-app-bar h1`)).toBe('ورود مختصات ');
    await typePoints(page, three);
    // The hand-over steps are written out in this test because handOver insists on the English
    // button label.
    expect(await page.textContent(`${screen} [data-testid="entry-bottom-button"]`)).toBe('ادامه');
    await page.click(`${screen} [data-testid="entry-bottom-button"]`);
    expect(await page.textContent('[data-testid="operation-sheet"] .operation-sheet-title')).toBe('انتخاب عملیات برای مختصات ها');
    const drawn = await watchHandOff(page);
    await page.click('[data-testid="operation-sheet"] [data-operation="masahat"]');
    await page.waitForSelector(screen, { state: 'detached' });
    await drawn();
    const s = await mapState(page);
    expect(s.operation).toBe('masahat');
    expect(s.polygons).toEqual([3]);
    expect(s.polylines).toEqual([]);
    // Half of a 0.01° square at 35.7°N, about 0.5 km².
    expect(s.area).toBeGreaterThan(490_000);
    expect(s.area).toBeLessThan(510_000);
    expect(s.items[0].format).toBe(' درجه اعشاری');
    // The point strip's chip shows the area in square metres, in Persian digits.
    const persian = (t: string) => t.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    expect(await page.textContent('[data-testid="strip-measure-text"]')).toBe(persian(`${s.area.toFixed(2)} متر مربع `));
    await expect.poll(() => page.locator('[data-testid="map-view"] .map-polygon').count()).toBe(1);
  });
});

describe('the entry screen on a 360-wide phone', () => {
  it.for(['en', 'fa'])('%s: each added coordinate\'s card is brought into view', async (lang, { launch }) => {
    const { page } = await launch({ prefs: { languageCode: lang } });
    await page.setViewportSize({ width: 360, height: 740 });
    await ready(page);
    await openEntry(page);
    /** Whether the card's middle point is the card's own on screen (not scrolled away, not under anything). */
    const cardShows = (index: number) =>
      page.locator(`${decimalPage} .entry-card[data-index="${index}"]`).evaluate((card) => {
        const r = card.getBoundingClientRect();
        // The point is in viewport coordinates, and null comes back when it lies outside, so a
        // card below the fold fails just as a covered one does.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && card.contains(hit);
      });
    // Six cards are more than a 740-pixel screen can show along with the form, so the later ones
    // need scrolling. The latitudes 35.1 to 35.6 differ, which keeps them from being repeats.
    for (let i = 0; i < 6; i++) {
      await typePoints(page, [[`35.${i + 1}`, '51.4']]);
      await page.waitForSelector(`${decimalPage} .entry-card[data-index="${i}"]`);
      await expect.poll(() => cardShows(i)).toBe(true);
    }
    // The screen stayed on its decimal-degree page.
    expect(await page.locator(`${decimalPage} .entry-card`).count()).toBeGreaterThan(0);
    expect(await page.getAttribute(`${screen} [data-chip="0"]`, 'aria-pressed')).toBe('true');
  });
});

describe('saved points and leaving', () => {
  it('a saved point picked on the saves page is handed over as one selected point at zoom 16; bad files are left out', async ({ launch }) => {
    const { page } = await launch({ prefs: { map_engine: 'tesselMap' } });
    await ready(page);
    await entry(page, async (h) => {
      // One good record next to a cut-off JSON file and a plain text file, all written before the
      // entry screen opens. The single tile expected below shows that the bad ones are skipped
      // without hiding the good one.
      await h.savePoint('Azadi', 35.6892, 51.389);
      await h.writeRaw('broken.json', '{"name": "broken", "coordinates": ');
      await h.writeRaw('notes.txt', 'not a record');
    });
    await openEntry(page);
    await page.click(`${screen} [data-chip="4"]`);
    const tile = page.locator(`${screen} [data-testid="saved-tile"]`);
    // count() does not wait, so the first tile has to be there before the tiles are counted.
    await tile.first().waitFor();
    expect(await tile.count()).toBe(1);
    expect(await tile.first().locator('.saved-name').textContent()).toBe('Azadi');
    expect(await tile.first().getAttribute('data-picked')).toBe('false');
    await tile.first().click();
    expect(await tile.first().getAttribute('data-picked')).toBe('true');
    // Picking a saved point puts it in the same list as typed ones, so it gets an ordinary entry
    // card.
    const card = page.locator(`${screen} .entry-page[data-page="4"] .entry-card`);
    expect(await card.locator('.entry-card-value').textContent()).toBe('Lat: 35.6892, Long: 51.389');
    await page.click(`${screen} [data-testid="entry-bottom-button"]`);
    await page.waitForSelector(screen, { state: 'detached' });
    await page.waitForSelector('[data-testid="point-sheet"][data-point="35.6892,51.389"]');
    await expect.poll(() => page.getAttribute('[data-testid="map-view"]', 'data-camera')).toBe('35.6892,51.389,16');
    const s = await mapState(page);
    // A single point starts no operation and places no numbered marker; it arrives just as the
    // selected point.
    expect(s.operation).toBe('empty');
    expect(s.selected).toEqual([35.6892, 51.389]);
    expect(s.markers).toEqual([]);
  });

  it('Back returns nothing and changes nothing; reopening shows the same list and the same picks', async ({ launch }) => {
    const { page } = await launch({ prefs: { map_engine: 'tesselMap' } });
    await ready(page);
    await entry(page, (h) => h.savePoint('Park', 35.75, 51.42));
    await openEntry(page);
    await typePoints(page, three.slice(0, 2));
    await page.click(`${screen} [data-chip="4"]`);
    await page.locator(`${screen} [data-testid="saved-tile"]`).first().click();
    await page.click(`${screen} [data-testid="entry-back"]`);
    await page.waitForSelector(screen, { state: 'detached' });
    const s = await mapState(page);
    // Two typed points and a picked one were in the list, yet leaving with Back must leave the map
    // as it was before the screen opened.
    expect(s).toMatchObject({ operation: 'empty', items: [], markers: [], selected: null, navigationVisible: true });
    await openEntry(page);
    // The screen was left on the saved page but opens on the decimal one again: the list is kept,
    // the page is not.
    expect(await page.getAttribute(`${screen} [data-chip="0"]`, 'aria-pressed')).toBe('true');
    expect(await page.locator(`${decimalPage} .entry-card-value`).allTextContents()).toEqual(['Lat: 35.7, Long: 51.4', 'Lat: 35.71, Long: 51.4', 'Lat: 35.75, Long: 51.42']);
    await page.click(`${screen} [data-chip="4"]`);
    // The pick mark is polled, since the saved tiles may be filled in after the page has been
    // shown.
    await expect.poll(() => page.locator(`${screen} [data-testid="saved-tile"]`).first().getAttribute('data-picked')).toBe('true');
    // The operation sheet's close leaves the screen and its list as they were.
    await page.click(`${screen} [data-testid="entry-bottom-button"]`);
    await page.click('[data-testid="operation-sheet-close"]');
    await page.waitForSelector('[data-testid="operation-sheet"]', { state: 'detached' });
    expect(await page.locator(`${decimalPage} .entry-card`).count()).toBe(3);
    // Deleting the picked item unpicks its saved point.
    await page.locator(`${screen} .entry-page[data-page="4"] [data-testid="entry-card-delete"]`).nth(2).click();
    expect(await page.locator(`${screen} [data-testid="saved-tile"]`).first().getAttribute('data-picked')).toBe('false');
    // The phone's back button leaves the same way, with nothing for the map.
    await pressBack(page);
    await page.waitForSelector(screen, { state: 'detached' });
    expect(await mapState(page)).toMatchObject({ operation: 'empty', items: [], markers: [], selected: null });
  });
});
