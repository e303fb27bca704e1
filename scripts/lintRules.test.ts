/*
 * Runs Biome with the project's own configuration over small throwaway source trees and compares
 * everything it reports with an exact list. Each case maps relative paths to file texts; `lint`
 * writes them to a temporary folder, runs the linter there and boils its JSON report down to
 * sorted strings. The paths matter as much as the code, because the same call is a finding in one
 * folder and allowed in another. The folders are kept in a shared list, which the hook after each
 * test empties.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Both paths are made absolute from the working directory, so the tests must start at the project
 * root. A relative path would fail later, because the linter runs with the temporary folder as its
 * working directory.
 */
const biome = resolve('node_modules/.bin/biome');
const config = resolve('biome.json');
const folders: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing back its items, so no folder is carried over into
  // the next test's cleanup.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Lints a small tree with the project's configuration; each finding as `file:line rule`. */
function lint(files: Record<string, string>): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  // Registered before anything is written, so the folder is removed even when a later step throws.
  folders.push(folder);
  // The copy sits at the root of the tree, so folder patterns such as those for `src/platform`
  // apply to the sample files as they do to the project.
  copyFileSync(config, join(folder, 'biome.json'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // The exit status is not checked, since findings of error level make it non-zero in cases that
  // are meant to have them. Lifting the diagnostics limit keeps the report complete.
  const run = spawnSync(biome, ['lint', '--reporter=json', '--max-diagnostics=none', '.'], {
    cwd: folder,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string; start: { line: number } } }[];
  };
  return report.diagnostics
    .map((d) => `${d.location.path}:${d.location.start.line} ${d.category.replace(/^lint\/\w+\//, '')}`)
    .sort();
}

describe('the linter keeps the page facilities to src/platform', () => {
  // Each row holds the title, the files and the expected findings. A bare global and the same
  // facility reached through `window` are caught by different rules, hence the separate rows; the
  // last row covers the exempt folders.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a timer and an animation frame in module code',
      {
        'src/glacette/Poll.ts': 'export const poll = () => setTimeout(() => {}, 10);\n',
        'src/core/Anim.ts': 'export const anim = () => requestAnimationFrame(() => {});\n',
      },
      ['src/core/Anim.ts:1 noRestrictedGlobals', 'src/glacette/Poll.ts:1 noRestrictedGlobals'],
    ],
    [
      'storage and fetch in module code',
      {
        'src/device/Store.ts':
          "export const read = () => localStorage.getItem('k');\nexport const load = () => fetch('/x');\n",
      },
      ['src/device/Store.ts:1 noRestrictedGlobals', 'src/device/Store.ts:2 noRestrictedGlobals'],
    ],
    [
      'the same reached through window and globalThis',
      {
        'src/device-center/Later.ts':
          "export const later = () => window.setTimeout(() => {}, 1);\nexport const get = () => globalThis.fetch('/x');\n",
      },
      [
        'src/device-center/Later.ts:1 noJsRestrictedProperties',
        'src/device-center/Later.ts:2 noJsRestrictedProperties',
      ],
    ],
    [
      'the host object and the file system',
      {
        'src/controller/Host.ts':
          'export const host = () => window.QuorvexHost;\nexport const files = () => navigator.storage.getDirectory();\n',
      },
      [
        'src/controller/Host.ts:1 noJsRestrictedProperties',
        'src/controller/Host.ts:2 noJsRestrictedProperties',
      ],
    ],
    [
      'nothing in src/platform, in tests, their fixtures or outside src',
      {
        'src/platform/timers/later.ts': 'export const later = () => setTimeout(() => {}, 1);\n',
        'src/platform/storage/read.ts': "export const read = () => window.localStorage.getItem('k');\n",
        'src/glacette/Poll.test.ts': 'export const wait = () => setTimeout(() => {}, 1);\n',
        'src/glacette/test/fakeFetch.ts': "export const get = () => fetch('/x');\n",
        'simulator/ui/later.ts': 'export const later = () => setTimeout(() => {}, 1);\n',
      },
      [],
    ],
  ])('reports %s', (_case, files, expected) => {
    // The whole list is compared, so a sample that trips some unrelated rule fails as well.
    expect(lint(files)).toEqual(expected);
  });
});

describe('the linter keeps packages where they belong', () => {
  // The last row checks that the folder allowed to import `fflate` is still refused `vitest`: its
  // exemption must not switch the whole rule off.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'Node built-ins and test tools in module code',
      {
        'src/core/Files.ts': "import { readFileSync } from 'node:fs';\nexport const read = readFileSync;\n",
        'src/platform/log/Spy.ts': "import { vi } from 'vitest';\nexport const spy = vi.fn;\n",
      },
      ['src/core/Files.ts:1 noNodejsModules', 'src/platform/log/Spy.ts:1 noRestrictedImports'],
    ],
    [
      'the store selector and the archive decoders outside their platform folders',
      {
        'src/glacette/Select.ts':
          "import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';\nexport const s = useSyncExternalStoreWithSelector;\n",
        'src/device/Unzip.ts': "import { unzipSync } from 'fflate';\nexport const u = unzipSync;\n",
      },
      ['src/device/Unzip.ts:1 noRestrictedImports', 'src/glacette/Select.ts:1 noRestrictedImports'],
    ],
    [
      'nothing in their own folders or in tests',
      {
        'src/platform/store/useSelector.ts':
          "import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';\nexport const s = useSyncExternalStoreWithSelector;\n",
        'src/platform/archive/decode.ts':
          "import { unzipSync } from 'fflate';\nexport const u = unzipSync;\n",
        'src/core/Files.test.ts':
          "import { readFileSync } from 'node:fs';\nimport { vi } from 'vitest';\nexport const t = [readFileSync, vi];\n",
      },
      [],
    ],
    [
      'a test tool in the decoders folder',
      { 'src/platform/archive/Spy.ts': "import { vi } from 'vitest';\nexport const spy = vi.fn;\n" },
      ['src/platform/archive/Spy.ts:1 noRestrictedImports'],
    ],
  ])('reports %s', (_case, files, expected) => {
    expect(lint(files)).toEqual(expected);
  });
});

describe('the linter finds import cycles', () => {
  // Imports run one way here, from `a.test.ts` to `a.ts` to `b.ts`, so a test beside its subject
  // closes no loop.
  it('passes a graph without cycles, tests importing their subject included', () => {
    expect(
      lint({
        'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/b.ts': 'export const b = 1;\n',
        'src/a.test.ts': "import { a } from './a';\nexport const t = a;\n",
      }),
    ).toEqual([]);
  });

  // Every file on the cycle is reported at its own import, so a loop of three files gives three
  // findings. In the second row `./lib` has to resolve to `src/lib/index.ts` for the loop to
  // close.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a type-only import',
      {
        'server/a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'server/b.ts': "import type { A } from './a';\nexport type B = A | number;\n",
      },
      ['server/a.ts:1 noImportCycles', 'server/b.ts:1 noImportCycles'],
    ],
    [
      'a dynamic import through a folder entry',
      {
        'src/a.ts': "export const load = () => import('./lib');\n",
        'src/lib/index.ts': "export { c } from './c';\n",
        'src/lib/c.ts': "import { load } from '../a';\nexport const c = load;\n",
      },
      ['src/a.ts:1 noImportCycles', 'src/lib/c.ts:1 noImportCycles', 'src/lib/index.ts:1 noImportCycles'],
    ],
  ])('reports a cycle closed by %s', (_case, files, expected) => {
    expect(lint(files)).toEqual(expected);
  });
});
