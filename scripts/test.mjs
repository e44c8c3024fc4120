// npm test: install what is missing (the browser, the file tools, the packages), lint, type-check, unit tests, build, browser tests.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './browser.mjs';
import { ensureFileTools } from './fileTools.mjs';

const run = (cmd) => {
  console.log(`\n> ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
};
// The browser comes first: without it the run would end only after the
// other checks, so a machine that lacks it is told at once.
if (!ensureChromium()) process.exit(1);
// The tools the export and backup files are opened with; a missing one skips only its checks.
ensureFileTools();
mkdirSync('tmp', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
const tally = (file) => {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += r.numPassedTests;
  totals.failed += r.numFailedTests;
  totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
};
const vitest = (args, out) => {
  try {
    run(`npx vitest run ${args} --reporter=default --reporter=json --outputFile=${out}`);
  } finally {
    try {
      tally(out);
    } catch {
      /* no report: the run itself failed */
    }
  }
};

try {
  run('node scripts/ensure-deps.mjs');
  run('npx eslint . --max-warnings=0');
  run('npx tsc -p .');
  vitest('', 'tmp/unit.json');
  run('node scripts/build-test.mjs');
  vitest('--config vitest.e2e.config.ts', 'tmp/e2e.json');
} finally {
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
}
