// The browser the browser tests drive: Debian's chromium, found through
// CHROMIUM_PATH or on PATH. When it is missing, it is installed with apt-get
// (as root, or through sudo without a password); when that is not possible,
// or KAVELO_NO_BROWSER_INSTALL is set, one line says what to install.
// Run alone (`node scripts/browser.mjs`) it only makes sure the browser is there.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const MISSING_BROWSER =
  "No chromium for the browser tests: install Debian's chromium (apt-get install chromium, as root) or set CHROMIUM_PATH";

const executable = (p) => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The first executable of this name on PATH, or null. No shell is used. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return onPath('chromium', env) ?? onPath('chromium-browser', env);
}

/** The command that runs apt-get with the rights to install, or null. */
export function aptCommand(env, optOut = 'KAVELO_NO_BROWSER_INSTALL') {
  if (env[optOut]) return null;
  const apt = onPath('apt-get', env);
  if (!apt) return null;
  if (process.getuid?.() === 0) return [apt];
  const sudo = onPath('sudo', env);
  return sudo ? [sudo, '-n', apt] : null;
}

/** Makes sure chromium is there; true when it is (found or installed). */
export function ensureChromium(env = process.env) {
  if (findChromium(env)) return true;
  const apt = aptCommand(env);
  if (apt) {
    console.log("Installing Debian's chromium (apt-get)...");
    const opts = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
    const [cmd, ...pre] = apt;
    const updated = spawnSync(cmd, [...pre, 'update', '-qq'], opts);
    if (updated.status === 0) spawnSync(cmd, [...pre, 'install', '-y', '-qq', 'chromium'], opts);
    if (findChromium(env)) return true;
  }
  console.error(MISSING_BROWSER);
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(ensureChromium() ? 0 : 1);
}
