// Typing a 20-character term one key at a time into the search screen's
// state, against the stand-in's place search on 127.0.0.1, at three typing
// speeds. Every key comes sooner than the 700 ms quiet time, so each run must
// send exactly one request, for the whole term. Run: npx tsx bench/search.ts
import { performance } from 'node:perf_hooks';
import { startServiceRig } from '../src/network/serviceTestKit';
import { ApiNeshan } from '../src/network/apiNeshan';
import { statusApi } from '../src/network/responseApi';
import { SearchProvider } from '../src/provider/SearchProvider';
import { SearchScreenState, searchDelayMs } from '../src/ui/searchScreenState';
import { GeoPoint } from '../src/toolse/types';

const term = 'Azadi Square, Tehran';
if (term.length !== 20) throw new Error('the term must have 20 characters');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const rig = await startServiceRig();
let failed = false;
try {
  for (const gapMs of [50, 200, 500]) {
    const before = rig.requests('neshanSearch').length;
    const search = new SearchProvider(new ApiNeshan(rig.settings, rig.net));
    const screen = new SearchScreenState({ userLocation: new GeoPoint(35.7, 51.4), search, history: { getAllHistorySearch: async () => [], saveHistory: async () => { throw new Error('unused'); }, clearHistoryDirectory: async () => undefined, readText: async () => '' } });
    for (let i = 1; i <= term.length; i++) {
      screen.onSearchChanged(term.slice(0, i));
      if (i < term.length) await sleep(gapMs);
    }
    const lastKey = performance.now();
    while (search.stateSearchApi.status !== statusApi.Completed && performance.now() - lastKey < 5000) await sleep(5);
    const answered = performance.now() - lastKey;
    await sleep(300);
    const sent = rig.requests('neshanSearch').slice(before);
    const terms = sent.map((r) => Object.fromEntries(r.query).term);
    const ok = sent.length === 1 && terms[0] === term;
    failed ||= !ok;
    console.log(`keys ${gapMs} ms apart: ${sent.length} request(s) for ${term.length} keys (${JSON.stringify(terms)}); requests per term ${sent.length}; answer ${answered.toFixed(0)} ms after the last key (quiet time ${searchDelayMs} ms)${ok ? '' : '  <-- expected exactly one'}`);
    screen.dispose();
  }
} finally {
  await rig.close();
}
if (failed) process.exitCode = 1;
