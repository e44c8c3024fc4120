/*
 * Drives the running app in a browser and checks three instruments: the compass, the GPS radar and
 * the weather card with its page. Each test launches the app, gets past the splash, feeds it input
 * and compares what is drawn. Input arrives as synthetic orientation events, as browser
 * geolocation, or through the test server's state. Compass tests with readings of their own must
 * first let the browser's empty one pass. Some expected values come from the app's own ddToUtm,
 * numberText and weatherValues; those checks prove that the screens use the conversions, not that
 * the conversions are right.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, pressBack, recordedCalls, clipboardWrites, selectDevicePosition, sheet, pastMapPermissionCheck } from './harness';
import { ddToUtm } from '../../src/toolse/utm';
import { numberText } from '../../src/toolse/numberText';
import { weatherValues } from '../../src/toolse/weatherTexts';

/**
 * Chosen so that the expected texts are round: 0.7 × 60 gives 42 minutes and 0.4 × 60 gives 24,
 * both with 0.00 seconds. The accuracy appears as a figure of its own on the radar page.
 */
const here = { latitude: 35.7, longitude: 51.4, accuracy: 12 };
/**
 * Swaps ASCII digits for Persian ones by offset from U+06F0, the Persian zero. Everything else
 * stays, so "90.0°" keeps its Latin point and degree sign.
 */
const fa = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * Index 2 opens the GPS radar page and 3 the compass page. It returns right after the click, so
 * the caller has to wait for an element of the page before reading it.
 */
async function openPage(page: Page, index: 2 | 3) {
  await page.click(`.nav-item[data-page="${index}"]`);
}

/** A synthetic absolute-orientation reading of the given heading (null: no sensor). */
async function heading(page: Page, h: number | null) {
  // alpha counts counter-clockwise while a heading counts clockwise, hence 360 - h: heading 90
  // becomes alpha 270. The modulo turns heading 0 into alpha 0 instead of 360. The heading is
  // handed over as an argument because the function runs in the page, where the test's variables
  // do not exist.
  await page.evaluate(
    (h) => dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: h === null ? null : (360 - h) % 360, beta: 0, gamma: 0, absolute: true })),
    h,
  );
}

/**
 * Headless Chromium has no orientation sensor and says so once, with an
 * absolute reading without values, soon after the page starts listening.
 * Tests wait for it, so that only their synthetic readings come after it.
 */
async function sensorSettled(page: Page) {
  // A timeout is swallowed on purpose: where the empty reading never shows, the test merely loses
  // five seconds and goes on.
  await page.waitForSelector('[data-testid="compass-no-sensors"]', { timeout: 5000 }).catch(() => undefined);
}

/**
 * Takes the first match, so an id that occurs twice does not raise a strict-mode error.
 * textContent joins nested texts without a space, which is why expectations such as "Angle123.6°"
 * run label and value together.
 */
const text = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).first().textContent();
/**
 * The turn in degrees is not reduced to one circle: -361 means a full turn and one degree more. A
 * missing attribute would read as 0, since Number(null) is 0.
 */
const turn = async (page: Page) => Number(await page.getAttribute('[data-testid="dial-turn"]', 'data-turn'));

