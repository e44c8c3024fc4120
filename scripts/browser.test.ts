// The test command on a machine without chromium: it installs Debian's
// chromium when it can, and otherwise stops at once with one line.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
/**
 * Folders handed out by bareBin during a test; afterEach deletes them.
 */
const dirs: string[] = [];
/** A PATH of one empty folder: no chromium, no apt-get, no shell. */
function bareBin(): string {
  const d = mkdtempSync(join(tmpdir(), 'kavelo-bin-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  // splice(0) returns the folders and empties the list in one step, so the next test starts with
  // none to delete.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Node is started by its full path because the PATH given here may hold nothing. env replaces the
 * whole environment, so a CHROMIUM_PATH set on the machine cannot reach the script. The output is
 * stdout followed by stderr, without blank lines; a run stopped by the timeout has status null and
 * fails the status checks.
 */
function run(script: string, env: Record<string, string>) {
  const r = spawnSync(process.execPath, [script], { cwd: root, env, encoding: 'utf8', timeout: 30_000 });
  return { status: r.status, lines: `${r.stdout}${r.stderr}`.split('\n').filter((l) => l.trim() !== '') };
}

/**
 * Has to match MISSING_BROWSER in scripts/browser.mjs word for word.
 */
const oneLine = "No chromium for the browser tests: install Debian's chromium (apt-get install chromium, as root) or set CHROMIUM_PATH";

describe('npm test without chromium', () => {
  it.each([
    ['no apt-get on PATH', (bin: string) => ({ PATH: bin })],
    ['a CHROMIUM_PATH that names nothing', (bin: string) => ({ PATH: bin, CHROMIUM_PATH: join(bin, 'none') })],
  ])('%s: the test command stops at once with one line', (_, envOf) => {
    const bin = bareBin();
    const r = run('scripts/test.mjs', envOf(bin));
    expect(r.status).toBe(1);
    // The whole output is compared, so a progress line such as the one printed before an
    // installation would fail this too.
    expect(r.lines).toEqual([oneLine]);
  });

  it('installing switched off: apt-get is not called', () => {
    const bin = bareBin();
    writeFileSync(join(bin, 'apt-get'), `#!/bin/sh\ntouch ${bin}/called\n`);
    chmodSync(join(bin, 'apt-get'), 0o755);
    const r = run('scripts/browser.mjs', { PATH: bin, KAVELO_NO_BROWSER_INSTALL: '1' });
    expect(r.status).toBe(1);
    expect(r.lines).toEqual([oneLine]);
    expect(existsSync(join(bin, 'called'))).toBe(false);
  });

  it('an apt-get that fails gives the same line', () => {
    const bin = bareBin();
    writeFileSync(join(bin, 'apt-get'), '#!/bin/sh\nexit 100\n');
    writeFileSync(join(bin, 'sudo'), '#!/bin/sh\nexec "$@"\n');
    chmodSync(join(bin, 'apt-get'), 0o755);
    chmodSync(join(bin, 'sudo'), 0o755);
    const r = run('scripts/browser.mjs', { PATH: bin });
    expect(r.status).toBe(1);
    // Only the last line is compared, because the "Installing" message comes before it.
    expect(r.lines.at(-1)).toBe(oneLine);
  });

  it("installs Debian's chromium through apt-get when it can", () => {
    const bin = bareBin();
    const log = join(bin, 'apt.log');
    // A stand-in apt-get: records its arguments and "installs" chromium into the same folder.
    writeFileSync(
      join(bin, 'apt-get'),
      `#!/bin/sh\necho "$DEBIAN_FRONTEND $*" >> ${log}\nif [ "$1" = install ]; then printf '#!/bin/sh\\n' > ${bin}/chromium; /bin/chmod 755 ${bin}/chromium; fi\n`,
    );
    // aptCommand calls apt-get directly for root and through "sudo -n" for others; dropping -n
    // here lets the test pass in both cases.
    writeFileSync(join(bin, 'sudo'), '#!/bin/sh\n[ "$1" = -n ] && shift\nexec "$@"\n');
    chmodSync(join(bin, 'apt-get'), 0o755);
    chmodSync(join(bin, 'sudo'), 0o755);
    const r = run('scripts/browser.mjs', { PATH: bin });
    expect(r.status).toBe(0);
    expect(readFileSync(log, 'utf8').trim().split('\n')).toEqual(['noninteractive update -qq', 'noninteractive install -y -qq chromium']);
  });
});
