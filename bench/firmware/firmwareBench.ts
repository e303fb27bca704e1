import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { developmentConfig } from '../../e2e/harness/openCatalogue';
import { startStaticServer } from '../../scripts/staticServer';
import { type LocalServer, startLocalServer } from '../../server/startLocalServer';
import { median, PHONE } from '../lib/benchBrowser';
import { type TracedTask, tracedTasks } from '../lib/tracedTasks';
import { BENCH_PACKAGES, type BenchPackage, ensureBenchPackages } from './benchPackages';
import { injectFirmwareHost, pageShown } from './firmwareBenchHost';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_FIRMWARE_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_FIRMWARE_CPU ?? 4);
/** Longest wait for the result page; an unbounded package took minutes before it was bounded. */
const RESULT_TIMEOUT_MS = Number(process.env.BENCH_FIRMWARE_TIMEOUT_MS ?? 300_000);
/** Traces each run and prints its longest tasks with what they ran (tracing slows the page). */
const TRACE = process.env.BENCH_FIRMWARE_TRACE === '1';
/** The scenarios to run, by package ("large,bomb"); all when unset. */
const ONLY = process.env.BENCH_FIRMWARE_PACKAGES?.split(',').map((p) => p.trim());
const DETAIL = '/glacette/detail';
const PARAMS = { deviceCode: 'm60x', autoConnect: false, ipType: 0 };

/** No main-thread task of an upgrade may be longer (the long-task threshold). */
const BUDGET_LONGEST_TASK_MS = 50;
/** From the tap on "Upgrade" to the failure page of a package of 20,000 entries. */
const BUDGET_REFUSAL_MS = 2000;

type HostWindow = Window & {
  __firmwareHost: {
    connect(): void;
    navigate(pageId: string, params: unknown): void;
    transfer: { bytes?: number; reads?: number; readMs?: number; error?: string } | null;
  };
  __benchLongTasks: [number, number][];
};

/** One upgrade, from the tap on "Upgrade" to its result page. */
interface UpgradeRun {
  /** Tap to result page shown, ms (or to the time-out). */
  ms: number;
  /** False when no result page came within the time-out. */
  shown: boolean;
  success: boolean;
  resultText: string;
  /** Durations of the long tasks (over 50 ms) in that time. */
  longTasks: number[];
  /** The renderer's peak resident memory above what it held at the tap, bytes. */
  peakBytes: number | null;
  transfer: HostWindow['__firmwareHost']['transfer'];
  /** With BENCH_FIRMWARE_TRACE: the longest tasks of a traced run, and what they ran. */
  traced: TracedTask[] | null;
}

/** The ids of Chromium's renderer processes (the page's, and the spare ones it keeps). */
async function rendererPids(cdp: CDPSession): Promise<number[]> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** Resident and peak resident memory of a process (Linux), bytes; null elsewhere. */
function residentMemory(pid: number): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? Number.NaN);
    return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
  } catch {
    return null;
  }
}

/** Starts the peak over from the present resident size (Linux "clear_refs" 5). */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/**
 * The local server on a copy of its data folder whose m60x firmware names the chosen
 * package, with the bench packages in its firmware folder.
 */
