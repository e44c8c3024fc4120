import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraService } from '../types';

export class CapacitorCamera implements CameraService {
  async takePhoto(source: 'camera' | 'gallery'): Promise<Uint8Array | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        direction: CameraDirection.Rear,
        // In the browser a file input stands in for the camera view.
        webUseInput: !Capacitor.isNativePlatform(),
        // Full size and the highest quality: the picker re-encodes, so this is as close to the original as it gets.
        quality: 100,
      });
      if (!photo.base64String) return null;
      const bin = atob(photo.base64String);
      const out = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
      return out;
    } catch {
      return null; // cancelled or refused
    }
  }

  async requestStoragePermission(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await Camera.requestPermissions({ permissions: ['photos'] });
    } catch {
      /* the answer is not used */
    }
  }
}
