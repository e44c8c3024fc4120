// In the test build (VITE_TEST_HOOKS) the services that hand things to other
// apps (links, share sheet, clipboard, toasts, exit) also write what they did
// into a list on the window, so browser tests can read what a person would
// have seen happen. Other builds keep nothing: the check is a build constant,
// so the list is not even in their code. Browser tests also set
// `__recordOnly` to keep links from opening new windows; only the test build
// reads it.
export interface RecordedCall { kind: string; value: unknown }

export function recordCall(kind: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const g = globalThis as { __platformCalls?: RecordedCall[] };
  (g.__platformCalls ??= []).push({ kind, value });
}

/** True in the test build when the browser tests asked that links be recorded, not opened. */
export function recordOnly(): boolean {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return false;
  return (globalThis as { __recordOnly?: boolean }).__recordOnly === true;
}
