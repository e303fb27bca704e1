/*
 * Runs the layer check script as a real child process over throwaway source trees and judges it by
 * its exit code and standard output. A shared helper writes a base tree, lays the files of the
 * case over it and returns what the script printed. One test expects silence and code 0 from a
 * tree of allowed imports; a table of cases then breaks the rules and expects code 1 with a
 * matching report. The folders made on the way are kept in a list that is emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Made absolute while the working directory is still the one the tests were started in, which must
 * be the repository root. A relative path would be looked up inside the temporary folder, where
 * the child runs.
 */
const script = resolve('scripts/checkImportLayers.mjs');
const folders: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none
  // and no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Runs the check over a small source tree of the given files. */
function check(files: Record<string, string>): { code: number | null; out: string } {
  const folder = mkdtempSync(join(tmpdir(), 'layers-'));
  // Registered before anything is written, so the folder is removed even when a write or the run
  // throws.
  folders.push(folder);
  // The files that the cases import from, so a case mostly supplies just the importing side. They
  // are present in the passing test too, so the device entry, with its comment and its type-only
  // re-export, also has to be accepted.
  const base: Record<string, string> = {
    'src/platform/channels/wire.ts': 'export type WireMap = object;\n',
    'src/platform/store/Store.ts': 'export class Store {}\n',
    'src/core/navigation/PageBuilder.ts': 'export type PageBuilder = () => null;\n',
    'src/device/index.ts':
      "// entry\nexport { QAPIService } from './data/QAPIService';\nexport type { QAItem } from './domain/QAItem';\n",
    'src/device/data/QAPIService.ts': 'export class QAPIService {}\n',
    'src/device/domain/QAItem.ts': 'export interface QAItem {}\n',
    'src/glacette/bridge/GlacetteBridge.ts': 'export interface GlacetteBridge {}\n',
    'src/glacette/index.ts': "export { GlacetteFeature } from './features/GlacetteFeature';\n",
    'src/glacette/features/GlacetteFeature.ts': 'export const GlacetteFeature = {};\n',
    'server/startLocalServer.ts': 'export function startLocalServer() {}\n',
  };
  // The later spread wins: a case that names a base path replaces that file. The last case of the
  // table relies on this to swap in its own `src/device/index.ts`.
  for (const [path, text] of Object.entries({ ...base, ...files })) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // The working directory is the only thing that points the script at this tree, as no arguments
  // are passed. The encoding makes `stdout` a string instead of a buffer.
  const run = spawnSync(process.execPath, [script], { cwd: folder, encoding: 'utf8' });
  // The status is null when a signal ended the child, which matches neither 0 nor 1, so such a run
  // fails the test.
  return { code: run.status, out: run.stdout };
}

