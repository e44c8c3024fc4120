/*
 * Measures the map page's controls in a real layout, in English and Persian, and fails when one is
 * cut, covered or out of place. Two kinds of question are asked of the page: which element takes a
 * press at a point, and which one is painted there, since map tiles are drawn but take no presses.
 * Rectangles are snapshots in viewport coordinates, so they are read again after anything moves.
 * Areas come either from map taps, which need the camera set first, or from the map's test hooks.
 * The Persian layout is mirrored, so order and distances are compared along the reading direction.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { alertShown, answerAlert, it, pastSplash, positionKnown, sheet, testHooksReady, withTestHooks } from './harness';
import type { MapTestHooks } from '../../src/testing/mapTestHooks';

// The map page on a phone-sized screen, measured: what must be seen and
// pressed is inside the screen and a press at its middle reaches it.

const here = { latitude: 35.7, longitude: 51.4 };
const phone = { width: 390, height: 844 };
const byId = (id: string) => `[data-testid="${id}"]`;
/**
 * Maps ASCII digits to Persian ones by code point and leaves other characters alone: '7' becomes
 * U+06F7, and in '51.4' the point stays as it is.
 */
const persian = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
/**
 * The attribute holds latitude, longitude and zoom joined by commas, so "35.7,51.4,18" becomes
 * [35.7, 51.4, 18].
 */
const camera = async (page: Page) => (await page.getAttribute(byId('map-view'), 'data-camera'))!.split(',').map(Number);

/**
 * For each selector, every element it finds that is not fully on the screen
 * or does not take a press at its middle and halfway from there to each edge.
 */
function unpressable(page: Page, selectors: string[]): Promise<string[]> {
  // Problems are collected as text and not thrown one at a time, so a failed comparison with []
  // prints each control and point at fault.
  return page.evaluate((sels) => {
    const out: string[] = [];
    for (const sel of sels) {
      const els = Array.from(document.querySelectorAll(sel));
      // A selector that finds nothing is a problem too; otherwise a control that is missing would
      // pass as pressable.
      if (els.length === 0) out.push(`${sel}: not shown`);
      for (const el of els) {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) out.push(`${sel}: off the screen`);
        // w and h are quarters of the size, which puts the outer probes halfway between middle and
        // edge. A button 40 wide starting at 100 is probed at x 110, 120 and 130. Corners are left
        // out, so a round button can pass.
        const [x, y, w, h] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2, r.width / 4, r.height / 4];
        for (const [px, py] of [[x, y], [x, y - h], [x, y + h], [x - w, y], [x + w, y]]) {
          const hit = document.elementFromPoint(px, py);
          // A hit on the element itself or on something inside it, such as its icon, counts. A hit
          // on a parent or on an overlay does not, and outside the viewport there is no hit at
          // all.
          if (!hit || !el.contains(hit)) out.push(`${sel} at ${Math.round(px)},${Math.round(py)}: a press lands on ${hit?.className || hit?.tagName || 'nothing'}`);
        }
      }
    }
    return out;
  }, selectors);
}

/** What paints topmost at a point, tiles included (they take no presses, so they are made to for the question). */
function paintedAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => {
    const probe = document.createElement('style');
    probe.textContent = '.leaflet-pane, .leaflet-tile-container, .leaflet-tile { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    try {
      const hit = document.elementFromPoint(px, py);
      return hit?.closest('[data-testid="tools-button"]') ? 'tools-button' : hit?.classList.contains('leaflet-tile') ? 'tile' : hit?.className || hit?.tagName || 'nothing';
    } finally {
      // Runs even when the lookup throws. If the style stayed in the page, tiles would go on
      // taking presses and later taps and probes would be answered differently.
      probe.remove();
    }
  }, [x, y]);
}

/**
 * Takes the first match and copies its rectangle into a plain object, which can cross from the
 * page to the test. The copy does not follow later movement.
 */
const box = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

/** The camera on the device position at zoom 15, where 258 screen pixels are about a kilometre (3.88 m a pixel). */
async function cameraAtZoom15(page: Page): Promise<void> {
  await positionKnown(page);
  await page.click(byId('button-mylocation'));
  // The camera must have arrived at zoom 18 before the three presses on zoom-out, which then lead
  // to 15.
  await expect.poll(() => camera(page)).toEqual([35.7, 51.4, 18]);
  for (let i = 0; i < 3; i++) await page.click(byId('zoom-out'));
  await expect.poll(async () => (await camera(page))[2]).toBe(15);
}

