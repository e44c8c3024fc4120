/*
 * Checks measuring on the map from the tools sheet to the saved record: area and distance from
 * taps at screen points, a track from GPS fixes, and the digits on numbered pins after a language
 * change. Every test uses the fake clock, so actions that depend on the page's timers or frames
 * are followed by a tick that runs it. Results are read from the visible strip, chip and panel,
 * and through test hooks in the page for the numbers and files behind them. The area, distance and
 * track tests each carry one measurement through several steps, so later expectations depend on
 * the points left by earlier ones.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, positionKnown, pressBack } from './harness';
import type { MapTestHooks } from '../../src/testing/mapTestHooks';
import type { StoreTestHooks } from '../../src/testing/storeTestHooks';

const here = { latitude: 35.7, longitude: 51.4 };
/**
 * Shifts only the digits: "4" becomes U+06F4. The decimal point stays a dot, so 0.000 keeps its
 * form in Persian.
 */
const persian = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * Calls one test hook by name inside the page. It first looks for the wanted part under the global
 * object, again on a 20 ms page timer while it is absent, because a part may register later than
 * the page loads. The arguments and the result pass between the test and the browser, so both must
 * be serialisable.
 */
function hooks<R>(page: Page, part: 'map' | 'store', fn: string, ...args: unknown[]): Promise<R> {
  return page.evaluate(
    async ([p, f, a]) => {
      await new Promise<void>((ok) => {
        const wait = () => ((globalThis as { __kaveloTest?: Record<string, unknown> }).__kaveloTest?.[p as string] ? ok() : setTimeout(wait, 20));
        wait();
      });
      const h = (globalThis as unknown as { __kaveloTest: Record<string, Record<string, (...x: unknown[]) => unknown>> }).__kaveloTest[p as string];
      return h[f as string](...(a as unknown[]));
    },
    [part, fn, args] as const,
  ) as Promise<R>;
}
/**
 * hooks() itself knows only strings. This wrapper takes the name, arguments and result from
 * MapTestHooks, so a renamed hook fails at compile time. Awaited removes the promise, because the
 * page's answer is already resolved.
 */
const mapHook = <K extends keyof MapTestHooks>(page: Page, fn: K, ...args: Parameters<MapTestHooks[K]>) => hooks<Awaited<ReturnType<MapTestHooks[K]>>>(page, 'map', fn, ...args);
/**
 * Keeps only the members that are functions: a key mapped to never drops out of the type. Members
 * that are not functions would have no Parameters for storeHook to use.
 */
type StoreCalls = { [K in keyof StoreTestHooks as StoreTestHooks[K] extends (...a: never[]) => unknown ? K : never]: StoreTestHooks[K] };
const storeHook = <K extends keyof StoreCalls>(page: Page, fn: K, ...args: Parameters<StoreCalls[K]>) => hooks<Awaited<ReturnType<StoreCalls[K]>>>(page, 'store', fn, ...args);

/** Runs the paused clock a little so timers and frames of the page go on. */
const tick = (page: Page, ms = 100) => page.clock.runFor(ms);

async function startFromTools(page: Page, tile: 'area' | 'distance' | 'track') {
  await page.click(byId('tools-button'));
  await page.click(byId(`tool-${tile}`));
  // The sheet has to be gone before the test goes on, or it could take the taps meant for the map.
  await page.waitForSelector(byId('tools-sheet'), { state: 'detached' });
}

/** Taps the map at screen points, each time waiting for its numbered pin. */
async function tapMap(page: Page, points: [number, number][]) {
  for (const [x, y] of points) {
    // Before the first point there may be no strip, and that counts as "0". The text is read
    // before the click, so the wait below can tell the new state from the old one.
    const before = await page.evaluate((sel) => document.querySelector(sel)?.textContent ?? '0', byId('strip-count'));
    await page.mouse.click(x, y);
    await tick(page);
    // Waits for any change and not for a fixed number, so the helper works from whatever count the
    // earlier taps have left.
    await page.waitForFunction(
      ([sel, b]) => (document.querySelector(sel)?.textContent ?? '0') !== b,
      [byId('strip-count'), before] as const,
    );
  }
}

