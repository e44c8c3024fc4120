// In-memory platform for unit tests: every service records what it was asked
// and can be driven from the test (emit a fix, a heading, a back press...).
// One file per service; this file only puts them together.
import type { Platform } from '../index';
import { FakePreferences } from './preferences';
import { FakeFiles } from './files';
import { FakeLocation } from './location';
import { FakeHeading } from './heading';
import { FakeClipboard } from './clipboard';
import { FakeShare } from './share';
import { FakeToast } from './toast';
import { FakeLauncher } from './launcher';
import { FakeDevice } from './device';
import { FakeApp } from './app';
import { FakeHttp } from './http';
import { FakeReachability } from './reachability';
import { FakePickers } from './pickers';
import { FakeCamera } from './camera';
import { FakeNativeMap } from './nativeMap';
import { FakeSms } from './sms';
import { FakeLog } from './log';
import { FakeFolderPicker, MemorySource } from './folderPicker';

export { FakePreferences, FakeFiles, FakeLocation, FakeHeading, FakeClipboard, FakeShare, FakeToast, FakeLauncher, FakeDevice };
export { FakeApp, FakeHttp, FakeReachability, FakePickers, FakeCamera, FakeNativeMap, FakeSms, FakeLog };
export { FakeFolderPicker, MemorySource };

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
    folders: new FakeFolderPicker(),
    camera: new FakeCamera(),
    nativeMap: new FakeNativeMap(),
    sms: new FakeSms(),
    log: new FakeLog(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