/** An area a little over a square kilometre drawn by four map taps, its card row open. */
async function squareKilometre(page: Page): Promise<void> {
  await page.click(byId('tools-button'));
  await page.click(byId('tool-area'));
  await page.waitForSelector(byId('tools-sheet'), { state: 'detached' });
  // The corners span 270 by 270 pixels. At 3.88 m a pixel that is about 1048 m a side, or 1.1
  // million square metres, the seven digits the area patterns ask for. This holds only after
  // cameraAtZoom15 has run.
  const corners: [number, number][] = [[60, 250], [330, 250], [330, 520], [60, 520]];
  for (const [i, [x, y]] of corners.entries()) {
    await page.mouse.click(x, y);
    // Waiting for the count after each tap keeps the corners in order and apart. The count is
    // compared in ASCII digits for both locales.
    await expect.poll(() => page.locator(`${byId('strip-count')} b`).textContent()).toBe(String(i + 1));
  }
  await page.click(byId('strip-count'));
  await page.locator(byId('strip-card')).first().waitFor();
}

describe.each([
  ['en-US', /^\d{7}\.\d\d Square Meter $/],
  ['fa-IR', /^[۰-۹]{7}\.[۰-۹]{2} متر مربع $/],
])('%s: the map page on a 390 by 844 screen', (locale, areaText) => {
  it('the round tools button shows whole over the map and takes a press at its top', async ({ launch }) => {
    const { page } = await launch({ locale });
    await page.setViewportSize(phone);
    await pastSplash(page);
    await page.locator(`${byId('map-view')} img.leaflet-tile-loaded`).first().waitFor();
    const b = await box(page, byId('tools-button'));
    // Its top rises above the bottom bar, over the map: there too it, not a tile, is drawn on top.
    const page0 = await box(page, '[data-page-name="Homescreen"]');
    // Makes sure the button really reaches more than 10 pixels over the page area, so that the
    // points probed next lie where a tile could cover it.
    expect(b.top).toBeLessThan(page0.bottom - 10);
    for (const y of [b.top + 4, b.top + 12, page0.bottom - 2]) expect(await paintedAt(page, b.left + b.width / 2, y)).toBe('tools-button');
    // The painting check above is not replaced by this one: a press passes through tiles, so a
    // tile drawn over the button would go unnoticed here.
    expect(await unpressable(page, [byId('tools-button')])).toEqual([]);
  });

  it('with the point sheet open on a 360-wide screen, the round tools button still shows whole above the sheet and opens the tools', async ({ launch }) => {
    const { page } = await launch({ locale });
    await page.setViewportSize({ width: 360, height: 780 });
    await pastSplash(page);
    await page.locator(`${byId('map-view')} img.leaflet-tile-loaded`).first().waitFor();
    await page.mouse.click(180, 300);
    await page.waitForSelector(sheet);
    const [b, s] = await Promise.all([box(page, byId('tools-button')), box(page, sheet)]);
    // Its upper half stands over the sheet's foot.
    expect(b.top).toBeLessThan(s.bottom - 10);
    for (const y of [b.top + 4, b.top + 12, s.bottom - 2]) expect(await paintedAt(page, b.left + b.width / 2, y)).toBe('tools-button');
    expect(await unpressable(page, [byId('tools-button')])).toEqual([]);
    // Presses 8 pixels below the button's top, in the part that overlaps the sheet, where the
    // sheet would take the press if it lay above.
    await page.mouse.click(b.left + b.width / 2, b.top + 8);
    await page.waitForSelector(byId('tools-sheet'));
  });

  it('with a point chosen from the card row, the area unit sheet covers the point sheet and the bottom bar: each unit takes its press', async ({ launch }) => {
    const { page } = await launch({ locale });
    await page.setViewportSize({ width: 360, height: 780 });
    await pastSplash(page);
    await testHooksReady(page, 'map');
    await withTestHooks<MapTestHooks, unknown>(page, 'map', (h) => h.drawBenchArea(8, 8));
    await page.click(byId('strip-count'));
    await page.click(`${byId('strip-card')}[data-index="0"]`);
    // The point sheet has to be open before the unit sheet is asked for, or there would be nothing
    // for the unit sheet to cover.
    await page.waitForSelector(sheet);
    await page.click(byId('strip-measure'));
    await page.waitForSelector(byId('area-unit-sheet'));
    expect(await unpressable(page, [byId('unit-button'), byId('unit-close')])).toEqual([]);
    await page.click(`${byId('unit-button')}[data-unit="squareFoot"]`);
    await page.waitForSelector(byId('area-unit-sheet'), { state: 'detached' });
    expect(await page.textContent(byId('strip-measure-unit'))).toBe(locale === 'fa-IR' ? 'فوت مربع ' : 'Square Foot ');
  });

  it('with a point chosen from the card row, the strip stands above the point sheet and every control of both takes its press', async ({ launch }) => {
    const { page } = await launch({ locale, geolocation: here });
    await page.setViewportSize(phone);
    await pastSplash(page);
    // Order matters: the taps in squareKilometre give the expected area only at the zoom set here.
    await cameraAtZoom15(page);
    await squareKilometre(page);

    // The measure chip keeps its text on one line, whole, beside its neighbours.
    expect(await page.textContent(byId('strip-measure-text'))).toMatch(areaText);
    const chip = await page.locator(byId('strip-measure')).evaluate((el) => {
      const text = el.querySelector('[data-testid="strip-measure-text"]')!;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range reports a rectangle for each line its text occupies, so the number of different
      // tops is the number of lines. Rounding keeps tops such as 700.2 and 700.4 from counting as
      // two.
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      return { lines, whole: text.scrollWidth <= text.clientWidth, height: el.getBoundingClientRect().height };
    });
    expect(chip).toMatchObject({ lines: 1, whole: true });
    expect(chip.height).toBeLessThan(40);
    const [clear, measure, count] = await Promise.all(['strip-clear', 'strip-measure', 'strip-count'].map((id) => box(page, byId(id))));
    // Persian mirrors the strip: from left to right it reads count, measure, clear. Choosing the
    // outer two by locale lets the same two comparisons check for overlap in both layouts.
    const [first, last] = locale === 'fa-IR' ? [count, clear] : [clear, count];
    expect(first.right).toBeLessThanOrEqual(measure.left);
    expect(measure.right).toBeLessThanOrEqual(last.left);

    await page.click(`${byId('strip-card')}[data-index="0"]`);
    await page.waitForSelector(sheet);
    const controls = [byId('strip-clear'), byId('strip-measure'), byId('strip-count'), byId('strip-card'), byId('strip-card-delete'), byId('sheet-close'), byId('sheet-locate')];
    const standsOnSheet = async () => {
      // Both boxes are read anew on each call, because the drag below moves the sheet and the
      // strip.
      const [row, s] = await Promise.all([box(page, byId('strip-cards')), box(page, sheet)]);
      return row.bottom <= s.top;
    };
    expect(await unpressable(page, controls)).toEqual([]);
    expect(await standsOnSheet()).toBe(true);

    // Dragged higher, the sheet carries the strip with it.
    const handle = await box(page, byId('sheet-handle'));
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - 100, { steps: 5 });
    await page.mouse.up();
    // The pointer went up by 100 pixels; asking for more than 90 proves that the sheet followed
    // while leaving some room for its exact position.
    expect((await box(page, sheet)).top).toBeLessThan(handle.y - 90);
    expect(await standsOnSheet()).toBe(true);
    expect(await unpressable(page, controls)).toEqual([]);
  });

  it('the weather card keeps its 80-high condition picture under the sheet\'s corner buttons', async ({ launch }) => {
    const { page } = await launch({ locale, geolocation: here });
    await page.setViewportSize(phone);
    await pastSplash(page);
    await positionKnown(page);
    await page.dblclick(byId('button-mylocation'));
    await page.waitForSelector(sheet);
    await page.click(`${sheet} ${byId('weather-fetch')}`);
    await page.locator(`${sheet} ${byId('weather-condition')}`).waitFor();
    // The picture element can be in the page before its image has finished loading, so the test
    // waits for that before it measures heights and scrolls.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLImageElement).complete, `${sheet} ${byId('weather-condition')}`);
    // The card scrolled up to the sheet's top edge, under the two corner buttons.
    await page.evaluate((sel) => {
      const content = document.querySelector(`${sel} .sheet-content`)!;
      const card = document.querySelector(`${sel} [data-testid="weather-card"]`)!;
      // Scrolls by the distance between the two tops: with the card at 500 and the sheet at 420,
      // the content moves on by 80 and the tops meet.
      content.scrollTop += card.getBoundingClientRect().top - document.querySelector(sel)!.getBoundingClientRect().top;
    }, sheet);
    const [card, close] = await Promise.all([box(page, byId('weather-card')), box(page, byId('sheet-close'))]);
    // Confirms that the scroll brought the card up to the level of the buttons. Without that
    // overlap the press check below would prove nothing.
    expect(card.top).toBeLessThanOrEqual(close.top);
    expect(await unpressable(page, [byId('sheet-close'), byId('sheet-locate')])).toEqual([]);
    const picture = await box(page, byId('weather-condition'));
    expect(picture.height).toBe(80);
    // Everything of the card still fits in it.
    const more = await box(page, byId('weather-more'));
    expect(more.bottom).toBeLessThanOrEqual(card.bottom);
    expect(picture.top).toBeGreaterThanOrEqual(card.top);
  });

  it('the "Duplicate Coordinates" toast leaves the track panel\'s add button pressable', async ({ launch }) => {
    // The clock stands still, so the toast stays up while the test presses.
    const { page, context } = await launch({ locale, geolocation: here, fakeClock: true });
    await page.setViewportSize(phone);
    await pastSplash(page, true);
    // With the fake clock, page timers fire only when the test moves time on, so a check due 5 s
    // after start needs this push. The short runs of 100 ms after the presses below serve the same
    // end.
    await page.clock.runFor(5300); // the permission check
    await positionKnown(page);
    await page.click(byId('tools-button'));
    await page.click(byId('tool-track'));
    await page.waitForSelector(byId('tools-sheet'), { state: 'detached' });
    await page.click(byId('track-mode-manual'));
    await page.waitForSelector(`${byId('track-panel')}[data-state="manual"]`);
    const count = () => page.locator(`${byId('strip-count')} b`).textContent();
    const digits = (s: string) => (locale === 'fa-IR' ? persian(s) : s);
    // The panel must show the new position before the press, as text with six decimals: 35.7 is
    // awaited as 35.700000, in Persian digits for fa-IR.
    await page.waitForFunction(([sel, lat]) => document.querySelector(sel)?.textContent === lat, [byId('track-lat'), digits(here.latitude.toFixed(6))] as const);
    await page.click(byId('track-add'));
    await page.clock.runFor(100);
    await expect.poll(count).toBe('1');
    // The position has not changed since the first press, so this one is refused with the toast
    // and adds no point.
    await page.click(byId('track-add'));
    await page.clock.runFor(100);
    const toast = page.locator('.app-toast', { hasText: locale === 'fa-IR' ? 'مختصات قبلا ثبت شده' : 'Duplicate Coordinates' });
    await toast.waitFor();
    // The toast and the button share the screen's foot; the press still reaches the button.
    expect(await unpressable(page, [byId('track-add')])).toEqual([]);
    const next = { latitude: 35.7003, longitude: 51.4 };
    await context.setGeolocation(next);
    await page.waitForFunction(([sel, lat]) => document.querySelector(sel)?.textContent === lat, [byId('track-lat'), digits(next.latitude.toFixed(6))] as const);
    // The toast must still be up at the moment of the next press, or that press would not show
    // that the two can share the space.
    expect(await toast.count()).toBe(1);
    // Playwright's click waits until the button itself would receive the press, so a toast lying
    // over it ends in a timeout after 2 s.
    await page.click(byId('track-add'), { timeout: 2000 });
    await page.clock.runFor(100);
    // Three presses and a count of 2: the first and the third added a point, the second did not.
    await expect.poll(count).toBe('2');
  });
});

