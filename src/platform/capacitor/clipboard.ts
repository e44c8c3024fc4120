/*
 * Copies and pastes text through the native plugin on a device and navigator.clipboard in the
 * browser, turning a failure into false or an empty string.
 */
import type { ClipboardService } from '../types';
import { native } from './native';
import { recordCall } from './record';

// The plugin (used on the device only) loads with the first copy or paste.
const plugin = async () => (await import('@capacitor/clipboard')).Clipboard;

export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string) {
    try {
      if (native()) await (await plugin()).write({ string: text });
      else await navigator.clipboard.writeText(text);
      // Reached only once the write has succeeded, so a refused copy is not recorded.
      recordCall('clipboard.write', text);
      return true;
    } catch {
      return false;
    }
  }
  async readText() {
    try {
      return native() ? (await (await plugin()).read()).value : await navigator.clipboard.readText();
    } catch {
      return '';
    }
  }
}
