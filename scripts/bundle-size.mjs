// Prints the gzipped JavaScript that the first screen loads (the entry chunk and everything it
// imports statically) and fails above the budget, so lazily loaded screens stay lazy.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 250;
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const entry = 'index.html' in manifest ? 'index.html' : undefined;
if (!entry) throw new Error('The build manifest names no entry chunk');

const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) visit(imported);
};
visit(entry);

let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}
const kib = total / 1024;
console.log(`First screen JavaScript: ${kib.toFixed(1)} KiB gzipped (budget ${BUDGET_KIB} KiB)`);
if (kib > BUDGET_KIB) {
  console.error(`The first screen's JavaScript is over its budget of ${BUDGET_KIB} KiB.`);
  process.exit(1);
}

// The e-book reader (epub.js with it) loads only when a book is opened: its own chunk and what
// it imports beyond the first screen.
const READER = 'src/screen/bottombar/home/coursedetails/EpubViewerScreen.tsx';
if (READER in manifest) {
  const readerChunks = new Set();
  const visitReader = (key) => {
    if (readerChunks.has(key) || seen.has(key)) return;
    readerChunks.add(key);
    for (const imported of manifest[key].imports ?? []) visitReader(imported);
  };
  visitReader(READER);
  let readerTotal = 0;
  for (const key of readerChunks) {
    const file = manifest[key].file;
    if (file.endsWith('.js'))
      readerTotal += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  }
  const lazy = manifest[READER].isDynamicEntry === true && !seen.has(READER);
  console.log(
    `E-book reader JavaScript: ${(readerTotal / 1024).toFixed(1)} KiB gzipped, ` +
      (lazy ? 'loaded on first use' : 'NOT lazily loaded'),
  );
  if (!lazy) process.exit(1);
}
