// Services whose code loads with their first call: nothing is loaded before
// it, the code loads once, a failed load is tried again, and every method
// hands its arguments and its answer through.
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './onFirstUse';

interface Store {
  read(path: string): Promise<string>;
  write(path: string, text: string): Promise<void>;
}

/**
 * Each call makes a separate empty map, so a text read back proves that the same loaded store
 * served both calls.
 */
function realStore() {
  const files = new Map<string, string>();
  return {
    async read(path: string) {
      const t = files.get(path);
      if (t === undefined) throw new Error(`no file ${path}`);
      return t;
    },
    async write(path: string, text: string) {
      files.set(path, text);
    },
  };
}

describe('a service loaded with its first call', () => {
  it('loads nothing until called, then once for every method and call', async () => {
    const load = vi.fn(async () => realStore());
    const store = onFirstUse<Store>(load, { read: true, write: true });
    expect(load).not.toHaveBeenCalled();
    // Both writes start before the load has settled, so they must share one pending promise; a
    // second load would raise the count checked below.
    await Promise.all([store.write('a.txt', 'one'), store.write('b.txt', 'two')]);
    expect(await store.read('b.txt')).toBe('two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes the service's own failures on unchanged", async () => {
    const store = onFirstUse<Store>(async () => realStore(), { read: true, write: true });
    // The load succeeds here and only the read rejects, so the store's own message must come
    // through as it is.
    await expect(store.read('missing.txt')).rejects.toThrow('no file missing.txt');
  });

  it('a load that fails fails the call, and the next call loads again', async () => {
    const load = vi.fn<() => Promise<Store>>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(realStore());
    const store = onFirstUse<Store>(load, { read: true, write: true });
    await expect(store.write('a.txt', 'one')).rejects.toThrow('Failed to fetch dynamically imported module');
    await store.write('a.txt', 'one');
    expect(await store.read('a.txt')).toBe('one');
    // One load failed and one succeeded; the read after the second write reuses that store and
    // adds no third load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
