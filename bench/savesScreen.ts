// The saves screen opening 2,000 saved points in Chromium on the Capacitor web
// filesystem: the saves loader's own time and the time from the loader's end
// to the first tab drawn with its cards (goal: under 1 s). Needs the test build:
// node scripts/build-test.mjs
import { storeHooks, withSeededStore } from './seededStore';

const RECORDS = 2000;
const RUNS = 3;

await withSeededStore(RECORDS, async (page) => {
  for (let run = 1; run <= RUNS; run++) {
    const r = (await page.evaluate(`new Promise((done) => {
      const t0 = performance.now();
      (${storeHooks.toString()})().openSaves();
      const check = () => {
        const screen = document.querySelector('.saves-screen[data-loaded="true"]');
        const card = screen && screen.querySelector('[data-testid="saves-list-0"] [data-testid="saves-card"]');
        if (!card) return requestAnimationFrame(check);
        requestAnimationFrame(() => done({
          opened: t0, drawn: performance.now(), loadedAt: Number(screen.dataset.loadedAt), loadMs: Number(screen.dataset.loadMs),
          count: Number(screen.dataset.count), cards: document.querySelectorAll('[data-testid="saves-card"]').length,
        }));
      };
      check();
    })`)) as { opened: number; drawn: number; loadedAt: number; loadMs: number; count: number; cards: number };
    const afterLoad = r.drawn - r.loadedAt;
    console.log(
      `run ${run}: ${r.count} records; loader ${r.loadMs.toFixed(0)} ms; first tab drawn ${afterLoad.toFixed(0)} ms after the loader's end ` +
        `(${(r.drawn - r.opened).toFixed(0)} ms after opening); ${r.cards} cards in the page; goal < 1000 ms after the loader: ${afterLoad < 1000 ? 'met' : 'missed'}`,
    );
    await page.click('[data-testid="saves-back"]');
    await page.waitForSelector('.saves-screen', { state: 'detached' });
  }
});
