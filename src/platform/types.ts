// Contracts of the device services. Screens and state objects use only these
// interfaces; src/platform/capacitor holds the device/browser implementation
// and src/platform/fake the in-memory one used by unit tests.

/** A function that removes the listener it was returned for. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------- preferences
/** Values the preference store keeps apart by type. */
export type PrefValue = boolean | string | string[];

export interface PreferencesService {
  /** The value stored under `key`, or null when the key is absent. */
  get(key: string): Promise<PrefValue | null>;
  /** Stores `value`; resolves to the store's success flag. */
  set(key: string, value: PrefValue): Promise<boolean>;
  /** Removes `key`; resolves to true also when it was absent. */
  remove(key: string): Promise<boolean>;
  /** Every stored key. */
  keys(): Promise<string[]>;
}

// ---------------------------------------------------------------------- files
export interface FileEntry {
  /** Absolute path, as the other methods take it. */
  path: string;
  name: string;
  type: 'file' | 'directory';
  /** Size in bytes (0 for directories). */
  size: number;
  /** Modification time, ms since the epoch. */
  mtime: number;
}

/**
 * Files below the app's documents folder. Paths are absolute texts that start
 * with `documentsPath()`; the service refuses any other path.
 */
export interface FilesService {
  /** The documents folder, without a trailing slash. */
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileEntry | null>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes several files in one go, each with its missing folders, a text as
   * writeText writes it and bytes as writeBytes does (in the browser: one
   * transaction, all or nothing). A file or folder in the way fails the call;
   * on a device what was written before the failure stays.
   */
  writeFiles(files: { path: string; data: string | Uint8Array }[]): Promise<void>;
  /** Adds bytes to the end of a file, creating it when missing. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file or a folder with everything in it; `to` must not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the folder and its parents; no error when it exists, an error when it or a parent is a file. */
  mkdir(path: string): Promise<void>;
  /** Direct children of a folder. */
  list(path: string): Promise<FileEntry[]>;
  /** Every file and folder below a folder, depth first. */
  listRecursive(path: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with everything in it. */
  delete(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Copies a photo the camera or the gallery left outside the app's folders to `to`. */
  copyIn(photo: TakenPhoto, to: string): Promise<void>;
  /** A URL the web view can show (img src) for a file. */
  displayUrl(path: string): Promise<string>;
}

// ------------------------------------------------------------------- location
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, 68 % confidence. */
  accuracy: number;
  /** Metres above the WGS84 ellipsoid; null when the device gives none. */
  altitude: number | null;
  /** Degrees clockwise from north, or 0 when unknown. */
  heading: number;
  /** Metres per second, or 0 when unknown. */
  speed: number;
  /** ms since the epoch. */
  timestamp: number;
}

export interface PositionOptions {
  highAccuracy: boolean;
  /** Metres the device must move before the next fix is reported; 0 for none. */
  distanceFilter?: number;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** One fresh fix; rejects when the service is off or no fix comes. */
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
  watchPosition(options: PositionOptions, onFix: (p: DevicePosition) => void, onError?: (e: Error) => void): Unsubscribe;
}

// -------------------------------------------------------------------- heading
export interface HeadingService {
  /**
   * Compass headings in degrees, 0 (inclusive) to 360 clockwise from north,
   * from the device's absolute orientation only (never an orientation relative
   * to an arbitrary start). `null` means that the device gives no absolute
   * orientation (no compass sensor). `onError` gets failures of the stream.
   */
  watchHeading(onHeading: (degrees: number | null) => void, onError?: (e: Error) => void): Unsubscribe;
}

// ---------------------------------------------------------- clipboard / share
export interface ClipboardService {
  /** Resolves true only when the clipboard accepted the text. */
  writeText(text: string): Promise<boolean>;
  readText(): Promise<string>;
}

export interface ShareRequest {
  text?: string;
  title?: string;
  /** Absolute paths of files to share. */
  files?: string[];
}

export interface ShareService {
  /** Opens the system share sheet; resolves false when sharing is unavailable. */
  share(request: ShareRequest): Promise<boolean>;
  /** Whether the share sheet takes files: true on the device; false in a browser, whose share takes text only. */
  sharesFiles(): boolean;
  /**
   * Offers bytes to the user as a download under a file name, where there are
   * downloads (a browser; a later download of the same name replaces the
   * earlier one's link); resolves false where there are none.
   */
  download(name: string, bytes: Uint8Array, mimeType: string): Promise<boolean>;
  /** Opens a file with another app. */
  openFile(path: string, mimeType: string): Promise<boolean>;
}

// ---------------------------------------------------------------------- toast
export type ToastColour = 'green' | 'orange' | 'red' | 'default';
export interface ToastService {
  show(text: string, options?: { colour?: ToastColour; long?: boolean }): Promise<void>;
}

// ------------------------------------------------------------------- launcher
export interface LauncherService {
  /** Whether an app can handle the URL (a scheme link or an app link). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL with the app that handles it; resolves false on failure. */
  open(url: string): Promise<boolean>;
}

// --------------------------------------------------------------- device / app
export interface DeviceInfo {
  model: string;
  manufacturer: string;
  /** The system release, for example "14". */
  osVersion: string;
  platform: 'android' | 'ios' | 'web';
}

export interface DeviceService {
  info(): Promise<DeviceInfo>;
  /** The device's primary locale as a BCP 47 tag, for example "fa-IR". */
  languageTag(): Promise<string>;
  /** Whether the device is in dark mode now. */
  isDarkMode(): boolean;
  /** Calls back whenever the device switches between light and dark. */
  onDarkModeChange(listener: (dark: boolean) => void): Unsubscribe;
  /** Build values used for the persistent device id; null when unreadable. */
  buildInfo(): Promise<Record<string, string | string[]> | null>;
}

export interface AppService {
  /** The installed app's version name, for example "1.0". */
  versionName(): Promise<string>;
  /** Ends the app's own process. */
  exit(): Promise<void>;
  /** Locks the screen to portrait-up. */
  lockPortrait(): Promise<void>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /**
   * Hardware back button: of the listeners, those of the highest priority run.
   * The shell's rules and pushed pages take the default (10), open sheets more,
   * dialogs and other overlays 100 and above.
   */
  onBackButton(listener: () => void, priority?: number): Unsubscribe;
}

// ----------------------------------------------------------------------- http
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  /** Query parameters, encoded by the layer. */
  params?: Record<string, string>;
  /** Sent as JSON unless it is a string. */
  body?: unknown;
  /** Milliseconds to wait for the whole answer; none when absent. */
  timeoutMs?: number;
  /** Read the answer as bytes instead of text. */
  binary?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The answer's body as text (empty for binary answers). */
  text: string;
  bytes?: Uint8Array;
}

