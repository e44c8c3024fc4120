/*
 * Checks start-up and the frame around the four main pages: language and direction, accent colour,
 * splash, bottom bar, the back button's exit question and the fallback for a failed animation.
 * Each test launches its own app with the device locale and stored preferences it needs, then
 * reads the document. Tests that use the bar or the back button first wait for the splash to go,
 * while those reading captions or colours need not, as the shell is mounted beneath it. Exits are
 * observed as recorded platform calls.
 */
import { describe, expect } from 'vitest';
import { it, pastSplash, recordedCalls, alertShown, answerAlert, pressBack } from './harness';

describe('start-up and the home shell', () => {
  it('comes up right-to-left in Persian with the blue accent on a Persian device', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR' });
    await page.waitForSelector('.butom-nav');
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa-IR']);
    const captions = await page.locator('.nav-caption').allTextContents();
    expect(captions).toEqual(['نقشه', 'تبدیل مختصات', 'رادار', 'قطب نما']);
    // Computed styles come back in rgb() form, so the expected colour is written that way whatever
    // notation the style sheet uses.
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
    // The device is Persian on purpose: an English caption shows that an unusable stored language
    // falls back to English and not to the device language.
    const { page } = await launch({ locale: 'fa-IR', prefs: { languageCode: 'de' } });
    await page.waitForSelector('.butom-nav');
    expect(await page.locator('.nav-caption').first().textContent()).toBe('Map');
  });

  it('keeps a stored colour and language across a reload', async ({ launch }) => {
    // Both preferences differ from what a Persian device gives by default (blue and Persian), so
    // the defaults could not pass these checks.
    const { page } = await launch({ locale: 'fa-IR', prefs: { primaryColor: 'green', languageCode: 'en' } });
    await page.waitForSelector('.butom-nav');
    expect(await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
    await page.reload();
    await page.waitForSelector('.butom-nav');
    expect(await page.locator('.nav-caption').first().textContent()).toBe('Map');
    expect(await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
  });

  it('covers the shell with the splash for about 4.1 s, all four pages mounted beneath', async ({ launch }) => {
    const { page } = await launch({ fakeClock: true });
    await page.waitForSelector('.main-wraper');
    expect(await page.locator('.shell-page').count()).toBe(4);
    expect(await page.locator('[data-page-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page-name')))).toEqual([
      'Homescreen', 'CoordinateConverterPage', 'RadarScreen', 'CompassScreen',
    ]);
    // The clock stops at 3.9 s, with the splash still there, and then at 4.3 s, when it must be
    // gone; together they enclose the 4.1 s.
    await page.clock.runFor(3900);
    expect(await page.locator('[data-testid="splash"]').count()).toBe(1);
    await page.clock.runFor(400);
    await page.waitForSelector('[data-testid="splash"]', { state: 'detached' });
  });

  it('switches pages from the bottom bar and keeps every page in the document', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    // Page indexes start at 0, so 3 is the Compass page, the last of the four.
    await page.click('.nav-item[data-page="3"]');
    expect(await page.locator('.shell-page[data-index="3"]').isVisible()).toBe(true);
    expect(await page.locator('.shell-page[data-index="0"]').isVisible()).toBe(false);
    expect(await page.locator('.nav-item-selected').getAttribute('data-page')).toBe('3');
    // Page 0 is hidden but still counted, so switching pages changes visibility and does not
    // unmount anything.
    expect(await page.locator('.shell-page').count()).toBe(4);
  });

  it('asks before leaving on back and leaves only on Yes', async ({ launch }) => {
    const { page } = await launch();
    await pastSplash(page);
    await pressBack(page);
    const dialog = await alertShown(page, 'exit-dialog');
    expect(await dialog.locator('.alert-title').textContent()).toBe('Exit Application ?');
    await answerAlert(dialog, 'No');
    // Reads the recorded calls after the dialog was answered with No, so an exit triggered by
    // either the back press or that answer would show up.
    expect((await recordedCalls(page)).some((c) => c.kind === 'app.exit')).toBe(false);
    await pressBack(page);
    await page.locator('ion-alert.exit-dialog button', { hasText: 'Yes' }).click();
    // Waits inside the page because the exit call may be recorded a moment after the click. The
    // empty-list fallback covers the time before the call list exists.
    await page.waitForFunction(() => ((globalThis as { __platformCalls?: { kind: string }[] }).__platformCalls ?? []).some((c) => c.kind === 'app.exit'));
  });

  it('shows the red error text, and the caption under it, when an animation cannot be loaded', async ({ launch }) => {
    // The app is launched without opening it, so the failing route is in place before the first
    // request for the animation. Opening first could let the real file load.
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
