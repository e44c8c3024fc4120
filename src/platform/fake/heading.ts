import type { HeadingService } from '../types';
import { listeners } from './listeners';

export class FakeHeading implements HeadingService {
  private watchers = listeners<[number]>();
  watchHeading(onHeading: (d: number) => void) {
    return this.watchers.add(onHeading);
  }
  emit(degrees: number) {
    this.watchers.emit(degrees);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}
