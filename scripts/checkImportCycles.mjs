#!/usr/bin/env node
// Import cycles among the project's own source files (relative imports only).
//   node scripts/checkImportCycles.mjs DIR...   prints each cycle; exits 1 when there is one.
// Type-only imports count: they vanish at run time but still tie the modules' design together.
import fs from 'node:fs';
import path from 'node:path';

const exts = ['.ts', '.tsx', '.js', '.mjs'];
const files = [];
const walk = (dir) => {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('dist')) walk(p);
    } else if (exts.some((x) => entry.name.endsWith(x)) && !/\.test\.|\.d\.ts$/.test(entry.name)) {
      files.push(path.resolve(p));
    }
  }
};
for (const dir of process.argv.slice(2)) if (fs.existsSync(dir)) walk(dir);

const known = new Set(files);
const resolve = (from, spec) => {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [base, ...exts.map((x) => base + x), ...exts.map((x) => path.join(base, `index${x}`))];
  const stripped = base.replace(/\.(js|mjs)$/, '');
  candidates.push(...exts.map((x) => stripped + x));
  return candidates.find((c) => known.has(c)) ?? null;
};

const importPattern =
  /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|import\s+['"](\.[^'"]+)['"]/g;
const graph = new Map();
for (const file of files) {
  const source = fs.readFileSync(file, 'utf8');
  const deps = new Set();
  for (const m of source.matchAll(importPattern)) {
    const target = resolve(file, m[1] ?? m[2] ?? m[3]);
    if (target) deps.add(target);
  }
  graph.set(file, deps);
}

// Tarjan's strongly connected components; every component with more than one file is a cycle.
let counter = 0;
const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
const cycles = [];
const strong = (v) => {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v)) {
    if (!index.has(w)) {
      strong(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), index.get(w)));
    }
  }
  if (low.get(v) === index.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || graph.get(v).has(v)) cycles.push(component);
  }
};
for (const v of graph.keys()) if (!index.has(v)) strong(v);

const cwd = process.cwd();
for (const c of cycles) console.log(`cycle: ${c.map((f) => path.relative(cwd, f)).join(' <-> ')}`);
if (cycles.length > 0) console.log(`${cycles.length} import cycles among ${files.length} files`);
process.exit(cycles.length > 0 ? 1 : 0);
