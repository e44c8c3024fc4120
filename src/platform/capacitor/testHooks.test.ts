// The browser implementations: sharing says when it is unavailable, and the
// test hooks (recorded calls, kept log lines) exist only in the test build.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordCall } from './record';
import { ConsoleLog, LOG_LINES_KEPT } from './log';
import { CapacitorShare } from './share';

/**
 * A typed view of the two globals the hooks write to; optional because neither exists until a hook
 * has recorded something.
 */
const g = globalThis as { __platformCalls?: unknown[]; __logLines?: string[] };
// The globals outlive a test, so they are deleted here: a call left over from one test would break
// the exact toEqual on the recorded calls in another.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  delete g.__platformCalls;
  delete g.__logLines;
});

describe('test hooks', () => {
  it('outside the test build nothing is recorded or kept', () => {
    vi.stubEnv('VITE_TEST_HOOKS', '');
    recordCall('share', { text: 'x' });
    for (let i = 0; i < 10; i++) new ConsoleLog().debug(`line ${i}`);
    expect(g.__platformCalls).toBeUndefined();
    expect(g.__logLines).toBeUndefined();
  });

  it('the test build records calls and keeps only the latest log lines', () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    recordCall('share', { text: 'x' });
    const log = new ConsoleLog();
    // Logs five lines more than are kept, numbered from 0 to LOG_LINES_KEPT + 4, so the five
    // oldest must go and the last one must still be there.
    for (let i = 0; i < LOG_LINES_KEPT + 5; i++) log.debug(`line ${i}`);
    expect(g.__platformCalls).toEqual([{ kind: 'share', value: { text: 'x' } }]);
    expect(g.__logLines).toHaveLength(LOG_LINES_KEPT);
    expect(g.__logLines!.at(-1)).toBe(`line ${LOG_LINES_KEPT + 4}`);
  });
});

describe('sharing in the browser', () => {
  it.each([
    ['no Web Share API', undefined, false],
    ['a Web Share API that shares', vi.fn(async () => undefined), true],
    ['a Web Share API that refuses', vi.fn(async () => Promise.reject(new Error('AbortError'))), false],
  ])('%s', async (_, share, expected) => {
    vi.stubGlobal('navigator', share ? { share } : {});
    // A refusal by the browser has to come back as false; a rejected promise would fail this test.
    expect(await new CapacitorShare().share({ text: 'hello' })).toBe(expected);
  });

  it('opening a file with another app is unavailable', async () => {
    expect(await new CapacitorShare().openFile('/docs/a.pdf', 'application/pdf')).toBe(false);
  });
});
