// Checks of the Android project that need no Android SDK:
// - every Java file the app wrote passes javac's parse phase;
// - the same files type-check against small stand-ins of the Android and
//   Capacitor signatures they use (scripts/android-stubs);
// - every class annotated @CapacitorPlugin is registered in MainActivity's
//   onCreate before super.onCreate, and every registered class is such a plugin;
// - the manifest has the file provider under the authority the plugins use and
//   file_paths.xml shares every folder they hand to it, declares every
//   permission the plugins ask for at run time and INTERNET, turns cleartext
//   traffic off and keeps every activity portrait;
// - no file holds a merge marker line;
// - the resource XML files and the manifest are well-formed.
// Run alone (`node scripts/androidCheck.mjs`) it prints the problems and exits 1 on any.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { onPath } from './browser.mjs';

export const JAVA_ROOT = 'android/app/src/main/java';
export const RES_ROOT = 'android/app/src/main/res';
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const BUILD_GRADLE = 'android/app/build.gradle';
/** The folders the app hands to the share plugin. */
export const HAND_OFF_FOLDERS = 'src/platform/handOffFolders.ts';
export const STUBS = fileURLToPath(new URL('./android-stubs', import.meta.url));

/** Folders never searched for merge markers: installed or generated files. */
const SKIPPED = new Set(['.git', 'node_modules', 'dist', 'dist-test', 'dist-bench-empty', 'tmp', 'coverage', 'build', '.gradle']);

function walk(dir, keep, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    if (s.isDirectory()) {
      if (!SKIPPED.has(name)) walk(p, keep, out);
    } else if (keep(p)) out.push(p);
  }
  return out.sort();
}

export const javaFiles = (root) => walk(join(root, JAVA_ROOT), (p) => p.endsWith('.java'));

/** The JDK's compiler: JAVA_HOME's, else the one on PATH; null when there is none. */
export function findJavac(env = process.env) {
  if (env.JAVA_HOME && existsSync(join(env.JAVA_HOME, 'bin', 'javac'))) return join(env.JAVA_HOME, 'bin', 'javac');
  return onPath('javac', env);
}

