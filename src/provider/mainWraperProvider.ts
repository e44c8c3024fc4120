import { Notifier } from './notifier';

/** Whether the bottom bar (true) or the operation bar (false) is shown. */
export class MainWraperProvider extends Notifier {
  isNavigationVisible = true;
  /** Whether a dialog of the shell's back rules is open (a back press then does nothing). */
  backDialogOpen = false;

  visibleTrueNavigation(): void {
    this.isNavigationVisible = true;
    this.notifyListeners();
  }

  visibleFalseNavigation(): void {
    this.isNavigationVisible = false;
    this.notifyListeners();
  }
}
