/*
 * Exercises RequestState with promises that are settled by hand, so the order in which answers
 * arrive is under the test's control. The first group overlaps two requests and mixes in resets
 * and drops to show which outcome may write the record; the second follows single requests through
 * their statuses and notifications. Both the record and the list of notified records are compared,
 * since a dropped answer must change neither.
 */
import { describe, expect, it } from 'vitest';
import { RequestState } from './requestState';
import { ResponseApi, statusApi } from '../network/responseApi';

/** A request the test answers by hand. */
function pending() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let answer!: (v: number) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<number>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { promise, answer, fail };
}

function holder() {
  // Holds the record as it stood at each notification. run() replaces the record instead of
  // changing it, so earlier entries keep their values.
  const seen: ResponseApi<number>[] = [];
  const r: RequestState<number> = new RequestState<number>(() => seen.push(r.state), ResponseApi.nothing('message'));
  const start = (p: ReturnType<typeof pending>) =>
    r.run({
      loading: 'send request...',
      ask: () => p.promise,
      // A negative number plays an answer that arrives but is refused: -500 gives the error
      // "status -500", while 7 completes with 7.
      answered: (n) => (n < 0 ? ResponseApi.error(`status ${n}`) : ResponseApi.completed(n)),
      failed: (e) => ResponseApi.error('errore: ' + (e as Error).message),
    });
  return { r, seen, start };
}

/**
 * A zero timeout fires after the queued promise callbacks, so run() has finished handling one
 * answer before the next step begins.
 */
const flush = () => new Promise((res) => setTimeout(res, 0));

type Step = 'first ok' | 'first fails' | 'second ok' | 'second fails' | 'reset' | 'drop';

describe('RequestState: only the newest request writes', () => {
  it.each<{ rule: string; steps: Step[]; state: ResponseApi<number>; wrote: [boolean, boolean | null] }>([
    { rule: 'newest wins on success: an older success after it is dropped', steps: ['second ok', 'first ok'], state: ResponseApi.completed(2), wrote: [false, true] },
    { rule: 'newest wins on success: an older failure after it is dropped', steps: ['second ok', 'first fails'], state: ResponseApi.completed(2), wrote: [false, true] },
    { rule: 'newest wins on error: an older success after it is dropped', steps: ['second fails', 'first ok'], state: ResponseApi.error('errore: two'), wrote: [false, true] },
    { rule: 'newest wins even when the older answer comes first', steps: ['first ok', 'second fails'], state: ResponseApi.error('errore: two'), wrote: [false, true] },
    { rule: 'reset drops a late success', steps: ['reset', 'first ok', 'second ok'], state: ResponseApi.nothing(''), wrote: [false, false] },
    { rule: 'reset drops a late error', steps: ['reset', 'first fails', 'second fails'], state: ResponseApi.nothing(''), wrote: [false, false] },
    { rule: 'drop leaves the record and drops late answers', steps: ['drop', 'first ok', 'second fails'], state: ResponseApi.loading('send request...'), wrote: [false, false] },
  ])('$rule', async ({ steps, state, wrote }) => {
    const { r, seen, start } = holder();
    const one = pending();
    const two = pending();
    // Both requests start before the first step and take tokens 1 and 2. The first is thus
    // outdated in all rows, and a reset or drop moves the token to 3, which outdates the second as
    // well.
    const done = [start(one), start(two)];
    for (const step of steps) {
      if (step === 'first ok') one.answer(1);
      if (step === 'first fails') one.fail(new Error('one'));
      if (step === 'second ok') two.answer(2);
      if (step === 'second fails') two.fail(new Error('two'));
      if (step === 'reset') r.reset();
      if (step === 'drop') r.dropPending();
      await flush();
    }
    expect(await Promise.all(done)).toEqual(wrote);
    expect(r.state).toEqual(state);
    // Two Loading notifications, then at most the newest outcome's.
    expect(seen.slice(2)).toEqual(wrote.includes(true) ? [state] : []);
  });
});

describe('RequestState: statuses and data', () => {
  it.each<{ rule: string; settle: (p: ReturnType<typeof pending>) => void; state: ResponseApi<number> }>([
    { rule: 'an answer the steps accept is Completed with its data', settle: (p) => p.answer(7), state: ResponseApi.completed(7) },
    { rule: 'an answer the steps refuse is Errore with their message', settle: (p) => p.answer(-500), state: ResponseApi.error('status -500') },
    { rule: 'a failed request is Errore with the failure message', settle: (p) => p.fail(new Error('offline')), state: ResponseApi.error('errore: offline') },
  ])('$rule', async ({ settle, state }) => {
    const { r, seen, start } = holder();
    expect(r.state).toEqual({ status: statusApi.Nothing, message: 'message' });
    const p = pending();
    const done = start(p);
    // run() works synchronously up to its first await, so Loading is visible before the answer is
    // given.
    expect(r.state).toEqual({ status: statusApi.Loading, message: 'send request...' });
    settle(p);
    expect(await done).toBe(true);
    expect(r.state).toEqual(state);
    expect(seen).toEqual([ResponseApi.loading('send request...'), state]);
    expect(Object.isFrozen(r.state)).toBe(true);
  });

  // JSON.parse throws inside `answered`, which run() calls within its try block, so the error goes
  // to `failed` instead of rejecting the run.
  it('a throw while reading the answer counts as a failure', async () => {
    const r = new RequestState<number>(() => undefined);
    await r.run({
      loading: 'l',
      ask: async () => 'not json',
      answered: (text) => ResponseApi.completed(JSON.parse(text) as number),
      failed: () => ResponseApi.error('errore'),
    });
    expect(r.state).toEqual(ResponseApi.error('errore'));
  });

  // The count goes from 0 during loading to 1 for the outcome and stays 1 after the reset,
  // although the reset does replace the record.
  it('a Loading step that does not notify still notifies its outcome; reset notifies nobody', async () => {
    let notes = 0;
    const r = new RequestState<number>(() => notes++);
    const run = r.run({ loading: 'l', notifyLoading: false, ask: async () => 3, answered: ResponseApi.completed, failed: () => ResponseApi.error('e') });
    expect(notes).toBe(0);
    await run;
    expect(notes).toBe(1);
    r.reset('after');
    expect(notes).toBe(1);
    expect(r.state).toEqual(ResponseApi.nothing('after'));
  });
});
