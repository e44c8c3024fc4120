/*
 * Holds the clipboard as one string; while refuse is set, a write answers false and leaves text
 * unchanged.
 */
import type { ClipboardService } from '../types';

export class FakeClipboard implements ClipboardService {
  text = '';
  refuse = false;
  async writeText(text: string) {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
  async readText() {
    return this.text;
  }
}
