import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { test } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index';

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | null = null;

/** One chromium per test file, started by the first app it runs. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

async function closeSharedBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close();
}

export interface AppRun {
  server: StandIn;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface LaunchOptions {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** Values put in the preference store before the app starts. */
  prefs?: Record<string, boolean | string | string[]>;
  /** Reuse a running stand-in instead of starting one. */
  server?: StandIn;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Refuse the location permission (the browser then answers every request with a denial). */
  locationDenied?: boolean;
  /** Install a paused fake clock before the app loads. */
  fakeClock?: boolean;
  /** Open the page (default true). */
  open?: boolean;
}

/** Starts the stand-in (unless given), a browser context and the built app. */
export async function launchApp(o: LaunchOptions = {}): Promise<AppRun> {
  const server = o.server ?? (await startStandIn({ distDir: 'dist-test' }));
  const b = await sharedBrowser();
  const context = await b.newContext({
    locale: o.locale ?? 'en-US',
    colorScheme: o.colorScheme ?? 'light',
    timezoneId: 'UTC',
    viewport: { width: 400, height: 800 },
    // The location permission is granted unless a test refuses it, so the map
    // page's permission dialog (5 s after start) stays out of other tests' way.
    permissions: o.locationDenied ? ['clipboard-read', 'clipboard-write'] : ['geolocation', 'clipboard-read', 'clipboard-write'],
    geolocation: o.geolocation,
  });
  // Only the stand-in may be reached.
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
  await context.addInitScript((prefs) => {
    (globalThis as { __recordOnly?: boolean }).__recordOnly = true;
    if (prefs && !sessionStorage.getItem('__prefsSeeded')) {
      sessionStorage.setItem('__prefsSeeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }
  }, o.prefs ?? null);
  const page = await context.newPage();
  if (o.fakeClock) {
    // Paused: the page's time moves only when the test runs the clock, so
    // slow machines cannot eat into a measured interval.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  if (o.open !== false) await page.goto(server.url + '/');
  return {
    server,
    context,
    page,
    async close() {
      await context.close();
      if (!o.server) await server.close();
    },
  };
}

/** Waits until the splash is gone (with a fake clock, runs it forward). */
export async function pastSplash(page: Page, fakeClock = false): Promise<void> {
  await page.waitForSelector('.main-wraper');
  if (fakeClock) {
    // The shell's first frame fetches the other three pages; on a phone they
    // are up long before the splash lifts, so their timers start under it.
    await page.clock.runFor(100);
    for (const name of ['CoordinateConverterPage', 'RadarScreen', 'CompassScreen']) {
      await page.waitForSelector(`[data-page-name="${name}"]`, { state: 'attached', timeout: 10_000 });
    }
    await page.clock.runFor(4400);
  }
  await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 10_000 });
}

/**
 * Waits until the map page's own location check (5 s after the shell's first
 * frame) has run and had time to answer, on the page's clock: a loaded
 * machine may take seconds to start the page, so a wait timed from the
 * launch could end before the check.
 */
export async function pastMapPermissionCheck(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const first = (globalThis as { __shellFirstFrame?: number }).__shellFirstFrame;
    return first !== undefined && performance.now() > first + 5000 + 2000;
  }, undefined, { timeout: 20_000, polling: 100 });
}

/** Presses the hardware back button (Android's "backbutton" event). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits for the open alert with this class and returns it. */
export async function alertShown(page: Page, cls: string): Promise<Locator> {
  const alert = page.locator(`ion-alert.${cls}`);
  await alert.waitFor();
  return alert;
}

/** Presses the alert's button with this text and waits until the alert is gone. */
export async function answerAlert(alert: Locator, button: string): Promise<void> {
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The map page's point sheet. */
export const sheet = '[data-testid="point-sheet"]';

/** Waits out the permission check (5 s after start) until the my-location button shows its icon. */
export async function positionKnown(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="button-mylocation"] img', { timeout: 10_000 });
}

/** Selects the device position (the context's geolocation) through the my-location double tap. */
export async function selectDevicePosition(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  await positionKnown(page);
  await page.dblclick('[data-testid="button-mylocation"]');
  await page.waitForSelector(`${sheet}[data-point="${at.latitude},${at.longitude}"]`);
}

/**
 * Runs `fn` in the page on the test hooks the app puts up for one area
 * (`globalThis.__kaveloTest[area]`, in the test build only), with `arg`;
 * `fn` is sent as its source, so it can use nothing but its two arguments.
 */
export function withTestHooks<H, R>(page: Page, area: string, fn: (h: H, arg: never) => R | Promise<R>, arg?: unknown): Promise<R> {
  return page.evaluate(
    ([src, a, name]) => {
      const h = (globalThis as unknown as { __kaveloTest: Record<string, unknown> }).__kaveloTest[name];
      return new Function('h', 'a', `return (${src})(h, a)`)(h, a);
    },
    [fn.toString(), arg, area] as const,
  ) as Promise<R>;
}

/** Waits until the app has put up the test hooks of an area. */
export async function testHooksReady(page: Page, area: string): Promise<void> {
  await page.waitForFunction((name) => (globalThis as { __kaveloTest?: Record<string, unknown> }).__kaveloTest?.[name], area);
}

/** What the platform layer recorded (links opened, shares, clipboard, exit). */
export async function recordedCalls(page: Page): Promise<{ kind: string; value: unknown }[]> {
  return page.evaluate(() => (globalThis as { __platformCalls?: { kind: string; value: unknown }[] }).__platformCalls ?? []);
}

/** Starts an app for the running test; the fixture closes it when the test ends. */
export type Launch = (o?: LaunchOptions) => Promise<AppRun>;

type AppFixtures = { $test: { launch: Launch }; $file: { browserOfFile: void } };

const makeIt = () =>
  test.extend<AppFixtures>({
    browserOfFile: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, provide) => {
        await provide();
        await closeSharedBrowser();
      },
      { scope: 'file', auto: true },
    ],
    // eslint-disable-next-line no-empty-pattern
    launch: async ({}, provide) => {
      const runs: AppRun[] = [];
      try {
        await provide(async (o) => {
          const run = await launchApp(o);
          runs.push(run);
          return run;
        });
      } finally {
        for (const run of runs.reverse()) await run.close();
      }
    },
  });

/**
 * The browser tests' `it`: a test asks for `launch` and gets apps that are
 * closed after it, pass or fail; the file's chromium closes after its last test.
 * Outside a test run (the benches import this file too) there is no suite to
 * extend, and it is vitest's plain `test`.
 *
 *   it('shows the map', async ({ launch }) => {
 *     const { page, server } = await launch({ locale: 'fa-IR' });
 *     ...
 *   });
 */
export const it: ReturnType<typeof makeIt> = process.env.VITEST ? makeIt() : (test as unknown as ReturnType<typeof makeIt>);

/** The texts the app put on the clipboard, oldest first. */
export async function clipboardWrites(page: Page): Promise<unknown[]> {
  return (await recordedCalls(page)).filter((c) => c.kind === 'clipboard.write').map((c) => c.value);
}
