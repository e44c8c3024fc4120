/*
 * Drives the built app in a browser to check how points and surveys are saved, stored, shared and
 * copied. Each test launches a page, gets past the splash, waits for the store hooks, and then
 * mixes real clicks with hook calls that open pages directly or read stored files. Results are
 * checked on three sides: the text on screen, the exact file contents, and the recorded launcher,
 * share and clipboard calls. The file lists are compared whole, so every test relies on starting
 * with empty storage.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, recordedCalls, pressBack, withTestHooks, testHooksReady } from './harness';
import type { StoreTestHooks } from '../../src/testing/storeTestHooks';

// A tiny JPEG-looking file for the camera's file input.
const photo = { name: 'p.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]) };

/**
 * Must be awaited after pastSplash and before the first store call, which needs the hooks to be in
 * place.
 */
async function hooks(page: Page) {
  await testHooksReady(page, 'store');
}

/**
 * Typing the callback's second parameter as never lets each caller annotate its own type, such as
 * rel: string, but nothing checks that type against arg. The callbacks here get outside values
 * through arg instead of closing over them.
 */
function store<R>(page: Page, fn: (h: StoreTestHooks, arg: never) => R | Promise<R>, arg?: unknown): Promise<R> {
  return withTestHooks(page, 'store', fn, arg);
}

/**
 * Takes the last snackbar in the document and waits only until one is visible. One left from an
 * earlier step would satisfy it at once, so tests that expect a second message remove the old
 * elements first.
 */
async function snack(page: Page): Promise<{ text: string | null; cls: string | null }> {
  const el = page.locator('.app-snackbar').last();
  await el.waitFor();
  return { text: await el.textContent(), cls: await el.getAttribute('class') };
}

async function takePhoto(page: Page) {
  // The wait starts before the click and is awaited after it; awaiting here would block forever,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-testid="pick-camera"]');
  await (await chooser).setFiles(photo);
  // Asks only that the img is in the DOM; the default state would also demand that it be visible.
  await page.waitForSelector('[data-testid="photo-preview"] img', { state: 'attached' });
}

const card = { lat: 35.6892, lon: 51.389, utm: { x: '535197', y: '3949547', z: 39 } };

describe('the store on the Capacitor files layer in Chromium', () => {
  // Long: the swap cases walk through every step of a replace and a restore on the real files layer.
  it('passes the same suite as the in-memory files', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await hooks(page);
    const results = await store(page, (h) => h.runSuite());
    const names = await store(page, (h) => h.caseNames);
    expect(results.map((r) => r.name)).toEqual(names);
    expect(results.filter((r) => r.error !== null)).toEqual([]);
    // Guards the two checks above, which would both pass if the suite and its list of names were
    // empty.
    expect(results.length).toBeGreaterThan(10);
  }, 300_000);
});