/** Raised for failures below HTTP: no network, refused, DNS, time-out. */
export class HttpNetworkError extends Error {
  readonly timedOut: boolean;
  constructor(message: string, timedOut = false) {
    super(message);
    this.name = 'HttpNetworkError';
    this.timedOut = timedOut;
  }
}

export interface HttpService {
  /** Any HTTP status resolves; failures below HTTP reject with HttpNetworkError. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

// --------------------------------------------------------------- reachability
export interface ReachabilityService {
  /**
   * Whether the internet can be reached: resolves false for a network failure
   * or when `timeoutMs` runs out; other failures reject.
   */
  isReachable(timeoutMs: number): Promise<boolean>;
}

// -------------------------------------------------------------------- pickers
/** A picked file, not yet read: its size is known before anything is read. */
export interface PickedFile {
  name: string;
  size: number;
  /** The file's contents, read on demand (and passed whole to a worker). */
  blob: Blob;
}

export interface PickersService {
  /** Lets the user pick one file; null when cancelled. `extensions` without dots. */
  pickFile(extensions: string[]): Promise<PickedFile | null>;
  /** Lets the user pick a folder; its path, or null when cancelled. */
  pickFolder(): Promise<string | null>;
}

/**
 * A photo the camera or the gallery left as a file outside the app's folders:
 * its device path (null in the browser, where only the URL exists) and a URL
 * the web view can show. It is copied into place through the files layer, so
 * it never crosses the bridge or sits in memory whole.
 */
export interface TakenPhoto {
  path: string | null;
  webPath: string;
}

export interface CameraService {
  /** A photo from the camera or the gallery as a file; null when cancelled; rejects when the camera or the gallery fails. */
  takePhoto(source: 'camera' | 'gallery'): Promise<TakenPhoto | null>;
  /** Asks for the storage permission; the answer is not used by callers. */
  requestStoragePermission(): Promise<void>;
}

