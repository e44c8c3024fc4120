// The Debian tools the tests open the export and backup files with: GDAL's
// ogrinfo, qpdf, poppler's pdftotext and pdftoppm, unzip and zipinfo, and the
// JDK's javac that the Android project's Java files are checked with. Missing
// ones are installed with apt-get the way the browser is (as root, or through
// sudo without a password) unless KAVELO_NO_TOOL_INSTALL is set; a tool that
// is still missing only skips its own checks, and the tests say so.
// Run alone (`node scripts/fileTools.mjs`) it only installs what is missing.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { aptCommand, onPath } from './browser.mjs';

/** Tool → Debian package. */
export const fileTools = {
  ogrinfo: 'gdal-bin',
  qpdf: 'qpdf',
  pdftotext: 'poppler-utils',
  pdftoppm: 'poppler-utils',
  unzip: 'unzip',
  zipinfo: 'unzip',
  javac: 'openjdk-17-jdk-headless',
};

const missing = (env) => Object.keys(fileTools).filter((t) => !onPath(t, env));

/** Installs the missing tools when it can; the tools still missing afterwards. */
export function ensureFileTools(env = process.env) {
  let lacking = missing(env);
  if (lacking.length === 0) return [];
  const apt = aptCommand(env, 'KAVELO_NO_TOOL_INSTALL');
  if (apt) {
    const packages = [...new Set(lacking.map((t) => fileTools[t]))];
    console.log(`Installing ${packages.join(', ')} (apt-get)...`);
    const opts = { stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
    const [cmd, ...pre] = apt;
    const updated = spawnSync(cmd, [...pre, 'update', '-qq'], opts);
    if (updated.status === 0) spawnSync(cmd, [...pre, 'install', '-y', '-qq', '--no-install-recommends', ...packages], opts);
    lacking = missing(env);
  }
  for (const t of lacking) console.warn(`${t} is missing (Debian package ${fileTools[t]}): the tests skip the checks that use it`);
  return lacking;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureFileTools();
