/*
 * Drives DrawerBack through orders of menu events and Back presses without a real menu. A fake app
 * delivers the presses, and one shared list records whether the shell or the drawer's close action
 * ran, so each expectation also shows what did not run.
 */
import { describe, expect, it } from 'vitest';
import { FakeApp } from '../../platform/fake/app';
import { DrawerBack } from './drawerBack';

/** A drawer over the shell, whose own Back rule (the exit question) sits at the bottom. */
function setUp() {
  // The shell's rule is registered first and without a priority of its own; "shell" in the list
  // means that a press got past the drawer.
  const app = new FakeApp();
  const calls: string[] = [];
  app.onBackButton(() => calls.push('shell'));
  const drawer = new DrawerBack(() => app, () => calls.push('close'));
  return { app, calls, drawer };
}

describe('Back with the drawer', () => {
  it.each([
    ['asked to open, before it starts to slide', (d: DrawerBack) => d.requested()],
    ['sliding in', (d: DrawerBack) => (d.requested(), d.willOpen())],
    ['sliding in, opened by other means than the button', (d: DrawerBack) => d.willOpen()],
  ])('%s: the shell does not see it, and the drawer closes once it is open', (_when, before) => {
    const { app, calls, drawer } = setUp();
    before(drawer);
    app.pressBack();
    // In the rows that are already opening, this second call changes nothing; in the first row it
    // moves the drawer on and must keep the Back already noted.
    drawer.willOpen();
    expect(calls).toEqual([]);
    drawer.didOpen();
    expect(calls).toEqual(['close']);
  });

  it('once it is open: it closes the drawer only', () => {
    const { app, calls, drawer } = setUp();
    drawer.requested();
    drawer.willOpen();
    drawer.didOpen();
    app.pressBack();
    expect(calls).toEqual(['close']);
  });

  it('while it slides out: spent on the drawer; once closed, Back is the shell\'s again', () => {
    const { app, calls, drawer } = setUp();
    drawer.requested();
    drawer.willOpen();
    drawer.didOpen();
    drawer.willClose();
    app.pressBack();
    // Empty means both that the shell saw nothing and that close was not called a second time.
    expect(calls).toEqual([]);
    drawer.didClose();
    app.pressBack();
    expect(calls).toEqual(['shell']);
  });

  it('an opening that does not happen gives Back back to the shell', () => {
    const { app, calls, drawer } = setUp();
    drawer.requested();
    drawer.refused();
    app.pressBack();
    expect(calls).toEqual(['shell']);
  });

  it('a second request while it opens changes nothing, and its refusal keeps the hold', () => {
    const { app, calls, drawer } = setUp();
    expect(drawer.requested()).toBe(true);
    drawer.willOpen();
    expect(drawer.requested()).toBe(false);
    // A refusal counts only before the slide begins. The drawer is already opening here, so the
    // hold stays and the Back below is noted.
    drawer.refused();
    app.pressBack();
    drawer.didOpen();
    expect(calls).toEqual(['close']);
  });

  it('a Back during one opening does not close the next', () => {
    const { app, calls, drawer } = setUp();
    drawer.requested();
    app.pressBack();
    drawer.willOpen();
    // Closing drops the Back noted above, so the second opening reaches its end without a close
    // call.
    drawer.willClose();
    drawer.didClose();
    drawer.requested();
    drawer.willOpen();
    drawer.didOpen();
    expect(calls).toEqual([]);
    app.pressBack();
    expect(calls).toEqual(['close']);
  });
});
