// Where the tile map keeps its tiles: one Cache Storage store per style.

/** One stored tile. */
export interface StoredTile {
  bytes: Uint8Array;
  contentType: string;
  /** When it was fetched, ms since the epoch. */
  savedAt: number;
}

export interface TileStore {
  get(key: string): Promise<StoredTile | null>;
  put(key: string, tile: StoredTile): Promise<void>;
}

/** Cache Storage wants URL keys: tiles are filed under this made-up origin, never fetched. */
const KEY_BASE = 'https://tile-cache.invalid/';
const SAVED_AT = 'X-Tile-Saved-At';

/** A Cache Storage store (created when missing). */
export class CacheStorageTileStore implements TileStore {
  private constructor(private readonly cache: Cache) {}

  /** Opens (or creates) the store; null where Cache Storage is missing or fails. */
  static async open(name: string, storage: CacheStorage | undefined = globalThis.caches): Promise<CacheStorageTileStore | null> {
    if (!storage) return null;
    try {
      return new CacheStorageTileStore(await storage.open(name));
    } catch {
      return null;
    }
  }

  async get(key: string): Promise<StoredTile | null> {
    const res = await this.cache.match(KEY_BASE + key);
    if (!res) return null;
    return {
      bytes: new Uint8Array(await res.arrayBuffer()),
      contentType: res.headers.get('Content-Type') ?? 'image/png',
      savedAt: Number(res.headers.get(SAVED_AT) ?? '0') || 0,
    };
  }

  async put(key: string, tile: StoredTile): Promise<void> {
    await this.cache.put(
      KEY_BASE + key,
      new Response(tile.bytes as BufferSource, { headers: { 'Content-Type': tile.contentType, [SAVED_AT]: String(tile.savedAt) } }),
    );
  }
}

/** An in-memory store, for tests and where Cache Storage is missing. */
export class MemoryTileStore implements TileStore {
  readonly tiles = new Map<string, StoredTile>();
  async get(key: string) {
    return this.tiles.get(key) ?? null;
  }
  async put(key: string, tile: StoredTile) {
    this.tiles.set(key, tile);
  }
}
