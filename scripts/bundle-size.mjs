// Prints the gzipped size of every JavaScript chunk, of what the first screen loads (the entry
// chunk and everything it imports statically) and of what a signed-in start fetches before Home
// shows, and fails above the budget, or when the first screen or the sign-in chunk statically
// imports the signed-in shell, or the shell another area: each area loads only when it is
// opened.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 250;
// In a browser, Ionic's own start-up modules and the notifications plugin come beside this
// (about 5 KiB more): together about 1.3 times a bare Ionic React page (see the app benchmark).
const BEFORE_HOME_BUDGET_KIB = 155;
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

// A signed-in start fetches the shell (the tab bar and Home) during the splash, and the network
// plugin's code beside the first screen's: Home's first connectivity check needs both. Nothing
// else may come before Home shows, so the shell reaches no other area but the session code.
const networkCode = 'node_modules/@capacitor/network/dist/esm/web.js';
const beforeHome = new Set(first);
for (const key of shell) for (const at of staticClosure(key)) beforeHome.add(at);
if (networkCode in manifest) {
  for (const at of staticClosure(networkCode)) beforeHome.add(at);
  const preloaded = [...first].some((key) => manifest[key].dynamicImports?.includes(networkCode));
  if (!preloaded) failures.push("The first screen no longer fetches the network plugin's code.");
}
const homeBytes = [...beforeHome]
  .filter((key) => manifest[key].file.endsWith('.js'))
  .reduce((sum, key) => sum + gzipped(manifest[key].file), 0);
console.log(
  `JavaScript before Home (signed in): ${kib(homeBytes)} gzipped (budget ${BEFORE_HOME_BUDGET_KIB} KiB)`,
);
if (homeBytes / 1024 > BEFORE_HOME_BUDGET_KIB) {
  failures.push(`What comes before Home is over its budget of ${BEFORE_HOME_BUDGET_KIB} KiB.`);
}
// The virtual list is Home's only while it searches: its chunk follows the first search.
const virtualList = named('virtual-list');
if (virtualList.length === 0)
  failures.push('The build has no virtual-list chunk (see vite.config.ts).');
if (virtualList.some((key) => beforeHome.has(key))) {
  failures.push('The virtual list is fetched before Home shows.');
}
const withShell = new Set(['shell', 'session']);
for (const key of shell) {
  const others = [...staticClosure(key)].filter(
    (at) =>
      !first.has(at) && manifest[at].file.endsWith('.js') && !withShell.has(manifest[at].name),
  );
  if (others.length > 0) {
    failures.push(`The shell statically imports ${others.join(', ')}: fetched before Home shows.`);
  }
}
// Home's first check is made by the connectivity checker, so it must come with the shell.
const checkerText = 'Network detected, but no internet access.';
const checkerShipped = [...beforeHome].some(
  (key) =>
    manifest[key].file.endsWith('.js') &&
    readFileSync(join(dist, manifest[key].file), 'utf8').includes(checkerText),
);
if (!checkerShipped) failures.push('The connectivity checker is not in what the shell loads.');

// The e-book reader (epub.js with it) loads only when a book is opened: no other chunk imports
// it statically, so it is fetched with its screen.
const reader = named('reader');
if (reader.length === 0) failures.push('The build has no reader chunk (see vite.config.ts).');
const readerBytes = reader.reduce((sum, key) => sum + gzipped(manifest[key].file), 0);
const readerImporters = chunks
  .filter(([, chunk]) => (chunk.imports ?? []).some((imported) => reader.includes(imported)))
  .map(([key]) => key);
console.log(`E-book reader JavaScript: ${kib(readerBytes)} gzipped, loaded when a book is opened`);
if (readerImporters.length > 0 || reader.some((key) => first.has(key))) {
  failures.push(`The e-book reader is imported statically (${readerImporters.join(', ')}).`);
}

for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exit(1);
