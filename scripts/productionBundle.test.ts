// The switches browser tests use on the window exist only in the test build:
// the production bundle (what npm start and the Android app ship) has none of
// their names, while the test build, made from the same sources, has them all.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInEnv } from './standin-env.mjs';

const root = new URL('..', import.meta.url).pathname;
const testOnlyNames = ['__recordOnly', '__platformCalls', '__logLines', '__kaveloTest'];

const outRoot = mkdtempSync(join(tmpdir(), 'kavelo-bundle-'));

function build(name: string, testHooks: boolean): string {
  const outDir = join(outRoot, name);
  const env: NodeJS.ProcessEnv = { ...process.env, ...standInEnv, NODE_ENV: 'production' };
  delete env.VITE_TEST_HOOKS;
  if (testHooks) env.VITE_TEST_HOOKS = '1';
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, stdio: 'pipe' });
  return outDir;
}

/** The scripts of a build, by file name. */
function scripts(dir: string): Map<string, string> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  return new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

/** The scripts that hold a name. */
const holding = (build: Map<string, string>, name: string) => [...build].filter(([, text]) => text.includes(name)).map(([f]) => f);

let production = new Map<string, string>();
let testBuild = new Map<string, string>();
beforeAll(() => {
  production = scripts(build('production', false));
  testBuild = scripts(build('test', true));
}, 120_000);
afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

describe('test-only switches', () => {
  it.each(testOnlyNames)('%s is only in the test build', (name) => {
    expect(holding(testBuild, name)).not.toEqual([]);
    expect(holding(production, name)).toEqual([]);
  });
});
