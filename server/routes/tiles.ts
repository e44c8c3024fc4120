/*
 * Serves map tiles drawn on the spot, so that the app can show a map without the real tile
 * services. Each route turns its path, and for one service the query, into a style name and passes
 * it to `tileAnswer`, which records the request, applies the status knob and checks the numbers.
 * `generatedTile` then draws the picture, or takes it from a cache shared by all servers in the
 * process. A picture depends on style, z, x and y alone.
 */
import { encodePng } from '../png';
import { keepRecent, RECENT_WITHOUT_BODIES } from '../recent';
import type { Req, Res, Router } from '../router';
import type { StandInState } from '../state';

/** Background colours of the generated tiles, by service and style. */
const palette: Record<string, [number, number, number]> = {
  'neshan-normal': [236, 232, 220],
  'neshan-night': [40, 48, 66],
  'neshan-satellite': [64, 92, 60],
  'veltra-street': [242, 239, 233],
  'google-satellite': [58, 80, 52],
  'google-hybrid': [70, 86, 60],
  'google-normal': [232, 236, 240],
  'google-terrain': [222, 230, 200],
};

const cache = new Map<string, Buffer>();

/** A 256 × 256 tile: the style's colour, a grid, and a square placed by x, y and z. */
export function generatedTile(style: string, z: number, x: number, y: number): Buffer {
  const key = `${style}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (png) return png;
  const [r, g, b] = palette[style] ?? [200, 200, 200];
  // For non-negative tile numbers the corner lies between 32 and 191, so the 24-pixel square
  // always fits. Tile z 10, x 5, y 3 gives 32 + 295 % 160 = 167 across and 32 + 229 % 160 = 101
  // down.
  const sx = 32 + ((x * 37 + z * 11) % 160);
  const sy = 32 + ((y * 53 + z * 7) % 160);
  png = encodePng(256, 256, (px, py) => {
    // Tested before the square, so grid lines run across it. Taking 30 off stays above zero
    // because the darkest palette channel is 40.
    if (px === 0 || py === 0 || px % 64 === 0 || py % 64 === 0) return [r - 30, g - 30, b - 30];
    if (px >= sx && px < sx + 24 && py >= sy && py < sy + 24) return [68, 138, 255];
    return [r, g, b];
  });
  // Bounds the memory by dropping everything at once; a dropped tile is simply drawn again, with
  // the same result.
  if (cache.size > 2000) cache.clear();
  cache.set(key, png);
  return png;
}

function tileAnswer(state: StandInState, req: Req, style: string, zText: string, xText: string, yText: string): Res {
  const [z, x, y] = [zText, xText, yText].map(Number);
  const query = req.query.toString();
  keepRecent(state.tileRequests, { path: req.path, query, headers: req.headers as Record<string, string> }, RECENT_WITHOUT_BODIES);
  if (state.tileStatus !== 200) return { status: state.tileStatus, headers: { 'Content-Type': 'text/plain' }, body: 'error' };
  // Text that is not a number becomes NaN and ends here as 404. The request has been recorded by
  // then, and a `tileStatus` other than 200 has already taken precedence.
  if (![z, x, y].every(Number.isInteger)) return { status: 404 };
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' }, body: generatedTile(style, z, x, y) };
}

/** Layers of the second service's imagery paths ("google:y@EPSG:900913@png"). */
const googleLayers: Record<string, string> = { s: 'google-satellite', y: 'google-hybrid', m: 'google-normal', p: 'google-terrain' };

/**
 * The raster tile services. Each answers the paths of the real service
 * below its stand-in host, plus the short form
 * "/fake/<service>-tiles/<style>/<z>/<x>/<y>.png".
 */
export function tileRoutes(r: Router, state: StandInState): void {
  r.on('GET', '/fake/neshan-tiles/tile/raster/:kind/:z/:x/:y', (req): Res => {
    const { kind, z, x, y } = req.params;
    const style = kind === 'satellite' ? 'neshan-satellite' : req.query.get('style') === 'standard_night' ? 'neshan-night' : 'neshan-normal';
    return tileAnswer(state, req, style, z, x, y);
  });
  r.on('GET', '/fake/veltra-tiles/shiveh/xyz/1.0.0/:layer/:z/:x/:y.png', (req): Res => {
    const { z, x, y } = req.params;
    return tileAnswer(state, req, 'veltra-street', z, x, y);
  });
  r.on('GET', '/fake/google-tiles/raster/xyz/1.0.0/:layer/:z/:x/:y.png', (req): Res => {
    const { layer, z, x, y } = req.params;
    // "google:y@EPSG:900913@png" yields "y" and so the hybrid style; a layer that does not match
    // falls back to the normal one.
    const code = /^google:(\w)@/.exec(layer)?.[1] ?? '';
    return tileAnswer(state, req, googleLayers[code] ?? 'google-normal', z, x, y);
  });
  r.on('GET', '/fake/:service-tiles/:style/:z/:x/:y.png', (req): Res => {
    const { service, style, z, x, y } = req.params;
    // The two parts form a palette key, such as "google" and "terrain"; an unknown pair still gets
    // a tile, in grey.
    return tileAnswer(state, req, `${service}-${style}`, z, x, y);
  });
}