// 12-digit areas (a ring `scale` times 10 km across) in the two units of longest names.
describe.each([
  ['en-US', 'squareMeter', 5, /^\d{10}\.\d\d Square Meter $/],
  ['en-US', 'squareKilometer', 60, /^\d{6}\.\d{6} Square Kilometer$/],
  ['fa-IR', 'squareMeter', 5, /^[۰-۹]{10}\.[۰-۹]{2} متر مربع $/],
  ['fa-IR', 'squareKilometer', 60, /^[۰-۹]{6}\.[۰-۹]{6} کیلومتر مربع$/],
])('%s: the measure chip on a 360-wide screen, in %s', (locale, unit, scale, text) => {
  it('shows a 12-digit value whole with its whole unit, between the clear button and the count', async ({ launch }) => {
    const { page } = await launch({ locale });
    await page.setViewportSize({ width: 360, height: 780 });
    await pastSplash(page);
    await testHooksReady(page, 'map');
    // The scale sets the number of digits. At 5 the ring is 50 km across, roughly 1.96 billion
    // square metres: ten digits and two decimals. At 60 it is 600 km across, roughly 283 thousand
    // square kilometres: six digits and six decimals.
    await withTestHooks<MapTestHooks, unknown>(page, 'map', (h, s: number) => h.drawBenchArea(40, 40, s), scale);
    await page.click(byId('strip-measure'));
    await page.click(`${byId('unit-button')}[data-unit="${unit}"]`);
    await page.waitForSelector(byId('area-unit-sheet'), { state: 'detached' });
    expect(await page.textContent(byId('strip-measure-text'))).toMatch(text);
    // At most two lines, the value on the first, its unit whole on one line, nothing cut.
    const chip = await page.locator(byId('strip-measure')).evaluate((el) => {
      const text = el.querySelector<HTMLElement>('[data-testid="strip-measure-text"]')!;
      // Counts distinct line tops over the elements given. Value and unit must have one each;
      // taken together they may have two, as with tops at 700 and 718, when the unit wraps below
      // the value.
      const lines = (...es: Element[]) => new Set(es.flatMap((e) => Array.from(e.getClientRects(), (r) => Math.round(r.top)))).size;
      const [value, unit] = ['strip-measure-value', 'strip-measure-unit'].map((id) => text.querySelector(`[data-testid="${id}"]`)!);
      return { value: lines(value), unit: lines(unit), both: lines(value, unit), whole: text.scrollWidth <= text.clientWidth };
    });
    expect(chip).toMatchObject({ value: 1, unit: 1, whole: true });
    expect(chip.both).toBeLessThanOrEqual(2);
    const [clear, measure, count] = await Promise.all(['strip-clear', 'strip-measure', 'strip-count'].map((id) => box(page, byId(id))));
    const [first, last] = locale === 'fa-IR' ? [count, clear] : [clear, count];
    expect(first.right).toBeLessThanOrEqual(measure.left);
    expect(measure.right).toBeLessThanOrEqual(last.left);
    expect(await unpressable(page, [byId('strip-clear'), byId('strip-measure'), byId('strip-count')])).toEqual([]);
  });
});

