import { Notifier } from '../provider/notifier';
import type { AppService, HeadingService, LocationService, Unsubscribe } from '../platform';
import { appendHeading, isCalibrated } from '../toolse/compass';

/** What the heading stream last said. */
export type HeadingReading =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'noSensors' }
  | { readonly kind: 'heading'; readonly degrees: number };

export interface CompassTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export interface CompassStateOptions {
  location: Pick<LocationService, 'checkPermission' | 'requestPermission'>;
  heading: HeadingService;
  app: Pick<AppService, 'openAppSettings'>;
  timers?: CompassTimers;
}

/** The calibration check runs this often. */
export const CALIBRATION_PERIOD_MS = 2000;

const waiting: HeadingReading = Object.freeze({ kind: 'waiting' });

const systemTimers: CompassTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

/**
 * The compass page's state: the location permission (read at start and after
 * a request only), the heading stream while the permission reads granted, the
 * last ten headings and the calibration badge, checked every 2 s.
 *
 * The history gets the heading of every event and, at every check, the last
 * heading once more (the dial is drawn again with it), so a steady device fills
 * it with equal values. A null heading (no sensor) feeds nothing.
 */
export class CompassState extends Notifier {
  hasPermission = false;
  /** True until the first check. */
  isCalibrated = true;
  headingHistory: readonly number[] = [];
  reading: HeadingReading = waiting;
  private timer: unknown = null;
  private stopHeading: Unsubscribe | null = null;
  private alive = true;
  private readonly timers: CompassTimers;

  constructor(private readonly o: CompassStateOptions) {
    super();
    this.timers = o.timers ?? systemTimers;
  }

  /** Reads the permission status and starts the calibration timer. */
  start(): void {
    void this.fetchPermissionStatus();
    this.startCalibrationTimer();
  }

  /** Reads the permission status (no prompt); only "granted" shows the dials. */
  async fetchPermissionStatus(): Promise<void> {
    let granted = false;
    try {
      const p = await this.o.location.checkPermission();
      granted = p === 'whileInUse' || p === 'always';
    } catch {
      granted = false;
    }
    if (!this.alive) return;
    this.hasPermission = granted;
    if (granted) this.watchHeading();
    else this.unwatchHeading();
    this.notifyListeners();
  }

  /** "Request Permissions": asks, then reads the status again whatever the answer. */
  async requestPermissions(): Promise<void> {
    try {
      await this.o.location.requestPermission();
    } catch {
      /* the status read below tells */
    }
    await this.fetchPermissionStatus();
  }

  /** "Open App Settings": not awaited, nothing is read again on return. */
  openAppSettings(): void {
    void this.o.app.openAppSettings().catch(() => undefined);
  }

  private startCalibrationTimer(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setInterval(() => this.checkCalibrationStatus(), CALIBRATION_PERIOD_MS);
  }

  /** One tick: the badge from the history, then the redraw, which feeds the last heading again. */
  checkCalibrationStatus(): void {
    if (!this.alive) return;
    this.isCalibrated = isCalibrated(this.headingHistory);
    if (this.hasPermission && this.reading.kind === 'heading') this.headingHistory = appendHeading(this.headingHistory, this.reading.degrees);
    this.notifyListeners();
  }

  private watchHeading(): void {
    if (this.stopHeading) return;
    this.reading = waiting;
    this.stopHeading = this.o.heading.watchHeading(
      (degrees) => this.onHeading(degrees),
      (e) => this.onHeadingError(e),
    );
  }

  private unwatchHeading(): void {
    this.stopHeading?.();
    this.stopHeading = null;
    this.reading = waiting;
  }

  private onHeading(degrees: number | null): void {
    if (!this.alive) return;
    if (degrees === null || !Number.isFinite(degrees)) {
      this.reading = { kind: 'noSensors' };
    } else {
      this.reading = { kind: 'heading', degrees };
      this.headingHistory = appendHeading(this.headingHistory, degrees);
    }
    this.notifyListeners();
  }

  private onHeadingError(e: Error): void {
    if (!this.alive) return;
    this.reading = { kind: 'error', message: e.message };
    this.notifyListeners();
  }

  /** The page is gone (a new shell): the timer and the stream stop. */
  dispose(): void {
    this.alive = false;
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
    this.stopHeading?.();
    this.stopHeading = null;
  }
}