describe('the point save page', () => {
  it('saves a converter card as a point, and a second save gives "Coordinate Already Exists" with no new photo', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await hooks(page);
    // A decimal entry on the converter page, saved from its card.
    await page.click('.nav-item[data-page="1"]');
    await page.fill('.entry-page[data-page="0"] [data-field="latController"]', '35.6892');
    await page.fill('.entry-page[data-page="0"] [data-field="lonController"]', '51.3890');
    await page.click('.entry-page[data-page="0"] [data-testid="entry-add"]');
    // A function, because the same card is saved twice: once to succeed and once to be refused.
    const open = () => page.locator('.entry-page[data-page="0"] .coordinate-card button', { hasText: 'Save' }).first().click();
    await open();
    await page.waitForSelector('[data-page-name="SaveScreenCordinate"]');
    expect(await page.locator('.save-app-bar').textContent()).toBe('Save Coordinate');
    // The typed 51.3890 comes back as 51.389, so the page shows the parsed number and not the
    // entered text. The leading space is part of the expected string.
    expect(await page.textContent('[data-testid="save-latlon"]')).toBe(' 35.6892 - 51.389');
    expect(await page.textContent('[data-testid="save-utm"]')).toBe(' x: 535197 y: 3949547 z: 39');
    // The spaces around the name are deliberate: the stored JSON below must hold it trimmed.
    await page.fill('[data-testid="save-name"]', '  میدان آزادی ');
    await takePhoto(page);
    await page.click('[data-testid="save-button"]');
    await page.waitForSelector('[data-page-name="SaveScreenCordinate"]', { state: 'detached' });
    expect(await snack(page)).toEqual({ text: 'Save Coordinate', cls: 'app-snackbar app-snackbar-green' });

    const files = await store(page, (h) => h.files());
    expect(files).toHaveLength(2);
    // The index checks depend on the listing order, with the LatLng entry before the img one. The
    // file name is built from the coordinates, which is what makes a second save of this point
    // collide.
    expect(files[0]).toBe('Cordinate/LatLng/35.6892-51.389.json');
    expect(files[1]).toMatch(/^Cordinate\/img\/\d{13}\.jpg$/);
    const text = await store(page, (h, rel: string) => h.read(rel), files[0]);
    // Compared as raw text, so key order and spelling count too. A missing address and elevation
    // are stored as the strings "Null" and "null", not as JSON null.
    expect(text).toBe(
      '{"path":"/DATA/documentsSave/Cordinate/LatLng/35.6892-51.389.json","opration":"OprationMap.pins","name":"میدان آزادی",' +
        '"coordinates":{"Latitude":35.6892,"Longitude":51.389,"Utm":{"x":"535197","y":"3949547","z":39},"Adress":"Null","Elevation":"null"},' +
        `"image":"/DATA/documentsSave/${files[1]}"}`,
    );

    // Without this, snack could return the green message of the first save instead of the refusal.
    await page.evaluate(() => document.querySelectorAll('.app-snackbar').forEach((e) => e.remove()));
    await open();
    // A different name and a fresh photo show that the coordinates alone decide what counts as a
    // duplicate.
    await page.fill('[data-testid="save-name"]', 'another name');
    await takePhoto(page);
    await page.click('[data-testid="save-button"]');
    expect(await snack(page)).toEqual({ text: 'Coordinate Already Exists', cls: 'app-snackbar app-snackbar-red' });
    // A refused save leaves the page open with the typed name intact, whereas a successful one
    // closes it.
    expect(await page.locator('[data-page-name="SaveScreenCordinate"]').count()).toBe(1);
    expect(await page.inputValue('[data-testid="save-name"]')).toBe('another name');
    // The same two files as before: a photo written ahead of the duplicate check would show up
    // here as a third entry.
    expect(await store(page, (h) => h.files())).toEqual(files);

    // The card's Share opens the point's sheet without address and elevation lines.
    await pressBack(page);
    await page.waitForSelector('[data-page-name="SaveScreenCordinate"]', { state: 'detached' });
    await page.locator('.entry-page[data-page="0"] .coordinate-card button', { hasText: 'Share' }).first().click();
    await page.click('.share-target[data-target="googleMap"]');
    await page.waitForSelector('[data-testid="share-sheet"]', { state: 'detached' });
    // Picking a target closes the sheet, so it has to be opened again for the second target. The
    // launcher calls are then read in click order: the map first, the message second.
    await page.locator('.entry-page[data-page="0"] .coordinate-card button', { hasText: 'Share' }).first().click();
    await page.click('.share-target[data-target="sms"]');
    const opened = (await recordedCalls(page)).filter((c) => c.kind === 'launcher.open').map((c) => c.value as string);
    expect(opened[0]).toBe('https://www.google.com/maps?q=35.6892,51.389');
    const sms = decodeURIComponent(opened[1]);
    expect(sms).toContain('35.6892');
    expect(sms).not.toContain('Adress');
    expect(sms).not.toContain('Elvation');
  });

  it('refuses a blank name in Persian and shows Persian digits', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await pastSplash(page);
    await hooks(page);
    // Opens the save page straight from converter details, skipping the entry form that the
    // previous test goes through.
    await store(page, (h, c: typeof card) => h.openSave(h.converterDetails(c.lat, c.lon, c.utm)), card);
    expect(await page.textContent('[data-testid="save-latlon"]')).toBe(' ۳۵.۶۸۹۲ - ۵۱.۳۸۹');
    // A name made only of spaces must count as blank, in line with the trimming on save.
    await page.fill('[data-testid="save-name"]', '   ');
    await page.click('[data-testid="save-button"]');
    expect(await snack(page)).toEqual({ text: 'لطفا یک نام برای مختصات انتخاب کنید ', cls: 'app-snackbar app-snackbar-red' });
    // The refusal has to come before anything is written.
    expect(await store(page, (h) => h.files())).toEqual([]);
  });
});

