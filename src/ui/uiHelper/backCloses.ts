import { useEffect, useRef } from 'react';

/**
 * Back's priority for an open sheet: above the shell's own rules and pushed
 * pages (10), below dialogs and other overlays (100).
 */
export const sheetBackPriority = 50;

/** While the calling sheet is shown, the phone's Back closes it and does nothing else. */
export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const onBack = (ev: Event) =>
      (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(sheetBackPriority, () => latest.current());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