function runJavac(root, javac, args) {
  const out = mkdtempSync(join(tmpdir(), 'kavelo-javac-'));
  try {
    const r = spawnSync(javac, ['-proc:none', '-encoding', 'UTF-8', '-Xlint:none', '-d', out, ...args], { encoding: 'utf8' });
    if (r.error) return [`javac could not run: ${r.error.message}`];
    if (r.status === 0) return [];
    return `${r.stdout}${r.stderr}`
      .split('\n')
      .filter((l) => /: error: /.test(l))
      .map((l) => (l.startsWith('/') ? relative(root, l) : l));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Syntax errors only: javac stops after parsing, so the Android classes are not needed. */
export function parseProblems(root, javac) {
  const files = javaFiles(root);
  if (files.length === 0) return [`no Java files under ${JAVA_ROOT}`];
  return runJavac(root, javac, ['-XDshould-stop.ifError=PARSE', '-XDshould-stop.ifNoError=PARSE', ...files]);
}

/** Names, types and signatures, resolved against the stand-ins. */
export function typeProblems(root, javac, stubs = STUBS) {
  const files = javaFiles(root);
  if (files.length === 0) return [`no Java files under ${JAVA_ROOT}`];
  return runJavac(root, javac, ['-implicit:none', '-sourcepath', stubs, ...files]);
}

const COMMENT_OR_LITERAL = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"""[\s\S]*?"""|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g;
const blank = (m) => m.replace(/[^\n]/g, ' ');

/** The source with comments and string and character literals blanked out; every offset stays where it was. */
export function codeOnly(src) {
  return src.replace(COMMENT_OR_LITERAL, (m) => {
    if (m.startsWith('/')) return blank(m);
    const q = m.startsWith('"""') ? '"""' : m[0];
    return `${q}${blank(m.slice(q.length, m.length - q.length))}${q}`;
  });
}

/** The source with comments blanked out and literals kept; every offset stays where it was. */
export function withoutComments(src) {
  return src.replace(COMMENT_OR_LITERAL, (m) => (m.startsWith('/') ? blank(m) : m));
}

// Java and Kotlin tokens, enough to read annotations and call arguments.
const TOKEN = /\s+|"""[\s\S]*?"""|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|[A-Za-z_$][\w$]*|\d[\w.]*|./gy;
const CLOSERS = { '(': ')', '{': '}', '[': ']' };

class Tokens {
  constructor(text, at) {
    this.text = text;
    this.at = at;
  }
  /** The next token without taking it; null at the end. */
  peek(skip = 0) {
    let at = this.at;
    let t = null;
    for (let i = 0; i <= skip; i++) {
      [t, at] = this.#read(at);
      if (t === null) return null;
    }
    return t;
  }
  next() {
    const [t, at] = this.#read(this.at);
    if (t === null) throw new Error('the source ends inside it');
    this.at = at;
    return t;
  }
  expect(t) {
    const got = this.next();
    if (got !== t) throw new Error(`"${t}" expected, "${got}" found`);
  }
  #read(at) {
    for (;;) {
      TOKEN.lastIndex = at;
      const m = TOKEN.exec(this.text);
      if (!m) return [null, at];
      at = TOKEN.lastIndex;
      if (!/^\s/.test(m[0])) return [m[0], at];
    }
  }
}

const isName = (t) => t !== null && /^[A-Za-z_$]/.test(t);
const isString = (t) => t !== null && t.startsWith('"');
function stringValue(t) {
  if (t.startsWith('"""')) return t.slice(3, -3);
  try {
    return JSON.parse(t.replace(/\\'/g, "'"));
  } catch {
    throw new Error(`cannot read the string ${t}`);
  }
}

/** A dotted name: Permission, com.getcapacitor.annotation.Permission. */
function readName(tok) {
  let name = tok.next();
  if (!isName(name)) throw new Error(`a name expected, "${name}" found`);
  while (tok.peek() === '.' && isName(tok.peek(1))) {
    tok.next();
    name += `.${tok.next()}`;
  }
  return name;
}

/**
 * One element value of an annotation: a string, a nested annotation (Java's
 * `@Permission(…)`, Kotlin's `Permission(…)`), an array in braces or brackets,
 * or any other expression, kept as its text.
 */
function readValue(tok) {
  const t = tok.peek();
  if (t === '{' || t === '[') {
    tok.next();
    const items = [];
    while (tok.peek() !== CLOSERS[t]) {
      items.push(readValue(tok));
      if (tok.peek() === ',') tok.next();
      else if (tok.peek() !== CLOSERS[t]) throw new Error(`"," or "${CLOSERS[t]}" expected, "${tok.peek()}" found`);
    }
    tok.next();
    return { kind: 'array', items };
  }
  if (t === '@' || (isName(t) && (tok.peek(1) === '(' || tok.peek(1) === '.'))) {
    const at = tok.at;
    if (t === '@') tok.next();
    const name = readName(tok);
    if (tok.peek() === '(') return { kind: 'annotation', name, args: readArgs(tok) };
    if (t === '@') return { kind: 'annotation', name, args: {} };
    tok.at = at; // a dotted constant such as Manifest.permission.CAMERA
  }
  if (isString(t) && [',', ')', '}', ']'].includes(tok.peek(1))) return { kind: 'string', value: stringValue(tok.next()) };
  let text = '';
  const open = [];
  for (;;) {
    const n = tok.peek();
    if (n === null) throw new Error('the source ends inside it');
    if (open.length === 0 && [',', ')', '}', ']'].includes(n)) break;
    tok.next();
    if (CLOSERS[n]) open.push(CLOSERS[n]);
    else if (n === open[open.length - 1]) open.pop();
    text += n;
  }
  if (text === '') throw new Error(`a value expected, "${tok.peek()}" found`);
  return { kind: 'expression', text };
}

/** An annotation's arguments in brackets, by element name (a lone value is "value"). */
function readArgs(tok) {
  tok.expect('(');
  const args = {};
  while (tok.peek() !== ')') {
    let key = 'value';
    if (isName(tok.peek()) && tok.peek(1) === '=') {
      key = tok.next();
      tok.next();
    }
    args[key] = readValue(tok);
    if (tok.peek() === ',') tok.next();
    else if (tok.peek() !== ')') throw new Error(`"," or ")" expected, "${tok.peek()}" found`);
  }
  tok.next();
  return args;
}

const MODIFIERS = new Set(['public', 'protected', 'private', 'final', 'abstract', 'static', 'strictfp', 'open', 'internal', 'data']);

/**
 * Every @CapacitorPlugin of a Java or Kotlin source: its arguments and the class
 * it marks (null when it marks none), or why it could not be read.
 */
export function capacitorPlugins(src) {
  const code = codeOnly(src);
  const text = withoutComments(src);
  const found = [];
  for (const m of code.matchAll(/@(?:com\s*\.\s*getcapacitor\s*\.\s*annotation\s*\.\s*)?CapacitorPlugin\b/g)) {
    const line = code.slice(0, m.index).split('\n').length;
    try {
      const tok = new Tokens(text, m.index + m[0].length);
      const args = tok.peek() === '(' ? readArgs(tok) : {};
      // Other annotations and modifiers may stand between it and the class.
      for (;;) {
        const t = tok.peek();
        if (t === '@') readValue(tok);
        else if (MODIFIERS.has(t)) tok.next();
        else break;
      }
      const className = tok.peek() === 'class' && isName(tok.peek(1)) ? (tok.next(), tok.next()) : null;
      found.push({ line, className, args });
    } catch (e) {
      found.push({ line, className: null, args: {}, error: e.message });
    }
  }
  return found;
}

const asList = (v) => (v === undefined ? [] : v.kind === 'array' ? v.items : [v]);
const lastName = (name) => name.slice(name.lastIndexOf('.') + 1);

/** The Android permission strings of a @CapacitorPlugin's `permissions`; a string it cannot read is given as { unread }. */
export function pluginPermissions(args) {
  const out = [];
  for (const p of asList(args.permissions)) {
    if (p.kind !== 'annotation' || lastName(p.name) !== 'Permission') {
      out.push({ unread: p.kind === 'expression' ? p.text : p.kind });
      continue;
    }
    for (const s of asList(p.args.strings)) {
      const constant = s.kind === 'expression' ? /^(?:android\.)?Manifest\.permission\.(\w+)$/.exec(s.text) : null;
      if (s.kind === 'string') out.push(s.value);
      else if (constant) out.push(`android.permission.${constant[1]}`);
      else out.push({ unread: s.kind === 'expression' ? s.text : s.kind });
    }
  }
  return out;
}

/** The start and end of a method's body in code (comments and literals blanked), or null. */
function methodBody(code, name) {
  const m = new RegExp(`\\b${name}\\s*\\(`, 'g');
  for (const hit of code.matchAll(m)) {
    // A declaration: a type or modifier before the name, then parameters, then (maybe throws …) a body.
    if (!/\bvoid\s*$/.test(code.slice(0, hit.index))) continue;
    let depth = 0;
    let i = hit.index + hit[0].length - 1;
    for (; i < code.length; i++) {
      if (code[i] === '(') depth++;
      else if (code[i] === ')' && --depth === 0) break;
    }
    const open = code.indexOf('{', i);
    if (open < 0 || /[;=]/.test(code.slice(i + 1, open))) continue;
    depth = 0;
    for (let j = open; j < code.length; j++) {
      if (code[j] === '{') depth++;
      else if (code[j] === '}' && --depth === 0) return { start: open, end: j };
    }
    return null;
  }
  return null;
}

export function pluginProblems(root) {
  const files = javaFiles(root);
  const plugins = new Set();
  const classes = new Set();
  const problems = [];
  let activity = null;
  for (const f of files) {
    const src = readFileSync(f, 'utf8');
    const code = codeOnly(src);
    for (const m of code.matchAll(/\bclass\s+(\w+)/g)) classes.add(m[1]);
    for (const p of capacitorPlugins(src)) {
      if (p.error) problems.push(`${relative(root, f)}:${p.line}: cannot read @CapacitorPlugin: ${p.error}`);
      else if (p.className) plugins.add(p.className);
    }
    if (/\bclass\s+MainActivity\b/.test(code)) activity = code;
  }
  if (activity === null) return [...problems, `no MainActivity under ${JAVA_ROOT}`];
  // The bridge loads the plugins registered by then, so they must be registered in onCreate before super.onCreate.
  const body = methodBody(activity, 'onCreate');
  const superAt = body ? activity.slice(body.start, body.end).search(/\bsuper\s*\.\s*onCreate\s*\(/) : -1;
  if (body && superAt < 0) problems.push('MainActivity.onCreate does not call super.onCreate');
  const registered = [...activity.matchAll(/\bregisterPlugin\s*\(\s*(\w+)\s*\.\s*class\s*\)/g)];
  for (const m of registered) {
    const name = m[1];
    if (!classes.has(name)) problems.push(`MainActivity registers ${name}, which does not exist`);
    else if (!plugins.has(name)) problems.push(`MainActivity registers ${name}, which is not annotated @CapacitorPlugin`);
    if (!body || m.index < body.start || m.index > body.end) problems.push(`MainActivity registers ${name} outside onCreate`);
    else if (superAt >= 0 && m.index > body.start + superAt) problems.push(`MainActivity registers ${name} after super.onCreate`);
  }
  const names = new Set(registered.map((m) => m[1]));
  for (const p of plugins) if (!names.has(p)) problems.push(`${p} is a @CapacitorPlugin that MainActivity does not register`);
  return problems;
}

const MARKER = /^(<{7}|>{7}) /;

/** The repository's files: git's list (tracked and new, ignored ones left out), else every file. */
function repoFiles(root) {
  if (existsSync(join(root, '.git'))) {
    const r = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
    if (r.status === 0) return r.stdout.split('\0').filter((f) => f !== '').map((f) => join(root, f)).filter((f) => existsSync(f));
  }
  return walk(root, () => true);
}

export function mergeMarkerProblems(root) {
  const problems = [];
  for (const f of repoFiles(root)) {
    if (!statSync(f).isFile()) continue;
    const bytes = readFileSync(f);
    if (bytes.subarray(0, 8000).includes(0)) continue; // a binary file
    bytes
      .toString('utf8')
      .split('\n')
      .forEach((line, i) => {
        if (MARKER.test(line)) problems.push(`${relative(root, f)}:${i + 1}: merge marker`);
      });
  }
  return problems;
}

export function xmlProblems(root) {
  const files = [...walk(join(root, RES_ROOT), (p) => p.endsWith('.xml')), join(root, MANIFEST)];
  const problems = [];
  for (const f of files) {
    const name = relative(root, f);
    if (!existsSync(f)) {
      problems.push(`${name}: missing`);
      continue;
    }
    const errors = [];
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') errors.push(message);
      },
    });
    try {
      const doc = parser.parseFromString(readFileSync(f, 'utf8'), 'text/xml');
      if (!doc.documentElement) errors.push('no root element');
    } catch (e) {
      errors.push(e instanceof Error ? e.message : String(e));
    }
    for (const e of [...new Set(errors)]) problems.push(`${name}: ${e.split('\n')[0]}`);
  }
  return problems;
}

// ------------------------------------------------------------- the manifest

const FILE_PROVIDER = 'androidx.core.content.FileProvider';
const PICTURES = /\bgetExternalFilesDir\s*\(\s*Environment\s*\.\s*DIRECTORY_PICTURES\s*\)/;
const CAMERA_SRC = 'android/src/main/java/com/capacitorjs/plugins/camera';
const BRIDGE_SRC = 'capacitor/src/main/java/com/getcapacitor';
const SHARE_SRC = 'android/src/main/java/com/capacitorjs/plugins/share';

/**
 * What the plugins hand to the file provider, as their sources show: the
 * plugin, its files that call FileProvider.getUriForFile, the code that makes
 * the file's folder, and the file_paths.xml element that shares that folder.
 * A plugin file that calls the provider and is named neither here nor in
 * PROVIDER_CALLS_UNUSED fails the check, so that a new plugin or a plugin
 * update gets read again. (The camera plugin's edit intent hands the provider
 * a copy in the cache folder, but only when a photo is to be edited, which the
 * app never asks for.)
 */
export const PROVIDER_USES = [
  {
    plugin: '@capacitor/camera',
    calls: [`${CAMERA_SRC}/CameraPlugin.java`, `${CAMERA_SRC}/CameraUtils.java`],
    what: "the camera plugin's new photo",
    made: { file: `${CAMERA_SRC}/CameraUtils.java`, code: PICTURES },
    shares: () => ['external-files-path', 'Pictures/'],
  },
  {
    plugin: '@capacitor/android',
    calls: [`${BRIDGE_SRC}/BridgeWebChromeClient.java`],
    what: "the web view's photo for a file input that takes one with the camera",
    made: { file: `${BRIDGE_SRC}/BridgeWebChromeClient.java`, code: PICTURES },
    shares: () => ['external-files-path', 'Pictures/'],
  },
  {
    plugin: '@capacitor/share',
    calls: [`${SHARE_SRC}/SharePlugin.java`],
    what: 'the survey exports and backups the app shares',
    shares: (f) => (f.DOCUMENTS_FOLDER && f.EXPORT_FOLDER ? ['files-path', `${f.DOCUMENTS_FOLDER}/${f.EXPORT_FOLDER}/`] : null),
  },
  {
    plugin: '@capacitor/share',
    calls: [`${SHARE_SRC}/SharePlugin.java`],
    what: "the share sheet's pictures",
    shares: (f) => (f.SHARE_PICTURE_FOLDER ? ['cache-path', `${f.SHARE_PICTURE_FOLDER}/`] : null),
  },
];

/** Calls of the file provider in plugin sources that never get a file of this app, and why. */
export const PROVIDER_CALLS_UNUSED = [
  { plugin: '@capacitor/android', file: `${BRIDGE_SRC}/plugin/util/AssetUtil.java`, why: 'a helper of the notification plugins, which the app does not have' },
];

/** Permissions the app needs that no plugin asks for at run time. */
const APP_PERMISSIONS = [{ permission: 'android.permission.INTERNET', who: 'the web view (map tiles, place search, the app\'s server)' }];

/** The packages of package.json that have Android sources (the Capacitor bridge among them), with those sources. */
export function nativePackages(root) {
  let pkg;
  try {
    pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  } catch {
    return [];
  }
  const out = [];
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).sort()) {
    const dir = join(root, 'node_modules', name);
    const files = ['android/src/main', 'capacitor/src/main'].flatMap((d) => walk(join(dir, d), (p) => /\.(java|kt)$/.test(p)));
    if (files.length > 0) out.push({ name, dir, files });
  }
  return out;
}