describe('the compass page', () => {
  it('the dials follow the heading the short way past north, and the badge changes on the 2 s ticks', async ({ launch }) => {
    // With the fake clock the page's timers advance through runFor, so an assertion can be placed
    // exactly before or after a 2 s tick.
    const { page } = await launch({ fakeClock: true });
    await pastSplash(page, true);
    await openPage(page, 3);
    // Has to come before the first synthetic heading. An empty reading arriving later would
    // replace the dial with the no-sensor view.
    await sensorSettled(page);
    // The first checks ran with no headings.
    await heading(page, 359);
    // 50 ms is enough for the page to draw the reading and far too short to reach the next badge
    // tick.
    await page.clock.runFor(50);
    await page.waitForSelector('[data-testid="dial-classic"]');
    expect(await text(page, 'calibration-badge')).toBe('⚠️ Needs Calibration');
    expect(await text(page, 'dial-value')).toBe('359 °');
    // The Classic card turns against the heading. The first reading is taken as it is, giving -359
    // and not the nearer +1; only later readings go the short way.
    expect(await turn(page)).toBe(-359);
    // Past north: the dial goes on by 2°, not back by 358°.
    await heading(page, 1);
    await page.clock.runFor(50);
    expect(await turn(page)).toBe(-361);
    // Jumping between 359 and 1 crosses north each time. Measured as plain numbers the spread
    // would be 358 and the badge could not become "Calibrated", so this also proves that the
    // spread is taken around the circle.
    for (const h of [359, 1, 359, 1]) await heading(page, h);
    // Held steady towards north: a spread of 1°, "Calibrated" at the next tick and not before.
    expect(await text(page, 'calibration-badge')).toBe('⚠️ Needs Calibration');
    await page.clock.runFor(2000);
    expect(await text(page, 'calibration-badge')).toBe('✅ Calibrated');
    // Widely scattered headings must not change the badge by themselves. It keeps the result of
    // the last tick until another 2 s have passed.
    for (const h of [10, 100, 200, 300, 40]) await heading(page, h);
    expect(await text(page, 'calibration-badge')).toBe('✅ Calibrated');
    await page.clock.runFor(2000);
    expect(await text(page, 'calibration-badge')).toBe('⚠️ Needs Calibration');

    // A fractional heading tells the dials apart: Classic rounds to whole degrees, the others keep
    // one decimal. It also lies well inside the South East sector, which runs from 112.5 to 157.5.
    await heading(page, 123.6);
    await page.click('[data-testid="compass-tab-modern"]');
    await page.clock.runFor(50);
    expect(await text(page, 'dial-value')).toBe('123.6°');
    // Here the needle turns with the heading, so the sign is positive, unlike the Classic card.
    // The value travelled as alpha 236.4 and was converted back, hence a comparison with tolerance
    // instead of exact equality.
    expect(await turn(page)).toBeCloseTo(123.6, 6);
    await page.click('[data-testid="compass-tab-radar"]');
    await page.clock.runFor(50);
    expect(await text(page, 'radar-angle')).toBe('Angle123.6°');
    expect(await text(page, 'radar-direction')).toBe('DirectionSouth East');
    await page.click('[data-testid="compass-tab-digital"]');
    await page.clock.runFor(50);
    expect(await text(page, 'dial-value')).toBe('123.6°');
    expect(await text(page, 'dial-direction')).toBe('South East');
  });

  it('in Persian writes the dials in Persian digits, the Radar angle in Latin ones, and says when there is no sensor', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR', prefs: { languageCode: 'fa' } });
    await pastSplash(page);
    await openPage(page, 3);
    await sensorSettled(page);
    await heading(page, 123.6);
    await page.waitForSelector('[data-testid="dial-classic"]');
    // Classic rounds 123.6 up to 124 before the digits are made Persian.
    expect(await text(page, 'dial-value')).toBe(fa('124 °'));
    await page.click('[data-testid="compass-tab-radar"]');
    expect(await text(page, 'radar-angle')).toBe('زاویه123.6°');
    expect(await text(page, 'radar-direction')).toBe('جهتجنوب شرق');
    // The needle points to the heading on the north-up face: at heading 90 to the right of the hub.
    await heading(page, 90);
    // Polled because the needle may still be on its way when first measured. The number is the
    // horizontal distance in pixels from the dial's centre to the middle of the needle's box:
    // positive to the right, negative to the left. While either box is missing the result is null
    // and the poll tries again.
    await expect
      .poll(async () => {
        const box = await page.locator('[data-testid="radar-needle"]').boundingBox();
        const svg = await page.locator('.compass-radar-dial').boundingBox();
        return box && svg ? Math.round(box.x + box.width / 2 - (svg.x + svg.width / 2)) : null;
      })
      .toBe(52);
    await page.click('[data-testid="compass-tab-digital"]');
    expect(await text(page, 'dial-value')).toBe(fa('90.0°'));
    expect(await text(page, 'dial-direction')).toBe('شرق');
    // An empty reading after real ones must take the dial away again, not leave the last heading
    // standing.
    await heading(page, null);
    await page.waitForSelector('[data-testid="compass-no-sensors"]');
    expect(await text(page, 'compass-no-sensors')).toBe('دستگاه سنسور ندارد!');
  });

  // The names run clockwise from north. Their order matters, because the test compares them with
  // the labels in document order.
  it.for([
    ['en-US', ['North', 'North East', 'East', 'South East', 'South', 'South West', 'West', 'North West']],
    ['fa-IR', ['شمال', 'شمال شرق', 'شرق', 'جنوب شرق', 'جنوب', 'جنوب غرب', 'غرب', 'شمال غرب']],
  ])('%s: on a 360-wide screen the Modern dial\'s direction names stand inside its ring, clear of each other and of the hub', async ([locale, names], { launch }) => {
    const { page } = await launch({ locale: locale as string });
    // The size is set before the dial is drawn and measured, so the boxes belong to the narrow
    // layout.
    await page.setViewportSize({ width: 360, height: 780 });
    await pastSplash(page);
    await openPage(page, 3);
    await sensorSettled(page);
    // The dial needs a heading to appear at all; after the browser's empty reading the page shows
    // the no-sensor view.
    await heading(page, 0);
    await page.waitForSelector('[data-testid="dial-classic"]');
    await page.click('[data-testid="compass-tab-modern"]');
    await page.waitForSelector('[data-testid="dial-modern"]');
    // Label boxes depend on the font. Measured before the web fonts are loaded, they would have
    // the size of a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // All measuring happens in one call, so the boxes come from the same layout, and plain data
    // goes back to the test.
    const dial = await page.evaluate(() => {
      const ring = document.querySelector('.compass-modern-dial')!;
      const r = ring.getBoundingClientRect();
      // The bounding box includes the border, so the free radius is half the width minus the
      // border: a ring 300 wide with a border of 4 leaves 146.
      const border = parseFloat(getComputedStyle(ring).borderTopWidth);
      const [cx, cy, inner] = [r.x + r.width / 2, r.y + r.height / 2, r.width / 2 - border];
      const hub = document.querySelector('.compass-modern-hub')!.getBoundingClientRect();
      const boxes = Array.from(document.querySelectorAll('.compass-modern-label'), (l) => {
        const b = l.getBoundingClientRect();
        // A box lies inside a circle exactly when its farthest corner does, so the largest of the
        // four corner distances decides.
        const far = Math.max(...[[b.left, b.top], [b.right, b.top], [b.left, b.bottom], [b.right, b.bottom]].map(([x, y]) => Math.hypot(x - cx, y - cy)));
        return { name: l.textContent!, b: b.toJSON() as DOMRect, far };
      });
      // Strict comparisons: boxes that merely share an edge do not meet. For the ring the rule is
      // tighter, since the farthest corner must stay at least 2 px inside it. Each pair of labels
      // is compared once, because the inner list starts after the current label.
      const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      return {
        names: boxes.map((x) => x.name),
        outside: boxes.filter((x) => x.far > inner - 2).map((x) => `${x.name}: ${x.far.toFixed(1)} from the centre, the ring at ${inner}`),
        meeting: boxes.flatMap((x, i) => boxes.slice(i + 1).filter((y) => meet(x.b, y.b)).map((y) => `${x.name} / ${y.name}`)),
        onHub: boxes.filter((x) => meet(x.b, hub.toJSON() as DOMRect)).map((x) => x.name),
      };
    });
    // The lists hold names and distances instead of counts, so a failure tells which label is in
    // the way.
    expect(dial).toEqual({ names, outside: [], meeting: [], onHub: [] });
  });

  it('the red end of the Modern needle points at the label of the heading; the Classic card turns against it', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await openPage(page, 3);
    await sensorSettled(page);
    await heading(page, 0);
    await page.waitForSelector('[data-testid="dial-classic"]');
    await page.click('[data-testid="compass-tab-modern"]');
    await page.waitForSelector('[data-testid="dial-modern"]');
    /** The still label that the needle's red end (its top before turning) points at. */
    const pointedLabel = () =>
      page.evaluate(() => {
        const needle = document.querySelector('.compass-modern-needle') as HTMLElement;
        const m = new DOMMatrix(getComputedStyle(needle).transform);
        // Sends a vector pointing up through the needle's rotation. At heading 90 it becomes (1,
        // 0), which is to the right on a screen whose y grows downwards.
        const tip = m.transformPoint(new DOMPoint(0, -1));
        const n = needle.getBoundingClientRect();
        // The middle of the rotated box is taken as the hub, which holds as long as the needle
        // turns about its own centre.
        const cx = n.x + n.width / 2;
        const cy = n.y + n.height / 2;
        let best = '';
        let bestDot = -Infinity;
        for (const label of document.querySelectorAll('.compass-modern-label')) {
          const b = label.getBoundingClientRect();
          const dx = b.x + b.width / 2 - cx;
          const dy = b.y + b.height / 2 - cy;
          // Dividing by the label's distance leaves the cosine of the angle between needle and
          // label, so near and far labels compete equally. At heading 45 North East scores about
          // 1, North and East about 0.71.
          const dot = (dx * tip.x + dy * tip.y) / Math.hypot(dx, dy);
          if (dot > bestDot) [best, bestDot] = [label.textContent ?? '', dot];
        }
        return best;
      });
    // The last step, from 270 to 45, also leads the needle across north. Each result is polled,
    // since the needle may need time to arrive.
    for (const [h, label] of [[90, 'East'], [180, 'South'], [270, 'West'], [45, 'North East']] as const) {
      await heading(page, h);
      await expect.poll(pointedLabel).toBe(label);
    }
    await page.click('[data-testid="compass-tab-classic"]');
    await heading(page, 90);
    // To bring East to the top at heading 90 the card has to turn by -90, opposite to the Modern
    // needle.
    await expect.poll(() => turn(page)).toBe(-90);
  });

  it('without the permission shows the permission view; a request asks and reads the status again', async ({ launch }) => {
    const { page, context } = await launch({ locationDenied: true });
    await pastSplash(page);
    // The radar page asks at start and the map page 5 s later; one dialog
    // shows for both. The browser refuses for good, so it offers only Setting.
    const one = page.locator('ion-alert.permission-dialog');
    await one.waitFor({ timeout: 10_000 });
    // Counting has to wait until the map page has made its check as well; before that, a second
    // dialog could still appear unnoticed.
    await pastMapPermissionCheck(page);
    expect(await one.count()).toBe(1);
    // The texts are compared untrimmed, so the space after "Setting" belongs to the expected
    // label. The exact list also proves that no other button is offered.
    expect(await one.locator('button').allTextContents()).toEqual(['Setting ']);
    await one.locator('button', { hasText: 'Setting' }).click();
    await one.waitFor({ state: 'detached' });
    await openPage(page, 3);
    await page.waitForSelector('[data-testid="compass-permission"]');
    expect(await text(page, 'compass-permission')).toBe('Location Permission RequiredRequest PermissionsOpen App Settings');
    // The permission changes outside the page. The view learns of it when the request button below
    // reads the status again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
    await page.click('[data-testid="compass-settings"]');
    await page.click('[data-testid="compass-request"]');
    // Either view proves that the permission view has given way. Which one shows depends on
    // whether the browser's empty sensor reading has already arrived.
    await page.waitForSelector('[data-testid="compass-spinner"], [data-testid="compass-no-sensors"]');
    // One opening comes from the dialog's Setting button and one from the button on the permission
    // view; the request button must not add a third.
    expect((await recordedCalls(page)).filter((c) => c.kind === 'app.openSettings')).toHaveLength(2);
  });
});

