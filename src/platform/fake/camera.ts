import type { CameraService, TakenPhoto } from '../types';

export class FakeCamera implements CameraService {
  /** The next photo the camera gives: a file the fake files layer can copy in (FakeFiles.outside). */
  nextPhoto: TakenPhoto | null = null;
  /** When set, the camera fails with it instead of giving a photo. */
  failure: Error | null = null;
  storageRequests = 0;
  async takePhoto() {
    if (this.failure) throw this.failure;
    return this.nextPhoto;
  }
  async requestStoragePermission() {
    this.storageRequests++;
  }
}
