// Device implementation of the platform: Capacitor's plugins on Android, their
// web forms (or plain browser APIs) in Chromium.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { Toast } from '@capacitor/toast';
import { AppLauncher } from '@capacitor/app-launcher';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { NativeSettings, AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type {
  AppService, ClipboardService, DevicePosition, DeviceService, HttpRequest, HttpResponse,
  HttpService, LauncherService, LocationPermission, LocationService, LogService, PickersService, PositionOptions,
  PrefValue, PreferencesService, ReachabilityService, ShareService, SmsCodeListener, ToastService, Unsubscribe,
} from '../types';
import { HttpNetworkError } from '../types';
import type { Platform } from '../index';
import { config } from '../../config';
import { CapacitorFiles } from './files';
import { CapacitorCamera } from './camera';
import { CapacitorNativeMap } from './nativeMap';
import { OrientationHeading } from './heading';
import { recordCall } from './record';

const native = () => Capacitor.isNativePlatform();

/** Values are kept as JSON so a bool, a text and a list stay apart. */
export class CapacitorPreferences implements PreferencesService {
  async get(key: string): Promise<PrefValue | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return value; // a bare text written by something else
    }
    if (typeof parsed === 'boolean' || typeof parsed === 'string') return parsed;
    if (Array.isArray(parsed) && parsed.every((x) => typeof x === 'string')) return parsed as string[];
    return value;
  }
  async set(key: string, value: PrefValue) {
    try {
      await Preferences.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  }
  async remove(key: string) {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}

function withQuery(url: string, params?: Record<string, string>): string {
  if (!params || Object.keys(params).length === 0) return url;
  const q = new URLSearchParams(params).toString();
  return url + (url.includes('?') ? '&' : '?') + q;
}

function absolute(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : new URL(url, globalThis.location?.href ?? 'http://127.0.0.1/').href;
}

/** fetch with a time-out; used in the browser and by tests in Node. */
export class FetchHttp implements HttpService {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctrl = new AbortController();
    let timedOut = false;
    const timer = req.timeoutMs ? setTimeout(() => { timedOut = true; ctrl.abort(); }, req.timeoutMs) : undefined;
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.body !== undefined) {
      body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }
    try {
      const res = await fetch(absolute(withQuery(req.url, req.params)), { method: req.method, headers, body, signal: ctrl.signal });
      const out: HttpResponse = { status: res.status, headers: {}, text: '' };
      res.headers.forEach((v, k) => (out.headers[k] = v));
      if (req.binary) out.bytes = new Uint8Array(await res.arrayBuffer());
      else out.text = await res.text();
      return out;
    } catch (e) {
      if (timedOut) throw new HttpNetworkError('Request timed out', true);
      throw new HttpNetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

/** Capacitor's native HTTP on the device (no CORS there), fetch in the browser. */
export class CapacitorHttpService implements HttpService {
  private readonly web = new FetchHttp();
  async request(req: HttpRequest): Promise<HttpResponse> {
    if (!native()) return this.web.request(req);
    const run = CapacitorHttp.request({
      method: req.method,
      url: absolute(req.url),
      headers: { ...(req.body !== undefined && typeof req.body !== 'string' ? { 'Content-Type': 'application/json' } : {}), ...(req.headers ?? {}) },
      params: req.params,
      data: req.body,
      responseType: req.binary ? 'arraybuffer' : 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = req.timeoutMs
      ? new Promise<never>((_, rej) => { timer = setTimeout(() => rej(new HttpNetworkError('Request timed out', true)), req.timeoutMs); })
      : null;
    try {
      const res = await (limit ? Promise.race([run, limit]) : run);
      const out: HttpResponse = { status: res.status, headers: res.headers ?? {}, text: '' };
      if (req.binary) {
        const b64 = typeof res.data === 'string' ? res.data : '';
        out.bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      } else {
        out.text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
      }
      return out;
    } catch (e) {
      if (e instanceof HttpNetworkError) throw e;
      throw new HttpNetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

/** A small request to a configured address stands in for the DNS look-up. */
export class HttpReachability implements ReachabilityService {
  constructor(private readonly http: HttpService, private readonly url: string) {}
  async isReachable(timeoutMs: number) {
    try {
      const res = await this.http.request({ method: 'GET', url: this.url, timeoutMs });
      return res.status > 0;
    } catch (e) {
      if (e instanceof HttpNetworkError) return false;
      throw e;
    }
  }
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied'; // prompt, prompt-with-rationale
}

function toFix(p: Position): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? 0,
    altitude: p.coords.altitude ?? null,
    heading: p.coords.heading ?? 0,
    speed: p.coords.speed ?? 0,
    timestamp: p.timestamp,
  };
}

export class CapacitorLocation implements LocationService {
  async checkPermission() {
    try {
      const s = await Geolocation.checkPermissions();
      return toPermission(s.location);
    } catch {
      return 'denied';
    }
  }
  async requestPermission() {
    try {
      if (!native()) {
        // The browser asks when a position is first read.
        await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 });
        return 'whileInUse' as const;
      }
      const s = await Geolocation.requestPermissions({ permissions: ['location'] });
      return toPermission(s.location);
    } catch {
      return this.checkPermission();
    }
  }
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }
  async getCurrentPosition(o: PositionOptions) {
    return toFix(await Geolocation.getCurrentPosition({ enableHighAccuracy: o.highAccuracy, timeout: 20_000, maximumAge: 0 }));
  }
  watchPosition(o: PositionOptions, onFix: (p: DevicePosition) => void, onError?: (e: Error) => void): Unsubscribe {
    let id: string | null = null;
    let stopped = false;
    let last: DevicePosition | null = null;
    const filter = o.distanceFilter ?? 0;
    Geolocation.watchPosition({ enableHighAccuracy: o.highAccuracy, timeout: 30_000, maximumAge: 0 }, (pos, err) => {
      if (err || !pos) {
        onError?.(err instanceof Error ? err : new Error(String(err?.message ?? err)));
        return;
      }
      const fix = toFix(pos);
      if (filter > 0 && last && metresBetween(last, fix) < filter) return;
      last = fix;
      onFix(fix);
    }).then((w) => {
      id = w;
      if (stopped) void Geolocation.clearWatch({ id: w });
    }, (e) => onError?.(e instanceof Error ? e : new Error(String(e))));
    return () => {
      stopped = true;
      if (id) void Geolocation.clearWatch({ id });
    };
  }
}

function metresBetween(a: DevicePosition, b: DevicePosition) {
  const r = Math.PI / 180;
  const x = (b.longitude - a.longitude) * r * Math.cos(((a.latitude + b.latitude) / 2) * r);
  const y = (b.latitude - a.latitude) * r;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string) {
    try {
      if (native()) await Clipboard.write({ string: text });
      else await navigator.clipboard.writeText(text);
      recordCall('clipboard.write', text);
      return true;
    } catch {
      return false;
    }
  }
  async readText() {
    try {
      return native() ? (await Clipboard.read()).value : await navigator.clipboard.readText();
    } catch {
      return '';
    }
  }
}

export class CapacitorShare implements ShareService {
  async share(r: { text?: string; title?: string; files?: string[] }) {
    recordCall('share', r);
    try {
      if (!native()) return typeof navigator.share === 'function' ? (await navigator.share({ text: r.text, title: r.title }), true) : true;
      await Share.share({ text: r.text, title: r.title, files: r.files });
      return true;
    } catch {
      return false;
    }
  }
  async openFile(path: string, mimeType: string) {
    recordCall('openFile', { path, mimeType });
    if (!native()) return true;
    try {
      await Share.share({ files: [path], dialogTitle: mimeType });
      return true;
    } catch {
      return false;
    }
  }
}

export class CapacitorToast implements ToastService {
  async show(text: string, o?: { colour?: string; long?: boolean }) {
    recordCall('toast', { text, colour: o?.colour ?? 'default' });
    try {
      if (native()) await Toast.show({ text, duration: o?.long ? 'long' : 'short', position: 'bottom' });
      else showWebToast(text, o?.colour ?? 'default');
    } catch {
      /* a toast that cannot be shown is not an error of the caller */
    }
  }
}

function showWebToast(text: string, colour: string) {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = `app-toast app-toast-${colour}`;
  el.setAttribute('role', 'status');
  el.textContent = text;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 2500);
}

