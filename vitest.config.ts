import { defineConfig } from 'vitest/config';

// Unit tests run in UTC. Worker threads share the process's time zone, so it
// is set here, before any worker starts, whatever the machine's zone.
process.env.TZ = 'UTC';

// Cases that turn on the device's calendar day run a second time in Tehran's
// zone (UTC+3:30, so its day turns at 20:30 UTC), each in a process of its own.
const deviceDayCases = ['src/toolse/deviceDay.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    env: { TZ: 'UTC' },
    pool: 'threads',
    // Many files run at once: a test that takes a second alone can take several on a busy machine.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'tehran', include: deviceDayCases, env: { TZ: 'Asia/Tehran' }, pool: 'forks' },
      },
    ],
  },
});
