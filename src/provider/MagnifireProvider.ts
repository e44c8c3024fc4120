import { Notifier } from './notifier';

/** The magnifier map's state. */
export class MagnifireProvider extends Notifier {
  /** The magnifier map exists and may be moved. */
  ready = false;
  /** The magnifier's current zoom. */
  zoom = 15.0;

  reset(): void {
    this.ready = false;
    this.notifyListeners();
  }
}
