import type { HeadingService } from '../types';
import { listeners } from './listeners';

export class FakeHeading implements HeadingService {
  private watchers = listeners<[number | null]>();
  private failures = listeners<[Error]>();
  watchHeading(onHeading: (d: number | null) => void, onError?: (e: Error) => void) {
    const a = this.watchers.add(onHeading);
    const b = onError ? this.failures.add(onError) : () => undefined;
    return () => {
      a();
      b();
    };
  }
  /** Test driver: a heading (null: no sensor) reaches every watcher. */
  emit(degrees: number | null) {
    this.watchers.emit(degrees);
  }
  /** Test driver: the stream fails. */
  fail(e: Error) {
    this.failures.emit(e);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}