const count = (page: Page) => page.locator(`${byId('strip-count')} b`).textContent();
const chip = (page: Page) => page.locator(byId('strip-measure-text')).textContent();
/**
 * Corners of a box 160 px wide and 180 px high, in order around it, so the outline does not cross
 * itself. Tests also take parts of it: the first two form the top edge, and items 0 and 2 the
 * diagonal.
 */
const square: [number, number][] = [[120, 300], [280, 300], [280, 480], [120, 480]];

describe('measuring from the tools sheet', () => {
  it('area: the strip counts and measures, Back undoes, Save carries the description, Close brings the bar back', async ({ launch }) => {
    const { page } = await launch({ geolocation: here, fakeClock: true });
    await pastSplash(page, true);
    await page.click(byId('tools-button'));
    expect(await page.locator('.tools-tile-caption').allTextContents()).toEqual(['Area', 'Distance', 'Find Adress', 'Track', 'Saves']);
    await page.click(byId('tool-area'));
    expect(await page.locator('.butom-nav').count()).toBe(0);
    expect(await page.locator(`${byId('operation-bar')} .opration-caption`).allTextContents()).toEqual(['Back', 'Save', 'Close']);

    await tapMap(page, square.slice(0, 2));
    expect(await page.locator(byId('strip-measure')).count()).toBe(0); // two points: no area yet
    await tapMap(page, square.slice(2, 3));
    // Kept for comparison: once the fourth point is added and undone, the chip must show exactly
    // this text again, and the save page must carry it.
    const three = await chip(page);
    expect(three).toMatch(/^\d+\.\d\d Square Meter $/);
    await tapMap(page, square.slice(3));
    expect(await count(page)).toBe('4');

    await page.click(byId('opration-back'));
    await tick(page);
    expect(await count(page)).toBe('3');
    expect(await chip(page)).toBe(three);

    await page.click(byId('opration-save'));
    await tick(page);
    await page.waitForSelector('[data-page-name="SavePaymayesh"]');
    // The chip's text already ends with a space and the description adds another, so two spaces
    // close this string.
    expect(await page.textContent(byId('save-description'))).toBe(`Area : ${three} `);
    await pressBack(page);
    await page.waitForSelector('[data-page-name="SavePaymayesh"]', { state: 'detached' });

    // Leaving the save page by Back must keep the measurement. The three points are still there,
    // and this undo therefore goes to two.
    await page.click(byId('opration-back'));
    await tick(page);
    expect(await count(page)).toBe('2');
    expect(await page.locator(byId('strip-measure')).count()).toBe(0);
    await page.click(byId('opration-save')); // two points of an area: nothing
    await tick(page, 300);
    expect(await page.locator('[data-page-name="SavePaymayesh"]').count()).toBe(0);

    await page.click(byId('opration-close'));
    await tick(page);
    expect(await page.locator(byId('point-strip')).count()).toBe(0);
    await page.waitForSelector('.butom-nav');
    await page.waitForSelector(byId('tools-button'));
    // The strip could vanish while the map still held its points, so the map's own list is checked
    // as well.
    expect(await mapHook(page, 'points')).toEqual([]);

    await page.click(byId('tools-button'));
    await page.click(byId('tool-saves'));
    await page.waitForSelector(byId('tools-sheet'), { state: 'detached' });
    await page.waitForSelector('[data-page-name="SavesScreen"]');
  });

  it('distance in Persian: the chip in the chosen unit, Save always in metres, Back to one point', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR', geolocation: here, fakeClock: true });
    await pastSplash(page, true);
    await startFromTools(page, 'distance');
    expect(await page.locator(`${byId('operation-bar')} .opration-caption`).allTextContents()).toEqual(['بازگشت', 'ذخیره', 'بستن']);
    await tapMap(page, [square[0], square[2]]);
    // The hook gives kilometres, and the chip starts in whole metres. A distance of 1.2346 km
    // would read 1235 in metres and 1.235 after the change to kilometres.
    const km = (await mapHook(page, 'measures')).distance;
    expect(await chip(page)).toBe(persian(`${(km * 1000).toFixed(0)} متر`));
    expect(await count(page)).toBe('2'); // Latin digits in both languages

    await page.click(byId('strip-measure'));
    expect(await page.locator(`${byId('length-unit-sheet')} .unit-title`).textContent()).toBe('انتخاب واحد طول');
    expect(await page.locator(`${byId('length-unit-sheet')} ${byId('unit-button')}`).allTextContents()).toEqual(
      ['متر', 'سانتیمتر', 'فوت', 'اینچ', 'کیلومتر', 'مایل', 'یارد', 'مایل دریای'],
    );
    await page.click(`${byId('unit-button')}[data-unit="kilometer"]`);
    await page.waitForSelector(byId('length-unit-sheet'), { state: 'detached' });
    expect(await chip(page)).toBe(persian(`${km.toFixed(3)} کیلومتر`));

    await page.click(byId('opration-save'));
    await page.waitForSelector('[data-page-name="SavePaymayesh"]');
    // The chip shows kilometres by now, but the description is still written in metres: the chosen
    // unit affects only the chip.
    expect(await page.textContent(byId('save-description'))).toBe(persian(`مسافت : ${(km * 1000).toFixed(0)} متر `));
    await pressBack(page);
    await page.waitForSelector('[data-page-name="SavePaymayesh"]', { state: 'detached' });

    await page.click(byId('opration-back'));
    await tick(page);
    expect(await count(page)).toBe('1');
    expect(await page.locator('.map-polyline').count()).toBe(0);
    // A single point still has a distance, which is zero, so the chip stays. For an area it
    // disappears below three points.
    expect(await chip(page)).toBe(persian('0.000 کیلومتر')); // the unit stays while the page lives
    await page.click(byId('opration-save'));
    await tick(page, 300);
    expect(await page.locator('[data-page-name="SavePaymayesh"]').count()).toBe(0);
  });
});

