import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { lookup } from '../../provider/registry';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { platform } from '../../platform';
import { showSnackBar } from './snackbar';

// Screens and libraries that are not on the first screen are loaded when they
// are first needed, so the first frame waits only for the shell. In the
// Android app their files are bundled and served locally, so a load fails only
// with a damaged install; it then says so instead of leaving a blank screen.

function logLoadFailure(e: unknown): void {
  platform().log.debug(`Page load failed: ${e instanceof Error ? e.message : String(e)}`);
}

function showLoadFailure(): void {
  showSnackBar(lookup(ThemeAnndLangugProvider).texts.pageLoadError, { colour: 'red' });
}

/**
 * Loads the code of a page at its opening. A load that fails leaves the screen
 * as it was, shows the error in a red bar and resolves with undefined.
 */
export async function loadPage<M>(load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch (e) {
    logLoadFailure(e);
    showLoadFailure();
    return undefined;
  }
}

let shellPainted: () => void = () => undefined;
const shellFirstFrame = new Promise<void>((resolve) => (shellPainted = resolve));

/** The root view calls this in the frame the shell is first drawn in. */
export function markShellFirstFrame(): void {
  shellPainted();
}

/** Resolves with the shell's first frame (at once when it is past). */
function afterShellFirstFrame(): Promise<void> {
  return shellFirstFrame;
}

/**
 * A part of the shell whose code is fetched just after the shell's first
 * frame, so the first frame does not wait for it and the part is ready by the
 * time it is shown: the drawer, the tools sheet, the operation bar and the map
 * page's sheets. Until its code is there it draws nothing; when its code
 * cannot be loaded, drawing it shows the error in a red bar.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  const ready = afterShellFirstFrame()
    .then(load)
    .then(
      (c) => void (loaded = c),
      (e: unknown) => {
        failed = true;
        logLoadFailure(e);
      },
    );
  return function Deferred(props: P) {
    const [, redraw] = useState(0);
    // What this drawing showed: code that arrives between the drawing and the effect still draws the part.
    const drawn = useRef(loaded);
    useEffect(() => {
      if (drawn.current) return;
      let live = true;
      void ready.then(() => {
        if (!live) return;
        if (failed) showLoadFailure();
        else redraw((n) => n + 1);
      });
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  };
}