/** The arguments of every call of `name(` in a source, each as its text without blanks. */
function callArguments(src, name) {
  const code = codeOnly(src);
  const text = withoutComments(src);
  const out = [];
  for (const m of code.matchAll(new RegExp(`\\b${name}\\s*\\(`, 'g'))) {
    const tok = new Tokens(text, m.index + m[0].length - 1);
    tok.expect('(');
    const args = [];
    let arg = '';
    const open = [];
    for (;;) {
      const t = tok.next();
      if (open.length === 0 && (t === ',' || t === ')')) {
        args.push(arg);
        arg = '';
        if (t === ')') break;
        continue;
      }
      if (CLOSERS[t]) open.push(CLOSERS[t]);
      else if (t === open[open.length - 1]) open.pop();
      arg += t;
    }
    out.push(args);
  }
  return out;
}

/** The suffix of an authority made of the app's package name and a string, as the plugins make it; null for any other. */
function authoritySuffix(arg) {
  const m = /^(?:(?:[\w$]+(?:\(\))?\.)*getPackageName\(\)|getAppId\(\)|appId)\+("(?:\\.|[^"\\])*")$/.exec(arg);
  return m ? JSON.parse(m[1]) : null;
}

function readXml(file) {
  if (!existsSync(file)) return null;
  let failed = false;
  const doc = new DOMParser({ onError: (level) => void (failed ||= level !== 'warning') }).parseFromString(readFileSync(file, 'utf8'), 'text/xml');
  return failed || !doc.documentElement ? null : doc;
}

