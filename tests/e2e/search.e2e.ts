/*
 * Drives the place search screen end to end: typing a term, picking a result or a history row,
 * clearing, and leaving. The tests watch three outcomes: the requests recorded by the test server,
 * the files in the app's store, and the camera and sheet on the map page. The tests in the first
 * group run on a fake clock, so they pass the splash, wait for the device position, open the
 * screen, and then advance time by hand to trigger a search. The last group runs on real time and
 * measures how an error note is laid out.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, positionKnown, sheet } from './harness';

/**
 * The launches share this position, and the expected results are laid out from it: the first lies
 * at 35.70, 51.40, the second at 35.71, 51.41 and the third at 35.72, 51.42.
 */
const here = { latitude: 35.7, longitude: 51.4 };
const screen = '[data-page-name="SearchScreen"]';

type FileHooks = { files(): Promise<string[]>; read(rel: string): Promise<string> };

/**
 * The callback runs inside the page, so it reaches the store through a global and can use nothing
 * from this module. Filtering by folder keeps other stored files out of the counts below.
 */
function historyFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const h = (globalThis as unknown as { __kaveloTest: { store: FileHooks } }).__kaveloTest.store;
    return (await h.files()).filter((f) => f.startsWith('HistorySearch/'));
  });
}

/**
 * The path travels as an argument of evaluate, because a closure over rel would not exist in the
 * page.
 */
function readFile(page: Page, rel: string): Promise<string> {
  return page.evaluate((r) => (globalThis as unknown as { __kaveloTest: { store: FileHooks } }).__kaveloTest.store.read(r), rel);
}

/** Past the splash and the permission check (5 s after start), so the device position biases the search. */
async function ready(page: Page): Promise<void> {
  await pastSplash(page, true);
  await page.clock.runFor(1000);
  // A term typed before this resolves could go out without the lat and lng that the request checks
  // expect.
  await positionKnown(page);
}

/** Opens the search screen from the map page's search bar and lets it load its history. */
async function openFromBar(page: Page): Promise<void> {
  await page.click('[data-testid="search-bar"] .search-text');
  await page.waitForSelector(screen);
  await page.clock.runFor(400);
}

/**
 * Turns each recorded query into a plain object, in request order, so a test can compare the whole
 * list. Requests to other services are left out.
 */
const searches = (app: { server: { state: { serviceRequests: { service: string; query: [string, string][] }[] } } }) =>
  app.server.state.serviceRequests.filter((r) => r.service === 'neshanSearch').map((r) => Object.fromEntries(r.query));