export class CapacitorLauncher implements LauncherService {
  async canOpen(url: string) {
    if (!native()) return /^(https?:|tel:|sms:|mailto:)/i.test(url);
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  async open(url: string) {
    recordCall('launcher.open', url);
    try {
      if (!native()) {
        if (!/^(https?:|tel:|sms:|mailto:)/i.test(url)) return false;
        if (!(globalThis as { __recordOnly?: boolean }).__recordOnly) window.open(url, '_blank', 'noopener');
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

export class CapacitorDevice implements DeviceService {
  private mq = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  async info() {
    const i = await Device.getInfo();
    return { model: i.model, manufacturer: i.manufacturer, osVersion: i.osVersion, platform: i.platform };
  }
  async languageTag() {
    try {
      return (await Device.getLanguageTag()).value;
    } catch {
      return navigator.language || 'en-US';
    }
  }
  isDarkMode() {
    return this.mq?.matches ?? false;
  }
  onDarkModeChange(l: (dark: boolean) => void): Unsubscribe {
    if (!this.mq) return () => undefined;
    const h = (e: MediaQueryListEvent) => l(e.matches);
    this.mq.addEventListener('change', h);
    return () => this.mq?.removeEventListener('change', h);
  }
  async buildInfo() {
    // Capacitor's Device plugin lacks the build fingerprint values; without a
    // plugin of our own they are unreadable and callers fall back.
    return null;
  }
}

export class CapacitorAppService implements AppService {
  async versionName() {
    if (!native()) return config.webVersionName;
    return (await App.getInfo()).version;
  }
  async exit() {
    recordCall('app.exit', null);
    if (native()) await App.exitApp();
  }
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  async openAppSettings() {
    recordCall('app.openSettings', null);
    if (!native()) return;
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
  private backHooked = false;
  onBackButton(listener: () => void): Unsubscribe {
    // With a listener on the plugin, Android hands the key to the web view as
    // the "backbutton" event instead of closing the activity.
    if (native() && !this.backHooked) {
      this.backHooked = true;
      void App.addListener('backButton', () => undefined);
    }
    // Ionic turns the hardware button (Capacitor's App plugin) into the
    // ionBackButton event; priority 10 lets overlays (100+) close first.
    const h = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, fn: () => void) => void }>).detail.register(10, listener);
    };
    document.addEventListener('ionBackButton', h);
    return () => document.removeEventListener('ionBackButton', h);
  }
}

/** A file input; works in the browser and in Android's web view. */
export class InputPickers implements PickersService {
  pickFile(extensions: string[]) {
    return new Promise<{ name: string; bytes: Uint8Array } | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => '.' + e).join(',');
      input.style.display = 'none';
      let done = false;
      const finish = (v: { name: string; bytes: Uint8Array } | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', async () => {
        const f = input.files?.[0];
        if (!f) return finish(null);
        finish({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
  async pickFolder() {
    // No folder picker in a web view: the documents folder stands in.
    return null;
  }
}

export class NoSmsListener implements SmsCodeListener {
  listen(): Unsubscribe {
    return () => undefined;
  }
}

export class ConsoleLog implements LogService {
  debug(line: string) {
    if (import.meta.env?.DEV || (globalThis as { __debugLog?: boolean }).__debugLog) console.debug(line);
    ((globalThis as { __logLines?: string[] }).__logLines ??= []).push(line);
  }
}

export function createCapacitorPlatform(): Platform {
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
    camera: new CapacitorCamera(),
    nativeMap: new CapacitorNativeMap(),
    sms: new NoSmsListener(),
    log: new ConsoleLog(),
  };
}
