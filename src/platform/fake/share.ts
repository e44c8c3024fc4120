import type { ShareRequest, ShareService } from '../types';

export class FakeShare implements ShareService {
  readonly shared: ShareRequest[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  /** Whether a system share sheet exists; false answers every request with false. */
  available = true;
  async share(r: ShareRequest) {
    this.shared.push(r);
    return this.available;
  }
  async openFile(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
    return this.available;
  }
}