describe('the GPS radar page', () => {
  it('shows the fix in all three systems, copies each row, and follows new fixes with new satellites', async ({ launch }) => {
    const { page, context } = await launch({ geolocation: here });
    await pastSplash(page);
    await openPage(page, 2);
    await page.waitForSelector('[data-testid="radar-panel"]');
    const u = ddToUtm(35.7, 51.4)!;
    expect(await text(page, 'radar-accurancy')).toBe('Accurancy :  12  Metr');
    // The browser gives no altitude: 0 is shown.
    expect(await text(page, 'radar-elvation')).toBe('Elvation :  0  Metr');
    expect(await text(page, 'radar-latitude')).toBe('latitude :  35.700000');
    expect(await text(page, 'radar-longitude')).toBe('longitude :  51.400000');
    expect(await text(page, 'radar-x')).toBe(`X :  ${u.easting.toFixed(0)}`);
    expect(await text(page, 'radar-y')).toBe(`Y :  ${u.northing.toFixed(0)}`);
    expect(await text(page, 'radar-dms-text')).toBe(`DMS :  35° 42' 0.00" N | 51° 24' 0.00" E`);
    expect(await page.locator('[data-testid="radar-satellite"]').count()).toBe(8);
    // Keeps the inline offsets as strings such as "120px,95px", so two sets of satellites can be
    // compared as a whole later.
    const places = () => page.$$eval('[data-testid="radar-satellite"]', (els) => els.map((e) => `${(e as HTMLElement).style.left},${(e as HTMLElement).style.top}`));
    const before = await places();
    for (const p of before) {
      const [l, t] = p.split(',').map(parseFloat);
      // The offsets must lie within 100 px of the point (140, 140): 200 and 220 give 60 and 80, a
      // distance of exactly 100, which is still allowed.
      expect(Math.hypot(l - 140, t - 140)).toBeLessThanOrEqual(100);
    }

    await page.click('[data-testid="radar-latlon-copy"]');
    await page.click('[data-testid="radar-utm-copy"]');
    await page.click('[data-testid="radar-dms-copy"]');
    await page.click('[data-testid="radar-copy"]');
    // The copy of the whole panel is indented by 14 spaces on each line, and it ends with a line
    // break followed by the same indent.
    const pad = ' '.repeat(14);
    // The zone follows from the longitude: (51.4 + 180) / 6 is 38.6, whole part 38, plus one gives
    // 39. Unlike the panel, which shows whole metres, the copy passes the unrounded values through
    // numberText.
    const utmCopy = `39 ${numberText(u.easting)} / ${numberText(u.northing)} North`;
    // Compares the full list in click order, so a missing, doubled or swapped write fails too. It
    // is polled because a write may finish after its click.
    await expect.poll(() => clipboardWrites(page)).toEqual([
      '35.700000 , 51.400000',
      utmCopy,
      `35° 42' 0.00" N | 51° 24' 0.00" E`,
      `${pad}Latitude : 35.700000\n${pad}Longitude : 51.400000\n${pad}Utm : ${utmCopy}\n${pad}DMS : 35° 42' 0.00" N | 51° 24' 0.00" E\n${pad}Elevation : 0 Meter\n${pad}`,
    ]);
    const toasts = (await recordedCalls(page)).filter((c) => c.kind === 'toast').map((c) => (c.value as { text: string }).text);
    expect(toasts).toEqual(['Copy Coordinate', 'Copy Coordinate', 'Copy Coordinate', 'Copy Coordinate']);

    await context.setGeolocation({ latitude: 35.71, longitude: 51.41, accuracy: 30 });
    // Waiting for the new latitude first ensures that the accuracy and the satellites read below
    // belong to the new fix.
    await expect.poll(() => text(page, 'radar-latitude')).toBe('latitude :  35.710000');
    expect(await text(page, 'radar-accurancy')).toBe('Accurancy :  30  Metr');
    expect(await places()).not.toEqual(before);
  });

  it('in Persian shows Persian digits, copies Latin ones, saves and shares the fix', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR', prefs: { languageCode: 'fa' }, geolocation: here });
    await pastSplash(page);
    await openPage(page, 2);
    await page.waitForSelector('[data-testid="radar-panel"]');
    expect(await text(page, 'radar-latitude')).toBe(`عرض جغرافیای  :  ${fa('35.700000')}`);
    expect(await text(page, 'radar-elvation')).toBe(`ارتفاع از سطح دریا  :  ${fa('0')}  متر`);
    await page.click('[data-testid="radar-latlon-copy"]');
    // The panel shows Persian digits, but the clipboard must get Latin ones.
    await expect.poll(() => clipboardWrites(page)).toEqual(['35.700000 , 51.400000']);
    expect((await recordedCalls(page)).find((c) => c.kind === 'toast')?.value).toMatchObject({ text: 'مختصات کپی شد' });

    await page.click('[data-testid="radar-share"]');
    await page.click('[data-testid="share-sheet"] [data-target="other"]');
    await expect.poll(async () => (await recordedCalls(page)).filter((c) => c.kind === 'share').length).toBe(1);
    const shared = (await recordedCalls(page)).find((c) => c.kind === 'share')!.value as { text: string };
    expect(shared.text).toContain('35.7');
    expect(shared.text).not.toContain('آدرس');
    // The system-share text keeps two line breaks before the elevation line.
    expect(shared.text).toMatch(/[^\n]\n\n- ارتفاع از سطح دریا : 0 {2}meters/);

    await page.click('[data-testid="radar-save"]');
    await page.waitForSelector('[data-page-name="SaveScreenCordinate"]');
    // The save page shows the numbers in their shortest form, 35.7, not with the six decimals of
    // the radar panel.
    expect(await text(page, 'save-latlon')).toBe(fa(' 35.7 - 51.4'));
    // The saved record holds numbers for the position, "Null" as the address and, without an altitude, "null".
    await page.fill('[data-testid="save-name"]', 'radar point');
    await page.click('[data-testid="save-button"]');
    type Hooks = { files(): Promise<string[]>; read(rel: string): Promise<string> };
    // Never called in the test process: its source text is sent to the page and run there, where
    // the global exists. It must therefore not refer to anything outside itself.
    const hooks = () => (globalThis as unknown as { __kaveloTest: { store: Hooks } }).__kaveloTest.store;
    await page.waitForFunction(() => (globalThis as { __kaveloTest?: { store?: unknown } }).__kaveloTest?.store);
    const saved = async () => (await page.evaluate(`(${hooks.toString()})().files()`)) as string[];
    // Saving may end after the click, so the list of files is polled until exactly one record is
    // there.
    await expect.poll(async () => (await saved()).filter((f) => f.startsWith('Cordinate/LatLng/')).length).toBe(1);
    const rel = (await saved()).find((f) => f.startsWith('Cordinate/LatLng/'))!;
    // JSON.stringify turns the path into a quoted literal, so that it stays valid inside the
    // expression sent to the page.
    const record = JSON.parse((await page.evaluate(`(${hooks.toString()})().read(${JSON.stringify(rel)})`)) as string);
    // Writing the parsed record out again removes any spacing of the file, so the searches below
    // match at whatever depth a field sits.
    const json = JSON.stringify(record);
    expect(json).toContain('"Elevation":"null"');
    expect(json).toContain('"Adress":"Null"');
    // The missing quotes prove a number and the word boundary its end: 35.7 matches, "35.7" in
    // quotes or 35.71 does not.
    expect(json).toMatch(/"Latitude":35\.7\b/);
  });
});