const elementsOf = (node, tag) => Array.from(node.getElementsByTagName(tag));
const androidAttr = (e, name) => e.getAttribute(`android:${name}`) ?? '';
/** The XML resource file a reference such as "@xml/file_paths" names. */
const xmlResource = (ref) => (/^@xml\/\w+$/.test(ref) ? `${RES_ROOT}/xml/${ref.slice(5)}.xml` : null);
/** A folder of file_paths.xml as one text: "Pictures", "./Pictures" and "Pictures/" are all "Pictures/"; the root is "". */
function folderPath(p) {
  const bare = p.replace(/^\.?\/+/, '').replace(/\/+$/, '');
  return bare === '' || bare === '.' ? '' : `${bare}/`;
}

/** The folders the app hands to the share plugin, by constant name; none when the file is missing. */
function handOffFolders(root) {
  const file = join(root, HAND_OFF_FOLDERS);
  const out = {};
  if (!existsSync(file)) return out;
  for (const m of readFileSync(file, 'utf8').matchAll(/export const (\w+) = '([^']*)'/g)) out[m[1]] = m[2];
  return out;
}

export function manifestProblems(root) {
  const manifest = readXml(join(root, MANIFEST));
  if (!manifest) return [`${MANIFEST}: cannot be read`];
  const app = manifest.getElementsByTagName('application')[0];
  if (!app) return [`${MANIFEST}: no <application>`];
  const problems = [];

  // What the plugins hand to the file provider, and under which authority.
  const packages = nativePackages(root);
  const inUse = new Set(packages.map((p) => p.name));
  const authorities = new Map(); // suffix -> the plugins that use it
  for (const p of packages) {
    for (const f of p.files) {
      const file = relative(p.dir, f);
      const src = readFileSync(f, 'utf8');
      if (!/\bgetUriForFile\s*\(/.test(codeOnly(src))) continue;
      if (PROVIDER_CALLS_UNUSED.some((u) => u.plugin === p.name && u.file === file)) continue;
      if (!PROVIDER_USES.some((u) => u.plugin === p.name && u.calls.includes(file))) {
        problems.push(`${p.name}: ${file} hands files to the file provider, and this check does not know from which folder`);
        continue;
      }
      let calls;
      try {
        calls = callArguments(src, 'getUriForFile');
      } catch (e) {
        problems.push(`${p.name}: ${file}: cannot read a getUriForFile call: ${e.message}`);
        continue;
      }
      for (const args of calls) {
        const suffix = args.length === 3 ? authoritySuffix(args[1]) : null;
        if (suffix === null) problems.push(`${p.name}: ${file}: cannot read the file provider's authority in getUriForFile(${args.join(', ')})`);
        else authorities.set(suffix, new Set([...(authorities.get(suffix) ?? []), p.name]));
      }
    }
  }
  const folders = handOffFolders(root);
  const needed = [];
  for (const u of PROVIDER_USES) {
    if (!inUse.has(u.plugin)) continue;
    if (u.made && !u.made.code.test(codeOnly(readIfThere(join(root, 'node_modules', u.plugin, u.made.file))))) {
      problems.push(`${u.plugin}: ${u.made.file} no longer makes ${u.what} where this check expects: see which folder it hands to the file provider now`);
      continue;
    }
    const share = u.shares(folders);
    if (!share) {
      problems.push(`${HAND_OFF_FOLDERS}: cannot read the folder of ${u.what}`);
      continue;
    }
    const [tag, path] = share;
    const same = needed.find((n) => n.tag === tag && folderPath(n.path) === folderPath(path));
    if (same) same.what += ` and ${u.what}`;
    else needed.push({ tag, path, what: u.what });
  }

  // The file provider itself.
  const gradle = readIfThere(join(root, BUILD_GRADLE));
  const applicationId = /\bapplicationId\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1] ?? null;
  if (applicationId === null && authorities.size > 0) problems.push(`${BUILD_GRADLE}: no applicationId, the package name the file provider's authority is made of`);
  const providers = elementsOf(app, 'provider').filter((e) => androidAttr(e, 'name') === FILE_PROVIDER);
  const shared = new Set();
  for (const [suffix, users] of authorities) {
    if (applicationId === null) break;
    const authority = `${applicationId}${suffix}`;
    const provider = providers.find((e) =>
      androidAttr(e, 'authorities')
        .split(';')
        .map((a) => a.trim().replaceAll('${applicationId}', applicationId))
        .includes(authority),
    );
    if (!provider) {
      problems.push(`${MANIFEST}: no file provider (${FILE_PROVIDER}) with the authority ${authority}, which ${[...users].join(', ')} hand files to`);
      continue;
    }
    if (androidAttr(provider, 'exported') !== 'false') problems.push(`${MANIFEST}: the file provider ${authority} must say android:exported="false"`);
    if (androidAttr(provider, 'grantUriPermissions') !== 'true') problems.push(`${MANIFEST}: the file provider ${authority} must say android:grantUriPermissions="true"`);
    const meta = elementsOf(provider, 'meta-data').find((e) => androidAttr(e, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    const pathsFile = meta ? xmlResource(androidAttr(meta, 'resource')) : null;
    const paths = pathsFile ? readXml(join(root, pathsFile)) : null;
    if (!paths) {
      problems.push(`${MANIFEST}: the file provider ${authority} names no readable paths file (android.support.FILE_PROVIDER_PATHS)`);
      continue;
    }
    for (const e of Array.from(paths.documentElement.childNodes).filter((n) => n.nodeType === 1)) shared.add(`${e.tagName} ${folderPath(e.getAttribute('path') ?? '')}`);
    for (const n of needed) {
      if (!shared.has(`${n.tag} ${folderPath(n.path)}`)) problems.push(`${pathsFile} does not share <${n.tag} path="${n.path}">, which holds ${n.what}`);
    }
  }

  // Every permission asked for at run time, and the network.
  const asked = [...APP_PERMISSIONS];
  const sources = [...packages.map((p) => ({ owner: p.name, dir: p.dir, files: p.files })), { owner: null, dir: root, files: javaFiles(root) }];
  for (const s of sources) {
    for (const f of s.files) {
      const src = readFileSync(f, 'utf8');
      if (!/@(?:[\w.]+\.)?CapacitorPlugin\b/.test(codeOnly(src))) continue;
      for (const p of capacitorPlugins(src)) {
        const where = `${s.owner ? `${s.owner}: ` : ''}${relative(s.dir, f)}:${p.line}`;
        if (p.error) {
          if (s.owner) problems.push(`${where}: cannot read @CapacitorPlugin: ${p.error}`); // the app's own are reported by the plugin check
          continue;
        }
        for (const permission of pluginPermissions(p.args)) {
          if (typeof permission !== 'string') problems.push(`${where}: cannot read the permission ${permission.unread} of @CapacitorPlugin`);
          else asked.push({ permission, who: s.owner ? `${s.owner} (${p.className ?? 'a plugin'})` : (p.className ?? where) });
        }
      }
    }
  }
  const declared = new Set([...elementsOf(manifest, 'uses-permission'), ...elementsOf(manifest, 'uses-permission-sdk-23')].map((e) => androidAttr(e, 'name')));
  const missing = new Map();
  for (const a of asked) if (!declared.has(a.permission)) missing.set(a.permission, [...(missing.get(a.permission) ?? []), a.who]);
  for (const [permission, who] of missing) problems.push(`${MANIFEST} does not declare ${permission}, needed by ${[...new Set(who)].join(', ')}`);

  // No cleartext traffic.
  const cleartext = androidAttr(app, 'usesCleartextTraffic');
  if (cleartext === 'true') problems.push(`${MANIFEST} allows cleartext traffic (android:usesCleartextTraffic="true")`);
  const configRef = androidAttr(app, 'networkSecurityConfig');
  let configOff = false;
  if (configRef !== '') {
    const configFile = xmlResource(configRef);
    const config = configFile ? readXml(join(root, configFile)) : null;
    if (!config) problems.push(`${MANIFEST}: the network security config ${configRef} cannot be read`);
    else {
      for (const e of elementsOf(config, '*').filter((e) => e.getAttribute('cleartextTrafficPermitted') === 'true')) {
        problems.push(`${configFile} permits cleartext traffic (<${e.tagName} cleartextTrafficPermitted="true">)`);
      }
      configOff = elementsOf(config, 'base-config').some((e) => e.getAttribute('cleartextTrafficPermitted') === 'false');
    }
  }
  if (cleartext !== 'false' && !configOff && cleartext !== 'true') {
    problems.push(`${MANIFEST} does not turn cleartext traffic off (android:usesCleartextTraffic="false" or a network security config whose base-config says cleartextTrafficPermitted="false")`);
  }

  // Portrait only.
  const activities = elementsOf(app, 'activity');
  if (activities.length === 0) problems.push(`${MANIFEST}: no <activity>`);
  for (const a of activities) {
    if (androidAttr(a, 'screenOrientation') !== 'portrait') problems.push(`${MANIFEST}: the activity ${androidAttr(a, 'name')} is not portrait only (android:screenOrientation="portrait")`);
  }
  return problems;
}

function readIfThere(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Every check, in order; the Java ones only where a javac is given. */
export function checkAndroid(root, javac = findJavac()) {
  const checks = [];
  if (javac) {
    checks.push({ name: 'Java syntax', problems: parseProblems(root, javac) });
    checks.push({ name: 'Java types against the stand-ins', problems: typeProblems(root, javac) });
  }
  checks.push({ name: 'plugin registration', problems: pluginProblems(root) });
  checks.push({ name: 'the manifest', problems: manifestProblems(root) });
  checks.push({ name: 'merge markers', problems: mergeMarkerProblems(root) });
  checks.push({ name: 'well-formed XML', problems: xmlProblems(root) });
  return checks;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const javac = findJavac();
  if (!javac) console.warn('javac is missing (Debian package openjdk-17-jdk-headless): the Java checks are skipped');
  let failed = false;
  for (const c of checkAndroid(root, javac)) {
    for (const p of c.problems) console.error(`${c.name}: ${p}`);
    failed ||= c.problems.length > 0;
  }
  process.exit(failed ? 1 : 0);
}
