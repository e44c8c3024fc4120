import { Notifier } from '../../provider/notifier';

/** The magnifier steps in degrees, smallest first. */
export const steps = [0.000001, 0.00001, 0.0001, 0.001, 0.01, 0.1, 1.0] as const;
/** The same steps in metres at the equator (111319.49 m a degree), to two decimals. */
export const stepslabel = [0.11, 1.11, 11.13, 111.32, 1113.19, 11131.95, 111319.49] as const;

export interface DrawerSettings {
  magnifierMoveStep: number;
  exportUtm: string;
}

/** The drawer's own state: made each time the drawer opens, dropped when it closes. */
export class _MyDrawerState extends Notifier {
  versionText = '';
  stepIndex: number;

  constructor(private readonly settings: DrawerSettings, private readonly storeShowUtm: (value: string) => void) {
    super();
    const i = steps.findIndex((s) => s === settings.magnifierMoveStep);
    this.stepIndex = i < 0 ? 1 : i;
  }

  /** Asks for the installed version each time the version line is built. */
  async loadVersion(versionName: () => Promise<string>): Promise<void> {
    try {
      this.versionText = await versionName();
      this.notifyListeners();
    } catch {
      // The line keeps its label alone.
    }
  }

  /** Flips the UTM flag whatever the switch reports, and stores it without waiting. */
  toggleUtm(): void {
    this.settings.exportUtm = this.settings.exportUtm === 'true' ? 'false' : 'true';
    this.storeShowUtm(this.settings.exportUtm);
    this.notifyListeners();
  }

  get utmOn(): boolean {
    return this.settings.exportUtm === 'true';
  }

  /** The slider moved: the nearest step becomes the magnifier's step. */
  setStep(value: number): void {
    const i = Math.min(steps.length - 1, Math.max(0, Math.round(value)));
    this.stepIndex = i;
    this.settings.magnifierMoveStep = steps[i];
    this.notifyListeners();
  }

  /** The slider's label: the step in metres, a blank and the unit. */
  stepLabel(metr: string): string {
    return `${stepslabel[this.stepIndex]} ${metr}`;
  }
}
