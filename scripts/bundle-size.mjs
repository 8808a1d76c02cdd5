// Prints the gzipped size of every JavaScript chunk and of what the first screen loads (the
// entry chunk and everything it imports statically), and fails above the budget, or when the
// first screen or the sign-in chunk statically imports the signed-in shell: each area loads
// only when it is opened.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 250;
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const entry = 'index.html' in manifest ? 'index.html' : undefined;
if (!entry) throw new Error('The build manifest names no entry chunk');

/** The manifest keys of `key` and of every chunk it imports statically, directly or not. */
function staticClosure(key) {
  const seen = new Set();
  const visit = (at) => {
    if (seen.has(at)) return;
    seen.add(at);
    for (const imported of manifest[at].imports ?? []) visit(imported);
  };
  visit(key);
  return seen;
}

const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const chunks = Object.entries(manifest).filter(([, chunk]) => chunk.file.endsWith('.js'));

console.log('Chunks (gzipped):');
for (const [, chunk] of chunks.sort(([, a], [, b]) => gzipped(b.file) - gzipped(a.file))) {
  console.log(`  ${chunk.file.padEnd(48)} ${kib(gzipped(chunk.file)).padStart(10)}`);
}

const failures = [];
const first = staticClosure(entry);
let total = 0;
for (const key of first) {
  const file = manifest[key].file;
  if (file.endsWith('.js')) total += gzipped(file);
}
console.log(`First screen JavaScript: ${kib(total)} gzipped (budget ${BUDGET_KIB} KiB)`);
if (total / 1024 > BUDGET_KIB) {
  failures.push(`The first screen's JavaScript is over its budget of ${BUDGET_KIB} KiB.`);
}

const named = (name) => chunks.filter(([, chunk]) => chunk.name === name).map(([key]) => key);
const shell = new Set(named('shell'));
if (shell.size === 0) failures.push('The build has no shell chunk (see vite.config.ts).');
const signIn = named('sign-in');
if (signIn.length === 0) failures.push('The build has no sign-in chunk (see vite.config.ts).');
for (const [what, keys] of [
  ['The first screen', [entry]],
  ['The sign-in chunk', signIn],
]) {
  for (const key of keys) {
    const reached = [...staticClosure(key)].filter((at) => shell.has(at));
    if (reached.length > 0) {
      failures.push(`${what} statically imports the shell (${reached.join(', ')}).`);
    }
  }
}

for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exit(1);
