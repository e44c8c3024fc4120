/*
 * Keeps each debug line in order, without a limit.
 */
import type { LogService } from '../types';

export class FakeLog implements LogService {
  readonly lines: string[] = [];
  debug(line: string) {
    this.lines.push(line);
  }
}
