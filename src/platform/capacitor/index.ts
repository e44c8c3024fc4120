// Device implementation of the platform: Capacitor's plugins on Android, their
// web forms (or plain browser APIs) in Chromium. One file per service; this
// file only puts them together.
import type { Platform } from '../index';
import { config } from '../../config';
import { CapacitorPreferences } from './preferences';
import { CapacitorFiles } from './files';
import { CapacitorLocation } from './location';
import { OrientationHeading } from './heading';
import { CapacitorClipboard } from './clipboard';
import { CapacitorShare } from './share';
import { CapacitorToast } from './toast';
import { CapacitorLauncher } from './launcher';
import { CapacitorDevice } from './device';
import { CapacitorAppService } from './app';
import { CapacitorHttpService } from './http';
import { HttpReachability } from './reachability';
import { InputPickers } from './pickers';
import { CapacitorCamera } from './camera';
import { CapacitorNativeMap } from './nativeMap';
import { createFolderPicker } from './folderPicker';
import { NoSmsListener } from './sms';
import { ConsoleLog } from './log';

/**
 * The classes are exported beside the factory so that one can be built alone, for example
 * OrientationHeading with its own target and motion options.
 */
export { CapacitorPreferences, CapacitorFiles, CapacitorLocation, OrientationHeading, CapacitorClipboard, CapacitorShare };
export { CapacitorToast, CapacitorLauncher, CapacitorDevice, CapacitorAppService, CapacitorHttpService, HttpReachability };
export { InputPickers, CapacitorCamera, CapacitorNativeMap, NoSmsListener, ConsoleLog };
export { FetchHttp } from './http';

/**
 * Each call builds a fresh set of services that share no instance state with an earlier set. This
 * matters most for location: the watchers, the last fix and the pause count live in the
 * CapacitorLocation instance, so a one-off fix in one platform would not pause the device stream
 * of another. Use one platform for the whole app.
 */
export function createCapacitorPlatform(): Platform {
  // Made before the object because two entries need it: `http` itself and the reachability check,
  // which thus takes the same route, native or fetch, as ordinary requests.
  const http = new CapacitorHttpService();
  return {
    preferences: new CapacitorPreferences(),
    files: new CapacitorFiles(),
    location: new CapacitorLocation(),
    heading: new OrientationHeading(),
    clipboard: new CapacitorClipboard(),
    share: new CapacitorShare(),
    toast: new CapacitorToast(),
    launcher: new CapacitorLauncher(),
    device: new CapacitorDevice(),
    app: new CapacitorAppService(),
    http,
    reachability: new HttpReachability(http, config.reachabilityUrl),
    pickers: new InputPickers(),
    folders: createFolderPicker(),
    camera: new CapacitorCamera(),
    nativeMap: new CapacitorNativeMap(),
    sms: new NoSmsListener(),
    log: new ConsoleLog(),
  };
}
