import type { HeadingService, Unsubscribe } from '../types';

/** Headings from the web view's device-orientation events (also on Android). */
export class OrientationHeading implements HeadingService {
  watchHeading(onHeading: (d: number) => void): Unsubscribe {
    const handler = (ev: Event) => {
      const e = ev as DeviceOrientationEvent & { webkitCompassHeading?: number };
      let h: number | null = null;
      if (typeof e.webkitCompassHeading === 'number') h = e.webkitCompassHeading;
      else if (e.absolute && typeof e.alpha === 'number') h = (360 - e.alpha) % 360;
      if (h !== null && Number.isFinite(h)) onHeading(h);
    };
    const name = 'ondeviceorientationabsolute' in globalThis ? 'deviceorientationabsolute' : 'deviceorientation';
    globalThis.addEventListener?.(name, handler);
    return () => globalThis.removeEventListener?.(name, handler);
  }
}
