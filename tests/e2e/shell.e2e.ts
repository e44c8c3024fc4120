/*
 * Checks how the app starts and how its four-page shell, dialogs, sheets and drawer respond to the
 * user and to Back. Launch options set the device language, stored preferences, location and
 * clock, and the assertions read the rendered page or the list of recorded platform calls. Most
 * tests run on real time and get past the splash before touching the shell. Where Back must close
 * one layer, the test then presses it again to show that the next layer gets its turn.
 */
import { describe, expect } from 'vitest';
import { it, pastSplash, recordedCalls, alertShown, answerAlert, pressBack, pastMapPermissionCheck } from './harness';

describe('start-up and the home shell', () => {
  it('comes up right-to-left in Persian with the blue accent on a Persian device', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await page.waitForSelector('.butom-nav');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa-IR']);
    const captions = await page.locator('.nav-caption').allTextContents();
    expect(captions).toEqual(['نقشه', 'تبدیل مختصات', 'رادار', 'قطب نما']);
    // The computed style gives the colour as an rgb string whatever form the stylesheet uses, so
    // the comparison does not depend on how it was written.
    const bar = await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bar).toBe('rgb(68, 138, 255)');
  });

  it('comes up left-to-right in English on any other device language', async ({ launch }) => {
    const { page } = await launch({ locale: 'de-DE' });
    await page.waitForSelector('.butom-nav');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await page.locator('.nav-caption').allTextContents()).toEqual(['Map', 'convert', 'Radar', 'Compass']);
  });

  it('starts in English when the stored language has no texts', async ({ launch }) => {
    // The device is Persian while the stored code is "de", so the caption "Map" shows that the
    // fallback is English and not the device language.
    const { page } = await launch({ locale: 'fa-IR', prefs: { languageCode: 'de' } });
    await page.waitForSelector('.butom-nav');
    expect(await page.locator('.nav-caption').first().textContent()).toBe('Map');
  });

  it('keeps a stored colour and language across a reload', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR', prefs: { primaryColor: 'green', languageCode: 'en' } });
    await page.waitForSelector('.butom-nav');
    expect(await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
    await page.reload();
    await page.waitForSelector('.butom-nav');
    // The device is still Persian here, so an English caption after the reload means the stored
    // language won over it.
    expect(await page.locator('.nav-caption').first().textContent()).toBe('Map');
    expect(await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
  });

  it('covers the shell with the splash for about 4.1 s, all four pages mounted beneath', async ({ launch }) => {
    const { page } = await launch({ fakeClock: true });
    await page.waitForSelector('.main-wraper');
    expect(await page.locator('.shell-page').count()).toBe(4);
    // The clock stands still from here on unless run: the shell's first frame
    // and the splash's delay pass, and then every page comes up under the splash.
    await page.clock.runFor(100);
    // Reads the names in document order, so the comparisons check the order of the pages as well
    // as their presence.
    const pageNames = () => page.locator('[data-page-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page-name')));
    // Polling goes on in real time while the page's clock stands still, which leaves the pages
    // time to load without using up the splash.
    await expect.poll(pageNames, { timeout: 10_000 }).toEqual(['Homescreen', 'CoordinateConverterPage', 'RadarScreen', 'CompassScreen']);
    expect(await page.locator('[data-testid="splash"]').isVisible()).toBe(true);
    // 100 + 3800 = 3900 ms have now run and the splash must still be there. The later 400 ms bring
    // the total to 4300, so the two checks bracket the 4.1 s.
    await page.clock.runFor(3800);
    expect(await page.locator('[data-testid="splash"]').count()).toBe(1);
    expect(await pageNames()).toEqual(['Homescreen', 'CoordinateConverterPage', 'RadarScreen', 'CompassScreen']);
    await page.clock.runFor(400);
    await page.waitForSelector('[data-testid="splash"]', { state: 'detached' });
  });

  it('switches pages from the bottom bar and keeps every page in the document', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await page.click('.nav-item[data-page="3"]');
    // Page indexes start at zero, so 3 is the fourth page. The hidden page 0 still counts among
    // the four, since switching changes visibility and not the document.
    expect(await page.locator('.shell-page[data-index="3"]').isVisible()).toBe(true);
    expect(await page.locator('.shell-page[data-index="0"]').isVisible()).toBe(false);
    expect(await page.locator('.nav-item-selected').getAttribute('data-page')).toBe('3');
    expect(await page.locator('.shell-page').count()).toBe(4);
  });

  it('asks before leaving on back and leaves only on Yes', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await pressBack(page);
    const dialog = await alertShown(page, 'exit-dialog');
    expect(await dialog.locator('.alert-title').textContent()).toBe('Exit Application ?');
    await answerAlert(dialog, 'No');
    // Checked between the two presses, so an exit recorded on "No" cannot be mistaken for the one
    // that "Yes" causes.
    expect((await recordedCalls(page)).some((c) => c.kind === 'app.exit')).toBe(false);
    await pressBack(page);
    await page.locator('ion-alert.exit-dialog button', { hasText: 'Yes' }).click();
    // The list may not exist yet, in which case the empty fallback keeps the wait going instead of
    // throwing.
    await page.waitForFunction(() => ((globalThis as { __platformCalls?: { kind: string }[] }).__platformCalls ?? []).some((c) => c.kind === 'app.exit'));
  });

  it('shows the red error text, and the caption under it, when an animation cannot be loaded', async ({ launch }) => {
    // The page stays unopened so that the failing route is in place before the splash asks for its
    // animation.
    const { page, server } = await launch({ open: false });
    await page.route('**/assets/svg/splashanimation.json', (r) => r.fulfill({ status: 404, body: 'missing' }));
    await page.goto(server.url + '/');
    const splash = page.locator('[data-testid="splash"]');
    await splash.locator('.lottie-error').waitFor();
    expect(await splash.locator('.lottie-error').textContent()).toBe('خطا در بارگذاری انیمیشن');
    expect(await splash.locator('.lottie-error').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)');
    expect(await splash.locator('.lottie-caption').textContent()).toBe('Kavelo');
  });
});