describe('the GPS track', () => {
  it('records three manual fixes, refuses a duplicate, saves them as a survey found in the store, and Close ends the track', async ({ launch }) => {
    const { page, context } = await launch({ geolocation: here, fakeClock: true });
    await pastSplash(page, true);
    await tick(page, 5300); // the permission check
    await positionKnown(page);
    await startFromTools(page, 'track');
    expect(await page.getAttribute(byId('operation-bar'), 'data-empty')).toBe('true');
    await page.waitForSelector(`${byId('track-panel')}[data-state="auto"]`);
    expect(await page.locator(byId('search-bar')).count()).toBe(0);
    expect(await page.textContent(byId('track-soon'))).toBe('به زودی و در نسخه بعدی این گزینه اضافه میشود ');
    expect(await page.textContent(byId('track-accuracy'))).toMatch(/^Accurancy : \d+ Metr$/);
    expect(await page.getAttribute(byId('track-mode-auto'), 'aria-pressed')).toBe('true');
    await tick(page);
    await expect.poll(() => page.getAttribute(byId('map-view'), 'data-camera')).toBe('35.7,51.4,18'); // auto follows

    await page.click(byId('track-mode-manual'));
    await page.waitForSelector(`${byId('track-panel')}[data-state="manual"]`);
    expect(await page.locator('ion-alert').count()).toBe(0); // no points: no question

    // Each fix differs from the one before it in one coordinate, by 0.0003 degrees north and then
    // 0.0004 degrees east, so none of them counts as a duplicate.
    const fixes = [here, { latitude: 35.7003, longitude: 51.4 }, { latitude: 35.7003, longitude: 51.4004 }];
    for (const [i, fix] of fixes.entries()) {
      await context.setGeolocation(fix);
      await page.waitForFunction(([sel, lat]) => document.querySelector(sel)?.textContent === lat, [byId('track-lat'), fix.latitude.toFixed(6)] as const);
      await page.click(byId('track-add'));
      await tick(page);
      await expect.poll(() => count(page)).toBe(String(i + 1));
      // Adding again without moving must show the toast and leave the count at 1. Had the
      // duplicate been stored, the next fix would give 3 where i + 1 expects 2.
      if (i === 0) {
        await page.click(byId('track-add'));
        await tick(page);
        await page.locator('.app-toast', { hasText: 'Duplicate Coordinates' }).waitFor();
        expect(await count(page)).toBe('1');
      }
    }
    const km = (await mapHook(page, 'measures')).distance;
    expect(await chip(page)).toBe(`${(km * 1000).toFixed(0)} Metr`);

    await page.click(byId('track-save'));
    await page.waitForSelector('[data-page-name="SavePaymayesh"]');
    // The number is the count of recorded fixes. Unlike the descriptions of area and distance,
    // this one carries no measured length.
    expect(await page.textContent(byId('save-description'))).toBe(' 3 : Track ');
    await page.fill('[data-testid="save-name"]', 'walk');
    await page.click('[data-testid="save-button"]');
    await page.locator('.app-snackbar').last().waitFor();
    // Nothing presses Back here: the save page closes by itself after the save, once the clock has
    // run on.
    await tick(page, 1500);
    await page.waitForSelector('[data-page-name="SavePaymayesh"]', { state: 'detached' });
    const files = await storeHook(page, 'files');
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^PaymayeshTrack\/latlong\/\d{14}\.json$/);
    const record = JSON.parse(await storeHook(page, 'read', files[0])) as { name: string; LatLongs: number[][]; opration: string; description: string };
    expect(record).toMatchObject({ name: 'walk', opration: 'OprationMap.track', description: ' 3 : Track ' });
    // The pairs are stored latitude first, in the order of recording and without rounding. The
    // refused duplicate must not be among them.
    expect(record.LatLongs).toEqual(fixes.map((f) => [f.latitude, f.longitude]));

    // Saving does not end the track. Its panel is still on the map, and only this button removes
    // it and brings the search bar and bottom bar back.
    await page.click(byId('track-close'));
    await tick(page);
    expect(await page.locator(byId('track-panel')).count()).toBe(0);
    expect(await page.locator(byId('point-strip')).count()).toBe(0);
    await page.waitForSelector(byId('search-bar'));
    await page.waitForSelector('.butom-nav');
  });
});

