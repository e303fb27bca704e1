/*
 * Runs the boundary script as a separate process over small source trees in temporary folders, and
 * judges it by its exit code and printed text. `check` writes a base tree with a case's own files
 * laid over it, runs the script there and returns both results. One test expects silence from a
 * tree that stays within the rules; the table then adds one kind of breach per row and expects its
 * message. The folders are collected in a shared list and deleted after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Made absolute here because the child process runs inside the temporary folder, where the
 * relative path would lead nowhere.
 */
const script = resolve('scripts/boundaries/checkBoundaries.mjs');
/**
 * Filled by runs that overlap, so it is emptied once at the very end and not after each test.
 */
const folders: string[] = [];

afterAll(() => {
  // `splice(0)` hands over all the folders and empties the list in one step; `force` keeps a
  // folder that is already gone from raising an error.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Runs the check over a small source tree of the given files. */
async function check(files: Record<string, string>): Promise<{ code: number; out: string }> {
  // The random ending gives each run a tree of its own, so cases running side by side do not see
  // each other's files.
  const folder = mkdtempSync(join(tmpdir(), 'boundaries-'));
  // Noted before anything is written, so the folder is still deleted when a later step throws.
  folders.push(folder);
  // The files that the cases import from. They have to exist, since the rules match resolved
  // paths. The device entry offers both a data source and a plain type: that is allowed for an
  // entry, and it lets the cases tell a screen that takes `QAItem` from one that takes
  // `QAPIService`.
  const base: Record<string, string> = {
    'src/platform/channels/wire.ts': 'export type WireMap = object;\n',
    'src/platform/store/Store.ts': 'export class Store {}\n',
    'src/core/navigation/PageBuilder.ts': 'export type PageBuilder = () => null;\n',
    'src/device/index.ts':
      "// entry\nexport { QAPIService } from './data/QAPIService';\nexport type { QAItem } from './domain/QAItem';\n",
    'src/device/data/QAPIService.ts': 'export class QAPIService {}\n',
    'src/device/domain/QAItem.ts': 'export interface QAItem {}\n',
    'src/device/domain/QARepository.ts': 'export interface QARepository {}\n',
    'src/glacette/bridge/GlacetteBridge.ts': 'export interface GlacetteBridge {}\n',
    'src/glacette/index.ts': "export { GlacetteFeature } from './features/GlacetteFeature';\n",
    'src/glacette/features/GlacetteFeature.ts': 'export const GlacetteFeature = {};\n',
    'server/startLocalServer.ts': 'export function startLocalServer() {}\n',
  };
  // A case's files are spread last, so one with the same path replaces the base file, as the rows
  // with their own `src/device/index.ts` or `src/glacette/index.ts` need.
  for (const [path, text] of Object.entries({ ...base, ...files })) {
    // `recursive` creates the whole chain of folders and accepts one that an earlier file already
    // made.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  try {
    // The script crawls `src` relative to its working directory, so `cwd` decides which tree is
    // checked, while its own imports still resolve from where the script lies. `process.execPath`
    // runs it with the same Node as the tests.
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [script], { cwd: folder });
    return { code: 0, out: stdout + stderr };
  } catch (error) {
    // The promise rejects on any exit code other than 0, so a reported breach arrives here as an
    // error carrying the code and both streams. It is a normal result for the callers, not a
    // failure of the run.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, out: stdout + stderr };
  }
}

// Each run loads the checker and the compiler (about a second), so the cases run side by side.
describe.concurrent('import boundary check', () => {
  it('passes imports that keep to the layers', async () => {
    // Several files sit just inside a rule. `PanelViewModel.ts` lies in a ui folder but is exempt
    // as a view model, and `Panel.test.tsx` may use a bridge and the local server as a test.
    // `Screen.tsx` takes `QAItem` through the device entry: the name leads to
    // `src/device/domain/QAItem.ts`, which matches no forbidden path, although the same entry also
    // offers a data source. `LoadQA.ts` may take that data source because a use case is not a
    // screen.
    const { code, out } = await check({
      'src/core/widgets/Row.ts':
        "import { Store } from '../../platform/store/Store';\nexport const r = Store;\n",
      'src/glacette/usecases/LoadQA.ts':
        "import { QAPIService } from '../../device';\nimport type { PageBuilder } from '../../core/navigation/PageBuilder';\nexport type B = PageBuilder;\nexport const q = QAPIService;\n",
      'src/glacette/presentation/ui/Screen.tsx':
        "import type { QAItem } from '../../../device';\nexport type I = QAItem;\n",
      'src/glacette/presentation/ui/PanelViewModel.ts':
        "import type { GlacetteBridge } from '../../bridge/GlacetteBridge';\nexport type B = GlacetteBridge;\n",
      'src/glacette/presentation/ui/Panel.test.tsx':
        "import type { GlacetteBridge } from '../../bridge/GlacetteBridge';\nimport { startLocalServer } from '../../../../server/startLocalServer';\nexport type B = GlacetteBridge;\nstartLocalServer();\n",
      'src/core/network/HttpClient.test.ts':
        "import { startLocalServer } from '../../../server/startLocalServer';\nstartLocalServer();\n",
      'src/device-center/app/root.ts':
        "import { GlacetteFeature } from '../../glacette';\nexport const f = GlacetteFeature;\n",
      'src/main.tsx': "import { GlacetteFeature } from './glacette';\nexport const f = GlacetteFeature;\n",
      'src/conformance/main.ts':
        "import { Store } from '../platform/store/Store';\nimport { run } from './run';\nexport const m = [Store, run];\n",
      'src/conformance/run.ts': 'export const run = 1;\n',
      'src/conformance/run.test.ts':
        "import { startLocalServer } from '../../server/startLocalServer';\nstartLocalServer();\n",
    });
    // The text is compared before the code, so a failure shows the breach that was printed and not
    // just a 1 in place of a 0.
    expect(out).toBe('');
    expect(code).toBe(0);
  });

  // Each row holds the test's name, the files added to the base tree and a part of the expected
  // output. Messages that begin with a rule's name come from the dependency checker and read
  // "rule: importer → imported"; those that begin with a path come from `entryBreaches`. Many rows
  // use `import type`, which the checker sees only because `tsPreCompilationDeps` is on. In the
  // namespace row no single name is taken, so every re-export of the entry counts as reached, the
  // data source among them.
  it.each<[string, Record<string, string>, string]>([
    [
      'platform reaching up into core',
      {
        'src/platform/log/log.ts':
          "import type { PageBuilder } from '../../core/navigation/PageBuilder';\nexport type P = PageBuilder;\n",
      },
      'platform-imports-nothing-above: src/platform/log/log.ts → src/core/navigation/PageBuilder.ts',
    ],
    [
      'core importing a feature',
      {
        'src/core/di/root.ts':
          "import { GlacetteFeature } from '../../glacette';\nexport const f = GlacetteFeature;\n",
      },
      'core-imports-only-platform: src/core/di/root.ts → src/glacette/index.ts',
    ],
    [
      "a feature reaching into another feature's folder",
      {
        'src/glacette/usecases/LoadQA.ts':
          "import { QAPIService } from '../../device/data/QAPIService';\nexport const q = QAPIService;\n",
      },
      'feature-through-entry: src/glacette/usecases/LoadQA.ts → src/device/data/QAPIService.ts',
    ],
    [
      'a dynamic import into another feature',
      {
        'src/glacette/usecases/Lazy.ts': "export const load = () => import('../../device/domain/QAItem');\n",
      },
      'feature-through-entry: src/glacette/usecases/Lazy.ts → src/device/domain/QAItem.ts',
    ],
    [
      'the start-up file reaching into a feature',
      {
        'src/main.tsx':
          "import { GlacetteFeature } from './glacette/features/GlacetteFeature';\nexport const f = GlacetteFeature;\n",
      },
      'application-through-entry: src/main.tsx → src/glacette/features/GlacetteFeature.ts',
    ],
    [
      'a feature importing the application',
      {
        'src/device-center/app/root.ts': 'export const r = 1;\n',
        'src/glacette/x.ts': "import { r } from '../device-center/app/root';\nexport const y = r;\n",
      },
      'feature-imports-no-application: src/glacette/x.ts → src/device-center/app/root.ts',
    ],
    [
      'a screen importing a bridge type',
      {
        'src/glacette/presentation/ui/Panel.tsx':
          "import type { GlacetteBridge } from '../../bridge/GlacetteBridge';\nexport type B = GlacetteBridge;\n",
      },
      'screen-imports-no-bridge: src/glacette/presentation/ui/Panel.tsx → src/glacette/bridge/GlacetteBridge.ts',
    ],
    [
      'a screen importing a data source',
      {
        'src/device/presentation/QAList.tsx':
          "import { QAPIService } from '../data/QAPIService';\nexport const q = QAPIService;\n",
      },
      'screen-imports-no-data-source: src/device/presentation/QAList.tsx → src/device/data/QAPIService.ts',
    ],
    [
      'a screen importing a repository',
      {
        'src/device/presentation/qa/QAScreenState.ts':
          "import type { QARepository } from '../../domain/QARepository';\nexport type R = QARepository;\n",
      },
      'screen-imports-no-repository: src/device/presentation/qa/QAScreenState.ts → src/device/domain/QARepository.ts',
    ],
    [
      'a screen importing the host channels',
      {
        'src/device/presentation/ui/List.ts':
          "import type { WireMap } from '../../../platform/channels/wire';\nexport type M = WireMap;\n",
      },
      'screen-imports-no-channels: src/device/presentation/ui/List.ts → src/platform/channels/wire.ts',
    ],
    [
      'a screen reaching a data source through an entry',
      {
        'src/glacette/presentation/GlacetteDetailScreen.tsx':
          "import { QAPIService } from '../../device';\nexport const q = QAPIService;\n",
      },
      'src/glacette/presentation/GlacetteDetailScreen.tsx: a screen never imports a data source ("../../device" → src/device/data/QAPIService.ts)',
    ],
    [
      'a screen taking a whole entry, data sources included',
      {
        'src/glacette/presentation/ui/Panel.tsx':
          "import * as device from '../../../device';\nexport const d = device;\n",
      },
      'src/glacette/presentation/ui/Panel.tsx: a screen never imports a data source ("../../../device" → src/device/data/QAPIService.ts)',
    ],
    [
      'module code importing the local server',
      {
        'src/core/network/fixture.ts':
          "import { startLocalServer } from '../../../server/startLocalServer';\nstartLocalServer();\n",
      },
      'module-imports-no-tools: src/core/network/fixture.ts → server/startLocalServer.ts',
    ],
    [
      'module code importing a style sheet of the simulator',
      {
        'simulator/ui/panel.css': '.panel {}\n',
        'src/glacette/presentation/ui/Panel.tsx':
          "import '../../../../simulator/ui/panel.css';\nexport {};\n",
      },
      'module-imports-no-tools: src/glacette/presentation/ui/Panel.tsx → simulator/ui/panel.css',
    ],
    [
      'the conformance page importing a feature',
      {
        'src/conformance/steps.ts':
          "import { GlacetteFeature } from '../glacette';\nexport const f = GlacetteFeature;\n",
      },
      'conformance-imports-only-platform: src/conformance/steps.ts → src/glacette/index.ts',
    ],
    [
      'the module importing the conformance page',
      {
        'src/conformance/run.ts': 'export const run = 1;\n',
        'src/glacette/x.ts': "import { run } from '../conformance/run';\nexport const y = run;\n",
      },
      'module-imports-no-conformance: src/glacette/x.ts → src/conformance/run.ts',
    ],
    [
      'an entry with code of its own',
      {
        'src/device/index.ts':
          "export { QAPIService } from './data/QAPIService';\nexport const started = Date.now();\n",
      },
      'src/device/index.ts:2: a public entry holds re-exports only',
    ],
    [
      'an entry that imports before it re-exports',
      {
        'src/glacette/index.ts':
          "import { GlacetteFeature } from './features/GlacetteFeature';\nexport { GlacetteFeature };\n",
      },
      'src/glacette/index.ts:1: a public entry holds re-exports only',
    ],
  ])('reports %s', async (_case, files, message) => {
    const { code, out } = await check(files);
    // Only a part is compared, because the report has more text around it and one import can
    // breach two rules: `src/glacette/x.ts` importing `src/device-center/app/root.ts` reaches the
    // application and also passes by the other feature's entry.
    expect(out).toContain(message);
    // An uncaught error in the script would end with 1 as well, so the code counts only together
    // with the message above.
    expect(code).toBe(1);
  });
});
