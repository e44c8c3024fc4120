import { HttpNetworkError, type HttpService, type LogService } from '../../platform';
import type { StoredTile, TileStore } from './tileCache';
import { fillTemplate, redactKeys, type TileKeys } from './tileSources';

/** How long a stored tile is served without asking the network again. */
export const TILE_FRESHNESS_MS = 30 * 24 * 60 * 60 * 1000;
/** The request header every tile request carries. */
export const TILE_REQUEST_HEADERS: Readonly<Record<string, string>> = { 'User-Agent': 'YourApp/1.0' };
export const TILE_LOG_PREFIX = 'TILE ERROR => ';

export interface LoadedTile {
  bytes: Uint8Array;
  contentType: string;
  from: 'cache' | 'network' | 'stale';
}

export class TileLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TileLoadError';
  }
}

/** What tiles are fetched with and where their failures are noted. */
export interface TileNet {
  http: HttpService;
  log: LogService;
}

export interface TileLoaderOptions extends TileNet {
  /** Cache key prefix: the style's name. */
  style: string;
  /** URL template with the key appended (see tileUrlTemplate). */
  template: string;
  keys: TileKeys;
  /** The style's store; null for a layer that is not kept. */
  store: Promise<TileStore | null> | TileStore | null;
  now?: () => number;
}

/**
 * The one way tiles are loaded. Read-update-create: a stored tile younger than
 * TILE_FRESHNESS_MS is served from the store; an older one is asked for again
 * and replaced, or served as it is when the network fails; a missing one is
 * fetched and stored. Only a 200 answer with an image type is stored. Cache
 * keys are "style/z/x/y" (no key); log lines have the keys masked.
 */
export class TileLoader {
  private readonly store: Promise<TileStore | null>;
  private readonly http: HttpService;
  private readonly log: LogService;
  private readonly now: () => number;

  constructor(private readonly o: TileLoaderOptions) {
    this.store = Promise.resolve(o.store).catch(() => null);
    this.http = o.http;
    this.log = o.log;
    this.now = o.now ?? Date.now;
  }

  cacheKey(z: number, x: number, y: number): string {
    return `${this.o.style}/${z}/${x}/${y}`;
  }

  url(z: number, x: number, y: number): string {
    return fillTemplate(this.o.template, z, x, y);
  }

  async load(z: number, x: number, y: number): Promise<LoadedTile> {
    try {
      return await this.loadInner(z, x, y);
    } catch (e) {
      this.logError(e);
      throw e instanceof TileLoadError ? e : new TileLoadError(this.redact(e instanceof Error ? e.message : String(e)));
    }
  }

  /** Writes the "TILE ERROR => " line with the keys masked. */
  logError(e: unknown): void {
    this.log.debug(TILE_LOG_PREFIX + this.redact(e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
  }

  private redact(text: string): string {
    return redactKeys(text, this.o.keys);
  }

  private async loadInner(z: number, x: number, y: number): Promise<LoadedTile> {
    const key = this.cacheKey(z, x, y);
    const store = await this.store;
    let stored: StoredTile | null = null;
    if (store) {
      try {
        stored = await store.get(key);
      } catch {
        stored = null;
      }
    }
    if (stored && this.now() - stored.savedAt < TILE_FRESHNESS_MS) {
      return { bytes: stored.bytes, contentType: stored.contentType, from: 'cache' };
    }
    let fresh: StoredTile;
    try {
      fresh = await this.fetchTile(z, x, y);
    } catch (e) {
      // Offline, refused or a bad answer: an outdated tile beats a hole.
      if (stored && (e instanceof HttpNetworkError || e instanceof TileLoadError)) {
        return { bytes: stored.bytes, contentType: stored.contentType, from: 'stale' };
      }
      throw e;
    }
    if (store) {
      try {
        await store.put(key, fresh);
      } catch (e) {
        this.logError(e);
      }
    }
    return { bytes: fresh.bytes, contentType: fresh.contentType, from: 'network' };
  }

  private async fetchTile(z: number, x: number, y: number): Promise<StoredTile> {
    const url = this.url(z, x, y);
    const res = await this.http.request({ method: 'GET', url, headers: { ...TILE_REQUEST_HEADERS }, binary: true });
    const type = Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (res.status !== 200) throw new TileLoadError(`HTTP ${res.status} for ${this.cacheKey(z, x, y)}`);
    if (!/^image\//i.test(type.trim())) throw new TileLoadError(`Not an image (${type || 'no type'}) for ${this.cacheKey(z, x, y)}`);
    if (!res.bytes || res.bytes.length === 0) throw new TileLoadError(`Empty tile ${this.cacheKey(z, x, y)}`);
    return { bytes: res.bytes, contentType: type.split(';')[0].trim(), savedAt: this.now() };
  }
}
