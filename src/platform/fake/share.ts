import type { ShareRequest, ShareService } from '../types';

export class FakeShare implements ShareService {
  readonly shared: ShareRequest[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  /** Whether a system share sheet exists; false answers every request with false. */
  available = true;
  /** Whether the share sheet takes files (false stands for a browser). */
  filesShareable = true;
  /** Whether there are downloads (a browser's). */
  downloadsAvailable = false;
  readonly downloaded: { name: string; bytes: Uint8Array; mimeType: string }[] = [];
  sharesFiles() {
    return this.filesShareable;
  }
  async download(name: string, bytes: Uint8Array, mimeType: string) {
    if (!this.downloadsAvailable) return false;
    this.downloaded.push({ name, bytes: bytes.slice(), mimeType });
    return true;
  }
  async share(r: ShareRequest) {
    this.shared.push(r);
    return this.available;
  }
  async openFile(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
    return this.available;
  }
}