describe('the place search', () => {
  it('a term typed key by key is searched once, 700 ms after the last key; the chosen place is selected at zoom 17 and remembered', async ({ launch }) => {
    const app = await launch({ geolocation: here, fakeClock: true });
    const { page } = app;
    await ready(page);
    await openFromBar(page);
    expect(await page.locator(`${screen} [data-testid="search-empty"] .lottie-caption`).textContent()).toBe('Empty List');
    expect(await page.getAttribute(`${screen} [data-testid="search-field"]`, 'placeholder')).toBe('Search');

    await page.locator(`${screen} [data-testid="search-field"]`).pressSequentially('Azadi');
    // The clock stands still while the five keys go in, so the wait counts from the last one: 699
    // ms is one short of the limit, and the next single millisecond releases the search.
    await page.clock.runFor(699);
    expect(searches(app)).toEqual([]);
    await page.clock.runFor(1);
    await page.locator(`${screen} [data-testid="search-result"]`).first().waitFor();
    // Comparing the whole list also rules out searches for the shorter terms, such as "Aza".
    expect(searches(app)).toEqual([{ term: 'Azadi', lat: '35.7', lng: '51.4' }]);
    const cards = page.locator(`${screen} [data-testid="search-result"]`);
    expect(await cards.locator('.search-title').allTextContents()).toEqual(['Azadi', 'Azadi میدان', 'Azadi خیابان']);

    // nth counts from zero, so this is the third card, at 35.72, 51.42.
    await cards.nth(2).click();
    await page.waitForSelector(screen, { state: 'detached' });
    await page.waitForSelector(sheet + '[data-point="35.72,51.42"]');
    await expect.poll(() => page.getAttribute('[data-testid="map-view"]', 'data-camera')).toBe('35.72,51.42,17');
    // The name is latitude then longitude with six decimals, so 35.72 becomes 35.720000. The same
    // place gives the same name, which is why choosing it again leaves one file.
    await expect.poll(() => historyFiles(page)).toEqual(['HistorySearch/35.720000 51.420000.json']);
    // Here x is the longitude and y the latitude, the reverse of the order in the file name.
    expect(JSON.parse(await readFile(page, 'HistorySearch/35.720000 51.420000.json'))).toEqual({
      title: 'Azadi خیابان',
      address: expect.stringContaining('Azadi'),
      neighbourhood: 'محله 3',
      region: 'تهران، منطقه ۶',
      type: 'secondary',
      category: 'street',
      location: { x: 51.42, y: 35.72 },
    });

    // The history lists the place; choosing it goes there again and writes nothing new.
    await page.click(sheet + ' [data-testid="sheet-close"]');
    await openFromBar(page);
    const row = page.locator(`${screen} [data-testid="history-row"]`);
    await row.first().waitFor();
    expect(await row.locator('.search-title').allTextContents()).toEqual(['Azadi خیابان']);
    await row.click();
    await page.waitForSelector(screen, { state: 'detached' });
    await page.waitForSelector(sheet + '[data-point="35.72,51.42"]');
    expect(await historyFiles(page)).toHaveLength(1);
    // The one request is still the typed one: going to a place from the history sends no new
    // search.
    expect(searches(app)).toHaveLength(1);
  });

  it('in Persian: an answer after the clear mark changes nothing, and Clear History empties the list at once', async ({ launch }) => {
    const app = await launch({ locale: 'fa-IR', geolocation: here, fakeClock: true });
    const { page, server } = app;
    await ready(page);
    await openFromBar(page);
    expect(await page.locator(`${screen} [data-testid="search-empty"] .lottie-caption`).textContent()).toBe('لیست خالی می باشد!');
    expect(await page.getAttribute(`${screen} [data-testid="search-field"]`, 'placeholder')).toBe('جستجو');
    const field = page.locator(`${screen} [data-testid="search-field"]`);

    // A held answer that arrives after the clear mark.
    server.state.services.neshanSearch.hold = true;
    await field.pressSequentially('آزادی');
    await page.clock.runFor(700);
    await page.locator(`${screen} [data-testid="shimmer"] .shimmer-row`).first().waitFor();
    expect(await page.locator(`${screen} .shimmer-row`).count()).toBe(10);
    // The request has to be at the server before the field is cleared; otherwise there would be no
    // held answer to release afterwards.
    await expect.poll(() => server.state.services.neshanSearch.held.length).toBe(1);
    await page.click(`${screen} [data-testid="search-clear"]`);
    expect(await field.inputValue()).toBe('');
    // splice(0) empties the held list while handing over its entries, so none can be released
    // twice.
    server.state.services.neshanSearch.held.splice(0).forEach((h) => h.release());
    server.state.services.neshanSearch.hold = false;
    await page.clock.runFor(1000);
    // This pause is real time, unlike the clock run before it, and lets the released answer reach
    // the page. The next check expects nothing to appear, so without the pause it could pass too
    // early.
    await page.waitForTimeout(300);
    expect(await page.locator(`${screen} [data-testid="search-results"]`).count()).toBe(0);
    await page.locator(`${screen} [data-testid="search-empty"]`).waitFor();

    // Choose a place, then clear the history from the screen.
    await field.pressSequentially('آزادی');
    await page.clock.runFor(700);
    await page.locator(`${screen} [data-testid="search-result"]`).first().click();
    await page.waitForSelector(screen, { state: 'detached' });
    // Polling makes sure the file is written before the screen is opened again to clear it.
    await expect.poll(() => historyFiles(page)).toEqual(['HistorySearch/35.700000 51.400000.json']);
    await page.click(sheet + ' [data-testid="sheet-close"]');
    await openFromBar(page);
    await page.click(`${screen} [data-testid="clear-history"]`);
    const dialog = page.locator('ion-alert.clear-history-dialog');
    await page.clock.runFor(500);
    await dialog.waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('حذف تاریخچه جستجو');
    expect(await dialog.locator('button').allTextContents()).toEqual(['خیر', 'بله']);
    await dialog.locator('button', { hasText: 'بله' }).click();
    await page.clock.runFor(500);
    await page.locator(`${screen} [data-testid="search-empty"]`).waitFor();
    // The screen shows the empty list first; the files are polled because their removal may finish
    // later.
    await expect.poll(() => historyFiles(page)).toEqual([]);
  });

  it('Find address from the tools sheet moves the tile map to the chosen place at zoom 17 and selects nothing', async ({ launch }) => {
    const app = await launch({ geolocation: here, fakeClock: true });
    const { page } = app;
    await ready(page);
    await page.click('[data-testid="tools-button"]');
    await page.clock.runFor(300);
    await page.click('[data-testid="tool-find-address"]');
    await page.waitForSelector(screen);
    // A plain new page, without the search bar's reveal.
    expect(await page.locator('.circular-reveal').count()).toBe(0);
    await page.clock.runFor(400);
    await page.locator(`${screen} [data-testid="search-field"]`).pressSequentially('Azadi');
    await page.clock.runFor(700);
    await page.locator(`${screen} [data-testid="search-result"]`).nth(1).click();
    await page.waitForSelector(screen, { state: 'detached' });
    // The second card lies at 35.71, 51.41. Waiting for the camera first means the sheet count
    // below is read after the choice has taken effect.
    await expect.poll(() => page.getAttribute('[data-testid="map-view"]', 'data-camera')).toBe('35.71,51.41,17');
    expect(await page.locator(sheet).count()).toBe(0);
    expect(searches(app)).toEqual([{ term: 'Azadi', lat: '35.7', lng: '51.4' }]);
  });

  it('the back arrow closes the screen without moving the map', async ({ launch }) => {
    const app = await launch({ geolocation: here, fakeClock: true });
    const { page } = app;
    await ready(page);
    // Taken before the screen opens, so any camera move made by opening or closing it would show
    // in the final comparison.
    const before = await page.getAttribute('[data-testid="map-view"]', 'data-camera');
    await openFromBar(page);
    await page.click(`${screen} [data-testid="search-back"]`);
    await page.waitForSelector(screen, { state: 'detached' });
    expect(await page.locator(sheet).count()).toBe(0);
    expect(await page.getAttribute('[data-testid="map-view"]', 'data-camera')).toBe(before);
  });
});

