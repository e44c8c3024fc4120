/*
 * Defines the set of device services and holds the one instance in use. Startup code or a test
 * calls setPlatform first; after that, platform() returns that same object to its callers.
 */
import type {
  AppService, CameraService, ClipboardService, DeviceService, FilesService, FolderPickerService, HeadingService, HttpService,
  LauncherService, LocationService, LogService, NativeMapService, PickersService, PreferencesService,
  ReachabilityService, ShareService, SmsCodeListener, ToastService,
} from './types';

export * from './types';

/** Every device service the app uses, one object per service. */
export interface Platform {
  /**
   * The fake platform is checked against this interface, so a service added here must be added
   * there too or type checking fails.
   */
  preferences: PreferencesService;
  files: FilesService;
  location: LocationService;
  heading: HeadingService;
  clipboard: ClipboardService;
  share: ShareService;
  toast: ToastService;
  launcher: LauncherService;
  device: DeviceService;
  app: AppService;
  http: HttpService;
  reachability: ReachabilityService;
  pickers: PickersService;
  folders: FolderPickerService;
  camera: CameraService;
  nativeMap: NativeMapService;
  sms: SmsCodeListener;
  log: LogService;
}

let current: Platform | null = null;

/** The platform in force; main() installs the device one, tests a fake. */
export function platform(): Platform {
  // Fails at once when used too early, for example by a module that calls platform() while
  // loading.
  if (!current) throw new Error('No platform installed');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}
