import { encodePng } from '../png';
import type { Res, Router } from '../router';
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
  const sx = 32 + ((x * 37 + z * 11) % 160);
  const sy = 32 + ((y * 53 + z * 7) % 160);
  png = encodePng(256, 256, (px, py) => {
    if (px === 0 || py === 0 || px % 64 === 0 || py % 64 === 0) return [r - 30, g - 30, b - 30];
    if (px >= sx && px < sx + 24 && py >= sy && py < sy + 24) return [68, 138, 255];
    return [r, g, b];
  });
  if (cache.size > 2000) cache.clear();
  cache.set(key, png);
  return png;
}

/** The raster tile services: "/fake/<service>-tiles/<style>/<z>/<x>/<y>.png". */
export function tileRoutes(r: Router, state: StandInState): void {
  r.on('GET', '/fake/:service-tiles/:style/:z/:x/:y.png', (req): Res => {
    const { service, style } = req.params;
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map(Number);
    state.tileRequests.push({ path: req.path, headers: req.headers as Record<string, string> });
    if (state.tileStatus !== 200) return { status: state.tileStatus, headers: { 'Content-Type': 'text/plain' }, body: 'error' };
    if (![z, x, y].every(Number.isInteger)) return { status: 404 };
    return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' }, body: generatedTile(`${service}-${style}`, z, x, y) };
  });
}
