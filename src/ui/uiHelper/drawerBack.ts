import { menuController } from '@ionic/core/components';
import { platform, type AppService, type Unsubscribe } from '../../platform';
import { drawerMenuId } from './drawerMenuId';

/**
 * Back's priority while the drawer shows: above sheets (50), pushed pages and
 * the shell's own rules (10), below dialogs and other overlays (100).
 */
export const drawerBackPriority = 90;

type Phase = 'closed' | 'requested' | 'opening' | 'open' | 'closing';

/**
 * The drawer's hold on the phone's Back, from the moment it is asked to open
 * until it has closed: Back then closes the drawer and does nothing else. The
 * drawer takes a moment to start sliding in and cannot be closed while it
 * moves, so a Back before it is fully open closes it as soon as it is; one
 * while it slides out is spent on it.
 */
export class DrawerBack {
  private phase: Phase = 'closed';
  private closeWhenOpen = false;
  private release: Unsubscribe | null = null;

  constructor(
    private readonly app: () => Pick<AppService, 'onBackButton'>,
    private readonly close: () => void,
  ) {}

  /** Asked to open; false (and nothing changes) unless the drawer is closed. */
  requested(): boolean {
    if (this.phase !== 'closed') return false;
    this.hold('requested');
    return true;
  }

  /** The drawer would not open after all. */
  refused(): void {
    if (this.phase === 'requested') this.didClose();
  }

  willOpen(): void {
    if (this.phase === 'closed') this.hold('opening');
    else if (this.phase === 'requested') this.phase = 'opening';
  }

  didOpen(): void {
    this.phase = 'open';
    if (!this.closeWhenOpen) return;
    this.closeWhenOpen = false;
    this.close();
  }

  willClose(): void {
    this.phase = 'closing';
    this.closeWhenOpen = false;
  }

  didClose(): void {
    this.phase = 'closed';
    this.closeWhenOpen = false;
    this.release?.();
    this.release = null;
  }

  private hold(phase: Phase): void {
    this.phase = phase;
    this.closeWhenOpen = false;
    this.release ??= this.app().onBackButton(() => this.onBack(), drawerBackPriority);
  }

  private onBack(): void {
    if (this.phase === 'open') this.close();
    else if (this.phase === 'requested' || this.phase === 'opening') this.closeWhenOpen = true;
  }
}

/** The home shell's drawer's hold on Back. */
export const drawerBack = new DrawerBack(() => platform().app, () => void menuController.close(drawerMenuId));

/** Opens the home shell's drawer; Back closes it from this moment on. */
export function openDrawer(): void {
  if (!drawerBack.requested()) return;
  void menuController.open(drawerMenuId).then(
    (opened) => opened || drawerBack.refused(),
    () => drawerBack.refused(),
  );
}
