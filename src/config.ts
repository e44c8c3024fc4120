// Build settings. Hosts and keys come from the build's environment (.env,
// never committed); .env.example lists them. An empty host means the app's own
// origin, which is how the local stand-in serves every service.

// Outside Vite (scripts under bench/ run with tsx) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === null ? fallback : String(v).trim();
}

/** Base URL without a trailing slash; "" is the app's own origin. */
function host(name: string, fallback = ''): string {
  return setting(name, fallback).replace(/\/+$/, '');
}

export const config = {
  /** The application's server ("/Kavelo/...", "/Mirelon/..."). */
  appServer: host('VITE_APP_SERVER'),
  /** Address probed by the connectivity check. */
  reachabilityUrl: setting('VITE_REACHABILITY_URL', '/generate_204'),

  /** Raster tiles of the map service; its key goes in the tile query, never in a cache key or a log line. */
  neshanTileHost: host('VITE_NESHAN_TILE_HOST', '/fake/neshan-tiles'),
  neshanTileKey: setting('VITE_NESHAN_TILE_KEY'),
  /** Token of the second raster-tile service (street map and both imageries). */
  veltraTileKey: setting('VITE_VELTRA_TILE_KEY'),
  /** The second raster-tile service (street map and satellite imageries). */
  veltraTileHost: host('VITE_VELTRA_TILE_HOST', '/fake/veltra-tiles'),
  googleTileHost: host('VITE_GOOGLE_TILE_HOST', '/fake/google-tiles'),
  /** Key of the native map view; without it the browser stand-in is used. */
  googleMapsKey: setting('VITE_GOOGLE_MAPS_KEY'),

  /** Map service search and reverse geocoding. */
  neshanApiHost: host('VITE_NESHAN_API_HOST', '/fake/neshan-api'),
  neshanApiKey: setting('VITE_NESHAN_API_KEY'),
  nominatimHost: host('VITE_NOMINATIM_HOST', '/fake/nominatim'),
  weatherHost: host('VITE_WEATHER_HOST', '/fake/weather'),
  weatherKey: setting('VITE_WEATHER_KEY'),
  openElevationHost: host('VITE_OPEN_ELEVATION_HOST', '/fake/open-elevation'),
  openTopoDataHost: host('VITE_OPENTOPODATA_HOST', '/fake/opentopodata'),

  /** SMS gateway (https only), its key and its sender line. */
  smsGatewayHost: host('VITE_SMS_GATEWAY_HOST', '/fake/sms'),
  smsGatewayKey: setting('VITE_SMS_GATEWAY_KEY'),
  smsGatewaySender: setting('VITE_SMS_GATEWAY_SENDER'),

  /** Bases of the links handed to other apps. */
  googleMapsLinkHost: host('VITE_GOOGLE_MAPS_LINK_HOST', 'https://www.google.com'),
  neshanLinkHost: host('VITE_NESHAN_LINK_HOST', 'https://neshan.org/maps'),
  baladLinkHost: host('VITE_BALAD_LINK_HOST', 'https://balad.ir'),
  snappLinkHost: host('VITE_SNAPP_LINK_HOST', 'https://app.snapp.taxi'),
  whatsappLinkHost: host('VITE_WHATSAPP_LINK_HOST', 'https://wa.me'),
  telegramLinkHost: host('VITE_TELEGRAM_LINK_HOST', 'https://t.me'),

  /** The contact page: the author's names, the support phone and e-mail address. */
  authorNameEn: setting('VITE_AUTHOR_NAME_EN', 'Kavelo team'),
  authorNameFa: setting('VITE_AUTHOR_NAME_FA', 'تیم کاولو'),
  supportPhone: setting('VITE_SUPPORT_PHONE', '09120000000'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@example.org'),

  /** The version name the web build reports (the Android app reports its own). */
  webVersionName: setting('VITE_VERSION_NAME', '1.0'),
} as const;

export type Config = typeof config;
