import { Share } from '@capacitor/share';
import type { ShareService } from '../types';
import { native } from './native';
import { recordCall } from './record';
import { startDownload } from './download';

export class CapacitorShare implements ShareService {
  async share(r: { text?: string; title?: string; files?: string[] }) {
    recordCall('share', r);
    try {
      // In the browser only the Web Share API shares; without it sharing is unavailable.
      if (!native()) {
        if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
        await navigator.share({ text: r.text, title: r.title });
        return true;
      }
      await Share.share({ text: r.text, title: r.title, files: r.files });
      return true;
    } catch {
      return false;
    }
  }
  sharesFiles() {
    return native();
  }
  async download(name: string, bytes: Uint8Array, mimeType: string) {
    recordCall('download', { name, mimeType, size: bytes.length });
    // A device has no downloads of its own: its files go to the share sheet.
    if (native() || typeof document === 'undefined') return false;
    try {
      startDownload(name, new Blob([bytes as BlobPart], { type: mimeType }));
      return true;
    } catch {
      return false;
    }
  }
  async openFile(path: string, mimeType: string) {
    recordCall('openFile', { path, mimeType });
    // A browser cannot hand a file of the app's folder to another app.
    if (!native()) return false;
    try {
      await Share.share({ files: [path], dialogTitle: mimeType });
      return true;
    } catch {
      return false;
    }
  }
}
