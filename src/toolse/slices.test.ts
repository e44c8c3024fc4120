import { describe, expect, it } from 'vitest';
import { eachInSlices } from './slices';

/** A clock that moves `msPerRead` at every reading, and a log of the steps and waits. */
function recorder(msPerRead: number) {
  let t = 0;
  const log: (number | 'wait')[] = [];
  return {
    log,
    o: {
      budgetMs: 8,
      now: () => (t += msPerRead),
      next: async () => void log.push('wait'),
    },
  };
}

describe('a loop in slices', () => {
  it('steps through every item in order, and waits for the next task each time a slice has used its time', async () => {
    const r = recorder(10);
    const items = Array.from({ length: 100 }, (_, i) => i);
    await eachInSlices(items, (x, i) => {
      expect(i).toBe(x);
      r.log.push(x);
    }, r.o);
    expect(r.log.filter((x) => x !== 'wait')).toEqual(items);
    // The clock is read once per 32 items; each reading is past the budget.
    expect(r.log.map((x, i) => (x === 'wait' ? i : -1)).filter((i) => i >= 0)).toEqual([32, 65, 98]);
  });

  it.each([
    ['a loop that fits in one slice', 0, 1000],
    ['the last item ends the loop without a wait after it', 100, 32],
  ])('%s: no wait', async (_rule, msPerRead, n) => {
    const r = recorder(msPerRead);
    await eachInSlices(Array.from({ length: n }, (_, i) => i), () => undefined, r.o);
    expect(r.log).toEqual([]);
  });

  it('each slice gets its own budget: with work that moves the clock, a long loop waits once per 8 ms of work, not at every reading after the first wait', async () => {
    // Every item costs 0.1 ms and the page's turn between slices another 20 ms:
    // a slice is the first reading past 8 ms of its own work, 96 items.
    let t = 0;
    const waitsAfter: number[] = [];
    let stepped = 0;
    await eachInSlices(Array.from({ length: 960 }, (_, i) => i), () => {
      stepped++;
      t += 0.1;
    }, {
      budgetMs: 8,
      now: () => t,
      next: async () => {
        waitsAfter.push(stepped);
        t += 20;
      },
    });
    expect(stepped).toBe(960);
    expect(waitsAfter, 'a wait after every 96 items').toEqual([96, 192, 288, 384, 480, 576, 672, 768, 864]);
  });

  it('a failing step ends the loop: the promise rejects and later items are not stepped', async () => {
    const seen: number[] = [];
    const loop = eachInSlices([1, 2, 3], (x) => {
      if (x === 2) throw new Error('bad item');
      seen.push(x);
    });
    await expect(loop).rejects.toThrow('bad item');
    expect(seen).toEqual([1]);
  });

  it('between slices the page gets its turn: a timer set before the loop runs before the loop ends', async () => {
    let t = 0;
    let timerRan = false;
    const order: string[] = [];
    setTimeout(() => {
      timerRan = true;
    }, 0);
    await eachInSlices(Array.from({ length: 64 }, (_, i) => i), (x) => {
      if (x === 63) order.push(timerRan ? 'timer before the last slice' : 'no turn for the page');
    }, { now: () => (t += 10) });
    expect(order).toEqual(['timer before the last slice']);
  });
});
