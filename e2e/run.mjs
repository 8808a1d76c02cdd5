// Browser tests: starts the demo backend and the built app on free ports, then runs every
// e2e/*.spec.ts with Node's test runner against them. Build first (`npm run build:demo`).
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { bin, freePort, startService, stopAll, waitForHttp } from '../scripts/services.mjs';

if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run "npm run build:demo" first.');
  process.exit(1);
}

const backendPort = await freePort();
const appPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

// The tests read reset codes from the backend's outbox, which asks for this key.
const outboxKey = randomBytes(18).toString('base64url');

const backend = startService('demo backend', bin('tsx'), ['demo-backend/server.ts'], {
  env: { PORT: String(backendPort), DEMO_OUTBOX_KEY: outboxKey },
  quiet: true,
});
await waitForHttp(`${backendUrl}/wp-json/`, { child: backend });
const app = startService(
  'app',
  bin('vite'),
  ['preview', '--mode', 'demo', '--port', String(appPort), '--strictPort'],
  { env: { DEMO_BACKEND_URL: backendUrl }, quiet: true },
);
await waitForHttp(`${appUrl}/`, { child: app });

const only = process.argv.slice(2);
/**
 * `startup.spec.ts` and `e2e/startup.spec.ts` as arguments both give `e2e/startup.spec.ts`; with
 * no arguments the directory is listed.
 */
const specs = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.spec.ts')))
  .map((f) => (f.startsWith('e2e/') ? f : `e2e/${f}`))
  .sort();

const code = await new Promise((resolve) => {
  const runner = spawn(process.execPath, ['--import', 'tsx', '--test', ...specs], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: appUrl,
      E2E_BACKEND_URL: backendUrl,
      E2E_OUTBOX_KEY: outboxKey,
    },
  });
  runner.on('exit', (c) => resolve(c ?? 1));
});
stopAll();
process.exit(code);
