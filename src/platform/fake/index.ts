// In-memory platform for unit tests: every service records what it was asked
// and can be driven from the test (emit a fix, a heading, a back press...).
import type {
  AppService, CameraService, ClipboardService, DeviceInfo, DevicePosition, DeviceService, FileEntry, FilesService,
  HeadingService, HttpRequest, HttpResponse, HttpService, LauncherService, LocationPermission, LocationService,
  LogService, NativeMapHandle, NativeMapService, PickedFile, PickersService, PositionOptions, PrefValue,
  PreferencesService, ReachabilityService, ShareRequest, ShareService, SmsCodeListener, ToastColour, ToastService,
  Unsubscribe,
} from '../types';
import { HttpNetworkError } from '../types';
import type { Platform } from '../index';

function listeners<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>();
  return {
    add(fn: (...args: T) => void): Unsubscribe {
      set.add(fn);
      return () => set.delete(fn);
    },
    emit(...args: T) {
      for (const fn of [...set]) fn(...args);
    },
    get size() {
      return set.size;
    },
  };
}

export class FakePreferences implements PreferencesService {
  readonly data = new Map<string, PrefValue>();
  failWrites = false;
  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string) {
    const v = this.data.get(key);
    return v === undefined ? null : Array.isArray(v) ? [...v] : v;
  }
  async set(key: string, value: PrefValue) {
    if (this.failWrites) return false;
    this.data.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }
  async remove(key: string) {
    this.data.delete(key);
    return true;
  }
  async keys() {
    return [...this.data.keys()];
  }
}

interface FakeNode { type: 'file' | 'directory'; bytes?: Uint8Array; mtime: number }

