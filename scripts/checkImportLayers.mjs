#!/usr/bin/env node
// The module's layers, checked on resolved imports (type-only and dynamic ones included):
//   src/platform   imports nothing above it
//   src/core       imports only src/platform
//   features       (src/device, src/device-center, src/glacette, src/controller) import core,
//                  platform, their own folder, and another feature only through its public
//                  entry, src/<feature>/index.ts, which holds re-exports only
//   application    (src/device-center/app, src/main.tsx) composes the features through their entries
//   conformance    (src/conformance, the host checker's own page) imports only src/platform and
//                  itself; nothing of the module imports it
//   screens        (presentation/ui/**, presentation/**/*Screen*, presentation components; not
//                  view models) never import data sources, repositories, bridges or
//                  src/platform/channels, directly or through an entry
// Tests and their fixtures may also use the local server and the simulator, and screen tests
// may drive bridges and repositories.
//   node scripts/checkImportLayers.mjs   prints each breach; exits 1 when there is one.
import fs from 'node:fs';
import path from 'node:path';
import { importsOf, sourceFiles } from './importGraph.mjs';

const root = process.cwd();
const features = new Set(['device', 'device-center', 'glacette', 'controller']);
const rel = (file) => path.relative(root, file).split(path.sep).join('/');

/** Which layer a source file under src/ belongs to. */
function layerOf(file) {
  const p = rel(file);
  if (p === 'src/main.tsx' || p.startsWith('src/device-center/app/'))
    return { layer: 'app', feature: 'device-center' };
  const [top, name] = p.split('/');
  if (top !== 'src') return { layer: 'outside' };
  if (name === 'platform') return { layer: 'platform' };
  if (name === 'core') return { layer: 'core' };
  if (name === 'conformance') return { layer: 'conformance' };
  if (features.has(name)) return { layer: 'feature', feature: name };
  return { layer: 'other' };
}

const isTest = (file) => /\.test\.[jt]sx?$/.test(file) || rel(file).split('/').includes('test');
const isEntry = (file) => /^src\/[^/]+\/index\.ts$/.test(rel(file));

function isScreen(file) {
  const p = rel(file);
  if (!p.startsWith('src/') || !p.includes('/presentation/')) return false;
  // A view model is what a screen calls instead; it may hold bridges and repositories.
  if (p.includes('/viewmodels/') || /ViewModel\.tsx?$/.test(p)) return false;
  return p.includes('/presentation/ui/') || path.basename(p).includes('Screen') || p.endsWith('.tsx');
}

/** What a screen must not reach: data sources, repositories, bridges, the host channels. */
function screenForbids(target) {
  const p = rel(target);
  if (p.startsWith('src/platform/channels/')) return 'the host channels';
  const parts = p.split('/');
  if (parts.includes('data')) return 'a data source';
  if (parts.includes('bridge')) return 'a bridge';
  if (/Repository/.test(path.basename(p))) return 'a repository';
  return null;
}

const files = sourceFiles(['src'], { tests: true });
const known = new Set(files);
const breaches = [];
const report = (file, line, message) => breaches.push(`${rel(file)}:${line}: ${message}`);

/** The modules an entry re-exports each name from (for screens that import through an entry). */
const entryExports = new Map();
function reExportsOf(entry) {
  if (!entryExports.has(entry)) {
    const names = new Map();
    for (const i of importsOf(entry, known)) {
      if (!i.target || !i.clause) continue;
      for (const raw of i.clause.replace(/[{}]/g, '').split(',')) {
        const name = raw
          .replace(/^\s*type\s+/, '')
          .trim()
          .split(/\s+as\s+/)
          .pop();
        if (name) names.set(name, i.target);
      }
    }
    entryExports.set(entry, names);
  }
  return entryExports.get(entry);
}

function importedNames(clause) {
  if (!clause) return [];
  const named = clause.match(/\{([^}]*)\}/);
  if (!named) return [];
  return named[1]
    .split(',')
    .map(
      (raw) =>
        raw
          .replace(/^\s*type\s+/, '')
          .trim()
          .split(/\s+as\s+/)[0],
    )
    .filter(Boolean);
}

for (const file of files) {
  const from = layerOf(file);
  if (from.layer === 'outside' || from.layer === 'other') continue;
  const test = isTest(file);

  if (isEntry(file)) {
    // Only re-exports, so the entry can be declared free of side effects to the bundler.
    const code = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '')
      .replace(/export\s+(type\s+)?(\*|\{[^}]*\})\s+from\s+['"][^'"]+['"];?/g, '')
      .trim();
    if (code !== '') report(file, 1, 'a public entry holds re-exports only (`export { … } from`)');
  }

  for (const { spec, clause, target, line } of importsOf(file, known)) {
    if (!target) {
      // Style sheets and other assets; a relative import of code outside src/ resolves here too.
      const resolved = path.resolve(path.dirname(file), spec);
      const outside = rel(resolved).split('/')[0];
      if (!test && ['server', 'simulator', 'e2e', 'bench', 'scripts'].includes(outside)) {
        report(file, line, `the module never imports ${outside}/ ("${spec}")`);
      }
      continue;
    }
    const to = layerOf(target);
    const where = `"${spec}"`;
    if (to.layer === 'outside') {
      if (!test) report(file, line, `the module never imports ${rel(target).split('/')[0]}/ (${where})`);
      continue;
    }
    switch (from.layer) {
      case 'platform':
        if (to.layer !== 'platform') report(file, line, `platform imports nothing above it (${where})`);
        break;
      case 'core':
        if (to.layer !== 'platform' && to.layer !== 'core')
          report(file, line, `core imports only platform (${where})`);
        break;
      case 'conformance':
        if (to.layer !== 'platform' && to.layer !== 'conformance')
          report(file, line, `the conformance page imports only platform (${where})`);
        break;
      case 'feature':
      case 'app':
        if (to.layer === 'conformance') {
          report(file, line, `the module never imports the conformance page (${where})`);
        } else if (to.layer === 'app' && from.layer === 'feature') {
          report(file, line, `a feature never imports the application (${where})`);
        } else if (
          (to.layer === 'feature' || to.layer === 'app') &&
          to.feature !== from.feature &&
          !isEntry(target)
        ) {
          report(
            file,
            line,
            `another feature is imported through its entry, src/${to.feature}/index.ts (${where})`,
          );
        }
        break;
    }
    if (isScreen(file) && !test) {
      const reached = isEntry(target)
        ? importedNames(clause).map((name) => reExportsOf(target).get(name) ?? target)
        : [target];
      for (const module of reached) {
        const forbidden = screenForbids(module);
        if (forbidden) report(file, line, `a screen never imports ${forbidden} (${where} → ${rel(module)})`);
      }
    }
  }
}

for (const breach of breaches) console.log(breach);
if (breaches.length > 0) console.log(`${breaches.length} import rule breaches`);
process.exit(breaches.length > 0 ? 1 : 0);
