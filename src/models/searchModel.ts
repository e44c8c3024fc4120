/*
 * Reads a place search answer into typed objects and writes them back as plain JSON. Reading runs
 * from the result through its items to their locations, and an error at any depth fails the whole
 * answer. An item's texts may be null, but its location is required.
 */
import { readIntOrNull, readList, readNumber, readObject, readTextOrNull } from './read';

/** A place's position: x = longitude, y = latitude. */
export class Location {
  constructor(readonly x: number, readonly y: number) {}

  static fromJson(json: unknown): Location {
    const o = readObject(json, 'location');
    // Both numbers are required: a missing one throws, as does a numeric string such as "51.4".
    return new Location(readNumber(o.x, 'x'), readNumber(o.y, 'y'));
  }

  toJson(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }
}

export interface ItemJson {
  title: string | null;
  address: string | null;
  neighbourhood: string | null;
  region: string | null;
  type: string | null;
  category: string | null;
  location: { x: number; y: number };
}

/**
 * The order matters: Item.fromJson unpacks the values by position. All share one type, so the
 * compiler would not notice two swapped keys.
 */
const itemTextKeys = ['title', 'address', 'neighbourhood', 'region', 'type', 'category'] as const;

/** One place found by the search; also what a search-history file holds. */
export class Item {
  constructor(
    readonly title: string | null,
    readonly address: string | null,
    readonly neighbourhood: string | null,
    readonly region: string | null,
    readonly type: string | null,
    readonly category: string | null,
    readonly location: Location,
  ) {}

  static fromJson(json: unknown): Item {
    const o = readObject(json, 'item');
    const [title, address, neighbourhood, region, type, category] = itemTextKeys.map((k) => readTextOrNull(o[k], k));
    return new Item(title, address, neighbourhood, region, type, category, Location.fromJson(o.location));
  }

  /**
   * Missing texts are written as null, which fromJson accepts, so a stored item reads back
   * unchanged.
   */
  toJson(): ItemJson {
    const { title, address, neighbourhood, region, type, category } = this;
    return { title, address, neighbourhood, region, type, category, location: this.location.toJson() };
  }
}

/** The answer of a place search, in the map service's shape. */
export class SearchResult {
  constructor(readonly count: number | null = null, readonly items: readonly Item[] = []) {}

  static fromJson(json: unknown): SearchResult {
    const o = readObject(json, 'body');
    const items = readList(o.items, 'items').map((x) => Item.fromJson(x));
    // The count is kept as the service sent it and not compared with the list's length.
    return new SearchResult(readIntOrNull(o.count, 'count'), items);
  }

  toJson(): { count: number | null; items: ItemJson[] } {
    return { count: this.count, items: this.items.map((i) => i.toJson()) };
  }

  /** Whether nothing was found (count may be absent, so the list decides). */
  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

