// The Android checks, on the project itself and on small broken trees that each
// hold one fault the checks exist for.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkAndroid,
  findJavac,
  mergeMarkerProblems,
  parseProblems,
  pluginProblems,
  typeProblems,
  xmlProblems,
} from './androidCheck.mjs';

const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const javac = findJavac();
if (!javac) console.warn('javac is missing (Debian package openjdk-17-jdk-headless): the Java checks are skipped');
const withJavac = javac ? it : it.skip;

// Built from parts so that no line of this file is itself a merge marker.
const ours = `${'<'.repeat(7)} HEAD`;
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

const java = 'android/app/src/main/java/ir/example/app';
const sound: Record<string, string> = {
  [`${java}/MainActivity.java`]: activity('        registerPlugin(FolderPlugin.class);\n        super.onCreate(savedInstanceState);'),
  [`${java}/FolderPlugin.java`]: plugin('Folder'),
  'android/app/src/main/res/values/strings.xml': '<?xml version="1.0" encoding="utf-8"?>\n<resources><string name="app_name">Example</string></resources>\n',
  'android/app/src/main/AndroidManifest.xml': '<?xml version="1.0" encoding="utf-8"?>\n<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application /></manifest>\n',
  'README.md': '# Example\n\nSome text.\n',
};

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
function tree(changes: Record<string, string>): string {
  const d = mkdtempSync(join(tmpdir(), 'kavelo-android-'));
  dirs.push(d);
  for (const [path, text] of Object.entries({ ...sound, ...changes })) {
    mkdirSync(dirname(join(d, path)), { recursive: true });
    writeFileSync(join(d, path), text);
  }
  return d;
}

type Check = (dir: string) => string[];
const checks: Record<string, { run: Check; java: boolean }> = {
  syntax: { run: (d) => parseProblems(d, javac), java: true },
  types: { run: (d) => typeProblems(d, javac), java: true },
  plugins: { run: pluginProblems, java: false },
  markers: { run: mergeMarkerProblems, java: false },
  xml: { run: xmlProblems, java: false },
};

describe('the Android project', () => {
  it.each(Object.keys(checks))('passes the %s check', (name) => {
    if (checks[name].java && !javac) return;
    expect(checks[name].run(root)).toEqual([]);
  });

  it('without a javac the checks that need none still run', () => {
    expect(checkAndroid(root, null).map((c) => c.name)).toEqual(['plugin registration', 'merge markers', 'well-formed XML']);
  });
});

describe('the Android checks find each fault', () => {
  withJavac('a sound tree passes every check', () => {
    const d = tree({});
    for (const c of checkAndroid(d, javac)) expect(c.problems, c.name).toEqual([]);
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
    ['an unclosed resource element', 'xml', { 'android/app/src/main/res/values/strings.xml': '<resources><string name="a">A</resources>\n' }, /^android\/app\/src\/main\/res\/values\/strings\.xml: /],
  ])('%s', (_, check, changes, problem) => {
    if (checks[check].java && !javac) return;
    const problems = checks[check].run(tree(changes));
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.some((p) => problem.test(p)), problems.join('\n')).toBe(true);
  });
});