describe('import layer check', () => {
  it('passes imports that keep to the layers', () => {
    // Several of these files differ from a rejected case only in their name. `PanelViewModel.ts`
    // may import the bridge type that `Panel.tsx` in the same folder may not, and the `.test.ts`
    // files may import the local server while `fixture.ts` may not.
    const { code, out } = check({
      'src/core/widgets/Row.ts':
        "import { Store } from '../../platform/store/Store';\nexport const r = Store;\n",
      'src/glacette/usecases/LoadQA.ts':
        "import { QAPIService } from '../../device';\nimport type { PageBuilder } from '../../core/navigation/PageBuilder';\nexport type B = PageBuilder;\nexport const q = QAPIService;\n",
      'src/glacette/presentation/ui/Screen.tsx':
        "import type { QAItem } from '../../../device';\nexport type I = QAItem;\n",
      'src/glacette/presentation/ui/PanelViewModel.ts':
        "import type { GlacetteBridge } from '../../bridge/GlacetteBridge';\nexport type B = GlacetteBridge;\n",
      'src/core/network/HttpClient.test.ts':
        "import { startLocalServer } from '../../../server/startLocalServer';\nstartLocalServer();\n",
      'src/device-center/app/root.ts':
        "import { GlacetteFeature } from '../../glacette';\nexport const f = GlacetteFeature;\n",
      'src/conformance/main.ts':
        "import { Store } from '../platform/store/Store';\nimport { run } from './run';\nexport const m = [Store, run];\n",
      'src/conformance/run.ts': 'export const run = 1;\n',
      'src/conformance/run.test.ts':
        "import { startLocalServer } from '../../server/startLocalServer';\nstartLocalServer();\n",
    });
    // Compared before the code, so a failure shows the reported imports and not just a 1 in place
    // of a 0.
    expect(out).toBe('');
    expect(code).toBe(0);
  });

  // Each row holds the case name, the files laid over the base tree and a part of the expected
  // report. Where a row includes `:1:`, that is the reported line; the entry case expects 1
  // although its own statement stands on the second line.
  it.each<[string, Record<string, string>, string]>([
    [
      'platform reaching up into core',
      {
        'src/platform/log/log.ts':
          "import type { PageBuilder } from '../../core/navigation/PageBuilder';\nexport type P = PageBuilder;\n",
      },
      'src/platform/log/log.ts:1: platform imports nothing above it',
    ],
    [
      'core importing a feature',
      {
        'src/core/di/root.ts':
          "import { GlacetteFeature } from '../../glacette';\nexport const f = GlacetteFeature;\n",
      },
      'src/core/di/root.ts:1: core imports only platform',
    ],
    [
      "a feature reaching into another feature's folder",
      {
        'src/glacette/usecases/LoadQA.ts':
          "import { QAPIService } from '../../device/data/QAPIService';\nexport const q = QAPIService;\n",
      },
      'through its entry, src/device/index.ts',
    ],
    [
      'a dynamic import into another feature',
      {
        'src/glacette/usecases/Lazy.ts': "export const load = () => import('../../device/domain/QAItem');\n",
      },
      'src/glacette/usecases/Lazy.ts:1: another feature is imported through its entry',
    ],
    [
      'a feature importing the application',
      {
        'src/device-center/app/root.ts': 'export const r = 1;\n',
        'src/glacette/x.ts': "import { r } from '../device-center/app/root';\nexport const y = r;\n",
      },
      'a feature never imports the application',
    ],
    [
      'a screen importing a bridge type',
      {
        'src/glacette/presentation/ui/Panel.tsx':
          "import type { GlacetteBridge } from '../../bridge/GlacetteBridge';\nexport type B = GlacetteBridge;\n",
      },
      'a screen never imports a bridge',
    ],
    [
      'a screen reaching a data source through an entry',
      {
        'src/glacette/presentation/GlacetteDetailScreen.tsx':
          "import { QAPIService } from '../../device';\nexport const q = QAPIService;\n",
      },
      'a screen never imports a data source ("../../device" → src/device/data/QAPIService.ts)',
    ],
    [
      'a screen importing the host channels',
      {
        'src/device/presentation/ui/List.ts':
          "import type { WireMap } from '../../../platform/channels/wire';\nexport type M = WireMap;\n",
      },
      'a screen never imports the host channels',
    ],
    [
      'module code importing the local server',
      {
        'src/core/network/fixture.ts':
          "import { startLocalServer } from '../../../server/startLocalServer';\nstartLocalServer();\n",
      },
      'the module never imports server/',
    ],
    [
      'the conformance page importing a feature',
      {
        'src/conformance/steps.ts':
          "import { GlacetteFeature } from '../glacette';\nexport const f = GlacetteFeature;\n",
      },
      'src/conformance/steps.ts:1: the conformance page imports only platform',
    ],
    [
      'the module importing the conformance page',
      {
        'src/conformance/run.ts': 'export const run = 1;\n',
        'src/glacette/x.ts': "import { run } from '../conformance/run';\nexport const y = run;\n",
      },
      'src/glacette/x.ts:1: the module never imports the conformance page',
    ],
    [
      'an entry with code of its own',
      {
        'src/device/index.ts':
          "export { QAPIService } from './data/QAPIService';\nexport const started = Date.now();\n",
      },
      'src/device/index.ts:1: a public entry holds re-exports only',
    ],
  ])('reports %s', (_case, files, message) => {
    const { code, out } = check(files);
    // A substring match, so further reports in the same run do not fail the case. It also tells a
    // finding from a crash: an uncaught error in Node exits with 1 as well, but prints to stderr,
    // which is not captured here.
    expect(out).toContain(message);
    expect(code).toBe(1);
  });
});
