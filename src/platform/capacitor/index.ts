// Device implementation of the platform: Capacitor's plugins on Android, their
// web forms (or plain browser APIs) in Chromium. One file per service; this
// file only puts them together.
import type { Platform } from '../index';
import type { FilesService, FolderPickerService } from '../types';
import { config } from '../../config';
import { CapacitorPreferences } from './preferences';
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
import { onFirstUse, type MethodList } from './onFirstUse';
import { NoSmsListener } from './sms';
import { ConsoleLog } from './log';

/**
 * The files and folder services are left out of these re-exports on purpose: exporting them from
 * here would load their modules along with this one and undo the dynamic imports below.
 */
export { CapacitorPreferences, CapacitorLocation, OrientationHeading, CapacitorClipboard, CapacitorShare };
export { CapacitorToast, CapacitorLauncher, CapacitorDevice, CapacitorAppService, CapacitorHttpService, HttpReachability };
export { InputPickers, CapacitorCamera, CapacitorNativeMap, NoSmsListener, ConsoleLog };
export { FetchHttp } from './http';

/**
 * The names are written out because interfaces don't exist at run time and the real object is
 * there only once its module has loaded. A method added to FilesService has to be added here too.
 */
const fileMethods: MethodList<FilesService> = {
  documentsPath: true, exists: true, stat: true, readText: true, writeText: true, readBytes: true, writeBytes: true, appendBytes: true,
  rename: true, mkdir: true, list: true, listRecursive: true, delete: true, copy: true, copyIn: true, displayUrl: true, writeFiles: true,
};
/**
 * Same kind of list for the folder service; both the Android and the browser class have these five
 * methods.
 */
const folderPickerMethods: MethodList<FolderPickerService> = { pickFolder: true, createFile: true, exists: true, openFile: true, pickFile: true };

/**
 * Each call builds a fresh set of services, and state such as location watchers belongs to the
 * set, so the app should share one platform.
 */
export function createCapacitorPlatform(): Platform {
  // Held in a variable because two places need the same instance: the platform's own http and the
  // reachability check, which sends its requests through it.
  const http = new CapacitorHttpService();
  return {
    preferences: new CapacitorPreferences(),
    files: onFirstUse(() => import('./files').then((m) => new m.CapacitorFiles()), fileMethods),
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
    folders: onFirstUse(() => import('./folderPicker').then((m) => m.createFolderPicker()), folderPickerMethods),
    camera: new CapacitorCamera(),
    nativeMap: new CapacitorNativeMap(),
    sms: new NoSmsListener(),
    log: new ConsoleLog(),
  };
}
