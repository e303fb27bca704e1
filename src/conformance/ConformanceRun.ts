/*
 * Carries a conformance run from its first check to the sent report, holding the rows, steps and
 * phase in one store. `start` runs the automatic checks and opens the 'steps' phase; `runStep` and
 * `skipStep` work only there, and `finish` leaves it for 'sending' and then 'finished'. The checks
 * get the run itself as their row sink through a shared context and write verdicts back by row id.
 * Rules about the traffic as a whole are judged from the probe's ledger, again after each stage.
 */
import * as v from 'valibot';
import { PROTOCOL_VERSION } from '../platform/channels/wire';
import { defaultFileSystem } from '../platform/fs/defaultFileSystem';
import { hostFileAccess } from '../platform/host/hostFileAccess';
import { Channels } from '../platform/host-contract/channels';
import { hostContract } from '../platform/host-contract/hostContract';
import type { ConformanceReport, ConformanceRow } from '../platform/host-contract/platform';
import { Store } from '../platform/store/Store';
import { delay } from '../platform/timers/timers';
import { runAutomaticChecks } from './automaticChecks';
import type { CheckerFiles } from './CheckerFiles';
import { type ContractView, callItems, fullContract, handledItems } from './contractItems';
import { DeviceState } from './DeviceState';
import type { HostProbe } from './HostProbe';
import { describeReply } from './judgeCall';
import { ModulePeer } from './ModulePeer';
import { judgeEventRows, judgeHostCallRows, judgeProtocolRows } from './protocolRows';
import { defaultTiming, type RunContext, type RunFacts, type Timing } from './RunContext';
import { checkReload } from './reloadCheck';
import { rowCatalogue } from './rowCatalogue';
import { type CheckRow, fail, pass, RowIds, type RowSink, skip, type Verdict } from './rows';
import type { StepDefinition } from './steps/StepDefinition';
import { stepDefinitions } from './steps/stepDefinitions';

/**
 * A step goes from 'waiting' through 'running' to 'done'; 'skipped' comes from `skipStep`, or from
 * `finish` for what still waits. A done or skipped step may be run again while the phase is
 * 'steps'.
 */
export type StepStatus = 'waiting' | 'running' | 'done' | 'skipped';

/** An interactive step as the page shows it. */
export interface StepView {
  readonly id: string;
  readonly title: string;
  readonly prompt: string;
  readonly action: string;
  readonly needsCooler: boolean;
  /**
   * Empty when the step offers no choice.
   */
  readonly choices: readonly string[];
  /**
   * For the page to preselect; `runStep` does not fill it in, so a call without a choice hands the
   * step null.
   */
  readonly defaultChoice: string | null;
  readonly status: StepStatus;
  /** What it is doing now, or how it ended. */
  readonly note: string;
}

/**
 * Moving to 'sending' before the report goes out keeps a second `finish` from sending another one.
 */
export type RunPhase = 'automatic' | 'steps' | 'sending' | 'finished';

export interface RunState {
  readonly phase: RunPhase;
  readonly transport: string;
  readonly startedAt: string;
  readonly rows: readonly CheckRow[];
  readonly steps: readonly StepView[];
  /**
   * A copy of `DeviceState.connected` for the page; the run's own decisions ask the device state
   * directly.
   */
  readonly coolerConnected: boolean;
  /** What became of the "conformanceReport" call. */
  readonly reportNote: string;
}

export interface RunOptions {
  readonly timing?: Timing;
  /** "skip": no interactive step; the report goes to the host as soon as the automatic run ends. */
  readonly steps?: 'ask' | 'skip';
  readonly files?: CheckerFiles;
  /**
   * Handed to the `ModulePeer`; a zero delay takes its place when it is not given.
   */
  readonly afterFrame?: () => Promise<void>;
  /**
   * Read once, for `startedAt`; the timing of calls does not depend on it.
   */
  readonly now?: () => Date;
  /** The contract to check against; the whole host contract unless a test gives another. */
  readonly contract?: ContractView;
}

const nextTask = () => delay(0);

/**
 * One run of the host conformance checks: the automatic part at start, then the steps a
 * person starts or skips, then the report, shown and sent to the host as
 * "conformanceReport". Rows are defined from the contract up front and judged as the run
 * goes; the page reads them through `useSelector`.
 */
export class ConformanceRun extends Store<RunState> implements RowSink {
  private readonly _ctx: RunContext;
  private readonly _steps: readonly StepDefinition[];
  private readonly _timing: Timing;
  private readonly _skipSteps: boolean;

