import { Share } from '@capacitor/share';
import type { ShareService } from '../types';
import { native } from './native';
import { recordCall } from './record';

export class CapacitorShare implements ShareService {
  async share(r: { text?: string; title?: string; files?: string[] }) {
    recordCall('share', r);
    try {
      if (!native()) return typeof navigator.share === 'function' ? (await navigator.share({ text: r.text, title: r.title }), true) : true;
      await Share.share({ text: r.text, title: r.title, files: r.files });
      return true;
    } catch {
      return false;
    }
  }
  async openFile(path: string, mimeType: string) {
    recordCall('openFile', { path, mimeType });
    if (!native()) return true;
    try {
      await Share.share({ files: [path], dialogTitle: mimeType });
      return true;
    } catch {
      return false;
    }
  }
}
