import { createDemoBackend } from './app';
import { loadSeed } from './store';

// Entry point: `tsx demo-backend/server.ts`, PORT to choose the port (default 8787).

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return port;
}

const seed = loadSeed();
const backend = createDemoBackend({ seed, log: (line) => console.log(line) });
const { url } = await backend.listen(portFromEnv(process.env.PORT));

// The demo accounts' passwords are printed on purpose: they are seed data, so that anyone
// starting the demo can sign in. Nothing else (tokens, request bodies) is ever logged.
console.log(`Tamiro demo backend listening on ${url}`);
const rows = [
  ['user name', 'e-mail', 'password', 'role'],
  ...seed.users.map((u) => [
    u.user_login,
    u.email,
    u.password,
    u.role === 'instructor' ? 'Instructor' : 'Student',
  ]),
];
const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
console.log('Demo accounts:');
for (const row of rows)
  console.log('  ' + row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
