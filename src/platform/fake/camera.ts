import type { CameraService, TakenPhoto } from '../types';

export class FakeCamera implements CameraService {
  /** The next photo the camera gives: a file the fake files layer can copy in (FakeFiles.outside). */
  nextPhoto: TakenPhoto | null = null;
  storageRequests = 0;
  async takePhoto() {
    return this.nextPhoto;
  }
  async requestStoragePermission() {
    this.storageRequests++;
  }
}
