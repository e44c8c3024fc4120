/*
 * Drives the saves screen in a browser page from seeded record files to what the user sees: lists,
 * mini maps, dialogs, menu entries, toasts, and the calls that reach the test server. A test
 * starts with a launch, waits for the store hooks, writes its records and then opens the screen,
 * because the records have to be in the store before the screen loads them. Going offline or
 * seeding many surveys happens between the launch and a later opening. Toasts add up over the
 * whole page, so the tests wait for a running total and pick a toast by its position. The last
 * group breaks a restore half way, reloads the page and compares the files with their earlier
 * texts.
 */
import { describe, expect } from 'vitest';
import { zipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { alertShown, answerAlert, it, pastSplash, pressBack, recordedCalls, type AppRun, type Launch } from './harness';
import type { StoreTestHooks } from '../../src/testing/storeTestHooks';

/**
 * Serves both as the signed-in user's `tellUser` preference and as the key to that user's records
 * on the test server. A test started without it counts as not signed in.
 */
const PHONE = '09120000001';

/**
 * Runs a callback against the store hooks inside the page and resolves to its result. The callback
 * travels as source text, so it can't use variables of the test around it; whatever it needs has
 * to come through `arg`, which must survive being passed into the page. Typing that parameter as
 * `never` lets each caller declare its own argument type.
 */
function store<R>(page: Page, fn: (h: StoreTestHooks, arg: never) => R | Promise<R>, arg?: unknown): Promise<R> {
  return page.evaluate(
    ([src, a]) => {
      const h = (globalThis as unknown as { __kaveloTest: { store: StoreTestHooks } }).__kaveloTest.store;
      // Rebuilds the callback from its text in the page's own realm and calls it at once. A
      // promise it returns is awaited by `evaluate`, so callers get the settled value.
      return new Function('h', 'a', `return (${src})(h, a)`)(h, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/**
 * Builds a saved point. Only the name and the latitude and longitude vary: the Utm pair and the
 * elevation of 1200.5 are the same for every point, whatever its position, and the elevation is
 * what the third line of the point card is compared with.
 */
const point = (name: string, lat: number, lon: number) => ({
  path: 'x', opration: 'OprationMap.pins', name,
  coordinates: { Latitude: lat, Longitude: lon, Utm: { x: '535197', y: '3949547', z: 39 }, Adress: 'Null', Elevation: 1200.5 }, image: 'null',
});
/**
 * Builds a saved survey. `kind` becomes the ending of `opration`, and the description is made from
 * the number of points, so a survey with three of them reads "3 points".
 */
const survey = (name: string, kind: string, points: [number, number][]) => ({ name, LatLongs: points, opration: `OprationMap.${kind}`, description: `${points.length} points`, image: 'null', path: 'x' });

/**
 * Tests pick from this list by position, so its order matters: 0 is the point, 1 the distance, 2
 * the area, 3 the track. The first three together leave the track page empty. The last record lies
 * in the track folder with a kind of its own, so a list that went by folder instead of by
 * `opration` would show it.
 */
const records: [string, object][] = [
  ['Cordinate/LatLng/35.7-51.4.json', point('Home', 35.7, 51.4)],
  ['PaymayeshDistance/latlong/20240101120000.json', survey('Walk', 'masafat', [[35.70, 51.38], [35.72, 51.40], [35.73, 51.43]])],
  ['PaymayeshArea/latlong/20240101120001.json', survey('Field 12', 'masahat', [[35.70, 51.38], [35.71, 51.40], [35.69, 51.41]])],
  ['PaymayeshTrack/latlong/20240101120002.json', survey('Track', 'track', [[35.70, 51.38], [35.705, 51.385]])],
  ['PaymayeshTrack/latlong/20240101120003.json', survey('Odd', 'empty', [[1, 2]])],
];

/**
 * Launches the app and brings it to the point where a test can begin. With a phone, opening the
 * screen online also runs the merge and raises a toast, which such tests have to count. Pass
 * `open: false` when something must change before the first opening, such as the server going
 * offline.
 */
async function start(launch: Launch, o: { phone?: string; locale?: string; seed?: [string, object][]; open?: boolean; prefs?: Record<string, string[]> } = {}): Promise<AppRun> {
  // The phone is spread last, so it wins over a `tellUser` given in `prefs`. With neither of the
  // two, `launch` gets undefined rather than an empty object.
  const prefs = o.phone || o.prefs ? { ...o.prefs, ...(o.phone ? { tellUser: o.phone } : {}) } : undefined;
  const app = await launch({ locale: o.locale, prefs });
  await pastSplash(app.page);
  // The end of the splash doesn't say that the hooks are in place, and the first `store` call
  // would throw without them.
  await app.page.waitForFunction(() => (globalThis as { __kaveloTest?: { store?: unknown } }).__kaveloTest?.store);
  // Writes the records one after another, in the order of the list. Path and text go in as one
  // pair because `store` hands a single argument to its callback.
  for (const [rel, r] of o.seed ?? []) await store(app.page, (h, a: [string, string]) => h.write(a[0], a[1]), [rel, JSON.stringify(r)]);
  if (o.open !== false) await openSaves(app.page);
  return app;
}

/**
 * Opens the screen through the hook instead of the drawer, and returns only when the records are
 * loaded. `cardNames` reads what is there at that moment without waiting, so it relies on this.
 */
async function openSaves(page: Page): Promise<void> {
  await store(page, (h) => h.openSaves());
  await page.waitForSelector('.saves-screen[data-loaded="true"]');
}

/**
 * Returns every toast recorded in the page so far, oldest first, not just those since the last
 * call.
 */
async function toasts(page: Page): Promise<{ text: string; colour: string }[]> {
  return (await recordedCalls(page)).filter((c) => c.kind === 'toast').map((c) => c.value as { text: string; colour: string });
}

/**
 * Waits until the page has recorded at least `n` toasts in total, then returns all of them. The
 * count includes toasts already seen: after two of them, the next is awaited with 3 and found at
 * index 2. As more than `n` also ends the wait, comparing the whole returned list catches a toast
 * too many.
 */
async function waitToast(page: Page, n: number): Promise<{ text: string; colour: string }[]> {
  await page.waitForFunction((count) => ((globalThis as { __platformCalls?: { kind: string }[] }).__platformCalls ?? []).filter((c) => c.kind === 'toast').length >= count, n);
  return toasts(page);
}

/**
 * Names of the cards now drawn in one list, where 0 is All and 1 to 4 are the kinds. The text
 * comes back with its surrounding spaces, hence the trimming in most callers. In a long list it
 * covers just the cards that are drawn.
 */
const cardNames = (page: Page, index: number) => page.locator(`[data-testid="saves-list-${index}"] [data-testid="card-name"]`).allTextContents();

describe('the saves screen', () => {
  it('lists every kind on All, each kind on its own tab, and an unknown kind nowhere', async ({ launch }) => {
    const app = await start(launch, { seed: records });
    const { page } = app;
    // Sorted because the test is about which records appear, not their order. Four of the five
    // seeded records are expected; "Odd" is missing here and from each tab below.
    expect((await cardNames(page, 0)).map((n) => n.trim()).sort()).toEqual(['Field 12', 'Home', 'Track', 'Walk']);
    // Holds the kinds' tabs only, so tab `i` is compared with entry `i - 1`: tab 1 with "Home",
    // tab 4 with "Track".
    const expected = [['Home'], ['Walk'], ['Field 12'], ['Track']];
    for (let i = 1; i <= 4; i++) {
      await page.click(`.saves-tab[data-index="${i}"]`);
      // The click starts a change of page; the names are read once the pager itself reports the
      // new one.
      await page.waitForFunction((n) => document.querySelector('[data-testid="saves-pager"]')?.getAttribute('data-selected') === String(n), i);
      expect((await cardNames(page, i)).map((n) => n.trim())).toEqual(expected[i - 1]);
      expect(await page.getAttribute(`.saves-tab[data-index="${i}"]`, 'aria-selected')).toBe('true');
    }
    // The point card: coordinates and elevation; the point page has a delete button per card.
    expect(await page.locator('[data-testid="saves-list-1"] [data-testid="card-second"]').textContent()).toBe('35.7 - 51.4 ');
    // Compared without trimming, so the spaces at the end belong to the expected text. The number
    // is the fixed elevation from `point`.
    expect(await page.locator('[data-testid="saves-list-1"] [data-testid="card-third"]').textContent()).toBe('Elvation : 1200.5  ');
    expect(await page.locator('[data-testid="saves-list-1"] [data-testid="point-delete"]').count()).toBe(1);
    expect(await page.locator('[data-testid="saves-list-0"] [data-testid="point-delete"]').count()).toBe(0);
    // Mini maps on the distance and area cards only.
    expect(await page.locator('[data-testid="saves-list-0"] [data-testid="mini-map"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-opration')).sort())).toEqual([
      'OprationMap.masafat', 'OprationMap.masahat',
    ]);
  });

  it('a swipe to the fourth page brings the end of the tab strip into view, back to the third its start', async ({ launch }) => {
    const app = await start(launch, { seed: records });
    const { page } = app;
    // Moves the pager by its scroll position without touching a tab, so the strip has to follow
    // the pages by itself. Page `n` starts at `n` times the pager's width: at 360 pixels, page 3
    // starts at 1080.
    const swipeTo = async (i: number) => {
      await page.evaluate((n) => {
        const el = document.querySelector('[data-testid="saves-pager"]') as HTMLElement;
        el.scrollLeft = n * el.clientWidth;
      }, i);
      await page.waitForFunction((n) => document.querySelector('[data-testid="saves-pager"]')?.getAttribute('data-selected') === String(n), i);
    };
    // `end` is the furthest the strip can scroll, its content width less its visible width. It is
    // 0 when all tabs fit.
    const strip = () => page.evaluate(() => {
      const s = document.querySelector('[data-testid="saves-tabs"]') as HTMLElement;
      return { left: s.scrollLeft, end: s.scrollWidth - s.clientWidth };
    });
    await swipeTo(3);
    const atEnd = await strip();
    // Guards the next check: were the strip not wider than its box, both values would be 0 and it
    // would pass with nothing scrolled.
    expect(atEnd.end).toBeGreaterThan(0);
    expect(atEnd.left).toBe(atEnd.end);
    await swipeTo(2);
    expect((await strip()).left).toBe(0);
  });

  it.for([
    ['en-US', 'Empty List'],
    ['fa-IR', 'لیست خالی می باشد!'],
  ])('with nothing saved every page shows the empty list (%s)', async ([locale, caption], { launch }) => {
    const app = await start(launch, { locale: locale === 'fa-IR' ? 'fa-IR' : 'en-US' });
    const { page } = app;
    // Five pages, All and the four kinds, each with an empty list of its own. The captions are
    // read without waiting, so all five have to be there first.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="saves-empty"]').length === 5);
    expect(await page.locator('[data-testid="saves-empty"] .lottie-caption').allTextContents()).toEqual(Array(5).fill(caption));
    expect(await page.locator('[data-testid="saves-empty"] .lottie-example').first().getAttribute('data-asset')).toBe('assets/svg/emptyAnimation.json');
  });

  it('the drawer opens the screen for a signed-in user, and the automatic merge runs', async ({ launch }) => {
    // The record is seeded but the screen stays closed, as the opening through the drawer is what
    // this test is about.
    const app = await start(launch, { phone: PHONE, seed: [records[0]], open: false });
    const { page, server } = app;
    await page.click('[data-testid="open-drawer"]');
    await page.click('[data-testid="drawer-saves"]');
    await page.waitForSelector('.saves-screen[data-loaded="true"]');
    expect(await waitToast(page, 1)).toEqual([{ text: 'Data updated from server', colour: 'green' }]);
    // The record existed only on the device, so finding it on the server shows that the merge
    // uploaded it. The toast is awaited first because it marks the end of the merge.
    expect(server.state.surveys.records(PHONE).map((r) => r.name)).toEqual(['Home']);
  });

  it('a long list of surveys holds mini maps only for the cards on screen', async ({ launch }) => {
    const app = await start(launch, { open: false });
    const { page } = app;
    // Seeded after the start and before the opening, so the screen finds all the surveys at its
    // first load.
    await store(page, (h) => h.seedSurveys(400));
    await openSaves(page);
    await page.click('.saves-tab[data-index="2"]');
    const list = '[data-testid="saves-list-2"]';
    await page.waitForSelector(`${list} [data-testid="mini-map"][data-ready="true"]`);
    // Counts the cards and the ready mini maps of this one list, but the Leaflet containers of the
    // whole document, so views left behind elsewhere are counted too.
    const counts = () => page.evaluate((l) => ({
      cards: document.querySelectorAll(`${l} [data-testid="saves-card"]`).length,
      maps: document.querySelectorAll(`${l} [data-testid="mini-map"][data-ready="true"]`).length,
      leaflet: document.querySelectorAll('.leaflet-container').length,
    }), list);
    // With 400 surveys seeded, fewer than 20 cards may exist at a time, and a card holds one ready
    // map at most.
    const top = await counts();
    expect(top.cards).toBeLessThan(20);
    expect(top.maps).toBeLessThanOrEqual(top.cards);
    await page.evaluate((l) => {
      const el = document.querySelector(l) as HTMLElement;
      // A scroll position past the end is cut to the furthest possible one, so this lands at the
      // bottom.
      el.scrollTop = el.scrollHeight;
    }, list);
    // The last card of the list is drawn (the surveys' order among equal times is the store's, so it is found by its row).
    await page.waitForFunction((l) => {
      // Rows are numbered from 0 and `data-count` holds their number, so with a count of 400 the
      // last row is 399. The name inside is looked for as well, since the card has to be drawn and
      // not just its row.
      const el = document.querySelector(l) as HTMLElement;
      return el.querySelector(`[data-row="${Number(el.dataset.count) - 1}"] [data-testid="card-name"]`) !== null;
    }, list);
    // The cards at the bottom make their maps anew, so the counts wait for at least one of them to
    // be ready.
    await page.waitForSelector(`${list} [data-testid="mini-map"][data-ready="true"]`);
    const bottom = await counts();
    expect(bottom.cards).toBeLessThan(20);
    // One map library view per card on screen at most (the map page's own view aside).
    expect(bottom.leaflet).toBeLessThanOrEqual(bottom.cards + 2);
  });

  it('Back over the gear menu closes the menu only; the next Back closes the screen', async ({ launch }) => {
    const { page } = await start(launch, { seed: records.slice(0, 1) });
    await page.click('[data-testid="saves-settings"]');
    await page.waitForSelector('[data-testid="saves-menu"]');
    await pressBack(page);
    await page.waitForSelector('[data-testid="saves-menu"]', { state: 'detached' });
    // Nothing can be waited for when a screen is meant to stay. The pause gives a screen that is
    // closing by mistake the time to disappear before it is counted.
    await page.waitForTimeout(300);
    expect(await page.locator('.saves-screen').count()).toBe(1);
    await pressBack(page);
    await page.waitForSelector('.saves-screen', { state: 'detached' });
  });

  it('in Persian on a narrow phone a long line keeps its numbers whole, and the point delete question shows the pair as its card does, centred', async ({ launch }) => {
    // A normal area survey whose "3 points" description is replaced by the long line under test.
    const area = (description: string) => ({ ...survey('Field', 'masahat', [[35.70, 51.38], [35.71, 51.40], [35.69, 51.41]]), description });
    const { page } = await start(launch, {
      locale: 'fa-IR',
      seed: [
        ['Cordinate/LatLng/35.712345-51.412345.json', point('Home', 35.712345, 51.412345)],
        ['PaymayeshArea/latlong/20240101120001.json', area('مساحت : 64284432572387.58 متر مربع ')],
        ['PaymayeshArea/latlong/20240101120002.json', area('مساحت : 6428443257238712.58 متر مربع ')],
      ],
    });
    // Narrow enough to put the long numbers under pressure. It is set before any measuring, since
    // the rectangles below are only good for the layout they were read in.
    await page.setViewportSize({ width: 360, height: 740 });
    /** Where the first and the last digit of a number are drawn, and the box that clips them. */
    const digits = (where: Locator, number: string) =>
      where.evaluate((box, n) => {
        // Looks through the text nodes for the first that holds the whole number, so a number
        // split over several nodes isn't found and gives null.
        const walk = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let node = walk.nextNode(); node; node = walk.nextNode()) {
          const at = node.textContent!.indexOf(n);
          if (at < 0) continue;
          // A range around one character gives the place where it is really drawn. In a
          // right-to-left line this can differ from its place in the string, so comparing the
          // first digit with the last tells which way the number runs.
          const rect = (i: number) => {
            const r = document.createRange();
            r.setStart(node, i);
            r.setEnd(node, i + 1);
            return r.getBoundingClientRect();
          };
          const b = box.getBoundingClientRect();
          // The last digit's index counts from the number's start: 17 characters found at offset 8
          // end at 8 + 17 - 1 = 24. The box is measured in the same viewport coordinates, so the
          // values can be compared directly.
          return { first: rect(at), last: rect(at + n.length - 1), left: b.left, right: b.right };
        }
        return null;
      }, number);
    await page.click('[data-testid="saves-tabs"] [data-index="3"]');
    // The pages slide to the area page.
    await page.waitForFunction(() => {
      // Waits until the whole list lies within the window. Measured during the slide, the
      // rectangles would be out of date by the time the screenshot is taken.
      const r = document.querySelector('[data-testid="saves-list-3"]')?.getBoundingClientRect();
      return r !== undefined && r.left >= 0 && r.right <= innerWidth;
    });
    /**
     * Whether the first digit is drawn as it is laid out: the same pixels
     * with every ellipsis of the box turned off, so none is painted over it.
     */
    const firstDigitPainted = async (where: Locator, d: { first: DOMRect }) => {
      // Rounded outwards to whole pixels, with one more in width for the part lost by rounding the
      // left edge down. A digit at 10.6 with a width of 7.2 ends at 17.8; the clip runs from 10 to
      // 19 and covers it.
      const clip = { x: Math.floor(d.first.left), y: Math.floor(d.first.top), width: Math.ceil(d.first.width) + 1, height: Math.ceil(d.first.height) };
      const shot = await page.screenshot({ clip, animations: 'disabled' });
      await where.evaluate((box) => {
        // Its size kept, so that nothing moves when the lines are no longer clamped.
        (box as HTMLElement).style.height = `${box.getBoundingClientRect().height}px`;
        // Covers the box and everything inside it, as the ellipsis may be set on either. The
        // `important` flag puts these values above the app's style sheets.
        for (const e of [box, ...box.querySelectorAll('*')] as HTMLElement[]) {
          e.style.setProperty('text-overflow', 'clip', 'important');
          e.style.setProperty('-webkit-line-clamp', 'unset', 'important');
        }
      });
      const plain = await page.screenshot({ clip, animations: 'disabled' });
      // Takes the inline styles off again, so that the next measurement sees the app's own
      // clamping.
      await where.evaluate((box) => {
        (box as HTMLElement).style.removeProperty('height');
        for (const e of [box, ...box.querySelectorAll('*')] as HTMLElement[]) {
          e.style.removeProperty('text-overflow');
          e.style.removeProperty('-webkit-line-clamp');
        }
      });
      // Compares the two images byte for byte. An ellipsis drawn over the digit would be in the
      // first picture only and make them differ.
      return shot.equals(plain);
    };
    // Finds a card line by its number. Neither of the two numbers contains the other, because the
    // decimal point follows at a different place, so each matches its own line.
    const lineWith = (number: string) => page.locator('[data-testid="saves-list-3"] [data-testid="card-second"]', { hasText: number });
    // The records were seeded with Latin digits; these are the same two numbers in the Persian
    // digits the screen draws, with 14 and 16 digits before the point.
    for (const number of ['۶۴۲۸۴۴۳۲۵۷۲۳۸۷.۵۸', '۶۴۲۸۴۴۳۲۵۷۲۳۸۷۱۲.۵۸']) {
      const d = (await digits(lineWith(number), number))!;
      // Read left to right, drawn whole inside the line.
      expect(d.first.left, number).toBeLessThan(d.last.left);
      // Half a pixel is allowed on either side for fractions in the layout.
      expect(d.first.left, number).toBeGreaterThanOrEqual(d.left - 0.5);
      expect(d.last.right, number).toBeLessThanOrEqual(d.right + 0.5);
      expect(await firstDigitPainted(lineWith(number), d), number).toBe(true);
    }
    expect(await lineWith('۶۴۲۸۴۴۳۲۵۷۲۳۸۷.۵۸').textContent()).toBe('مساحت : ۶۴۲۸۴۴۳۲۵۷۲۳۸۷.۵۸ متر مربع ');

    // The survey dialog's two lines of description.
    await page.locator('[data-testid="saves-list-3"] [data-testid="saves-card"]', { hasText: '۶۴۲۸۴۴۳۲۵۷۲۳۸۷۱۲.۵۸' }).click();
    // The description is measured once the dialog reports ready, so that its layout no longer
    // changes under the rectangles.
    await page.waitForSelector('[data-testid="item-dialog"][data-ready="true"]');
    const d = (await digits(page.locator('.saves-dialog-description'), '۶۴۲۸۴۴۳۲۵۷۲۳۸۷۱۲.۵۸'))!;
    expect(d.first.left).toBeLessThan(d.last.left);
    expect(d.first.left).toBeGreaterThanOrEqual(d.left - 0.5);
    expect(d.last.right).toBeLessThanOrEqual(d.right + 0.5);
    expect(await firstDigitPainted(page.locator('.saves-dialog-description'), d)).toBe(true);
    // The dialog has to go before the tabs behind it can be pressed.
    await page.click('[data-testid="item-dialog-close"]');

    await page.click('[data-testid="saves-tabs"] [data-index="1"]');
    await page.click('[data-testid="point-delete"]');
    const message = page.locator('ion-alert.saves-point-delete-dialog .alert-message');
    await message.waitFor();
    expect(await message.textContent()).toBe('۳۵.۷۱۲۳۴۵ - ۵۱.۴۱۲۳۴۵');
    // Reads the places of both coordinates and the free space on either side of the text in one
    // call, so all values belong to the same layout.
    const pair = await message.evaluate((m) => {
      const text = m.firstChild!;
      const s = text.textContent!;
      const r = document.createRange();
      // Moves the one shared range onto character `i` and returns its rectangle. The rectangle of
      // the whole text is taken before these calls in the returned object, and stays as it was
      // when the range moves on.
      const at = (i: number) => (r.setStart(text, i), r.setEnd(text, i + 1), r.getBoundingClientRect());
      r.selectNodeContents(m);
      const all = r.getBoundingClientRect();
      const box = m.getBoundingClientRect();
      const style = getComputedStyle(m);
      // The longitude is found by its first two digits, which don't occur in the latitude: nine
      // characters and " - " put it at index 12. The gaps leave out the padding: in a 300 pixel
      // box with 20 of padding, text from 100 to 200 leaves 80 on both sides.
      return { lat: at(0).left, lon: at(s.indexOf('۵۱')).left, gapLeft: all.left - box.left - parseFloat(style.paddingLeft), gapRight: box.right - all.right - parseFloat(style.paddingRight) };
    });
    // The latitude first, on the left, as on the card; the pair in the middle.
    expect(pair.lat).toBeLessThan(pair.lon);
    expect(Math.abs(pair.gapLeft - pair.gapRight)).toBeLessThan(2);
  });

  it('a point tap closes the screen and shows the point on the map at zoom 18', async ({ launch }) => {
    const app = await start(launch, { seed: [records[0]] });
    const { page } = app;
    await page.click('.saves-tab[data-index="1"]');
    await page.click('[data-testid="saves-list-1"] [data-testid="saves-card"]');
    await page.waitForSelector('.saves-screen', { state: 'detached' });
    // The camera attribute reads as latitude, longitude and zoom, separated by commas. The map may
    // still be moving when the screen has gone, so this waits for the values, with a tiny
    // tolerance on the coordinates and none on the zoom.
    await page.waitForFunction(() => {
      const c = document.querySelector('[data-camera]')?.getAttribute('data-camera')?.split(',').map(Number);
      return c && Math.abs(c[0] - 35.7) < 1e-6 && Math.abs(c[1] - 51.4) < 1e-6 && c[2] === 18;
    });
    await page.waitForSelector('[data-testid="point-sheet"]');
    expect(await page.locator('[data-testid="point-sheet"]').textContent()).toContain('35.7');
  });

  it('a survey tap opens its dialog: a spinner first, then the survey drawn on its mini map with Share and Delete', async ({ launch }) => {
    const app = await start(launch, { seed: [records[1]] });
    const { page } = app;
    await page.click('[data-testid="saves-list-0"] [data-testid="saves-card"]');
    // Share does nothing while the points are not read yet: pressed from the page itself in the frame
    // the spinner shows, as a press from here could come after the wait on a busy machine.
    await page.waitForFunction(() => {
      // The check and the press run in the same call, so the points can't arrive between them.
      // Returning true ends the polling, which leaves it at one press.
      if (!document.querySelector('[data-testid="item-dialog-wait"]')) return false;
      (document.querySelector('[data-testid="item-dialog-share"]') as HTMLElement).click();
      return true;
    }, undefined, { polling: 'raf' });
    await page.waitForSelector('[data-testid="item-dialog"][data-ready="true"]');
    // Checked after the survey is ready, so a press that was merely put off until then would show
    // up as well.
    expect(await page.locator('[data-testid="export-chooser"]').count()).toBe(0);
    const map = page.locator('[data-testid="item-dialog"] [data-testid="mini-map"]');
    // Ready and fitted are separate marks; the route and the size are read when the map has
    // settled on the survey.
    await page.waitForSelector('[data-testid="item-dialog"] [data-testid="mini-map"][data-fitted="true"]');
    expect(await map.getAttribute('data-opration')).toBe('OprationMap.masafat');
    expect(await map.locator('path.mini-map-route').count()).toBe(1);
    const box = await map.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([250, 250]);
    expect(await page.locator('[data-testid="item-dialog-share"]').textContent()).toBe('Share');
    await page.click('[data-testid="item-dialog-share"]');
    await page.waitForSelector('[data-testid="export-chooser"]');
    expect(await page.locator('[data-testid="export-chooser"] .export-tile').allTextContents()).toEqual(['KML', 'PDF', 'CSV', 'GeoJson', 'TXT']);
    await page.click('[data-testid="export-close"]');
    await page.waitForSelector('[data-testid="export-chooser"]', { state: 'detached' });
    await page.click('[data-testid="item-dialog-delete"]');
    await page.waitForSelector('ion-alert.saves-survey-delete-dialog');
    expect(await page.locator('ion-alert.saves-survey-delete-dialog .alert-title').textContent()).toBe('Delete Walk ؟');
    await page.click('ion-alert.saves-survey-delete-dialog button.dialog-button-danger');
    await page.waitForSelector('[data-testid="item-dialog"]', { state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="saves-empty"]').length === 5);
    // Started without a phone, so the deletion stays on the device and there is no merge toast
    // before it.
    expect(await toasts(page)).toEqual([{ text: 'Record deleted locally', colour: 'green' }]);
  });

  it('a delete while offline is queued, and sent at the next opening online', async ({ launch }) => {
    const app = await start(launch, { phone: PHONE, seed: [records[0]], open: false });
    const { page, server } = app;
    // Set before the first opening. Online, that opening would already upload the record and add a
    // toast.
    server.state.online = false;
    await openSaves(page);
    await page.click('.saves-tab[data-index="1"]');
    await page.click('[data-testid="saves-list-1"] [data-testid="point-delete"]');
    await page.click('ion-alert.saves-point-delete-dialog button.dialog-button-danger');
    // This is the first toast of the run, so the opening while offline raised none of its own.
    expect(await waitToast(page, 1)).toEqual([{ text: 'Record queued for deletion', colour: 'orange' }]);
    // The queue is read while still offline, as the next opening online empties it. The id kept
    // here is compared below with the one the server receives.
    const queue = await store(page, (h) => h.deleteQueue());
    expect(queue).toHaveLength(1);
    expect(server.state.surveys.calls).toEqual([]);
    await page.click('[data-testid="saves-back"]');

    server.state.online = true;
    await openSaves(page);
    await waitToast(page, 2);
    // The merge fetches the server's records first and then sends the queued deletion. No save
    // follows, so the deleted record isn't uploaded again.
    expect(server.state.surveys.calls.map((c) => c.op)).toEqual(['get', 'delete']);
    expect(JSON.parse(server.state.surveys.calls[1].body)).toEqual({ tell: PHONE, unique_id: (queue as string[])[0] });
    expect(await store(page, (h) => h.deleteQueue())).toEqual([]);
    expect((await toasts(page))[1]).toEqual({ text: 'Data updated from server', colour: 'green' });
  });

  it.for([
    ['en-US', 'Error deleting local surveys'],
    ['fa-IR', 'خطا در حذف پیمایشهای محلی'],
  ])('a delete while offline whose delete queue cannot be read says it failed and keeps the record and the queue (%s)', async ([locale, text], { launch }) => {
    // The queue already holds an entry, so the test can tell an untouched queue from one that was
    // replaced or emptied.
    const app = await start(launch, { locale, phone: PHONE, seed: [records[0]], prefs: { delete_queue: ['earlier'] }, open: false });
    const { page, server } = app;
    server.state.online = false;
    await openSaves(page);
    await page.click('.saves-tab[data-index="1"]');
    await page.evaluate(() => {
      const read = Storage.prototype.getItem;
      const w = globalThis as unknown as { __read?: typeof read };
      // Kept on the global object because the original has to be put back from a later `evaluate`,
      // which shares no variables with this one.
      w.__read = read;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        // Only the delete queue's key fails. Other keys go through to the real method, so the rest
        // of the screen goes on reading its settings.
        if (key === 'CapacitorStorage.delete_queue') throw new Error('storage unavailable');
        return read.call(this, key);
      };
    });
    await page.click('[data-testid="saves-list-1"] [data-testid="point-delete"]');
    await page.click('ion-alert.saves-point-delete-dialog button.dialog-button-danger');
    expect(await waitToast(page, 1)).toEqual([{ text, colour: 'red' }]);
    await page.evaluate(() => {
      // Must come before the checks below, since reading the queue's key would throw until the
      // original method is back.
      Storage.prototype.getItem = (globalThis as unknown as { __read: Storage['getItem'] }).__read;
    });
    // The card, the queue entry and the file are checked separately, because a failed deletion
    // could undo one of them and leave another changed.
    expect((await cardNames(page, 1)).map((n) => n.trim())).toEqual(['Home']);
    expect(await store(page, (h) => h.deleteQueue())).toEqual(['earlier']);
    expect(await store(page, (h) => h.files())).toContain('Cordinate/LatLng/35.7-51.4.json');
    expect(server.state.surveys.calls).toEqual([]);
  });

  it.for<[string, [string, string]]>([
    ['en-US', ['Please login first', 'No internet connection']],
    ['fa-IR', ['لطفاً ابتدا وارد شوید', 'عدم اتصال به اینترنت']],
  ])('the menu entries refuse without a phone and offline (%s)', async ([locale, [login, offline]], { launch }) => {
    const app = await start(launch, { locale, seed: [records[0]] });
    const { page, server } = app;
    const pick = async (value: string) => {
      await page.click('[data-testid="saves-settings"]');
      await page.click(`.saves-menu-entry[data-value="${value}"]`);
    };
    await pick('sync_to_server');
    await pick('sync_from_server');
    // Both refusals for the missing phone have to be recorded before the state changes; otherwise
    // the second entry could meet the new phone or the lost connection.
    await waitToast(page, 2);
    server.state.online = false;
    // Signs in while the screen stays open, so the next press gets past the login check and meets
    // the missing connection.
    await store(page, (h, p: string) => h.setPhone(p), PHONE);
    await pick('sync_to_server');
    expect(await waitToast(page, 3)).toEqual([
      { text: login, colour: 'red' },
      { text: login, colour: 'red' },
      { text: offline, colour: 'red' },
    ]);
    expect(server.state.surveys.calls).toEqual([]);
  });

  it('after Download from Server each card\'s mini map shows its own new survey, fitted in the middle', async ({ launch }) => {
    const area = (name: string, points: [number, number][]) => ({ name, description: '', opration: 'OprationMap.masahat', coordinates: {}, LatLongs: points, image: 'null' });
    // Puts `n` points evenly on a circle of `r` degrees. `ring(32.6, 51.6, 5, 0.5)` starts at
    // [32.6, 52.1], and each next point is 72 degrees further round.
    const ring = (lat: number, lon: number, n: number, r: number): [number, number][] =>
      Array.from({ length: n }, (_, i) => [lat + r * Math.sin((2 * Math.PI * i) / n), lon + r * Math.cos((2 * Math.PI * i) / n)]);
    const app = await start(launch, {
      phone: PHONE,
      seed: [
        ['PaymayeshArea/latlong/20240101120001.json', { ...area('Old 1', ring(35.7, 51.4, 3, 0.01)), path: 'x' }],
        ['PaymayeshArea/latlong/20240101120002.json', { ...area('Old 2', ring(35.8, 51.5, 3, 0.2)), path: 'x' }],
      ],
    });
    const { page, server } = app;
    // The opening's merge has to finish before the server's records are replaced, or it would work
    // on a mix of old and new ones.
    await waitToast(page, 1);
    // A map must have been fitted to an old survey first; only then does the download test a map
    // whose record changes under it.
    await page.waitForSelector('[data-testid="saves-list-0"] [data-testid="mini-map"][data-fitted="true"]');
    // The same count of the same kind: the rows stay, their records change.
    server.state.surveys.setRecords(PHONE, [
      { ...area('New 1', ring(32.6, 51.6, 5, 0.5)), unique_id: 'n1', created_at: '2024-05-01T12:00:00.000' },
      { ...area('New 2', ring(38.1, 46.3, 6, 0.002)), unique_id: 'n2', created_at: '2024-05-01T12:00:01.000' },
    ]);
    await page.click('[data-testid="saves-settings"]');
    await page.click('.saves-menu-entry[data-value="sync_from_server"]');
    await page.click('ion-alert.saves-confirm-dialog button.dialog-button-continue');
    await waitToast(page, 2);
    await expect.poll(() => cardNames(page, 0).then((n) => n.map((x) => x.trim()).sort())).toEqual(['New 1', 'New 2']);
    // Describes each mini map of the All list: the number of points it was given, the corners it
    // drew, and how the shape sits in its box. The new surveys have 5 and 6 points against 3 in
    // the old ones, so the counts show which survey a map really draws.
    const maps = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="saves-list-0"] [data-testid="mini-map"]'), (m) => {
          // Corners are counted from the path's move and line commands, so a ring of 5 has one M
          // and four L. Without a polygon the shape is undefined and the map reports no corners,
          // no centre offset, and false for `inside` and `big`.
          const shape = m.querySelector<SVGPathElement>('path.mini-map-polygon');
          const box = m.getBoundingClientRect();
          const b = shape?.getBoundingClientRect();
          return {
            fitted: m.dataset.fitted === 'true',
            points: Number(m.dataset.points),
            corners: shape ? (shape.getAttribute('d')!.match(/[ML]/g) ?? []).length : 0,
            offCentre: b ? Math.round(Math.max(Math.abs(b.x + b.width / 2 - (box.x + box.width / 2)), Math.abs(b.y + b.height / 2 - (box.y + box.height / 2)))) : null,
            inside: !!b && b.left >= box.left && b.right <= box.right && b.top >= box.top && b.bottom <= box.bottom,
            big: !!b && Math.max(b.width / box.width, b.height / box.height) > 0.3,
          };
        }),
      );
    // Fitted once its camera has come to rest.
    const fittedMaps = () =>
      expect
        .poll(async () => (await maps()).map((m) => ({ ...m, offCentre: (m.offCentre ?? 99) <= 2 })), { timeout: 15_000 })
        .toEqual(
          expect.arrayContaining([
            { fitted: true, points: 5, corners: 5, offCentre: true, inside: true, big: true },
            { fitted: true, points: 6, corners: 6, offCentre: true, inside: true, big: true },
          ]),
        );
    // Polls until both new surveys are found, in either order, each centred within 2 pixels. A map
    // without a shape counts as 99 pixels off and so keeps the polling going.
    await fittedMaps();
    // A map whose box takes another size after it was made (a row laid out late) fits again in it.
    await page.addStyleTag({ content: '[data-testid="saves-list-0"] .saves-card-map { width: 60px; height: 60px; }' });
    // In the 60 pixel box a shape has to measure more than 18 pixels in width or height to count
    // as big. A camera left from the former size would fail on the centre, the edges or this.
    await fittedMaps();
  });

  it('Save to Server, Download from Server and Delete All with their dialogs and toasts', async ({ launch }) => {
    const app = await start(launch, { phone: PHONE, seed: [records[0], records[1]] });
    const { page, server } = app;
    // Lets the opening's merge finish, so the server holds both records before a third is added on
    // the device.
    await waitToast(page, 1);
    expect(server.state.surveys.records(PHONE).map((r) => r.name).sort()).toEqual(['Home', 'Walk']);
    const pick = async (value: string) => {
      await page.click('[data-testid="saves-settings"]');
      await page.click(`.saves-menu-entry[data-value="${value}"]`);
    };
    // Save to Server: the server refuses the new record's upload, at the opening and again from the menu.
    await store(page, (h) => h.write('Cordinate/LatLng/30.0-50.0.json', JSON.stringify({ path: 'x', opration: 'OprationMap.pins', name: 'New', coordinates: { Latitude: 30.0, Longitude: 50.0 }, image: 'null' })));
    // Two refusals, one for each upload tried below: the first is used up by the merge at the
    // reopening, the second by the menu entry.
    server.state.surveys.knobs.next.save = ['refuse', 'refuse'];
    await page.click('[data-testid="saves-back"]');
    await openSaves(page);
    // The reopening's own toast, which has to be in before the menu is used so that the menu's
    // result is the third.
    await waitToast(page, 2);
    await pick('sync_to_server');
    await page.waitForSelector('ion-alert.saves-confirm-dialog');
    expect(await page.locator('ion-alert.saves-confirm-dialog .alert-title').textContent()).toBe('Do you want to save all surveys to the server?');
    await page.click('ion-alert.saves-confirm-dialog button.dialog-button-continue');
    // One survey, because "Home" and "Walk" reached the server at the first opening and only the
    // new point was refused.
    expect((await waitToast(page, 3))[2]).toEqual({ text: 'The server did not accept 1 of the surveys', colour: 'orange' });

    // Download from Server replaces the local records with the server's.
    server.state.surveys.setRecords(PHONE, [{ name: 'Only on server', description: '', opration: 'OprationMap.masahat', coordinates: {}, LatLongs: [[1.5, 2.5], [1.6, 2.5], [1.6, 2.6]], image: 'null', unique_id: 'srv', created_at: '2024-05-01T12:00:00.000' }]);
    await pick('sync_from_server');
    await page.click('ion-alert.saves-confirm-dialog button.dialog-button-continue');
    expect((await waitToast(page, 4))[3]).toEqual({ text: 'Surveys downloaded from server successfully', colour: 'green' });
    // The server was given a single record, so a count of 1 means that the three local ones are
    // gone and the list was loaded again.
    await page.waitForFunction(() => document.querySelector('.saves-screen')?.getAttribute('data-count') === '1');
    expect((await cardNames(page, 0)).map((n) => n.trim())).toEqual(['Only on server']);

    // Delete All: the question, then everything goes on both sides.
    await pick('delete_all');
    await page.waitForSelector('ion-alert.saves-delete-all-dialog');
    expect(await page.locator('ion-alert.saves-delete-all-dialog .alert-title').textContent()).toBe('Delete All');
    expect(await page.locator('ion-alert.saves-delete-all-dialog .alert-message').textContent()).toBe('Are you sure you want to delete all records?');
    await page.click('ion-alert.saves-delete-all-dialog button.dialog-button-danger');
    expect((await waitToast(page, 5))[4]).toEqual({ text: 'All surveys deleted successfully', colour: 'green' });
    // Read after the toast, which comes at the end of the deletion, so the server's side must be
    // empty by now.
    expect(server.state.surveys.records(PHONE)).toEqual([]);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="saves-empty"]').length === 5);
  });
});

