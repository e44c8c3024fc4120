import { createElement, useEffect, useState, type ComponentType } from 'react';
import { lookup, useProvider } from '../../provider/registry';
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

/**
 * Loads the code of a page at its opening. A load that fails leaves the screen
 * as it was, shows the error in a red bar and resolves with undefined.
 */
export async function loadPage<M>(load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch (e) {
    logLoadFailure(e);
    showSnackBar(lookup(ThemeAnndLangugProvider).texts.pageLoadError, { colour: 'red' });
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
export function afterShellFirstFrame(): Promise<void> {
  return shellFirstFrame;
}

function PageLoadError() {
  const t = useProvider(ThemeAnndLangugProvider).texts;
  return (
    <div className="page-load-error" role="alert" data-testid="page-load-error">
      {t.pageLoadError}
    </div>
  );
}

/**
 * A part of the shell whose code is fetched just after the shell's first
 * frame, so the first frame does not wait for it and the part is ready by the
 * time it is shown: the drawer and the map page's sheets. Until its code is
 * there it draws nothing; a load that fails shows the error in its place.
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
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      void ready.then(() => live && redraw((n) => n + 1));
      return () => {
        live = false;
      };
    }, []);
    if (failed) return <PageLoadError />;
    return loaded ? createElement(loaded, props) : null;
  };
}
