import { Capacitor } from '@capacitor/core';
import type { NativeMapHandle, NativeMapOptions, NativeMapService } from '../types';
import { config } from '../../config';

/**
 * The native map view (Google Maps through Capacitor's plugin), loaded only
 * when it is first used. It exists only on a device with a map key set; the
 * map code uses its own browser stand-in everywhere else.
 */
export class CapacitorNativeMap implements NativeMapService {
  available(): boolean {
    return Capacitor.isNativePlatform() && config.googleMapsKey !== '';
  }

  async create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapHandle> {
    const { createGoogleNativeMap } = await import('./googleMapsView');
    return createGoogleNativeMap(element, options);
  }
}
