import type { NativeMapHandle, NativeMapService } from '../types';

export class FakeNativeMap implements NativeMapService {
  isAvailable = false;
  available() {
    return this.isAvailable;
  }
  async create(): Promise<NativeMapHandle> {
    throw new Error('No native map view in unit tests');
  }
}
