// npm test: install what is missing, lint, type-check, unit tests, build, browser tests.
import { execSync } from 'node:child_process';

const run = (cmd) => {
  console.log(`\n> ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
};
run('node scripts/ensure-deps.mjs');
run('npx eslint . --max-warnings=0');
run('npx tsc -p .');
run('npx vitest run');
run('node scripts/build-test.mjs');
run('npx vitest run --config vitest.e2e.config.ts');
