/*
 * Drives the app through a four-point area measurement in a phone-sized page, then prints the
 * measuring strip's element edges and widths and saves a screenshot named after the locale. The
 * steps depend on each other: the splash must be gone and the position known before the map is
 * centred and tapped.
 */
import { launchApp, pastSplash, positionKnown, sharedBrowser } from '../tests/e2e/harness';
const locale = process.argv[2] ?? 'en-US';
const app = await launchApp({ locale, geolocation: { latitude: 35.7, longitude: 51.4 } });
const { page } = app;
await page.setViewportSize({ width: 390, height: 844 });
await pastSplash(page);
await positionKnown(page);
await page.click('[data-testid="button-mylocation"]');
await page.waitForTimeout(800);
for (let i = 0; i < 3; i++) { await page.click('[data-testid="zoom-out"]'); await page.waitForTimeout(300); }
await page.click('[data-testid="tools-button"]');
await page.click('[data-testid="tool-area"]');
// The sheet must leave the DOM first, or the map taps below could land on it.
await page.waitForSelector('[data-testid="tools-sheet"]', { state: 'detached' });
for (const [x, y] of [[60, 250], [330, 250], [330, 520], [60, 520]]) { await page.mouse.click(x, y); await page.waitForTimeout(300); }
await page.click('[data-testid="strip-count"]');
await page.waitForTimeout(300);
// sw above cw means the content is wider than its box.
console.log(await page.evaluate(() => ['strip-clear','strip-measure','strip-measure-text','strip-count'].map((id) => { const e = document.querySelector(`[data-testid="${id}"]`)!; const r = e.getBoundingClientRect(); return `${id} ${r.left.toFixed(1)}-${r.right.toFixed(1)} sw=${e.scrollWidth} cw=${e.clientWidth}`; })));
await page.locator('[data-testid="strip-card"]').first().click();
await page.waitForTimeout(500);
await page.screenshot({ path: `/tmp/h22a-chip-${locale}.png` });
await app.close();
await (await sharedBrowser()).close();
