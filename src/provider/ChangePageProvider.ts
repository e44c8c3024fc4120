import { Notifier } from './notifier';

/** Which of the home shell's four pages is shown. */
export class Changepageprovider extends Notifier {
  readonly homePage = 0;
  readonly convertPage = 1;
  readonly radarPage = 2;
  readonly compassPage = 3;
  currentPage = 0;

  changePage(index: number): void {
    this.currentPage = index;
    this.notifyListeners();
  }
}