  constructor(
    private readonly _probe: HostProbe,
    options: RunOptions = {},
  ) {
    // These are worked out before `super` because the initial state needs the step definitions,
    // and `this` cannot be used until `super` has returned.
    const files = options.files ?? { fileSystem: defaultFileSystem, access: hostFileAccess };
    const contract = options.contract ?? fullContract;
    const steps = stepDefinitions(files, contract);
    super({
      phase: 'automatic',
      transport: _probe.transportKind,
      startedAt: (options.now ?? (() => new Date()))().toISOString(),
      rows: rowCatalogue(contract),
      steps: steps.map((s) => ({
        id: s.id,
        title: s.title,
        prompt: s.prompt,
        action: s.action,
        needsCooler: s.needsCooler,
        choices: s.choices ?? [],
        defaultChoice: s.defaultChoice ?? null,
        status: 'waiting',
        note: '',
      })),
      coolerConnected: false,
      reportNote: '',
    });
    this._steps = steps;
    this._timing = options.timing ?? defaultTiming;
    this._skipSteps = options.steps === 'skip';
    const device = new DeviceState(_probe);
    const facts: RunFacts = { sdkInt: null };
    // `rows` is the run itself, so a verdict given by a check goes straight into the store through
    // `judge`.
    this._ctx = {
      contract,
      probe: _probe,
      rows: this,
      timing: this._timing,
      device,
      peer: new ModulePeer(_probe, options.afterFrame ?? nextTask, this._timing.callTimeoutMs, files),
      facts,
      delay,
    };
    // The probe calls its listeners in the order they were added, and `DeviceState` added its own
    // when it was built above. By now it has taken in the event, so `connected` is up to date;
    // registering earlier would leave the copy one event behind. The comparison spares the store
    // an update for events that do not change the link.
    _probe.onEvent(() => {
      if (device.connected !== this.state.coolerConnected) this._patch({ coolerConnected: device.connected });
    });
  }

  // ---- RowSink ----

  running(id: string, message = ''): void {
    this._setRow(id, 'running', message);
  }

  judge(id: string, verdict: Verdict): void {
    this._setRow(id, verdict.status, verdict.message);
  }

  row(id: string): CheckRow | undefined {
    return this.state.rows.find((r) => r.id === id);
  }

  // ---- the run ----

  /** The automatic checks; then the steps wait for the person (or are skipped). */
  async start(): Promise<void> {
    // A check that throws does not end the run: its running rows fail with the reason, and the
    // steps still open.
    try {
      await runAutomaticChecks(this._ctx);
    } catch (error) {
      this._abandonRunning(error);
    }
    this._judgeObserved();
    this._patch({ phase: 'steps' });
    if (this._skipSteps) await this.finish();
  }

  /** Runs one step; steps may be run again until the report is sent. */
  async runStep(id: string, choice: string | null = null): Promise<void> {
    // An unknown id, a phase other than 'steps' or a step already running makes this a silent
    // no-op, so two steps never share the host at the same time.
    const definition = this._steps.find((s) => s.id === id);
    const view = this.state.steps.find((s) => s.id === id);
    if (
      !definition ||
      !view ||
      this.state.phase !== 'steps' ||
      this.state.steps.some((s) => s.status === 'running')
    ) {
      return;
    }
    // The status is left as it was, so the step can be started again once a cooler is connected.
    if (definition.needsCooler && !this._ctx.device.connected) {
      this._setStep(id, { note: 'Needs a connected cooler: run "Switch on a cooler near the phone" first.' });
      return;
    }
    this._setStep(id, { status: 'running', note: '' });
    let note = 'Done.';
    try {
      // The callback replaces the note only, so a step can report progress while it stays
      // 'running'.
      await definition.run(this._ctx, choice, (text) => this._setStep(id, { note: text }));
    } catch (error) {
      note = `The checker failed: ${error instanceof Error ? error.message : String(error)}`;
      this._abandonRunning(error);
    }
    this._judgeObserved();
    // Set even when the step threw, with the error in the note. It has to come before the next
    // line, because `finish` refuses to go on while a step is 'running'.
    this._setStep(id, { status: 'done', note });
    if (this.state.steps.every((s) => s.status === 'done' || s.status === 'skipped')) await this.finish();
  }

  skipStep(id: string): void {
    // A running step cannot be skipped. Skipping the last open step ends the run, without making
    // the caller wait for the report.
    const view = this.state.steps.find((s) => s.id === id);
    if (!view || view.status === 'running' || this.state.phase !== 'steps') return;
    this._setStep(id, { status: 'skipped', note: 'Skipped.' });
    if (this.state.steps.every((s) => s.status === 'done' || s.status === 'skipped')) void this.finish();
  }

