// In the browser build the services that hand things to other apps (links,
// share sheet, clipboard, exit) also write what they did into a list on the
// window, so browser tests can read what a person would have seen happen.
export interface RecordedCall { kind: string; value: unknown }

export function recordCall(kind: string, value: unknown): void {
  const g = globalThis as { __platformCalls?: RecordedCall[] };
  (g.__platformCalls ??= []).push({ kind, value });
}