describe('a restore that breaks off on the browser files layer', () => {
  it.for<[string, [string, string]]>([
    ['en-US', ['Continue', 'Error restor']],
    ['fa-IR', ['ادامه', 'خطا در بازیابی فایل ها ']],
  ])('leaves every saved record in the list after a reload (%s)', async ([locale, [go, error]], { launch }) => {
    const app = await start(launch, { locale, seed: records.slice(0, 3) });
    const { page } = app;
    // Kept untrimmed, since it is compared only with names read in the same way after the reload.
    const before = await cardNames(page, 0);
    expect(before).toHaveLength(3);
    // The files as the first load left them (with their ids added).
    const read = async () => Promise.all(records.slice(0, 3).map(([rel]) => store(page, (h, at: string) => h.read(at), rel)));
    const texts = await read();
    // The new root's move in stops half way and the file store is gone after it, as a failing browser database leaves it.
    await store(page, (h) => h.breakFilesAtMove('SaveRestoring'));
    await page.click('[data-testid="saves-settings"]');
    await page.click('.saves-menu-entry[data-value="restore"]');
    const confirm = await alertShown(page, 'restore-confirm-dialog');
    // The wait for the file chooser begins before the dialog is answered and is awaited later.
    // Begun after the answer, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await answerAlert(confirm, go);
    // A well-formed archive with two points that aren't on the device, so the failure comes from
    // the broken move and not from the file, and a restored record would be recognised by its
    // name.
    const archive = zipSync({
      '/Cordinate/LatLng/1.0-2.0.json': new TextEncoder().encode(JSON.stringify(point('Restored', 1, 2))),
      '/Cordinate/LatLng/3.0-4.0.json': new TextEncoder().encode(JSON.stringify(point('Restored too', 3, 4))),
    });
    await (await chooser).setFiles({ name: 'b.zip', mimeType: 'application/zip', buffer: Buffer.from(archive) });
    expect(await waitToast(page, 1)).toEqual([{ text: error, colour: 'red' }]);

    // The reload drops all that the page held in memory, the broken file store included, so what
    // is listed afterwards comes from what was really stored. The splash and the hooks have to be
    // waited for again.
    await page.reload();
    await pastSplash(page);
    await page.waitForFunction(() => (globalThis as { __kaveloTest?: { store?: unknown } }).__kaveloTest?.store);
    await openSaves(page);
    // (records written in the same millisecond may come in another order)
    expect((await cardNames(page, 0)).sort()).toEqual([...before].sort());
    expect((await cardNames(page, 1)).map((n) => n.trim())).toEqual(['Home']);
    // Only the tracks' page is empty.
    expect(await page.locator('[data-testid="saves-empty"]').count()).toBe(1);
    const files = await store(page, (h) => h.files());
    // Exactly the three old paths: neither the archive's points nor files of the unfinished move
    // may be left.
    expect(files.sort()).toEqual(records.slice(0, 3).map(([rel]) => rel).sort());
    // The contents must match too, character for character, with the ids that the first load had
    // added.
    expect(await read()).toEqual(texts);
  });
});
