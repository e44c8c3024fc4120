import { Capacitor } from '@capacitor/core';
import type { CameraService, TakenPhoto } from '../types';

// The camera plugin loads with the first save page that uses it.
const camera = () => import('@capacitor/camera');

/**
 * What the camera plugin rejects with when the user leaves the camera, the
 * gallery or the browser's file input without a photo; every other rejection
 * is a failure.
 */
export const CAMERA_CANCELLED = 'User cancelled photos app';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'object' && e !== null && 'message' in e ? String(e.message) : String(e));

export class CapacitorCamera implements CameraService {
  async takePhoto(source: 'camera' | 'gallery'): Promise<TakenPhoto | null> {
    try {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await camera();
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        // A file (its path and a URL), not the bytes across the bridge.
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        // In the browser a file input stands in for the camera view.
        webUseInput: !Capacitor.isNativePlatform(),
        // Full size and the highest quality: the picker re-encodes, so this is as close to the original as it gets.
        quality: 100,
      });
      if (!photo.webPath) return null;
      return { path: photo.path ?? null, webPath: photo.webPath };
    } catch (e) {
      if (messageOf(e) === CAMERA_CANCELLED) return null;
      throw e;
    }
  }

  async requestStoragePermission(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { Camera } = await camera();
      await Camera.requestPermissions({ permissions: ['photos'] });
    } catch {
      /* the answer is not used */
    }
  }
}
