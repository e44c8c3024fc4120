// Screens whose code loads at their first opening: a file that cannot be
// loaded ends in a message, never in a blank screen, and the rest of the app
// keeps working.
import { describe, expect } from 'vitest';
import { it, pastSplash } from './harness';

/** Refuses the script of one lazily loaded module. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);

describe('a screen whose code cannot be loaded', () => {
  it.for([
    ['en-US', 'The page could not be opened'],
    ['fa-IR', 'صفحه باز نشد'],
  ])('a pushed page shows a red bar and the map page stays (%s)', async ([locale, text], { launch }) => {
    const { page, context } = await launch({ locale });
    await context.route(chunk('searchScreen'), (r) => r.abort());
    await pastSplash(page);
    await page.click('[data-testid="search-bar"] .search-text');
    await expect.poll(() => page.locator('.app-snackbar-red').textContent()).toBe(text);
    expect(await page.locator('.pushed-page').count()).toBe(0);
    expect(await page.locator('.shell-page[data-index="0"]').isVisible()).toBe(true);
  });

  it('a main page whose code cannot be loaded shows the red bar at start; the other three pages come up and work', async ({ launch }) => {
    const { page, context, server } = await launch({ open: false });
    await context.route(chunk('radarScreen'), (r) => r.abort());
    await page.goto(server.url + '/');
    await expect.poll(() => page.locator('.app-snackbar-red').textContent()).toBe('The page could not be opened');
    // The other pages load each on its own, so one may still be on its way when the bar shows.
    await expect.poll(() => page.locator('[data-page-name]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page-name')))).toEqual([
      'Homescreen', 'CoordinateConverterPage', 'CompassScreen',
    ]);
    await pastSplash(page);
    await page.click('.nav-item[data-page="3"]');
    expect(await page.locator('.shell-page[data-index="3"] [data-page-name="CompassScreen"]').isVisible()).toBe(true);
    await page.click('.nav-item[data-page="2"]');
    expect(await page.locator('.shell-page[data-index="2"]').isVisible()).toBe(true);
    expect(await page.locator('.shell-page[data-index="2"] *').count()).toBe(0);
  });

  it('a sheet of the shell fetched after the first frame shows the red bar when opened; the rest works', async ({ launch }) => {
    const { page, context, server } = await launch({ open: false });
    await context.route(chunk('toolsSheet'), (r) => r.abort());
    await page.goto(server.url + '/');
    await pastSplash(page);
    expect(await page.locator('.app-snackbar').count()).toBe(0);
    await page.click('[data-testid="tools-button"]');
    await expect.poll(() => page.locator('.app-snackbar-red').textContent()).toBe('The page could not be opened');
    await page.click('.nav-item[data-page="3"]');
    expect(await page.locator('.shell-page[data-index="3"]').isVisible()).toBe(true);
  });
});