describe('the survey save page', () => {
  it('stores an area under the time of the save and closes', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await hooks(page);
    // The three corners are latitude and longitude pairs, and the first is not repeated at the
    // end; the stored LatLongs must match them as given. The masahat argument reappears in the
    // file as OprationMap.masahat.
    await store(page, (h) => h.openSurvey([[35.7, 51.4], [35.71, 51.41], [35.72, 51.4]], 'masahat', 'Area : 1.5 km² '));
    await page.waitForSelector('[data-page-name="SavePaymayesh"]');
    // Unlike the name, the description keeps its trailing space, both here and in the stored file.
    expect(await page.textContent('[data-testid="save-description"]')).toBe('Area : 1.5 km² ');
    await page.fill('[data-testid="save-name"]', 'field');
    await page.click('[data-testid="save-button"]');
    expect(await snack(page)).toEqual({ text: 'Save Paymayesh', cls: 'app-snackbar app-snackbar-green' });
    await page.waitForSelector('[data-page-name="SavePaymayesh"]', { state: 'detached' });
    const files = await store(page, (h) => h.files());
    expect(files).toHaveLength(1);
    // The name depends on when the save happens, so only its shape is checked; the actual value is
    // then reused in the expected path below.
    expect(files[0]).toMatch(/^PaymayeshArea\/latlong\/\d{14}\.json$/);
    expect(await store(page, (h, rel: string) => h.read(rel), files[0])).toBe(
      `{"name":"field","LatLongs":[[35.7,51.4],[35.71,51.41],[35.72,51.4]],"opration":"OprationMap.masahat","description":"Area : 1.5 km² ","image":"null","path":"/DATA/documentsSave/${files[0]}"}`,
    );
  });
});

