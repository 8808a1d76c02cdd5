import { createDemoBackend } from './app';
import { withCourseCount } from './catalogue_cycle';
import { loadSeed } from './store';

// Entry point: `tsx demo-backend/server.ts`. Settings from the environment: PORT (default
// 8787), DEMO_OUTBOX_KEY (the outbox's key; random at each start unless given),
// DEMO_TOKEN_LIFETIME_DAYS (how long a sign-in lasts; default 30) and DEMO_COURSE_COUNT (grows
// the catalogue to that many courses, for measuring the app).

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return port;
}

function countFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const count = Number(value);
  if (!Number.isInteger(count) || count < 0 || count > 100_000) {
    throw new Error(`DEMO_COURSE_COUNT must be a whole number up to 100000, not "${value}".`);
  }
  return count;
}

function tokenLifetimeFromEnv(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const days = Number(value);
  if (!Number.isFinite(days) || days <= 0) {
    throw new Error(`DEMO_TOKEN_LIFETIME_DAYS must be a number of days above 0, not "${value}".`);
  }
  return days * 24 * 60 * 60 * 1000;
}

function outboxKeyFromEnv(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (!/^[A-Za-z0-9_-]{16,}$/.test(value)) {
    throw new Error('DEMO_OUTBOX_KEY must be at least 16 letters, digits, "-" or "_".');
  }
  return value;
}

const seed = withCourseCount(loadSeed(), countFromEnv(process.env.DEMO_COURSE_COUNT));
const backend = createDemoBackend({
  seed,
  log: (line) => console.log(line),
  outboxKey: outboxKeyFromEnv(process.env.DEMO_OUTBOX_KEY),
  tokenLifetimeMs: tokenLifetimeFromEnv(process.env.DEMO_TOKEN_LIFETIME_DAYS),
});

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
// The key guards the outbox from other local callers; whoever started the server may read it.
console.log(`Outbox key: ${backend.outboxKey}`);
console.log(`  read the outbox: curl -H 'X-Demo-Key: ${backend.outboxKey}' ${url}/demo/outbox`);
const rows = [
  ['user name', 'e-mail', 'password', 'role'],
  ...seed.users.map((u) => [
    u.user_login,
    u.email,
    u.password,
    u.role === 'instructor' ? 'Instructor' : 'Student',
  ]),
];
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
console.log('Demo accounts:');
for (const row of rows) console.log('  ' + row.map((cell, i) => cell.padEnd(widths[i])).join('  '));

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
