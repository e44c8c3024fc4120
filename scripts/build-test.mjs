// Builds the app for the browser tests into dist-test, every service pointed at the stand-in.
import { execSync } from 'node:child_process';
import { standInEnv } from './standin-env.mjs';

execSync('npx vite build --outDir dist-test --emptyOutDir --logLevel warn', { stdio: 'inherit', env: { ...process.env, ...standInEnv } });
