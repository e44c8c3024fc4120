import type { LogService } from '../types';

export class ConsoleLog implements LogService {
  debug(line: string) {
    if (import.meta.env?.DEV || (globalThis as { __debugLog?: boolean }).__debugLog) console.debug(line);
    ((globalThis as { __logLines?: string[] }).__logLines ??= []).push(line);
  }
}
