import { useEffect, useRef } from 'react';
import { platform } from '../../platform';

/**
 * Back's priority for an open sheet: above the shell's own rules and pushed
 * pages (10), below dialogs and other overlays (100).
 */
export const sheetBackPriority = 50;

/** While the calling sheet is shown, the phone's Back closes it and does nothing else. */
export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => platform().app.onBackButton(() => latest.current(), sheetBackPriority), []);
}
