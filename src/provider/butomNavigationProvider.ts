import { Notifier } from './notifier';

/** A refresh signal for the bottom bar, notified after each page change. */
export class ButomnavigationProvider extends Notifier {
  refresh(): void {
    this.notifyListeners();
  }
}
