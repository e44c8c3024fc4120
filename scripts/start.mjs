// npm start: install what is missing, build the app and serve it with the
// local stand-in of the application's server and outside services.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
// A developer's own .env wins; without one every service is the stand-in.
const env = { ...process.env };
if (!existsSync('.env')) Object.assign(env, (await import('./standin-env.mjs')).standInEnv);
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env });
const port = process.env.PORT ?? '8080';
const child = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--dist', 'dist', '--data', process.env.STANDIN_DATA ?? 'tmp/standin-data'], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