describe('dialogs and sheets on the phone', () => {
  const byId = (id: string) => `[data-testid="${id}"]`;

  it('dialog buttons show their texts as written, in the order given', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await pressBack(page);
    const dialog = await alertShown(page, 'exit-dialog');
    // Lets the dialog come to rest before the button positions are read.
    await page.waitForTimeout(300);
    // innerText follows the text-transform style, so an upper-casing rule would turn "No" into
    // "NO" here, while textContent would hide it.
    const buttons = await dialog.locator('button').evaluateAll((bs) => bs.map((b) => [(b as HTMLElement).innerText, getComputedStyle(b).textTransform, b.getBoundingClientRect().left]));
    // The slice drops the left edge, a pixel value that depends on layout; the next check only
    // compares the two edges.
    expect(buttons.map((b) => b.slice(0, 2))).toEqual([['No', 'none'], ['Yes', 'none']]);
    expect(buttons[0][2]).toBeLessThan(buttons[1][2] as number);
  });

  it('Back closes the tools sheet first; the next Back asks to leave', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await page.click(byId('tools-button'));
    await page.waitForSelector(byId('tools-sheet'));
    await pressBack(page);
    await page.waitForSelector(byId('tools-sheet'), { state: 'detached', timeout: 3000 });
    // Gives a wrongly opened dialog time to appear; a count taken at once could read zero too
    // early.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await pressBack(page);
    await alertShown(page, 'exit-dialog');
  });

  // it.for hands over each row as one array, so the test destructures it, and %s in the title
  // takes the row's first entry.
  it.for([
    ['before it has started to slide in', false],
    ['while it slides in', true],
  ] as const)('Back pressed %s closes the drawer, not the app; the next Back asks to leave', async ([, sliding], { launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await pastSplash(page);
    // The whole sequence runs inside the page, because a round trip from the test between the
    // click and Back could miss the moment being tested.
    const seen = await page.evaluate((midSlide) => new Promise<string[]>((resolve) => {
      const menu = document.querySelector('ion-menu')!;
      const events: string[] = [];
      for (const name of ['ionWillOpen', 'ionDidOpen', 'ionDidClose']) menu.addEventListener(name, () => events.push(name));
      // Added after the logging listeners, so ionDidClose is already in the list when the promise
      // resolves.
      menu.addEventListener('ionDidClose', () => resolve(events), { once: true });
      // If the drawer never closes, the events seen so far come back after 8 s, and the comparison
      // shows where the sequence stopped.
      setTimeout(() => resolve(events), 8000);
      const back = () => document.dispatchEvent(new Event('backbutton'));
      // The zero timeout puts Back in a later task, after the ionWillOpen listeners have finished
      // and the slide has begun.
      if (midSlide) menu.addEventListener('ionWillOpen', () => setTimeout(back, 0), { once: true });
      (document.querySelector('[data-testid="open-drawer"]') as HTMLElement).click();
      // Without a timer, Back follows the click in the same task, before the drawer has started to
      // move.
      if (!midSlide) back();
    }), sliding);
    // Both cases expect the same list: the drawer finishes opening and then closes, so an early
    // Back is neither lost nor cuts the opening short.
    expect(seen).toEqual(['ionWillOpen', 'ionDidOpen', 'ionDidClose']);
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await pressBack(page);
    await alertShown(page, 'exit-dialog');
  });

  it('Back closes a unit sheet first and keeps the measured points; the next Back asks to delete them', async ({ launch }) => {
    const { page } = await launch({ geolocation: { latitude: 35.7, longitude: 51.4 } });
    await pastSplash(page);
    await page.click(byId('tools-button'));
    await page.click(byId('tool-distance'));
    await page.waitForSelector(byId('tools-sheet'), { state: 'detached' });
    // The count is awaited after each tap, "1" and then "2", so the second tap is not sent until
    // the first point has registered.
    for (const [i, [x, y]] of [[120, 300], [280, 480]].entries()) {
      await page.mouse.click(x, y);
      await expect.poll(() => page.locator(`${byId('strip-count')} b`).textContent()).toBe(String(i + 1));
    }
    await page.click(byId('strip-measure'));
    await page.waitForSelector(byId('length-unit-sheet'));
    await pressBack(page);
    await page.waitForSelector(byId('length-unit-sheet'), { state: 'detached', timeout: 3000 });
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await page.locator(`${byId('strip-count')} b`).textContent()).toBe('2');
    // With the sheet gone and two points still measured, Back now leads to the delete question and
    // not to the exit dialog.
    await pressBack(page);
    await alertShown(page, 'delete-all-dialog');
  });

  it('with the location refused, one permission dialog shows though the map and the radar both ask', async ({ launch }) => {
    const { page } = await launch({ locationDenied: true });
    await pastSplash(page);
    // first() keeps this wait from failing on a second dialog, so a duplicate is caught by the
    // count below.
    await page.locator('ion-alert.permission-dialog').first().waitFor({ timeout: 10_000 });
    // The map page asks 5 s after its start.
    await pastMapPermissionCheck(page);
    expect(await page.locator('ion-alert.permission-dialog').count()).toBe(1);
    await answerAlert(page.locator('ion-alert.permission-dialog'), 'Setting');
    await page.waitForTimeout(500);
    // Zero after the answer shows that no second dialog was waiting behind the first.
    expect(await page.locator('ion-alert.permission-dialog').count()).toBe(0);
  });
});
