// The Android checks, on the project itself and on small broken trees that each
// hold one fault the checks exist for.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkAndroid,
  findJavac,
  manifestProblems,
  mergeMarkerProblems,
  parseProblems,
  pluginProblems,
  typeProblems,
  xmlProblems,
} from './androidCheck.mjs';

/**
 * The URL step goes one folder up from scripts/, and its pathname ends in a slash. A file at
 * /work/app/scripts/androidCheck.test.ts gives /work/app/, and the replace leaves /work/app, the
 * same slash-free form that tree() returns for the temporary projects.
 */
const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
/**
 * Looked up once while the file loads, because the choice between it and it.skip below is made
 * when the tests are collected, before any of them runs. A falsy result means there is no
 * compiler.
 */
const javac = findJavac();
if (!javac) console.warn('javac is missing (Debian package openjdk-17-jdk-headless): the Java checks are skipped');
/**
 * Tests declared through this are reported as skipped when there is no compiler. The table-driven
 * tests can't use it, since one table mixes Java and non-Java checks; they return early instead
 * and then count as passed.
 */
const withJavac = javac ? it : it.skip;
// A javac run takes seconds, and longer on a busy machine.
const JAVAC_TIMEOUT = 60_000;

// Built from parts so that no line of this file is itself a merge marker.
const ours = `${'<'.repeat(7)} HEAD`;
/**
 * Git starts these marker lines with seven equal signs of their kind, so the repeat count has to
 * stay at 7 for the README case below to look like a real conflict.
 */
const theirs = `${'>'.repeat(7)} main`;

const activity = (body: string) => `package ir.example.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
${body}
    }
}
`;
/**
 * The name serves as both the annotation's name and the class prefix: plugin('Folder') declares
 * FolderPlugin, which must be stored as FolderPlugin.java because Java ties a public class to its
 * file name. The second argument is the one statement in get(), so a call to an unknown method can
 * be put in while the syntax stays valid. The syntax case cuts the brace from "extends Plugin {",
 * so that text must survive edits here.
 */
const plugin = (name: string, method = 'call.resolve();') => `package ir.example.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

// A "quoted" @CapacitorPlugin in a comment is not a plugin.
@CapacitorPlugin(name = "${name}")
public class ${name}Plugin extends Plugin {
    @PluginMethod
    public void get(PluginCall call) {
        ${method}
    }
}
`;

// Capacitor's usual form: arguments in brackets, nested annotations, strings
// and comments that hold brackets of their own.
const gps = (register = 'registers') => `package ir.example.app;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/** The device position; MainActivity ${register} it. */
@CapacitorPlugin(
    name = "Gps",
    requestCodes = { 7 },
    permissions = {
        // fine (and coarse) position, asked for together )
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_FINE_LOCATION, "android.permission.ACCESS_COARSE_LOCATION" }),
        @Permission(alias = "none) {", strings = {})
    }
)
@SuppressWarnings("unused")
public final class GpsPlugin extends Plugin {
    @PluginMethod
    public void get(PluginCall call) {
        call.resolve();
    }
}
`;

/**
 * Matches the package ir.example.app in the Java sources. Like the other paths here it is relative
 * to the tree's root and forms keys of the file map, so a case must build the same key to replace
 * a file.
 */
const java = 'android/app/src/main/java/ir/example/app';
/**
 * The order matters: BridgeActivity starts its bridge in super.onCreate with the plugins
 * registered so far, so both registrations come first.
 */
const registers = '        registerPlugin(FolderPlugin.class);\n        registerPlugin(GpsPlugin.class);\n        super.onCreate(savedInstanceState);';
/**
 * Each option swaps one part, and a call with no argument gives the sound manifest. The default
 * provider is in single quotes, so ${applicationId} reaches the file literally as the Gradle
 * placeholder; with the id ir.example.app it stands for ir.example.app.fileprovider, the authority
 * the failing cases name. cleartext and config carry their own leading space, so an empty string
 * removes the attribute and leaves a well-formed tag, while an empty provider removes the whole
 * element.
 */