/** What the stand-in's weather service answers for a point. */
async function weatherOf(serverUrl: string, lat: number, lon: number) {
  // Asks the server directly, so the expected temperatures follow its answer for this point
  // instead of being fixed here.
  const r = await fetch(`${serverUrl}/fake/weather/data/2.5/weather?lat=${lat}&lon=${lon}&appid=k&units=metric&lang=en`);
  return (await r.json()) as { main: { temp: number; temp_min: number; temp_max: number; humidity: number }; wind: { speed: number } };
}

describe('the weather card and page', () => {
  it('goes from "Wheather" to the card, then to the page', async ({ launch }) => {
    const { page, server } = await launch({ geolocation: here });
    await pastSplash(page);
    await selectDevicePosition(page, here);
    const card = `${sheet} [data-testid="weather-card-states"]`;
    expect(await page.locator(`${card} [data-testid="weather-fetch"]`).textContent()).toBe('Wheather');
    await page.click(`${card} [data-testid="weather-fetch"]`);
    await page.waitForSelector(`${card} [data-testid="weather-card"]`);
    const w = await weatherOf(server.url, 35.7, 51.4);
    const v = weatherValues({ temp: w.main.temp, tempMax: w.main.temp_max, tempMin: w.main.temp_min, humidity: w.main.humidity, speed: w.wind.speed });
    const at = (id: string) => page.locator(`${card} [data-testid="${id}"]`).textContent();
    expect(await at('weather-name')).toBe('Tehran');
    expect(await at('weather-description')).toBe('clear sky');
    // Date and times are written without leading zeros, and the trailing space belongs to the
    // text.
    expect(await at('weather-date')).toBe('2024 / 6 / 1 ');
    expect(await at('weather-sunrise')).toBe('sunrise1:30:0 ');
    expect(await at('weather-sunset')).toBe('Sunset15:50:0 ');
    expect(await at('weather-temp')).toBe(`Temp${v.temp}`);
    expect(await at('weather-max')).toBe(`Max Temp${v.maxTemp}`);
    expect(await at('weather-min')).toBe(`Min Temp${v.minTemp}`);
    expect(await at('weather-humidity')).toBe('Humidity24%');
    expect(await at('weather-wind')).toBe('Wind Speed3.6 m/s');
    expect(await page.getAttribute(`${card} [data-testid="weather-condition"]`, 'src')).toBe('assets/img/weatherimg/icons8-sun-96.png');

    await page.click(`${card} [data-testid="weather-more"]`);
    await page.waitForSelector('[data-page-name="WeatherScreen"] [data-testid="weather-page-panel"]');
    const onPage = (id: string) => page.locator(`[data-page-name="WeatherScreen"] [data-testid="${id}"]`).textContent();
    // The page cuts the fraction off towards zero, so 25.9 shows as 25. Two zero-width non-joiners
    // stand before the degree sign and count in the comparison.
    expect(await onPage('weather-headline')).toBe(`${Math.trunc(w.main.temp)}\u200C\u200C°`);
    expect(await onPage('weather-page-min')).toBe(`Min Temp${Math.trunc(w.main.temp_min)} °`);
    expect(await onPage('weather-page-max')).toBe(`Max Temp${Math.trunc(w.main.temp_max)} °`);
    await page.fill('[data-testid="weather-search"]', 'x');
    await page.click('[data-testid="weather-search-clear"]');
    expect(await page.inputValue('[data-testid="weather-search"]')).toBe('');

    // Back on the map, a newly tapped point starts again at "Wheather".
    await pressBack(page);
    // The weather page must be gone before the next click, or the click would land on it and not
    // on the map.
    await page.waitForSelector('[data-page-name="WeatherScreen"]', { state: 'detached' });
    await page.mouse.click(200, 200);
    // The sheet stays in place while its point changes. Without this wait the checks below could
    // still read the state of the old point.
    await expect.poll(() => page.getAttribute(sheet, 'data-point')).not.toBe('35.7,51.4');
    await page.waitForSelector(`${card} [data-testid="weather-fetch"]`);
    expect(await page.locator(`${card} [data-testid="weather-card"]`).count()).toBe(0);
  });

  it('in Persian writes a Jalali date and Persian digits; a failure offers a retry, offline the red bar', async ({ launch }) => {
    const { page, server } = await launch({ locale: 'fa-IR', prefs: { languageCode: 'fa' }, geolocation: here });
    await pastSplash(page);
    await selectDevicePosition(page, here);
    const card = `${sheet} [data-testid="weather-card-states"]`;
    expect(await page.locator(`${card} [data-testid="weather-fetch"]`).textContent()).toBe('نمایش آب و هوا');
    // A single status: the first request fails with 500, and the last retry succeeds without
    // anything being reset here.
    server.state.services.weather.statuses = [500];
    await page.click(`${card} [data-testid="weather-fetch"]`);
    await page.waitForSelector(`${card} [data-testid="weather-error"]`);
    expect(await page.locator(`${card} [data-testid="weather-error"]`).textContent()).toBe('خطا ...');
    server.state.online = false;
    await page.click(`${card} [data-testid="weather-retry"]`);
    await page.locator('.app-snackbar-red', { hasText: 'به اینترنت متصل نیستید' }).waitFor();
    // A retry while offline leaves the card in its error state, so the retry button remains for
    // the next attempt.
    expect(await page.getAttribute(card, 'data-status')).toBe('Errore');
    server.state.online = true;
    await page.click(`${card} [data-testid="weather-retry"]`);
    await page.waitForSelector(`${card} [data-testid="weather-card"]`);
    const at = (id: string) => page.locator(`${card} [data-testid="${id}"]`).textContent();
    // The same day as 2024 / 6 / 1 in the English test, written in the Jalali calendar.
    expect(await at('weather-date')).toBe(fa('1403/3/12'));
    expect(await at('weather-humidity')).toBe(`رطوبت${fa('24%')}`);
    expect(await at('weather-wind')).toBe(`سرعت باد ${fa('3.6 m/s')}`);
    expect(await at('weather-description')).toBe('آسمان صاف');
  });
});
