import { Notifier } from './notifier';

/** Whether the bottom bar (true) or the operation bar (false) is shown. */
export class MainWraperProvider extends Notifier {
  isNavigationVisible = true;

  visibleTrueNavigation(): void {
    this.isNavigationVisible = true;
    this.notifyListeners();
  }

  visibleFalseNavigation(): void {
    this.isNavigationVisible = false;
    this.notifyListeners();
  }
}
