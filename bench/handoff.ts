// Handing a list from the coordinate entry screen to the map: 500 and 5,000
// points as a distance line, an area and numbered pins, on a recording map
// engine that redraws at every notification of the map state, as the map
// page does. Prints the times, the 5,000 / 500 ratio (linear work gives
// about 10; the goal is at most 12) and the engine calls and waiting dialogs
// per hand-off. Run: npx tsx bench/handoff.ts
//
// The script runs itself again under Node with a young heap generation of
// 64 MB and the collector exposed, collecting before every run: with the
// default 16 MB, the copying of the young generation grows with the live
// points, which the ratio would count as work of the hand-off.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { enContext, mapTestSetup } from '../src/core/map/testSetup';
import { MapCoordinator } from '../src/core/map/mapCoordinator';
import { FakeMapEngine } from '../src/core/map/fakeMapEngine';
import { MapEngineType } from '../src/core/map/mapTypes';
import { contentOf } from '../src/core/map/mapContent';
import { MapSettingProvider } from '../src/provider/MapSettingProvider';
import { MagnifireProvider } from '../src/provider/MagnifireProvider';
import { lookup } from '../src/provider/registry';
import { AppLocalizationsEn } from '../src/l10n/app_localizations';
import { OprationMap, type CoordinateItem } from '../src/toolse/types';
import { InsertCordinateHandoff } from '../src/ui/insertCoordinateHandoff';

/** A ring of n typed points around Tehran, about 10 km across. */
function ring(n: number): CoordinateItem[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n;
    const lat = 35.7 + 0.05 * Math.sin(a);
    const lon = 51.4 + 0.06 * Math.cos(a);
    return { format: 'Decimal Degrees', value: `Lat: ${lat}, Long: ${lon}`, ltln: `Lat: ${lat.toFixed(6)}, Long: ${lon.toFixed(6)}` };
  });
}

interface Run {
  ms: number;
  engineCalls: number;
  notifications: number;
  dialogs: number;
  points: number;
}

async function handOff(op: OprationMap, data: CoordinateItem[]): Promise<Run> {
  const { fake, state } = mapTestSetup();
  fake.preferences.data.set('map_engine', MapEngineType.tesselMap);
  const settings = new MapSettingProvider(async () => false, fake.preferences);
  await settings.loaded;
  const engine = new FakeMapEngine();
  const coordinator = new MapCoordinator(settings, {
    engines: { google: () => engine, tessel: () => engine },
    services: { resetPointServices: () => undefined, requestElevation: () => undefined },
    magnifier: () => lookup(MagnifireProvider),
    log: fake.log,
  });
  coordinator.init();
  let notifications = 0;
  state.subscribe(() => {
    notifications++;
    engine.setContent(contentOf(state));
  });
  let dialogs = 0;
  const handoff = new InsertCordinateHandoff({
    coordinator,
    state,
    navigation: { visibleFalseNavigation: () => undefined, visibleTrueNavigation: () => undefined },
    context: () => enContext,
    texts: () => AppLocalizationsEn,
    showLoadingDialog: () => (dialogs++, { close: async () => undefined }),
    showMessage: () => undefined,
    alive: () => true,
    log: () => undefined,
  });
  const before = engine.calls.length;
  const t0 = performance.now();
  await handoff.genrateInsertCoordinate({ opration: op, data });
  const ms = performance.now() - t0;
  return { ms, engineCalls: engine.calls.length - before, notifications, dialogs, points: state.listCordinate.length };
}

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * The best of several runs of each size, the two sizes taking turns so that
 * both see the same load of the machine; each run starts on a collected heap.
 */
async function best(op: OprationMap, sizes: CoordinateItem[][]): Promise<Run[]> {
  for (let w = 0; w < 3; w++) for (const data of sizes) await handOff(op, data);
  const out: (Run | null)[] = sizes.map(() => null);
  for (let i = 0; i < 9; i++) {
    for (let k = 0; k < sizes.length; k++) {
      gc();
      const r = await handOff(op, sizes[k]);
      if (!out[k] || r.ms < out[k]!.ms) out[k] = r;
    }
  }
  return out as Run[];
}

if (!(globalThis as { gc?: unknown }).gc) {
  const r = spawnSync(process.execPath, ['--expose-gc', '--max-semi-space-size=64', '--import', 'tsx', fileURLToPath(import.meta.url)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}

const small = ring(500);
const large = ring(5000);
let worst = 0;
for (const [label, op] of [['distance line', OprationMap.masafat], ['area', OprationMap.masahat], ['pins', OprationMap.pins]] as const) {
  const [a, b] = await best(op, [small, large]);
  const ratio = b.ms / a.ms;
  worst = Math.max(worst, ratio);
  console.log(
    `${label}: 500 points ${a.ms.toFixed(1)} ms, 5,000 points ${b.ms.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
      `| 5,000 points: ${b.points} on the map, ${b.engineCalls} engine calls, ${b.notifications} notifications, ${b.dialogs} waiting dialog(s)`,
  );
}
console.log(`worst ratio ${worst.toFixed(2)} (goal: at most 12 for 10 times the points) ${worst <= 12 ? 'met' : 'NOT met'}`);
