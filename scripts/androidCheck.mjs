// Checks of the Android project that need no Android SDK:
// - every Java file the app wrote passes javac's parse phase;
// - the same files type-check against small stand-ins of the Android and
//   Capacitor signatures they use (scripts/android-stubs);
// - every class annotated @CapacitorPlugin is registered in MainActivity
//   before super.onCreate, and every registered class is such a plugin;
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

/** The source with comments and string and character literals blanked out. */
export function codeOnly(src) {
  return src.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g, (m) =>
    m.startsWith('/') ? m.replace(/[^\n]/g, ' ') : `${m[0]}${m[0]}`,
  );
}

export function pluginProblems(root) {
  const files = javaFiles(root);
  const plugins = new Set();
  const classes = new Set();
  let activity = null;
  for (const f of files) {
    const code = codeOnly(readFileSync(f, 'utf8'));
    for (const m of code.matchAll(/\bclass\s+(\w+)/g)) classes.add(m[1]);
    for (const m of code.matchAll(/@CapacitorPlugin\b\s*(?:\([^)]*\))?\s*(?:(?:public|final|abstract)\s+)*class\s+(\w+)/g)) plugins.add(m[1]);
    if (/\bclass\s+MainActivity\b/.test(code)) activity = code;
  }
  if (activity === null) return [`no MainActivity under ${JAVA_ROOT}`];
  const problems = [];
  const superAt = activity.search(/\bsuper\s*\.\s*onCreate\s*\(/);
  const registered = [...activity.matchAll(/\bregisterPlugin\s*\(\s*(\w+)\s*\.\s*class\s*\)/g)];
  for (const m of registered) {
    const name = m[1];
    if (!classes.has(name)) problems.push(`MainActivity registers ${name}, which does not exist`);
    else if (!plugins.has(name)) problems.push(`MainActivity registers ${name}, which is not annotated @CapacitorPlugin`);
    if (superAt >= 0 && m.index > superAt) problems.push(`MainActivity registers ${name} after super.onCreate`);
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

/** Every check, in order; the Java ones only where a javac is given. */
export function checkAndroid(root, javac = findJavac()) {
  const checks = [];
  if (javac) {
    checks.push({ name: 'Java syntax', problems: parseProblems(root, javac) });
    checks.push({ name: 'Java types against the stand-ins', problems: typeProblems(root, javac) });
  }
  checks.push({ name: 'plugin registration', problems: pluginProblems(root) });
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
