import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Motion } from '@capacitor/motion';
import type { HeadingService, Unsubscribe } from '../types';

// Compass headings from the device's ABSOLUTE orientation (alpha measured
// from north). The plain "deviceorientation" event of Chromium and Android's
// web view is relative to wherever the device pointed when the page started,
// so it is never used as a heading:
// - in the browser: the window's "deviceorientationabsolute" event;
// - on a device: @capacitor/motion's "orientation" listener, of whose readings
//   only absolute ones count (an iOS compass heading, or a reading marked
//   absolute), together with the web view's "deviceorientationabsolute",
//   which is where Android's absolute orientation arrives (Motion's own
//   readings on Android are the relative event's).

/** The parts of an orientation reading that matter here. */
export interface OrientationReading {
  alpha?: number | null;
  absolute?: boolean;
  /** iOS: degrees clockwise from magnetic north. */
  webkitCompassHeading?: number | null;
}

/** A heading brought into [0, 360). */
function normalise(degrees: number): number {
  const h = degrees % 360;
  return h < 0 ? h + 360 : h === 0 ? 0 : h;
}

/**
 * The heading of one reading: degrees in [0, 360); null where an absolute
 * stream says it has no value (no sensor); undefined for a reading that is
 * not absolute, which is dropped. `absoluteStream` tells that the reading came
 * from "deviceorientationabsolute", whose readings are absolute by definition.
 */
export function headingOfReading(e: OrientationReading, absoluteStream: boolean): number | null | undefined {
  if (typeof e.webkitCompassHeading === 'number' && Number.isFinite(e.webkitCompassHeading)) return normalise(e.webkitCompassHeading);
  if (!absoluteStream && e.absolute !== true) return undefined;
  if (typeof e.alpha !== 'number' || !Number.isFinite(e.alpha)) return absoluteStream ? null : undefined;
  return normalise(360 - e.alpha);
}

type MotionLike = Pick<typeof Motion, 'addListener'>;

export interface OrientationHeadingOptions {
  /** Where the orientation events arrive; the window by default. */
  target?: EventTarget | null;
  /** Whether this runs on a device; Capacitor's answer by default. */
  native?: () => boolean;
  motion?: MotionLike;
}

export const ABSOLUTE_EVENT = 'deviceorientationabsolute';

export class OrientationHeading implements HeadingService {
  private readonly target: EventTarget | null;
  private readonly native: () => boolean;
  private readonly motion: MotionLike;

  constructor(o: OrientationHeadingOptions = {}) {
    this.target = o.target !== undefined ? o.target : typeof window !== 'undefined' ? window : null;
    this.native = o.native ?? (() => Capacitor.isNativePlatform());
    this.motion = o.motion ?? Motion;
  }

  /** Whether the web view offers the absolute orientation event. */
  private hasAbsoluteEvent(): boolean {
    return !!this.target && `on${ABSOLUTE_EVENT}` in this.target;
  }

  watchHeading(onHeading: (degrees: number | null) => void, onError?: (e: Error) => void): Unsubscribe {
    let stopped = false;
    const stops: (() => void)[] = [];
    const deliver = (h: number | null | undefined) => {
      if (!stopped && h !== undefined) onHeading(h);
    };

    const absolute = this.hasAbsoluteEvent();
    if (absolute && this.target) {
      const target = this.target;
      const handler = (ev: Event) => deliver(headingOfReading(ev as OrientationReading & Event, true));
      target.addEventListener(ABSOLUTE_EVENT, handler);
      stops.push(() => target.removeEventListener(ABSOLUTE_EVENT, handler));
    }

    const native = this.native();
    if (native) {
      let handle: PluginListenerHandle | null = null;
      this.motion
        .addListener('orientation', (ev) => deliver(headingOfReading(ev as OrientationReading, false)))
        .then(
          (h) => {
            handle = h;
            if (stopped) void h.remove();
          },
          (e: unknown) => !stopped && onError?.(e instanceof Error ? e : new Error(String(e))),
        );
      stops.push(() => void handle?.remove());
    }

    if (!absolute && !native) {
      // Nothing here gives an absolute orientation: the device has no compass.
      queueMicrotask(() => deliver(null));
    }

    return () => {
      stopped = true;
      for (const s of stops) s();
    };
  }
}
