// The project's own import graph: every relative import (static, type-only, re-export and
// dynamic) of the source files under the given folders, resolved to a file.
import fs from 'node:fs';
import path from 'node:path';

const exts = ['.ts', '.tsx', '.js', '.mjs'];

/** Source files under the folders (tests included when `tests` is set), as absolute paths. */
export function sourceFiles(dirs, { tests = false } = {}) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('dist')) walk(p);
      } else if (
        exts.some((x) => entry.name.endsWith(x)) &&
        !entry.name.endsWith('.d.ts') &&
        (tests || !entry.name.includes('.test.'))
      ) {
        files.push(path.resolve(p));
      }
    }
  };
  for (const dir of dirs) if (fs.existsSync(dir)) walk(dir);
  return files;
}

// `import … from`, `export … from`, `import('…')` and a bare `import '…'`.
const importPattern =
  /(?:^|[\s;])(?:import|export)\s(?:type\s)?([^'";]*?)\sfrom\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|(?:^|[\s;])import\s+['"](\.[^'"]+)['"]/g;

/**
 * The relative imports of one file: the specifier, the resolved file (or null for a file
 * outside `known`, such as a style sheet), the imported clause and the line.
 */
export function importsOf(file, known) {
  const source = fs.readFileSync(file, 'utf8');
  const found = [];
  for (const m of source.matchAll(importPattern)) {
    const spec = m[2] ?? m[3] ?? m[4];
    const line = source.slice(0, m.index).split('\n').length + (m[0].startsWith('\n') ? 1 : 0);
    found.push({ spec, clause: m[1] ?? null, target: resolveImport(file, spec, known), line });
  }
  return found;
}

export function resolveImport(from, spec, known) {
  const base = path.resolve(path.dirname(from), spec);
  const stripped = base.replace(/\.(js|mjs)$/, '');
  const candidates = [
    base,
    ...exts.map((x) => base + x),
    ...exts.map((x) => path.join(base, `index${x}`)),
    ...exts.map((x) => stripped + x),
  ];
  return candidates.find((c) => known.has(c)) ?? null;
}