describe.each([
  ['en-US', 'Selected coordinates : ', 'Yes'],
  ['fa-IR', 'مختصات انتخاب شده  : ', 'بله'],
])('%s: the card row of many points', (locale, title, yes) => {
  it('draws the cards in view only, scrolls to the last, selects it, keeps its place and deletes it', async ({ launch }) => {
    const { page } = await launch({ locale });
    await page.setViewportSize(phone);
    await pastSplash(page);
    await testHooksReady(page, 'map');
    const n = 400;
    await withTestHooks<MapTestHooks, unknown>(page, 'map', (h, count: number) => h.drawBenchArea(count, count), n);
    // The expected coordinates are read from the map itself, so the card and sheet checks below
    // need no knowledge of how the bench area is laid out.
    const points = await withTestHooks<MapTestHooks, number[][]>(page, 'map', (h) => h.points());
    const digits = (s: string) => (locale === 'fa-IR' ? persian(s) : s);
    await expect.poll(() => page.locator(`${byId('strip-count')} b`).textContent()).toBe(String(n));
    await page.click(byId('strip-count'));
    await page.locator(byId('strip-card')).first().waitFor();

    /** The cards drawn: index, label, lines, and where they stand against the row's inner edges, in reading order. */
    const drawn = () =>
      page.locator(byId('strip-cards')).evaluate((row) => {
        // Distances are taken along the reading direction, so one set of expected numbers serves
        // both locales. In a right-to-left row ending at 390, a card whose right edge is at 382
        // has fromStart 8. A negative value means the card sticks out past that edge.
        const rtl = getComputedStyle(row).direction === 'rtl';
        const r = row.getBoundingClientRect();
        const start = rtl ? r.right : r.left;
        const end = rtl ? r.left : r.right;
        return Array.from(row.querySelectorAll<HTMLElement>('[data-testid="strip-card"]'), (c) => {
          const b = c.getBoundingClientRect();
          return {
            index: Number(c.dataset.index),
            label: c.querySelector('.strip-card-pin span')!.textContent,
            lines: Array.from(c.querySelectorAll('.strip-card-lines span'), (l) => l.textContent),
            fromStart: rtl ? start - b.right : b.left - start,
            toEnd: rtl ? b.left - end : end - b.right,
          };
        }).sort((a, b) => a.index - b.index);
      });
    // A card that hangs over an edge by less than 85 pixels still counts as in view.
    const inView = (cards: Awaited<ReturnType<typeof drawn>>) => cards.filter((c) => c.toEnd > -85 && c.fromStart > -85);

    // Opened: the first cards from the reading side, a few more beyond the end, not all of them.
    let cards = await drawn();
    expect(cards.length).toBeLessThan(20);
    expect(cards[0]).toMatchObject({ index: 0, label: digits('1'), fromStart: 8 });
    // The indexes must equal their own positions, which means they start at 0 and run on without a
    // gap or a duplicate.
    expect(cards.map((c) => c.index)).toEqual(cards.map((_, i) => i));
    expect(inView(cards).length).toBeGreaterThanOrEqual(4);
    expect(cards.at(-1)!.toEnd).toBeLessThan(0); // drawn ahead, beyond the end of the view

    // Scrolled to the end: the last card is drawn, whole, its number and place on it.
    await page.locator(byId('strip-cards')).evaluate((row) => {
      // In a right-to-left row scrollLeft is 0 at the start and falls below zero towards the end,
      // hence the sign. scrollWidth is more than the row can scroll, and the browser stops at the
      // end.
      row.scrollLeft = (getComputedStyle(row).direction === 'rtl' ? -1 : 1) * row.scrollWidth;
    });
    // Polled because the cards for the new place are drawn after the scroll; with 400 points the
    // last index is 399.
    await expect.poll(async () => (await drawn()).at(-1)!.index).toBe(n - 1);
    cards = await drawn();
    const last = cards.at(-1)!;
    expect(cards.length).toBeLessThan(20);
    expect(last.toEnd).toBe(8);
    expect(last.label).toBe(digits(String(n)));
    expect(last.lines).toEqual([points[n - 1][0].toFixed(5), points[n - 1][1].toFixed(5)].map(digits));
    expect(inView(cards).map((c) => c.index)).toContain(n - 1);

    // A tap on it selects its point; the row keeps its place.
    await page.click(`${byId('strip-card')}[data-index="${n - 1}"]`);
    await page.waitForSelector(sheet);
    expect(await page.textContent(`${sheet} ${byId('sheet-title')}`)).toBe(digits(title + n));
    // The sheet carries the point's unrounded numbers, so they are compared exactly, unlike the
    // five decimals printed on the card.
    expect((await page.getAttribute(sheet, 'data-point'))!.split(',').map(Number)).toEqual(points[n - 1]);
    // The same 8 pixels as before the tap show that selecting the card did not scroll the row.
    expect((await drawn()).find((c) => c.index === n - 1)!.toEnd).toBe(8);

    // Its cancel icon deletes it.
    await page.click(`${byId('strip-card')}[data-index="${n - 1}"] ${byId('strip-card-delete')}`);
    const dialog = await alertShown(page, 'delete-point-dialog');
    expect(await dialog.locator('.alert-title').textContent()).toBe(`حذف نقطه ${digits(String(n))}`);
    await answerAlert(dialog, yes);
    await expect.poll(() => page.locator(`${byId('strip-count')} b`).textContent()).toBe(String(n - 1));
    // Indexes start at 0, so the 399 points left end at 398. The row has become shorter, and its
    // new last card must again stand 8 pixels from the end.
    await expect.poll(async () => (await drawn()).at(-1)!.index).toBe(n - 2);
    expect((await drawn()).at(-1)!.toEnd).toBe(8);
  });
});
