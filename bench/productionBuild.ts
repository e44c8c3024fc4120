// The app as it ships, for the browser benches: a production build with every
// service pointed at the stand-in and without the test entries.
import { execSync } from 'node:child_process';
import { standInEnv } from '../scripts/standin-env.mjs';

/** Builds the production app into `outDir` (a "dist-bench-" folder of its own per bench) and returns the folder. */
export function buildProductionApp(outDir: string): string {
  const env: NodeJS.ProcessEnv = { ...process.env, ...standInEnv };
  delete env.VITE_TEST_HOOKS;
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit', env });
  return outDir;
}
