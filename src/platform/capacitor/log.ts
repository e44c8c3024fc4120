import type { LogService } from '../types';

/** Log lines the test build keeps. */
export const LOG_LINES_KEPT = 1000;

export class ConsoleLog implements LogService {
  debug(line: string) {
    if (import.meta.env?.DEV || (globalThis as { __debugLog?: boolean }).__debugLog) console.debug(line);
    // The test build keeps the latest lines for browser tests; other builds keep none.
    if (import.meta.env.VITE_TEST_HOOKS === '1') {
      const lines = ((globalThis as { __logLines?: string[] }).__logLines ??= []);
      lines.push(line);
      if (lines.length > LOG_LINES_KEPT) lines.splice(0, lines.length - LOG_LINES_KEPT);
    }
  }
}
