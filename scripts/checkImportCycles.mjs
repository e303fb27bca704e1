#!/usr/bin/env node
// Import cycles among the project's own source files (relative imports only).
//   node scripts/checkImportCycles.mjs DIR...   prints each cycle; exits 1 when there is one.
// Type-only imports count: they vanish at run time but still tie the modules' design together.
import path from 'node:path';
import { importsOf, sourceFiles } from './importGraph.mjs';

const files = sourceFiles(process.argv.slice(2));
const known = new Set(files);
const graph = new Map(
  files.map((file) => [file, new Set(importsOf(file, known).flatMap((i) => (i.target ? [i.target] : [])))]),
);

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
