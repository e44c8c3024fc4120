// Builds the app for the browser tests into dist-test, every service pointed at
// the stand-in and the test-only entries (window.__kaveloTest) switched on.
import { execSync } from 'node:child_process';
import { standInEnv } from './standin-env.mjs';

execSync('npx vite build --outDir dist-test --emptyOutDir --logLevel warn', { stdio: 'inherit', env: { ...process.env, ...standInEnv, VITE_TEST_HOOKS: '1' } });
