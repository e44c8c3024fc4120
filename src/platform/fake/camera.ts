import type { CameraService } from '../types';

export class FakeCamera implements CameraService {
  nextPhoto: Uint8Array | null = null;
  storageRequests = 0;
  async takePhoto() {
    return this.nextPhoto;
  }
  async requestStoragePermission() {
    this.storageRequests++;
  }
}