describe('numbered pins and the language', () => {
  it('the tile map writes the pins\' numbers again in the new digits', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR', prefs: { map_engine: 'tesselMap' }, fakeClock: true });
    await pastSplash(page, true);
    await startFromTools(page, 'distance');
    await tapMap(page, square.slice(0, 2));
    // On the tile map the number of a pin can be read as text through the hook. The native map
    // shows pictures, which is why the next test compares image sources.
    const numbers = async () => (await mapHook(page, 'drawnPins')).filter((p) => p.kind === 'numbered').map((p) => p.text);
    expect(await numbers()).toEqual(['۱', '۲']);
    // No point is tapped after the change, so the pins already drawn have to be rewritten.
    await mapHook(page, 'changeLanguage', 'en');
    await tick(page);
    await expect.poll(numbers).toEqual(['1', '2']);
  });

  it('the native map\'s pin pictures are drawn again per digit set and reused when the language comes back', async ({ launch }) => {
    const { page } = await launch({ locale: 'en-US', prefs: { map_engine: 'google' }, fakeClock: true });
    await pastSplash(page, true);
    await startFromTools(page, 'distance');
    await tapMap(page, square.slice(0, 2));
    const pictures = () => page.locator('img.map-marker').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    const latin = await pictures();
    expect(latin).toHaveLength(2);
    await mapHook(page, 'changeLanguage', 'fa');
    await tick(page);
    // Not one picture may be left from the Latin set, so a state with only one pin redrawn keeps
    // the poll going. An empty list would pass as well, which is why the number of pins is checked
    // next.
    await expect.poll(async () => (await pictures()).some((src) => latin.includes(src))).toBe(false);
    const persianPins = await pictures();
    expect(persianPins).toHaveLength(2);
    await mapHook(page, 'changeLanguage', 'en');
    await tick(page);
    // The sources must equal the first ones in content and order, so each pin is back to the
    // picture it had before.
    await expect.poll(pictures).toEqual(latin);
  });
});