  /** Ends the run: steps not run are skipped, the rules judged once more, the report sent. */
  async finish(): Promise<void> {
    if (this.state.phase !== 'steps' || this.state.steps.some((s) => s.status === 'running')) return;
    // Nothing is awaited between the check above and this change, so a second call finds 'sending'
    // and returns.
    this._patch({
      phase: 'sending',
      steps: this.state.steps.map((s) =>
        s.status === 'waiting' ? { ...s, status: 'skipped', note: 'Skipped.' } : s,
      ),
    });
    // With a cooler reporting, a second "ready" shows whether live streams are forgotten.
    if (this._ctx.device.connected) {
      // Left until no step can run any more, since the new "ready" may end the streams the steps
      // depend on.
      try {
        await checkReload(this._ctx, ', while the cooler was connected');
      } catch (error) {
        this._abandonRunning(error);
      }
    }
    this._judgeObserved();
    // A contract given through the options may lack this call; `reportId` is then null and no row
    // is judged for it.
    const reportRow = callItems(this._ctx.contract).find(
      (c) => c.channel === Channels.platform && c.method === 'conformanceReport',
    );
    const reportId = reportRow ? RowIds.call(reportRow.channel, reportRow.method) : null;
    // The report cannot contain the host's answer to itself, so its row is 'skip' in the copy that
    // is sent. Once the answer is in, the row on the page becomes 'pass' or 'fail', and the two
    // differ there on purpose.
    if (reportId) this.judge(reportId, skip('sent with this report as its argument'));
    const report = this.report();
    const problem = v.safeParse(reportSchema(), report);
    // Checked before sending, so that a report in the wrong form is not blamed on the host; the
    // run ends with the row still 'skip'.
    if (!problem.success) {
      this._patch({ phase: 'finished', reportNote: 'The report does not match its own contract; not sent.' });
      return;
    }
    const observation = await this._probe.call(
      Channels.platform,
      'conformanceReport',
      report,
      this._timing.callTimeoutMs,
    );
    const reply = observation.reply;
    const sent = reply ? `the host answered ${describeReply(reply)}` : 'the host did not answer';
    // Silence or an error fails the row; other kinds of reply pass.
    if (reportId) this.judge(reportId, reply && reply.kind !== 'error' ? pass(sent) : fail(sent));
    this._patch({ phase: 'finished', reportNote: `Report sent as "conformanceReport": ${sent}.` });
  }

  /** The report as it stands. */
  report(): ConformanceReport {
    return buildReport(this.state);
  }

  private _judgeObserved(): void {
    // The ledger covers the whole run so far, so a verdict given after the automatic part can
    // still change after a later step.
    const ledger = this._probe.ledger;
    judgeProtocolRows(ledger, this);
    judgeEventRows(
      ledger,
      this._ctx.contract.eventChannels.map((c) => c.name),
      this,
    );
    judgeHostCallRows(ledger, handledItems(this._ctx.contract), this);
  }

  /** A check that threw leaves its rows failed with the reason, instead of running forever. */
  private _abandonRunning(error: unknown): void {
    const reason = `the checker failed: ${error instanceof Error ? error.message : String(error)}`;
    // The loop keeps to the array it started with, although each `judge` puts a new one in the
    // state.
    for (const row of this.state.rows) if (row.status === 'running') this.judge(row.id, fail(reason));
  }

  private _setRow(id: string, status: CheckRow['status'], message: string): void {
    // An id outside the catalogue is ignored, which lets checks judge rows that a smaller contract
    // does not have. A repeated verdict changes nothing and does not wake the store's readers.
    const current = this.row(id);
    if (!current || (current.status === status && current.message === message)) return;
    this.update((s) => ({
      ...s,
      rows: s.rows.map((r) =>
        r.id === id && (r.status !== status || r.message !== message) ? { ...r, status, message } : r,
      ),
    }));
  }

  private _setStep(id: string, patch: Partial<Pick<StepView, 'status' | 'note'>>): void {
    this.update((s) => ({
      ...s,
      steps: s.steps.map((step) => (step.id === id ? { ...step, ...patch } : step)),
    }));
  }

  private _patch(patch: Partial<RunState>): void {
    this.update((s) => ({ ...s, ...patch }));
  }
}

/** The report of a run's state: rows not judged yet count as skipped. */
export function buildReport(state: RunState): ConformanceReport {
  // A row still 'running' with the message "waiting" is reported as 'skip' with "not run
  // (waiting)"; with no message it says just "not run".
  const rows: ConformanceRow[] = state.rows.map((r) => {
    const judged = r.status === 'pass' || r.status === 'fail' || r.status === 'skip';
    return {
      id: r.id,
      kind: r.kind,
      item: r.item,
      status: judged ? r.status : 'skip',
      step: r.step,
      message: judged ? r.message : `not run${r.message ? ` (${r.message})` : ''}`,
    };
  });
  // Counts the converted rows, so the three sums add up to the number of rows: 6 passed, 1 failed,
  // 1 skipped and 2 pending give 6, 1 and 3.
  const count = (status: ConformanceRow['status']) => rows.filter((r) => r.status === status).length;
  return {
    protocol: PROTOCOL_VERSION,
    transport: state.transport,
    startedAt: state.startedAt,
    summary: { pass: count('pass'), fail: count('fail'), skip: count('skip') },
    rows,
  };
}

/** The report's schema, from the contract's "conformanceReport". */
function reportSchema(): v.GenericSchema {
  // Taken from the full host contract, not from the one in the options, so the report keeps its
  // form when a test checks another contract.
  const platform = hostContract.methodChannels.find((c) => c.name === Channels.platform);
  const spec = platform?.calls.conformanceReport;
  if (!spec) throw new Error('the contract has no "conformanceReport"');
  return spec.args;
}
