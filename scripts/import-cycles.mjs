// Fails when modules under src/ import each other in a circle at run time. Type-only imports
// vanish from the build and dynamic imports load later, so neither counts.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');
const sourceFile = /\.(ts|tsx)$/;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return sourceFile.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (sourceFile.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Whether the declaration brings in something at run time. */
function atRunTime(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true; // a bare import runs the module
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    // `import { type A, type B }` is erased; an empty `import {}` still runs the module.
    return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return false;
    const clause = node.exportClause;
    if (!clause || !ts.isNamedExports(clause)) return true;
    return clause.elements.some((e) => !e.isTypeOnly);
  }
  return false;
}

const graph = new Map();
for (const file of files(root)) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const edges = [];
  for (const statement of source.statements) {
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !atRunTime(statement)) continue;
    const target = resolveImport(file, specifier.text);
    if (target) edges.push(target);
  }
  graph.set(file, edges);
}

// Depth-first search; a module met again while still on the path closes a circle.
const state = new Map();
const path = [];
const cycles = [];
function visit(file) {
  state.set(file, 'open');
  path.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  path.pop();
  state.set(file, 'done');
}
for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);

const shown = (file) => relative(process.cwd(), file);
if (cycles.length > 0) {
  console.error(`Import cycles under ${shown(root)}/ (type-only and dynamic imports aside):`);
  for (const cycle of cycles) console.error('  ' + cycle.map(shown).join(' → '));
  process.exit(1);
}
console.log(`No import cycles among the ${graph.size} modules under ${shown(root)}/.`);
