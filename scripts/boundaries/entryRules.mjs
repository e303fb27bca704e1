// What the dependency checker cannot say, because it sees modules, not the names that pass
// between them:
//   - a feature's public entry holds re-exports only (the build declares it free of side
//     effects, so code of its own there would be dropped or pulled in unasked);
//   - a screen reaches no data source, repository, bridge or host channel through a name an
//     entry re-exports (the entry itself may re-export them for other features).
// Resolution is the checker's: each module's dependencies carry their resolved files.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const { entry, screenForbidden, screens } = require('./patterns.cjs');

const matches = (patterns, path) => [patterns].flat().some((p) => new RegExp(p).test(path));
const isEntry = (path) => matches(entry, path);
const isScreen = (path) => matches(screens.path, path) && !matches(screens.pathNot, path);

function parse(file) {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
}

const lineOf = (source, node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
const specifierOf = (node) =>
  node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : null;

/** An entry's exported names, each with the specifier it comes from; `*` for `export * from`. */
function reExports(source) {
  const names = new Map();
  const stars = [];
  for (const statement of source.statements) {
    const spec = ts.isExportDeclaration(statement) ? specifierOf(statement) : null;
    if (spec === null) continue;
    const clause = statement.exportClause;
    if (clause && ts.isNamedExports(clause)) for (const e of clause.elements) names.set(e.name.text, spec);
    else if (clause) names.set(clause.name.text, spec);
    else stars.push(spec);
  }
  return { names, stars };
}

/**
 * The names a file takes from one specifier: import and re-export clauses, null when it
 * takes the whole module (a namespace, `export *`, a dynamic or side-effect import).
 */
function takenNames(source, spec) {
  const names = [];
  let whole = false;
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && specifierOf(node) === spec) {
      const clause = node.importClause;
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const e of bindings.elements) names.push((e.propertyName ?? e.name).text);
      else if (bindings || !clause) whole = true;
    } else if (ts.isExportDeclaration(node) && specifierOf(node) === spec) {
      const clause = node.exportClause;
      if (clause && ts.isNamedExports(clause))
        for (const e of clause.elements) names.push((e.propertyName ?? e.name).text);
      else whole = true;
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0]) &&
      node.arguments[0].text === spec
    ) {
      whole = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return whole ? null : names;
}

/** Breaches of the two rules, as `file:line: message` lines, over the checker's modules. */
export function entryBreaches(modules) {
  const byPath = new Map(modules.map((m) => [m.source, m]));
  const resolvedFrom = (module, spec) => module.dependencies.find((d) => d.module === spec)?.resolved;
  const breaches = [];

  for (const module of modules) {
    if (!isEntry(module.source)) continue;
    const source = parse(module.source);
    const own = source.statements.find((s) => !(ts.isExportDeclaration(s) && specifierOf(s) !== null));
    if (own) {
      breaches.push(
        `${module.source}:${lineOf(source, own)}: a public entry holds re-exports only (\`export { … } from\`)`,
      );
    }
  }

  for (const module of modules) {
    if (!isScreen(module.source)) continue;
    let source = null;
    for (const dependency of module.dependencies) {
      const target = byPath.get(dependency.resolved);
      if (!target || !isEntry(target.source)) continue;
      source ??= parse(module.source);
      const { names, stars } = reExports(parse(target.source));
      const taken = takenNames(source, dependency.module);
      const specs =
        taken === null ? [...names.values(), ...stars] : taken.flatMap((n) => names.get(n) ?? stars);
      for (const spec of new Set(specs)) {
        const reached = resolvedFrom(target, spec);
        const forbidden = reached && screenForbidden.find(({ path }) => new RegExp(path).test(reached));
        if (forbidden) {
          breaches.push(
            `${module.source}: a screen never imports ${forbidden.what} ("${dependency.module}" → ${reached})`,
          );
        }
      }
    }
  }
  return breaches;
}