async function serverFor(
  packages: string,
): Promise<{ server: LocalServer; offer(kind: BenchPackage): void; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvex-bench-data-'));
  cpSync(resolve(ROOT, 'server/data'), dataDir, { recursive: true });
  for (const file of Object.values(BENCH_PACKAGES))
    cpSync(join(packages, file), join(dataDir, 'firmware', file));
  const tablePath = join(dataDir, 'firmware.json');
  const table = JSON.parse(readFileSync(tablePath, 'utf8')) as Record<string, Record<string, unknown>>;
  const server = await startLocalServer({ dataDir });
  return {
    server,
    offer(kind) {
      table.m60x = { ...table.m60x, version: '9.9.9', url: `/firmware/${BENCH_PACKAGES[kind]}` };
      writeFileSync(tablePath, JSON.stringify(table));
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function upgradeOnce(browser: Browser, moduleUrl: string, serverUrl: string): Promise<UpgradeRun> {
  const browserCdp = await browser.newBrowserCDPSession();
  const context = await browser.newContext(PHONE);
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const config = { ...developmentConfig(), apiBaseUrl: serverUrl, dataBaseUrl: serverUrl };
    await page.addInitScript((c) => {
      (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
    }, config);
    await injectFirmwareHost(page);
    await page.goto(moduleUrl);
    await pageShown(page, 'startup');
    await page.evaluate(
      ([id, params]) => (window as unknown as HostWindow).__firmwareHost.navigate(id, params),
      [DETAIL, PARAMS] as const,
    );
    await pageShown(page, DETAIL);
    await page.evaluate(() => (window as unknown as HostWindow).__firmwareHost.connect());
    await page.getByTestId('firmware-new-version-badge').waitFor({ timeout: 30_000 });
    await page.getByTestId('firmware-version').click();
    const upgrade = page.getByRole('button', { name: 'Upgrade', exact: true });
    await upgrade.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    // The page's renderer is the one that grows; every renderer's peak starts over here.
    const starts = new Map<number, number>();
    for (const pid of await rendererPids(browserCdp)) {
      const rss = resetPeak(pid) ? residentMemory(pid)?.rss : undefined;
      if (rss !== undefined) starts.set(pid, rss);
    }
    const startedAt = await page.evaluate(() => performance.now());
    const result = page.getByTestId('firmware-upgrade-result');
    let shown = false;
    const upgradeToResult = async () => {
      await upgrade.click();
      shown = await result.waitFor({ timeout: RESULT_TIMEOUT_MS }).then(
        () => true,
        () => false,
      );
    };
    const traced = TRACE ? await tracedTasks(browser, page, upgradeToResult) : null;
    if (!TRACE) await upgradeToResult();
    const endedAt = await page.evaluate(() => performance.now());
    let peakBytes: number | null = null;
    for (const [pid, start] of starts) {
      const peak = residentMemory(pid)?.peak;
      if (peak !== undefined) peakBytes = Math.max(peakBytes ?? 0, peak - start);
    }
    const resultText = shown ? ((await result.textContent()) ?? '') : '';
    const longTasks = await page.evaluate(
      ([from, to]) =>
        (window as unknown as HostWindow).__benchLongTasks
          .filter(([start]) => start >= from && start <= to)
          .map(([, duration]) => duration),
      [startedAt, endedAt] as const,
    );
    // The host goes on reading after the module has shown nothing new; wait for its record.
    const transfer = await page.evaluate(() => (window as unknown as HostWindow).__firmwareHost.transfer);
    return {
      ms: endedAt - startedAt,
      shown,
      success: resultText.includes('Upgrade complete'),
      resultText,
      longTasks,
      peakBytes,
      transfer,
      traced,
    };
  } finally {
    await context.close();
    await browserCdp.detach();
  }
}

const mb = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 1e6).toFixed(0)} MB`);
const longest = (runs: readonly UpgradeRun[]) => Math.max(0, ...runs.flatMap((r) => r.longTasks));

/**
 * Firmware packages on the upgrade page: a 60 MiB package upgraded to the end (download,
 * unpacking, the host reading the image back), a 1.1 GiB gzip bomb and a package of 20,000
 * entries refused. Each run is a fresh page. BENCH_FIRMWARE_RUNS (3), BENCH_FIRMWARE_CPU (4),
 * BENCH_FIRMWARE_PACKAGES ("large,bomb,manyEntries"), BENCH_FIRMWARE_TIMEOUT_MS and
 * BENCH_FIRMWARE_TRACE=1 change how.
 */
export async function firmwareBench(browser: Browser): Promise<boolean> {
  const packages = await ensureBenchPackages();
  const site = await startStaticServer([{ prefix: '/assets/module/', dir: DIST }]);
  const local = await serverFor(packages);
  const moduleUrl = `${site.url}/assets/module/index.html`;
  let withinBudget = true;
  try {
    console.log(`firmware upgrade (390×844, CPU ×${CPU_SLOWDOWN}, ${RUNS} fresh pages each)`);
    const scenarios: [BenchPackage, string][] = [
      ['large', '60 MiB tar.gz, upgraded to the end'],
      ['bomb', '1.1 GiB gzip bomb (1 MB), refused'],
      ['manyEntries', '20,000 empty files (tar.gz), refused'],
    ];
    for (const [kind, label] of scenarios) {
      if (ONLY !== undefined && !ONLY.includes(kind)) continue;
      local.offer(kind);
      const runs: UpgradeRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await upgradeOnce(browser, moduleUrl, local.server.url));
      const tasks = runs.flatMap((r) => r.longTasks);
      const outcome = runs
        .map((r) =>
          r.shown ? (r.success ? 'success' : 'failure') : `no result within ${RESULT_TIMEOUT_MS / 1000} s`,
        )
        .join(', ');
      const reads = runs[0]?.transfer;
      console.log(
        `  ${label}: tap → result ${median(runs.map((r) => r.ms)).toFixed(0)} ms (median; ${runs
          .map((r) => r.ms.toFixed(0))
          .join(', ')}), ${outcome}`,
      );
      const longestTask =
        tasks.length === 0 ? `none over ${BUDGET_LONGEST_TASK_MS} ms` : `${longest(runs).toFixed(0)} ms`;
      console.log(
        `    longest main-thread task: ${longestTask}, ${tasks.length} task(s) over ${BUDGET_LONGEST_TASK_MS} ms ` +
          `(budget 0); renderer peak memory above the start ${runs.map((r) => mb(r.peakBytes)).join(', ')}` +
          (reads?.reads ? `; the host read the image in ${reads.reads} call(s)` : ''),
      );
      for (const run of runs) {
        if (run.traced === null) continue;
        console.log('    traced run, longest tasks:');
        for (const task of run.traced) console.log(`      ${task.ms.toFixed(1)} ms: ${task.inside}`);
      }
      if (!runs.every((r) => r.success === (kind === 'large'))) {
        console.log(`    unexpected outcome: ${runs.map((r) => r.resultText).join(' | ')}`);
        withinBudget = false;
      }
      if (kind === 'manyEntries') {
        const refusal = median(runs.map((r) => r.ms));
        console.log(`    time to refuse: ${refusal.toFixed(0)} ms (budget < ${BUDGET_REFUSAL_MS} ms)`);
        withinBudget = refusal < BUDGET_REFUSAL_MS && withinBudget;
      }
      withinBudget = tasks.length === 0 && withinBudget;
    }
  } finally {
    await local.close();
    await site.close();
  }
  return withinBudget;
}
