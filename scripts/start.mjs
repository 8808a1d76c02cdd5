// `npm start`: the demo backend and the app's dev server side by side on loopback.
import { randomBytes } from 'node:crypto';
import { bin, freePort, startService, stopAll, waitForHttp } from './services.mjs';

const backendPort = Number(process.env.DEMO_BACKEND_PORT) || (await freePort());
const appPort = Number(process.env.PORT) || 5173;
const backendUrl = `http://127.0.0.1:${backendPort}`;
// Chosen here so that it can be shown again below, after the servers' own output.
const outboxKey = process.env.DEMO_OUTBOX_KEY || randomBytes(18).toString('base64url');

const backend = startService('demo backend', bin('tsx'), ['demo-backend/server.ts'], {
  env: { PORT: String(backendPort), DEMO_OUTBOX_KEY: outboxKey },
});
await waitForHttp(`${backendUrl}/wp-json/`, { child: backend });

const app = startService('app', bin('vite'), ['--port', String(appPort), '--strictPort'], {
  env: { DEMO_BACKEND_URL: backendUrl },
  quiet: true,
});
await waitForHttp(`http://127.0.0.1:${appPort}/`, { child: app });
console.log(`\nTamiro is running at http://127.0.0.1:${appPort}/ (demo backend ${backendUrl})`);
console.log(
  'Open it in a browser; a phone-sized window shows it as on a device. Ctrl+C stops both.',
);
console.log(
  `E-mails the site sends (reset codes among them) are printed above and kept in the outbox:\n` +
    `  curl -H 'X-Demo-Key: ${outboxKey}' ${backendUrl}/demo/outbox\n`,
);

// Either server stopping takes the other down. A child killed by a signal reports a null code,
// which becomes 1.
for (const child of [backend, app]) {
  child.on('exit', (code) => {
    console.error(`The ${child.serviceName} stopped (code ${code}).`);
    stopAll();
    process.exit(code ?? 1);
  });
}
