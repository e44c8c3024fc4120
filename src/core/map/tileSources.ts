import { config } from '../../config';
import { TesselMapStyle, GoogleMapType } from './mapTypes';
import type { TileStoreName } from './tileStores';
import { maskKeys } from '../../network/maskKeys';

/** The two keys of the tile services. */
export interface TileKeys {
  /** The map service's key (styles 0 to 2). */
  primary: string;
  /** The second service's token (styles 3 to 5). */
  secondary: string;
}

export interface TileSource {
  service: 'primary' | 'secondary';
  host: () => string;
  /** Path and query with {z}, {x}, {y}; the key is appended at the end. */
  path: string;
  store: TileStoreName | null;
}

const neshan = () => config.neshanTileHost;
const veltra = () => config.veltraTileHost;
const google = () => config.googleTileHost;
const googleLayer = (code: string) => `/raster/xyz/1.0.0/google:${code}@EPSG:900913@png/{z}/{x}/{y}.png?x-api-key=`;

export const tileSources: Readonly<Record<TesselMapStyle, TileSource>> = {
  neshanNormal: { service: 'primary', host: neshan, path: '/tile/raster/basemap/{z}/{x}/{y}?style=dreamy&Api-key=', store: 'neshan_normal' },
  neshanNight: { service: 'primary', host: neshan, path: '/tile/raster/basemap/{z}/{x}/{y}?style=standard_night&Api-key=', store: 'neshan_night' },
  neshanSatellite: { service: 'primary', host: neshan, path: '/tile/raster/satellite/{z}/{x}/{y}?Api-key=', store: 'neshan_satellite' },
  veltraStreet: { service: 'secondary', host: veltra, path: '/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png?x-api-key=', store: 'veltra_street' },
  googleSatellite: { service: 'secondary', host: google, path: googleLayer('s'), store: 'google_satellite' },
  googleHybrid: { service: 'secondary', host: google, path: googleLayer('y'), store: 'google_hybrid' },
};

/**
 * Raster layers that stand in for the native view's map types where no native
 * view exists (the browser): the second service's imagery of the same kind.
 */
export const nativeTypeSources: Readonly<Record<GoogleMapType, { id: string; source: TileSource }>> = {
  none: { id: 'native-none', source: { service: 'secondary', host: google, path: googleLayer('m'), store: null } },
  normal: { id: 'native-normal', source: { service: 'secondary', host: google, path: googleLayer('m'), store: null } },
  satellite: { id: 'native-satellite', source: tileSources.googleSatellite },
  terrain: { id: 'native-terrain', source: { service: 'secondary', host: google, path: googleLayer('p'), store: null } },
  hybrid: { id: 'native-hybrid', source: tileSources.googleHybrid },
};

export function defaultTileKeys(): TileKeys {
  return { primary: config.neshanTileKey, secondary: config.veltraTileKey };
}

/** Tile hosts are reached over HTTPS: a plain http host other than this machine is upgraded. */
export function secureHost(host: string): string {
  if (/^http:\/\//i.test(host) && !/^http:\/\/(127\.0\.0\.1|localhost)([:/]|$)/i.test(host)) return 'https://' + host.slice(7);
  return host;
}

/** The URL template of a source with its service's key appended. */
export function tileUrlTemplate(source: TileSource, keys: TileKeys): string {
  const key = source.service === 'primary' ? keys.primary : keys.secondary;
  return secureHost(source.host()) + source.path + encodeURIComponent(key);
}

export function fillTemplate(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** A text with the service keys and key parameters masked, for log lines. */
export function redactKeys(text: string, keys: TileKeys): string {
  return maskKeys(text, [keys.primary, keys.secondary]);
}