// ----------------------------------------------------------- native map view
export type NativeMapType = 'normal' | 'hybrid' | 'terrain' | 'satellite';
export interface NativeLatLng { lat: number; lng: number }
/** A point on a marker's picture as fractions of its width and height from the top left. */
export interface NativeAnchor { x: number; y: number }
export interface NativeMarker {
  id: string;
  position: NativeLatLng;
  iconPng?: Uint8Array;
  /** The picture's size in logical pixels. */
  iconSize?: { width: number; height: number };
  /** The picture's point that stands on the position. */
  anchor?: NativeAnchor;
  /** Info window title and its second line. */
  title?: string;
  snippet?: string;
}
export interface NativeShape {
  id: string;
  points: NativeLatLng[];
  colour: string;
  width: number;
  fill?: string;
  /** Whether a tap on the shape is reported (onPolygonClick) instead of reaching the map. */
  tappable?: boolean;
}

/** The controls and gestures of a native map view. */
export interface NativeViewOptions {
  compass: boolean;
  mapToolbar: boolean;
  zoomButtons: boolean;
  myLocationButton: boolean;
  buildings: boolean;
  indoor: boolean;
  traffic: boolean;
  gestures: { rotate: boolean; scroll: boolean; zoom: boolean; tilt: boolean };
}

export interface NativeMapOptions {
  center: NativeLatLng;
  zoom: number;
  type: NativeMapType;
  lite?: boolean;
  view?: NativeViewOptions;
}

export interface NativeMapHandle {
  setMapType(type: NativeMapType): Promise<void>;
  moveCamera(target: NativeLatLng, zoom: number, animate: boolean): Promise<void>;
  fitBounds(points: NativeLatLng[], padding: number): Promise<void>;
  setMarkers(markers: NativeMarker[]): Promise<void>;
  setPolylines(lines: NativeShape[]): Promise<void>;
  setPolygons(polygons: NativeShape[]): Promise<void>;
  setMyLocationEnabled(enabled: boolean): Promise<void>;
  onMapClick(listener: (p: NativeLatLng) => void): Unsubscribe;
  onMarkerClick(listener: (id: string) => void): Unsubscribe;
  /** Taps on tappable polygons, by polygon id. */
  onPolygonClick(listener: (id: string) => void): Unsubscribe;
  onCameraIdle(listener: (target: NativeLatLng, zoom: number) => void): Unsubscribe;
  destroy(): Promise<void>;
}

export interface NativeMapService {
  /** Whether a native map view exists here (a device with a map key set). */
  available(): boolean;
  create(element: HTMLElement, options: NativeMapOptions): Promise<NativeMapHandle>;
}

// ----------------------------------------------------------------------- sms
export interface SmsCodeListener {
  /** Starts listening for an incoming one-time code; the callback gets it. */
  listen(onCode: (code: string) => void): Unsubscribe;
}

// -------------------------------------------------------------------- logging
export interface LogService {
  debug(line: string): void;
}

// --------------------------------------------------------------- folder picker
/** A file being written in parts. */
export interface ByteSink {
  write(bytes: Uint8Array): Promise<void>;
  /** Finishes the file; it is complete only after this resolves. */
  close(): Promise<void>;
  /** Gives up on the file (what was written may stay). */
  abort(): Promise<void>;
}

/** A picked file read in parts, so a large one never sits in memory whole. */
export interface ByteSource {
  name: string;
  /** Size in bytes. */
  size: number;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/**
 * Folders and files outside the app's own folder, chosen by the user: the
 * system's document tree on Android, the File System Access picker in a
 * browser that has it (else downloads). A folder is named by an opaque text
 * that can be stored and used again later.
 */
export interface FolderPickerService {
  /** Lets the user pick a folder to write into; its text, or null when cancelled. */
  pickFolder(): Promise<string | null>;
  /** Creates a file in a picked folder, replacing one of the same name, and opens it for writing. */
  createFile(folder: string, name: string, mimeType: string): Promise<ByteSink>;
  /** Whether the folder holds a file of that name; false when the folder cannot be reached. */
  exists(folder: string, name: string): Promise<boolean>;
  /** Hands a file of the folder to the system to open with a suitable app; rejects when it cannot. */
  openFile(folder: string, name: string, mimeType: string): Promise<void>;
  /** Lets the user pick one file (by extension, without dots) to read in parts; null when cancelled. */
  pickFile(extensions: string[]): Promise<ByteSource | null>;
}
