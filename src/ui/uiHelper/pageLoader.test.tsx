// @vitest-environment happy-dom
// Code loaded at a page's first opening: a failed load says so in a red bar
// instead of leaving the screen blank, and the shell's parts wait for its
// first frame.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { lookup, resetProviders } from '../../provider/registry';
import { registerProviders } from '../../provider/providers';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { SettingMyApp } from '../../toolse/setting';
import { en_US, fa_IR } from '../../l10n/locale';
import { deferred, loadPage, markShellFirstFrame } from './pageLoader';

// React reads this flag before it accepts `act`; without it, updates made under `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fake: FakePlatform;
// The providers are registered once and shared by the tests, so a language set in one test lasts
// until the next `beforeEach` puts English back.
beforeAll(() => {
  resetProviders(true);
  SettingMyApp.resetForTests();
  registerProviders();
});
beforeEach(() => {
  // A new fake for each test starts with an empty log, which the exact comparisons of `log.lines`
  // rely on.
  fake = createFakePlatform();
  setPlatform(fake);
  lookup(ThemeAnndLangugProvider).changeLanguage(en_US);
});
afterEach(() => {
  // Removes a bar left by the test before; otherwise `bar()` could find it where none is expected.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * A function, so the rejection arises only when the loader is called and has a handler by then.
 */
const chunkError = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/savesScreen-x.js'));
const bar = () => document.querySelector('.app-snackbar');

describe('a pushed page loaded at its opening', () => {
  it.each([
    ['English', en_US, 'The page could not be opened'],
    ['Persian', fa_IR, 'صفحه باز نشد'],
  ])('a load that fails resolves with nothing and shows the error in red (%s)', async (_, locale, text) => {
    // The error text is looked up when the load fails, so the language must be set first.
    lookup(ThemeAnndLangugProvider).changeLanguage(locale);
    await expect(loadPage(chunkError)).resolves.toBeUndefined();
    expect(bar()?.textContent).toBe(text);
    expect(bar()?.className).toContain('app-snackbar-red');
    expect(fake.log.lines).toEqual(['Page load failed: Failed to fetch dynamically imported module: /assets/savesScreen-x.js']);
  });

  it('a load that works hands over the module and shows nothing', async () => {
    const page = { openPage: () => 'opened' };
    await expect(loadPage(async () => page)).resolves.toBe(page);
    expect(bar()).toBeNull();
  });
});

describe('a part of the shell loaded after its first frame', () => {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => act(() => root.unmount()));

  /** Lets the frame, the timer after it and the loaded module settle. */
  async function settle() {
    // Each round runs in `act`, so a redraw started by the resolved promise chain is applied
    // before the next check.
    for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  }

  // Must run before any test that marks the first frame: that promise belongs to the module and
  // cannot become pending again.
  it('is not loaded before the shell is drawn, and then shows the loaded part', async () => {
    const load = vi.fn(async () => ({ name }: { name: string }) => <p data-testid="part">{name}</p>);
    const Part = deferred(load);
    await act(() => root.render(<Part name="radar" />));
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(host.textContent).toBe('');
    markShellFirstFrame();
    await settle();
    // The load hangs on `deferred`, not on drawing, so the redraw does not fetch again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.querySelector('[data-testid="part"]')?.textContent).toBe('radar');
  });

  it('a part whose code cannot be loaded shows the error in a red bar when it is drawn', async () => {
    // Has no effect if the frame is already marked, but lets this test run alone.
    markShellFirstFrame();
    const Part = deferred<object>(chunkError);
    // The load fails here with nothing drawn: it is logged and remembered, and the bar waits for a
    // mount.
    await settle();
    expect(bar()).toBeNull();
    await act(() => root.render(<Part />));
    await settle();
    expect(host.textContent).toBe('');
    expect(bar()?.textContent).toBe('The page could not be opened');
    expect(bar()?.className).toContain('app-snackbar-red');
    // Still one line, because drawing the failed part shows the bar without logging again.
    expect(fake.log.lines).toEqual(['Page load failed: Failed to fetch dynamically imported module: /assets/savesScreen-x.js']);
  });
});