const manifest = ({ provider = '${applicationId}.fileprovider', cleartext = ' android:usesCleartextTraffic="false"', config = ' android:networkSecurityConfig="@xml/network_security_config"', orientation = 'portrait', permissions = ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'] } = {}) =>
  `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="Example"${cleartext}${config}>
        <activity android:name=".MainActivity" android:screenOrientation="${orientation}" android:exported="true" />
${provider === '' ? '' : `        <provider android:name="androidx.core.content.FileProvider" android:authorities="${provider}" android:exported="false" android:grantUriPermissions="true">
            <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" />
        </provider>
`}    </application>
${permissions.map((p) => `    <uses-permission android:name="android.permission.${p}" />\n`).join('')}</manifest>
`;
// A small camera plugin in the shape of Capacitor's: it writes the photo under
// the external files folder's Pictures and asks the provider for its URI.
const camera = 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera';
/**
 * The folder is the name of an Environment constant. The default, DIRECTORY_PICTURES, goes with
 * path="Pictures/" in the tree's file_paths.xml, so changing one without the other breaks the
 * sound tree. The class has no imports and would not compile by itself, so the sound tree can pass
 * the type check only while that check leaves this source out.
 */
const cameraUtils = (folder = 'DIRECTORY_PICTURES') => `package com.capacitorjs.plugins.camera;

public class CameraUtils {
    public static Uri createImageFileUri(Activity activity, String appId) throws IOException {
        return FileProvider.getUriForFile(activity, appId + ".fileprovider", createImageFile(activity));
    }

    public static File createImageFile(Activity activity) throws IOException {
        File storageDir = activity.getExternalFilesDir(Environment.${folder});
        return File.createTempFile("JPEG_", ".jpg", storageDir);
    }
}
`;
/**
 * The baseline for each temporary project, keyed by path. Its parts depend on one another: the
 * manifest declares the permissions that GpsPlugin and CameraPlugin name, MainActivity registers
 * both app plugins, and package.json lists the camera package whose sources lie under
 * node_modules. An edit to one entry usually needs a matching edit in another, or the sound tree
 * stops passing.
 */
const sound: Record<string, string> = {
  [`${java}/MainActivity.java`]: activity(registers),
  [`${java}/FolderPlugin.java`]: plugin('Folder'),
  [`${java}/GpsPlugin.java`]: gps(),
  'android/app/src/main/res/values/strings.xml': '<?xml version="1.0" encoding="utf-8"?>\n<resources><string name="app_name">Example</string></resources>\n',
  'android/app/src/main/res/xml/file_paths.xml': '<?xml version="1.0" encoding="utf-8"?>\n<paths><external-files-path name="photos" path="Pictures/" /></paths>\n',
  'android/app/src/main/res/xml/network_security_config.xml': '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>\n',
  'android/app/src/main/AndroidManifest.xml': manifest(),
  'android/app/build.gradle': "android {\n    defaultConfig {\n        applicationId 'ir.example.app'\n    }\n}\n",
  'package.json': '{ "dependencies": { "@capacitor/camera": "^7.0.0" } }\n',
  [`${camera}/CameraPlugin.java`]: `package com.capacitorjs.plugins.camera;

@CapacitorPlugin(name = "Camera", permissions = { @Permission(strings = { Manifest.permission.CAMERA }, alias = "camera") })
public class CameraPlugin extends Plugin {
    public void openCamera(final PluginCall call) {
        String appId = getAppId();
        File photoFile = CameraUtils.createImageFile(getActivity());
        Uri uri = FileProvider.getUriForFile(getActivity(), appId + ".fileprovider", photoFile);
    }
}
`,
  [`${camera}/CameraUtils.java`]: cameraUtils(),
  'README.md': '# Example\n\nSome text.\n',
};

const dirs: string[] = [];
// Runs once after all tests in the file, failed ones included. The force option keeps a folder
// that is already gone from raising an error.
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
/**
 * Writes a fresh project folder for each call, so cases can't affect one another. The changes are
 * spread last: a path already in the baseline has its whole text replaced, and a new path adds a
 * file. A baseline file can't be removed this way, only overwritten.
 */
function tree(changes: Record<string, string>): string {
  const d = mkdtempSync(join(tmpdir(), 'kavelo-android-'));
  // Recorded before anything is written, so the folder is still removed if a later write throws.
  dirs.push(d);
  for (const [path, text] of Object.entries({ ...sound, ...changes })) {
    // The baseline lists files only, so parent folders are made on the way; with recursive, a
    // folder that already exists is no error.
    mkdirSync(dirname(join(d, path)), { recursive: true });
    writeFileSync(join(d, path), text);
  }
  return d;
}

/**
 * One message per problem found; an empty list means the check passed.
 */
type Check = (dir: string) => string[];
/**
 * The keys are used twice, as test titles for the real project and as the second column of the
 * table of broken trees, so renaming one means changing its rows too. The two Java checks also
 * need the compiler, and the arrow functions bind it so that all entries take just a folder. The
 * java flag tells the tests which entries to leave out without one.
 */
const checks: Record<string, { run: Check; java: boolean }> = {
  syntax: { run: (d) => parseProblems(d, javac), java: true },
  types: { run: (d) => typeProblems(d, javac), java: true },
  plugins: { run: pluginProblems, java: false },
  manifest: { run: manifestProblems, java: false },
  markers: { run: mergeMarkerProblems, java: false },
  xml: { run: xmlProblems, java: false },
};

describe('the Android project', () => {
  it.each(Object.keys(checks))('passes the %s check', (name) => {
    if (checks[name].java && !javac) return;
    // Comparing with an empty list, rather than testing the length, makes a failure print the
    // messages themselves.
    expect(checks[name].run(root)).toEqual([]);
  }, JAVAC_TIMEOUT);

  it('without a javac the checks that need none still run', () => {
    // Passing null acts out a machine without a compiler even where one is installed. The
    // comparison covers the order as well as the names, so reordering the checks or renaming one
    // fails here. Problems found are not looked at in this test.
    expect(checkAndroid(root, null).map((c) => c.name)).toEqual(['plugin registration', 'the manifest', 'merge markers', 'well-formed XML']);
  });
});

describe('the Android checks find each fault', () => {
  withJavac('a sound tree passes every check', () => {
    const d = tree({});
    // This goes through checkAndroid rather than the table above, so it also covers how the checks
    // are put together. The name is passed as the message, to show which check raised the alarm.
    for (const c of checkAndroid(d, javac)) expect(c.problems, c.name).toEqual([]);
  }, JAVAC_TIMEOUT);

  it('a registered plugin whose annotation has bracketed arguments raises no alarm, and its permissions are read', () => {
    const d = tree({});
    expect(pluginProblems(d)).toEqual([]);
    expect(manifestProblems(d)).toEqual([]);
    // With both location permissions left out, exactly two messages must come back, in the order
    // the annotation lists them. The first is written there as a Manifest.permission constant and
    // the second as a string, so both spellings have to lead to a full permission name. INTERNET
    // and CAMERA stay declared and therefore add nothing.
    expect(manifestProblems(tree({ 'android/app/src/main/AndroidManifest.xml': manifest({ permissions: ['INTERNET', 'CAMERA'] }) }))).toEqual([
      'android/app/src/main/AndroidManifest.xml does not declare android.permission.ACCESS_FINE_LOCATION, needed by GpsPlugin',
      'android/app/src/main/AndroidManifest.xml does not declare android.permission.ACCESS_COARSE_LOCATION, needed by GpsPlugin',
    ]);
  });

  it.each([
    ['a syntax error', 'syntax', { [`${java}/FolderPlugin.java`]: plugin('Folder').replace('extends Plugin {', 'extends Plugin') }, /FolderPlugin\.java:\d+: error/],
    [
      'a plugin class left unregistered',
      'plugins',
      { [`${java}/CameraPlugin.java`]: plugin('Camera') },
      /^CameraPlugin is a @CapacitorPlugin that MainActivity does not register$/,
    ],
    ['a merge marker', 'markers', { 'README.md': `# Example\n${ours}\nSome text.\n=======\nOther text.\n${theirs}\n` }, /^README\.md:2: merge marker$/],
    [
      'a registered class that does not exist',
      'plugins',
      { [`${java}/MainActivity.java`]: activity('        registerPlugin(FolderPlugin.class);\n        registerPlugin(GonePlugin.class);\n        super.onCreate(savedInstanceState);') },
      /^MainActivity registers GonePlugin, which does not exist$/,
    ],
    [
      'a plugin registered after the bridge started',
      'plugins',
      { [`${java}/MainActivity.java`]: activity('        super.onCreate(savedInstanceState);\n        registerPlugin(FolderPlugin.class);') },
      /^MainActivity registers FolderPlugin after super\.onCreate$/,
    ],
    ['a call the Capacitor API does not have', 'types', { [`${java}/FolderPlugin.java`]: plugin('Folder', 'call.resolveLater();') }, /FolderPlugin\.java:\d+: error: cannot find symbol/],
    [
      'a plugin in bracketed form left unregistered',
      'plugins',
      { [`${java}/MainActivity.java`]: activity('        registerPlugin(FolderPlugin.class);\n        super.onCreate(savedInstanceState);') },
      /^GpsPlugin is a @CapacitorPlugin that MainActivity does not register$/,
    ],
    [
      'a plugin registered in a method written above onCreate',
      'plugins',
      {
        [`${java}/MainActivity.java`]: activity('        registerPlugin(FolderPlugin.class);\n        super.onCreate(savedInstanceState);').replace(
          '    @Override',
          '    private void later() {\n        registerPlugin(GpsPlugin.class);\n    }\n\n    @Override',
        ),
      },
      /^MainActivity registers GpsPlugin outside onCreate$/,
    ],
    ['an annotation element the Capacitor API does not have', 'types', { [`${java}/GpsPlugin.java`]: gps().replace('alias = "location"', 'label = "location"') }, /GpsPlugin\.java:\d+: error: cannot find symbol/],
    ['the file provider left out', 'manifest', { 'android/app/src/main/AndroidManifest.xml': manifest({ provider: '' }) }, /no file provider \(androidx\.core\.content\.FileProvider\) with the authority ir\.example\.app\.fileprovider, which @capacitor\/camera hand files to$/],
    ['the file provider under another authority', 'manifest', { 'android/app/src/main/AndroidManifest.xml': manifest({ provider: '${applicationId}.files' }) }, /no file provider .* with the authority ir\.example\.app\.fileprovider/],
    ['INTERNET not declared', 'manifest', { 'android/app/src/main/AndroidManifest.xml': manifest({ permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'] }) }, /does not declare android\.permission\.INTERNET, needed by the web view/],
    ['a plugin\'s run-time permission not declared', 'manifest', { 'android/app/src/main/AndroidManifest.xml': manifest({ permissions: ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'] }) }, /does not declare android\.permission\.CAMERA, needed by @capacitor\/camera \(CameraPlugin\)$/],
    ['cleartext allowed in the manifest', 'manifest', { 'android/app/src/main/AndroidManifest.xml': manifest({ cleartext: ' android:usesCleartextTraffic="true"' }) }, /allows cleartext traffic \(android:usesCleartextTraffic="true"\)$/],
    [
      'cleartext allowed by the network security config',
      'manifest',
      { 'android/app/src/main/res/xml/network_security_config.xml': '<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain>example.org</domain></domain-config></network-security-config>\n' },
      /network_security_config\.xml permits cleartext traffic \(<domain-config cleartextTrafficPermitted="true">\)$/,
    ],
    ['cleartext never turned off', 'manifest', { 'android/app/src/main/AndroidManifest.xml': manifest({ cleartext: '', config: '' }) }, /does not turn cleartext traffic off/],
    ['file_paths.xml without the camera plugin\'s folder', 'manifest', { 'android/app/src/main/res/xml/file_paths.xml': '<paths><cache-path name="share" path="share/" /></paths>\n' }, /file_paths\.xml does not share <external-files-path path="Pictures\/">, which holds the camera plugin's new photo$/],
    ['a camera plugin that writes its photo elsewhere', 'manifest', { [`${camera}/CameraUtils.java`]: cameraUtils('DIRECTORY_DCIM') }, /^@capacitor\/camera: .*CameraUtils\.java no longer makes the camera plugin's new photo where this check expects/],
    ['a plugin file that hands the provider files the check has not read', 'manifest', { [`${camera}/CameraEditor.java`]: cameraUtils().replaceAll('CameraUtils', 'CameraEditor') }, /^@capacitor\/camera: .*CameraEditor\.java hands files to the file provider, and this check does not know from which folder$/],
    ['an activity that may turn to landscape', 'manifest', { 'android/app/src/main/AndroidManifest.xml': manifest({ orientation: 'sensor' }) }, /the activity \.MainActivity is not portrait only/],
    ['an unclosed resource element', 'xml', { 'android/app/src/main/res/values/strings.xml': '<resources><string name="a">A</resources>\n' }, /^android\/app\/src\/main\/res\/values\/strings\.xml: /],
  ])('%s', (_, check, changes, problem) => {
    // Comes before tree(), so a Java row without a compiler writes no folder.
    if (checks[check].java && !javac) return;
    const problems = checks[check].run(tree(changes));
    // Fails on its own when the check stays silent, apart from the case where it speaks but says
    // something else.
    expect(problems.length).toBeGreaterThan(0);
    // One matching message is enough, because a change can cause more than one problem. The late
    // registration case, for example, drops GpsPlugin from MainActivity too, so that plugin is
    // unregistered as well as FolderPlugin being late. The joined list is the failure message and
    // shows what was reported instead.
    expect(problems.some((p) => problem.test(p)), problems.join('\n')).toBe(true);
  }, JAVAC_TIMEOUT);
});
