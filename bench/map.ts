// Drawing and measuring long lines and polygons, and rendering many numbered
// pins. Run: npx tsx bench/map.ts
import { performance } from 'node:perf_hooks';
import { mapTestSetup, enContext } from '../src/core/map/testSetup';
import { measuringItem } from '../src/core/map/mapCoordinator';
import { MarkerFactory } from '../src/core/map/helpers/markerFactory';
import { FakeMapEngine } from '../src/core/map/fakeMapEngine';
import { contentOf } from '../src/core/map/mapContent';
import { GeoPoint } from '../src/toolse/types';

const N = 5000;
const { state, painter } = mapTestSetup();
const engine = new FakeMapEngine();

// A ring of N points around Tehran, about 10 km across.
const ring = Array.from({ length: N }, (_, i) => {
  const a = (2 * Math.PI * i) / N;
  return new GeoPoint(35.7 + 0.05 * Math.sin(a), 51.4 + 0.06 * Math.cos(a));
});
for (const p of ring) state.insertListCordinate(measuringItem(p, enContext));

function time(label: string, run: () => void): number {
  run(); // warm-up
  const t0 = performance.now();
  run();
  const ms = performance.now() - t0;
  console.log(`${label}: ${ms.toFixed(1)} ms`);
  return ms;
}

const line = time(`distance line of ${N} points, drawn and measured`, () => {
  state.updatePolyline(N, state.getListLatLngCordinate(), enContext);
  engine.setContent(contentOf(state));
});
const polygon = time(`area polygon of ${N} points, drawn and measured`, () => {
  state.updatePolygon(N, enContext);
  engine.setContent(contentOf(state));
});
console.log(`  distance ${state.distance.toFixed(3)} km, area ${state.area.toFixed(0)} m²`);
console.log(`  line / 1 s budget: ${(line / 1000).toFixed(3)}, polygon / 1 s budget: ${(polygon / 1000).toFixed(3)}`);

// 1,000 numbered pins, numbers 1..100 repeating.
const pins = 1000;
const t0 = performance.now();
const made = await Promise.all(Array.from({ length: pins }, (_, i) => MarkerFactory.createMarker(enContext, (i % 100) + 1, ring[i])));
// The pictures are drawn when an engine asks for them, as the native view does.
await Promise.all(made.map((m) => (m.icon.kind === 'numbered' ? m.icon.render() : null)));
const pinMs = performance.now() - t0;
const texts = new Set(painter.paints.map((p) => p.text?.text));
console.log(`${pins} numbered pins: ${pinMs.toFixed(1)} ms, ${painter.paints.length} pictures drawn for ${texts.size} distinct numbers (each drawn once: ${painter.paints.length === texts.size})`);