describe('the place search on a phone screen', () => {
  it('in English the Persian source note reads right to left, "API" at its left end', async ({ launch }) => {
    const app = await launch({ geolocation: here, prefs: { languageCode: 'en' } });
    const { page, server } = app;
    await page.setViewportSize({ width: 390, height: 844 });
    await pastSplash(page);
    await positionKnown(page);
    // Both services are made to fail, since the note under test reports an error in both.
    server.state.services.neshanSearch.status = 500;
    server.state.services.nominatim.status = 500;
    // The screen is opened step by step here because openFromBar advances the fake clock, and this
    // launch runs on real time.
    await page.click('[data-testid="search-bar"] .search-text');
    await page.waitForSelector(screen);
    await page.locator(`${screen} [data-testid="search-field"]`).fill('Azadi');
    const note = page.locator(`${screen} [data-testid="search-error"] .search-note`);
    await note.waitFor();
    // The text content is the same in either reading direction, so the order on screen has to be
    // measured from the boxes of the words.
    const m = await note.evaluate((el) => {
      const text = el.firstChild!;
      // Needs the note's first child to be the text node and s to occur in it; a missing word
      // gives index -1, and setStart then throws.
      const at = (s: string) => {
        const i = text.textContent!.indexOf(s);
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + s.length);
        return r.getBoundingClientRect();
      };
      // Read right to left, the first word is rightmost and "API" ends the line at the left, so
      // the right edge of "API" must not pass the left edge of the first word.
      return { text: el.textContent, apiLeftOfFirstWord: at('API').right <= at('خطا').left };
    });
    expect(m).toEqual({ text: 'خطا در هر دو API', apiLeftOfFirstWord: true });
  });
});
