import type { ShareRequest, ShareService } from '../types';

export class FakeShare implements ShareService {
  readonly shared: ShareRequest[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  async share(r: ShareRequest) {
    this.shared.push(r);
    return true;
  }
  async openFile(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
    return true;
  }
}
