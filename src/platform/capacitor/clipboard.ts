/*
 * Copies and reads text through Capacitor's plugin on a device and navigator.clipboard elsewhere.
 * Failures become return values: false for a write and empty text for a read, which then looks
 * like an empty clipboard.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from '../types';
import { native } from './native';
import { recordCall } from './record';

export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string) {
    try {
      if (native()) await Clipboard.write({ string: text });
      else await navigator.clipboard.writeText(text);
      recordCall('clipboard.write', text);
      return true;
    } catch {
      return false;
    }
  }
  async readText() {
    try {
      return native() ? (await Clipboard.read()).value : await navigator.clipboard.readText();
    } catch {
      return '';
    }
  }
}
