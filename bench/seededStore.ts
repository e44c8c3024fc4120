// The built test app in Chromium with a number of point records seeded into
// its store; the store benches run their rounds on it. Needs the test build,
// which is made when it is missing.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchApp, pastSplash, sharedBrowser } from '../tests/e2e/harness';
import type { StoreTestHooks } from '../src/testing/storeTestHooks';

/** The page's store hooks, as a text to call inside `page.evaluate`. */
export const storeHooks = () => (globalThis as unknown as { __kaveloTest: { store: StoreTestHooks } }).__kaveloTest.store;

export async function withSeededStore(records: number, run: (page: Page) => Promise<void>): Promise<void> {
  if (!existsSync('dist-test/index.html')) execSync('node scripts/build-test.mjs', { stdio: 'inherit' });
  const app = await launchApp();
  try {
    const { page } = app;
    await pastSplash(page);
    await page.waitForFunction(() => (globalThis as { __kaveloTest?: { store?: unknown } }).__kaveloTest?.store);
    await page.evaluate(`(${storeHooks.toString()})().clear()`);
    await page.evaluate(`(${storeHooks.toString()})().seed(${records})`);
    await run(page);
  } finally {
    await app.close();
    await (await sharedBrowser()).close();
  }
}
