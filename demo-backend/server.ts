import { createDemoBackend } from './app';
import { withCourseCount } from './catalogue_cycle';
import { loadSeed } from './store';

// Entry point: `tsx demo-backend/server.ts`, PORT to choose the port (default 8787);
// DEMO_COURSE_COUNT grows the catalogue to that many courses (for measuring the app).

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return port;
}

const seed = withCourseCount(loadSeed(), countFromEnv(process.env.DEMO_COURSE_COUNT));
function countFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0 || count > 100_000) {
    throw new Error(`DEMO_COURSE_COUNT must be a whole number up to 100000, not "${value}".`);
  }
  return count;
}

const backend = createDemoBackend({ seed, log: (line) => console.log(line) });

// Mails carry what visitors typed; control characters would act on the terminal, so they are
// shown escaped.
const shown = (text: string) =>
  text.replace(/\p{Cc}/gu, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);

// Accounts made while the demo runs are listed too, without their password: that one is the
// new user's own secret, not seed data.
backend.store.on('account-created', (u) =>
  console.log(`New account: ${shown(u.user_login)}  ${shown(u.email)}  Student`),
);
backend.store.on('account-deleted', (u) => console.log(`Account deleted: ${shown(u.user_login)}`));

// The demo's mailbox: every e-mail the site sends is shown here (and at GET /demo/outbox).
backend.store.on('mail', (mail) => {
  console.log(`--- mail #${mail.id} to ${shown(mail.to)}: ${shown(mail.subject)}`);
  for (const line of mail.body.split('\n')) console.log(`    ${shown(line)}`);
  console.log('---');
});

const { url } = await backend.listen(portFromEnv(process.env.PORT));

// The demo accounts' passwords are printed on purpose: they are seed data, so that anyone
// starting the demo can sign in. Tokens and request bodies are never logged; the e-mails the
// site sends are, since the console is the demo's mailbox.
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