export class FakeFiles implements FilesService {
  readonly root: string;
  readonly nodes = new Map<string, FakeNode>();
  private clock = 1_700_000_000_000;
  constructor(root = '/data/documents') {
    this.root = root;
    this.nodes.set(root, { type: 'directory', mtime: this.clock });
  }
  private check(path: string): string {
    const p = path.replace(/\/+$/, '');
    if (p !== this.root && !p.startsWith(this.root + '/') && !p.startsWith(this.root)) {
      throw new Error(`Path outside the documents folder: ${path}`);
    }
    if (p.split('/').some((s) => s === '..')) throw new Error(`Path outside the documents folder: ${path}`);
    return p;
  }
  private parentOf(p: string) {
    return p.slice(0, p.lastIndexOf('/'));
  }
  private ensureParents(p: string) {
    const parent = this.parentOf(p);
    if (parent.length >= this.root.length && !this.nodes.has(parent)) {
      this.ensureParents(parent);
      this.nodes.set(parent, { type: 'directory', mtime: ++this.clock });
    }
  }
  async documentsPath() {
    return this.root;
  }
  async exists(path: string) {
    return this.nodes.has(this.check(path));
  }
  async stat(path: string): Promise<FileEntry | null> {
    const p = this.check(path);
    const n = this.nodes.get(p);
    if (!n) return null;
    return { path: p, name: p.slice(p.lastIndexOf('/') + 1), type: n.type, size: n.bytes?.length ?? 0, mtime: n.mtime };
  }
  async readBytes(path: string) {
    const n = this.nodes.get(this.check(path));
    if (!n || n.type !== 'file') throw new Error(`File does not exist: ${path}`);
    return n.bytes!.slice();
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    const p = this.check(path);
    const n = this.nodes.get(p);
    if (n?.type === 'directory') throw new Error(`Is a directory: ${path}`);
    this.ensureParents(p);
    this.nodes.set(p, { type: 'file', bytes: bytes.slice(), mtime: ++this.clock });
  }
  async writeText(path: string, text: string) {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async mkdir(path: string) {
    const p = this.check(path);
    if (this.nodes.get(p)?.type === 'file') throw new Error(`Is a file: ${path}`);
    if (!this.nodes.has(p)) {
      this.ensureParents(p);
      this.nodes.set(p, { type: 'directory', mtime: ++this.clock });
    }
  }
  async list(path: string) {
    const p = this.check(path);
    if (this.nodes.get(p)?.type !== 'directory') throw new Error(`Folder does not exist: ${path}`);
    const out: FileEntry[] = [];
    for (const key of [...this.nodes.keys()].sort()) {
      if (this.parentOf(key) === p && key !== p) out.push((await this.stat(key))!);
    }
    return out;
  }
  async listRecursive(path: string) {
    const out: FileEntry[] = [];
    for (const e of await this.list(path)) {
      out.push(e);
      if (e.type === 'directory') out.push(...(await this.listRecursive(e.path)));
    }
    return out;
  }
  async delete(path: string) {
    const p = this.check(path);
    if (!this.nodes.has(p)) throw new Error(`Does not exist: ${path}`);
    for (const key of [...this.nodes.keys()]) if (key === p || key.startsWith(p + '/')) this.nodes.delete(key);
    if (p === this.root) this.nodes.set(p, { type: 'directory', mtime: ++this.clock });
  }
  async copy(from: string, to: string) {
    await this.writeBytes(to, await this.readBytes(from));
  }
  async displayUrl(path: string) {
    return `fake-file://${this.check(path)}`;
  }
}

export class FakeLocation implements LocationService {
  permission: LocationPermission = 'denied';
  /** The answer the next request gives. */
  answerToRequest: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  current: DevicePosition | null = null;
  requests = 0;
  private watchers = listeners<[DevicePosition]>();
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    if (this.permission !== 'deniedForever') this.permission = this.answerToRequest;
    return this.permission;
  }
  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async getCurrentPosition(_o: PositionOptions) {
    if (!this.serviceEnabled) throw new Error('Location service is off');
    if (!this.current) throw new Error('No fix');
    return { ...this.current };
  }
  watchPosition(_o: PositionOptions, onFix: (p: DevicePosition) => void): Unsubscribe {
    return this.watchers.add(onFix);
  }
  /** Test driver: a new fix reaches every watcher. */
  emit(fix: Partial<DevicePosition> & { latitude: number; longitude: number }) {
    this.current = { accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: Date.now(), ...fix };
    this.watchers.emit(this.current);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}

export class FakeHeading implements HeadingService {
  private watchers = listeners<[number | null]>();
  private failures = listeners<[Error]>();
  watchHeading(onHeading: (d: number | null) => void, onError?: (e: Error) => void) {
    const a = this.watchers.add(onHeading);
    const b = onError ? this.failures.add(onError) : () => undefined;
    return () => {
      a();
      b();
    };
  }
  /** Test driver: a heading (null: no sensor) reaches every watcher. */
  emit(degrees: number | null) {
    this.watchers.emit(degrees);
  }
  /** Test driver: the stream fails. */
  fail(e: Error) {
    this.failures.emit(e);
  }
  get watcherCount() {
    return this.watchers.size;
  }
}

export class FakeClipboard implements ClipboardService {
  text = '';
  refuse = false;
  async writeText(text: string) {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
  async readText() {
    return this.text;
  }
}

export class FakeShare implements ShareService {
  readonly shared: ShareRequest[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];
  async share(r: ShareRequest) {
    this.shared.push(r);
    return true;
  }
  async openFile(path: string, mimeType: string) {
    this.opened.push({ path, mimeType });
    return true;
  }
}

export class FakeToast implements ToastService {
  readonly shown: { text: string; colour: ToastColour }[] = [];
  async show(text: string, o?: { colour?: ToastColour }) {
    this.shown.push({ text, colour: o?.colour ?? 'default' });
  }
}

export class FakeLauncher implements LauncherService {
  readonly opened: string[] = [];
  /** URL prefixes (schemes or hosts) that an installed app handles; all when null. */
  installed: string[] | null = null;
  async canOpen(url: string) {
    return this.installed === null || this.installed.some((p) => url.startsWith(p));
  }
  async open(url: string) {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeDevice implements DeviceService {
  info_: DeviceInfo = { model: 'Pixel 7', manufacturer: 'Google', osVersion: '14', platform: 'android' };
  tag = 'en-US';
  dark = false;
  build: Record<string, string | string[]> | null = null;
  private darkListeners = listeners<[boolean]>();
  async info() {
    return { ...this.info_ };
  }
  async languageTag() {
    return this.tag;
  }
  isDarkMode() {
    return this.dark;
  }
  onDarkModeChange(l: (d: boolean) => void) {
    return this.darkListeners.add(l);
  }
  setDark(dark: boolean) {
    this.dark = dark;
    this.darkListeners.emit(dark);
  }
  async buildInfo() {
    return this.build;
  }
}

export class FakeApp implements AppService {
  version = '1.0';
  exited = 0;
  settingsOpened = 0;
  portraitLocked = 0;
  private back = listeners<[]>();
  async versionName() {
    return this.version;
  }
  async exit() {
    this.exited++;
  }
  async lockPortrait() {
    this.portraitLocked++;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
  onBackButton(l: () => void) {
    return this.back.add(l);
  }
  pressBack() {
    this.back.emit();
  }
}

/** HTTP answered by a handler in the test; records every request. */
export class FakeHttp implements HttpService {
  readonly requests: HttpRequest[] = [];
  handler: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse = () => {
    throw new HttpNetworkError('No handler');
  };
  async request(req: HttpRequest) {
    this.requests.push(req);
    return this.handler(req);
  }
}

export class FakeReachability implements ReachabilityService {
  online = true;
  calls = 0;
  async isReachable() {
    this.calls++;
    return this.online;
  }
}

export class FakePickers implements PickersService {
  nextFile: PickedFile | null = null;
  nextFolder: string | null = null;
  readonly asked: string[][] = [];
  async pickFile(ext: string[]) {
    this.asked.push(ext);
    return this.nextFile;
  }
  async pickFolder() {
    return this.nextFolder;
  }
}

export class FakeCamera implements CameraService {
  nextPhoto: Uint8Array | null = null;
  storageRequests = 0;
  async takePhoto() {
    return this.nextPhoto;
  }
  async requestStoragePermission() {
    this.storageRequests++;
  }
}

export class FakeNativeMap implements NativeMapService {
  isAvailable = false;
  available() {
    return this.isAvailable;
  }
  async create(): Promise<NativeMapHandle> {
    throw new Error('No native map view in unit tests');
  }
}

export class FakeSms implements SmsCodeListener {
  private l = listeners<[string]>();
  listen(onCode: (c: string) => void) {
    return this.l.add(onCode);
  }
  emit(code: string) {
    this.l.emit(code);
  }
}

export class FakeLog implements LogService {
  readonly lines: string[] = [];
  debug(line: string) {
    this.lines.push(line);
  }
}

export function createFakePlatform() {
  return {
    preferences: new FakePreferences(),
    files: new FakeFiles(),
    location: new FakeLocation(),
    heading: new FakeHeading(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    toast: new FakeToast(),
    launcher: new FakeLauncher(),
    device: new FakeDevice(),
    app: new FakeApp(),
    http: new FakeHttp(),
    reachability: new FakeReachability(),
    pickers: new FakePickers(),
    camera: new FakeCamera(),
    nativeMap: new FakeNativeMap(),
    sms: new FakeSms(),
    log: new FakeLog(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
