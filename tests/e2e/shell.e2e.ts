import { afterAll, describe, expect, it } from 'vitest';
import { launchApp, pastSplash, recordedCalls, sharedBrowser } from './harness';

afterAll(async () => (await sharedBrowser()).close());

describe('start-up and the home shell', () => {
  it('comes up right-to-left in Persian with the blue accent on a Persian device', async () => {
    const app = await launchApp({ locale: 'fa-IR' });
    try {
      const { page } = app;
      await page.waitForSelector('.butom-nav');
      expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa-IR']);
      const captions = await page.locator('.nav-caption').allTextContents();
      expect(captions).toEqual(['نقشه', 'تبدیل مختصات', 'رادار', 'قطب نما']);
      const bar = await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(bar).toBe('rgb(68, 138, 255)');
    } finally {
      await app.close();
    }
  });

  it('comes up left-to-right in English on any other device language', async () => {
    const app = await launchApp({ locale: 'de-DE' });
    try {
      const { page } = app;
      await page.waitForSelector('.butom-nav');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      expect(await page.locator('.nav-caption').allTextContents()).toEqual(['Map', 'convert', 'Radar', 'Compass']);
    } finally {
      await app.close();
    }
  });

  it('starts in English when the stored language has no texts', async () => {
    const app = await launchApp({ locale: 'fa-IR', prefs: { languageCode: 'de' } });
    try {
      await app.page.waitForSelector('.butom-nav');
      expect(await app.page.locator('.nav-caption').first().textContent()).toBe('Map');
    } finally {
      await app.close();
    }
  });

  it('keeps a stored colour and language across a reload', async () => {
    const app = await launchApp({ locale: 'fa-IR', prefs: { primaryColor: 'green', languageCode: 'en' } });
    try {
      const { page } = app;
      await page.waitForSelector('.butom-nav');
      expect(await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
      await page.reload();
      await page.waitForSelector('.butom-nav');
      expect(await page.locator('.nav-caption').first().textContent()).toBe('Map');
      expect(await page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
    } finally {
      await app.close();
    }
  });

  it('covers the shell with the splash for about 4.1 s, all four pages mounted beneath', async () => {
    const app = await launchApp({ fakeClock: true });
    try {
      const { page } = app;
      await page.waitForSelector('.main-wraper');
      expect(await page.locator('.shell-page').count()).toBe(4);
      expect(await page.locator('[data-page-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page-name')))).toEqual([
        'Homescreen', 'CoordinateConverterPage', 'RadarScreen', 'CompassScreen',
      ]);
      await page.clock.runFor(3900);
      expect(await page.locator('[data-testid="splash"]').count()).toBe(1);
      await page.clock.runFor(400);
      await page.waitForSelector('[data-testid="splash"]', { state: 'detached' });
    } finally {
      await app.close();
    }
  });

  it('switches pages from the bottom bar and keeps every page in the document', async () => {
    const app = await launchApp();
    try {
      const { page } = app;
      await pastSplash(page);
      await page.click('.nav-item[data-page="3"]');
      expect(await page.locator('.shell-page[data-index="3"]').isVisible()).toBe(true);
      expect(await page.locator('.shell-page[data-index="0"]').isVisible()).toBe(false);
      expect(await page.locator('.nav-item-selected').getAttribute('data-page')).toBe('3');
      expect(await page.locator('.shell-page').count()).toBe(4);
    } finally {
      await app.close();
    }
  });

  it('asks before leaving on back and leaves only on Yes', async () => {
    const app = await launchApp();
    try {
      const { page } = app;
      await pastSplash(page);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      const dialog = page.locator('ion-alert.exit-dialog');
      await dialog.waitFor();
      expect(await dialog.locator('.alert-title').textContent()).toBe('Exit Application ?');
      await dialog.locator('button', { hasText: 'No' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect((await recordedCalls(page)).some((c) => c.kind === 'app.exit')).toBe(false);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('ion-alert.exit-dialog button', { hasText: 'Yes' }).click();
      await page.waitForFunction(() => ((globalThis as { __platformCalls?: { kind: string }[] }).__platformCalls ?? []).some((c) => c.kind === 'app.exit'));
    } finally {
      await app.close();
    }
  });

  it('shows the red error text, and the caption under it, when an animation cannot be loaded', async () => {
    const app = await launchApp({ open: false });
    try {
      const { page, server } = app;
      await page.route('**/assets/svg/splashanimation.json', (r) => r.fulfill({ status: 404, body: 'missing' }));
      await page.goto(server.url + '/');
      const splash = page.locator('[data-testid="splash"]');
      await splash.locator('.lottie-error').waitFor();
      expect(await splash.locator('.lottie-error').textContent()).toBe('خطا در بارگذاری انیمیشن');
      expect(await splash.locator('.lottie-error').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)');
      expect(await splash.locator('.lottie-caption').textContent()).toBe('Kavelo');
    } finally {
      await app.close();
    }
  });
});
