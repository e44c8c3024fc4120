import { Capacitor } from '@capacitor/core';

/** Whether the app runs on a device (not in a browser). */
export const native = () => Capacitor.isNativePlatform();