describe('the point share sheet and the row', () => {
  // Order matters: the recorded calls are matched to this list by position. A null link marks a
  // target whose body is checked piece by piece, and those three must stay in front for the slices
  // at 3 to line up.
  const links: [string, string | null][] = [
    ['sms', null],
    ['telegram', null],
    ['whatsapp', null],
    ['googleMap', 'https://www.google.com/maps?q=-33.9,-70.65'],
    ['neshan', 'https://neshan.org/maps/location?lat=-33.9&lng=-70.65'],
    ['balad', 'https://balad.ir/location?p=-33.9,-70.65'],
    ['snapp', 'https://app.snapp.taxi?lat=-33.9&lng=-70.65'],
  ];

  it('opens each target\'s link through the launcher and shows red where no app takes it', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await hooks(page);
    // Negative coordinates check that the minus sign survives in every link. The address and
    // elevation shown come from the separate argument of openShare, not from the placeholders
    // here.
    const details = { Latitude: -33.9, Longitude: -70.65, Utm: { x: '346000', y: '6245000', z: 19 }, Adress: 'Null', Elevation: 'null' };
    for (const [id] of [...links, ['other', null]]) {
      // WhatsApp expects the same message as Telegram, so a leftover snackbar would let its check
      // pass without a new one.
      await page.evaluate(() => document.querySelectorAll('.app-snackbar').forEach((e) => e.remove()));
      await store(page, (h, d: typeof details) => h.openShare(d, { address: 'Av. #5 & Co', elevation: '12' }), details);
      await page.waitForSelector('[data-testid="share-sheet"]');
      expect(await page.locator('.share-sheet-header span').textContent()).toBe('Send');
      expect(await page.locator('.share-target span').allTextContents()).toEqual(['Message', 'Telegram', 'WhatsApp', 'Google Map', 'Neshan', 'Balad', 'Snapp', 'other']);
      await page.click(`.share-target[data-target="${id}"]`);
      await page.waitForSelector('[data-testid="share-sheet"]', { state: 'detached' });
      if (id === 'telegram' || id === 'whatsapp') expect(await snack(page)).toEqual({ text: 'This Apllication Not Instaled', cls: 'app-snackbar app-snackbar-red' });
    }
    const calls = await recordedCalls(page);
    const opened = calls.filter((c) => c.kind === 'launcher.open').map((c) => c.value as string);
    // Eight targets are clicked but only seven reach the launcher, since other goes to the system
    // share. The two that show red are still recorded as attempts.
    expect(opened).toHaveLength(7);
    expect(opened[0].startsWith('sms:?body=%F0%9F%93%8D%20Kavelo:%0A%0A-%20latitude:%20-33.9')).toBe(true);
    expect(opened[1].startsWith('tg://msg?text=')).toBe(true);
    expect(opened[2].startsWith('whatsapp://send?text=')).toBe(true);
    for (const body of opened.slice(0, 3)) {
      // Splitting gives one more piece than there are matches, so 2 - 1 means a single encoded
      // &lng= in the body. A bare & there would end the text parameter early.
      expect(body.split('%26lng=').length - 1).toBe(1);
      expect(body).toContain('Av.%20%235%20%26%20Co');
      // Encoding twice would turn & into %26 and then into %2526.
      expect(body).not.toContain('%2526');
    }
    expect(opened.slice(3)).toEqual(links.slice(3).map(([, l]) => l));
    const share = calls.filter((c) => c.kind === 'share').map((c) => c.value as { text: string; title: string });
    expect(share).toHaveLength(1);
    expect(share[0].title).toBe('Location Details');
    // The system share receives plain text, so here the & in the link stays unencoded.
    expect(share[0].text).toContain('- Neshan: https://neshan.org/maps/location?lat=-33.9&lng=-70.65\n\n');
  });

  it('copies the selected point with the defaults and opens the save page from the row', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await pastSplash(page);
    await hooks(page);
    await store(page, (h) => h.openRow(35.6892, 51.389));
    expect(await page.locator('.save-page .row-button span').allTextContents()).toEqual(['ارسال', 'کپی', 'ذخیره']);
    await page.click('.save-page [data-testid="row-copy"]');
    expect(await snack(page)).toEqual({ text: 'مختصات کپی شد', cls: 'app-snackbar app-snackbar-green' });
    const copied = (await recordedCalls(page)).filter((c) => c.kind === 'clipboard.write').map((c) => c.value as string);
    expect(copied).toHaveLength(1);
    // The row was opened with coordinates only, so the copied text falls back to Unknown and 0.0.
    expect(copied[0]).toContain('- آدرس: Unknown\n- ارتفاع از سطح دریا : 0.0  meters\n\n');
    await page.click('.save-page [data-testid="row-save"]');
    await page.waitForSelector('[data-page-name="SaveScreenCordinate"]');
    expect(await page.locator('.save-app-bar').textContent()).toBe('ذخیره مختصات');
    await page.fill('[data-testid="save-name"]', 'خانه');
    await page.click('[data-testid="save-button"]');
    await page.waitForSelector('[data-page-name="SaveScreenCordinate"]', { state: 'detached' });
    const text = await store(page, (h) => h.read('Cordinate/LatLng/35.6892-51.389.json'));
    // Those fallbacks belong to the copied text alone; the saved file keeps the "Null" and "null"
    // placeholders.
    expect(text).toContain('"Adress":"Null","Elevation":"null"');
  });
});
