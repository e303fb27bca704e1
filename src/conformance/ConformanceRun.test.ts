/*
 * Runs the conformance checker from end to end against a simulated host and reads the verdicts
 * from the run's rows, found by id. The first suite shares one completed run among its tests; the
 * later tests each build a host of their own and dispose of it in `finally`. Some of those hosts
 * alter the traffic through `tamper`, which turns one text into the list of texts delivered, so
 * that a chosen departure from the contract has to show up in the rows meant to catch it.
 */
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Channels } from '../platform/host-contract/channels';
import { int, method, methodChannel, none } from '../platform/host-contract/contract';
import type { ConformanceRun } from './ConformanceRun';
import { callItems, fullContract } from './contractItems';
import { AUTOMATIC, type CheckRow, RowIds } from './rows';
import { simulatedHost } from './test/simulatedHost';

/**
 * Texts rather than row objects, so that a failed `toEqual([])` prints the id, status and message
 * of the rows at fault.
 */
const brief = (rows: readonly CheckRow[]) => rows.map((r) => `${r.id}: ${r.status} ${r.message}`);
const rowOf = (run: ConformanceRun, id: string) => run.getSnapshot().rows.find((r) => r.id === id);

describe('a run against the simulator and its virtual cooler', () => {
  const host = simulatedHost();
  const { run } = host;

  // The order matters: a step that needs a cooler returns without running while none is connected,
  // so 'cooler' comes before 'write'. The tests below only read what this leaves behind.
  beforeAll(async () => {
    await run.start();
    await run.runStep('cooler', 'm60x');
    host.cooler.setQuickSwitchMode('manual');
    // Not awaited yet: the press has to come while the step is running, so it is timed for 50 ms
    // later and only then is the step awaited.
    const pressed = run.runStep('quickSwitch');
    setTimeout(() => host.cooler.pressQuickSwitch(), 50);
    await pressed;
    await run.runStep('write');
    await run.runStep('firmware');
    // Steps still waiting become skipped here and the report is sent; the report test below relies
    // on both.
    await run.finish();
  }, 60_000);
  afterAll(() => host.dispose());

  it('passes every automatic check, and judges each rule and each harmless call', () => {
    const rows = run.getSnapshot().rows.filter((r) => r.step === AUTOMATIC);
    // Skipped rows get through this check, so the rows that may not be skipped are named in
    // `mustPass` and held to 'pass' below.
    expect(brief(rows.filter((r) => r.status === 'fail' || r.status === 'pending'))).toEqual([]);
    const mustPass = [
      RowIds.silentBeforeReady,
      RowIds.initialIntent,
      RowIds.wellFormed,
      RowIds.oneReply,
      RowIds.errorCodes,
      RowIds.eventsWhileListening,
      RowIds.reloadCalls,
      RowIds.reloadStreams,
      ...callItems()
        .filter((c) => c.check.send === 'auto')
        .map((c) => RowIds.call(c.channel, c.method)),
      ...fullContract.eventChannels.flatMap((c) => [
        RowIds.listen(c.name),
        RowIds.cancel(c.name),
        RowIds.events(c.name),
      ]),
      ...rows.filter((r) => r.kind === 'unknownMethod').map((r) => r.id),
    ];
    expect(brief(rows.filter((r) => mustPass.includes(r.id) && r.status !== 'pass'))).toEqual([]);
  });

  it('passes the cooler, quick-switch, write and firmware steps', () => {
    const stepRows = run
      .getSnapshot()
      .rows.filter((r) => ['cooler', 'quickSwitch', 'write', 'firmware'].includes(r.step));
    // Without a lower bound, an empty selection would satisfy the next check with nothing judged.
    expect(stepRows.length).toBeGreaterThan(15);
    expect(brief(stepRows.filter((r) => r.status !== 'pass'))).toEqual([]);
    expect(rowOf(run, RowIds.scanOrder)?.message).toBe(
      '1 scanning → 2 deviceFound → 3 connecting → 4 connected',
    );
    // A result saying "success":false does not fail the step: its rows all had to pass above.
    expect(rowOf(run, RowIds.firmwareResult)?.message).toContain('"success":false');
    expect(rowOf(run, RowIds.firmwareResult)?.message).toContain(
      'the host read it with "readFile" in ranges',
    );
  });

  it('sends the host its report once, as "conformanceReport", with the rows as they ended', () => {
    // 'in' keeps what the host received, so its own answer to the report is not counted.
    const sent = host.model.host.log.filter(
      (e) => e.direction === 'in' && e.text.includes('"conformanceReport"'),
    );
    expect(sent).toHaveLength(1);
    const report = host.model.getSnapshot().conformanceReport;
    expect(report?.summary.fail).toBe(0);
    // Compares order as well as content, so a row lost, doubled or moved on its way into the
    // report is noticed.
    expect(report?.rows.map((r) => r.id)).toEqual(run.getSnapshot().rows.map((r) => r.id));
    // The rows of the steps not taken count as skipped, with the reason.
    expect(report?.rows.find((r) => r.id === RowIds.call(Channels.platform, 'openUrl'))).toMatchObject({
      status: 'skip',
      message: 'not run',
    });
    expect(run.getSnapshot().phase).toBe('finished');
  });
});

describe('a host that departs from the contract', () => {
  it('fails the rows of an unknown method answered with an error, an int sent as text, and a text in an int key', async () => {
    const host = simulatedHost({
      tamper: {
        // A text that matches no pattern passes unchanged. `"sdkInt":34` becomes `"sdkInt":"34"`,
        // the same digits in the wrong type. The last pattern asks for the connection channel
        // earlier in the same text, so an `ipType` elsewhere is left alone, and `$1` puts the
        // matched beginning back.
        toChecker: (text) => [
          text
            .replace(
              '"notImplemented":true',
              '"error":{"code":"NOT_IMPLEMENTED","message":"no such method","details":null}',
            )
            .replace('"sdkInt":34', '"sdkInt":"34"')
            .replace(
              /("channel":"com\.quorvex\.glacette\/device\/connection".*)"ipType":0/,
              '$1"ipType":"0"',
            ),
        ],
      },
    });
    try {
      await host.run.start();
      const unknown = host.run.getSnapshot().rows.filter((r) => r.kind === 'unknownMethod');
      // Guards the loop below, which would check nothing if there were no such rows.
      expect(unknown.length).toBeGreaterThan(10);
      for (const row of unknown) {
        expect(row).toMatchObject({
          status: 'fail',
          message: 'error "NOT_IMPLEMENTED": no such method instead of notImplemented',
        });
      }
      expect(rowOf(host.run, RowIds.call(Channels.platform, 'getDeviceInfo'))).toMatchObject({
        status: 'fail',
      });
      // Anchored at the start only, since the message may go on after the reason.
      expect(rowOf(host.run, RowIds.call(Channels.platform, 'getDeviceInfo'))?.message).toMatch(
        /^sdkInt: Invalid type: Expected number but received "34"/,
      );
      const connection = rowOf(host.run, RowIds.events('com.quorvex.glacette/device/connection'));
      expect(connection?.status).toBe('fail');
      expect(connection?.message).toContain('ipType: Invalid type: Expected number but received "0"');
      // The rest of what that host does is as documented.
      expect(rowOf(host.run, RowIds.wellFormed)?.status).toBe('pass');
      // A reply the tampering does not touch still passes, which shows that one bad answer does
      // not spoil the other rows.
      expect(rowOf(host.run, RowIds.call(Channels.flutterInfo, 'getAppVersion'))?.status).toBe('pass');
    } finally {
      host.dispose();
    }
  });

  it('fails the reload rows when the host keeps the earlier page after a second "ready"', async () => {
    let readies = 0;
    // `&&` counts only the texts that are a "ready": the first makes `readies` 1 and is delivered,
    // the second makes it 2 and is dropped as `[]`. The host never learns of the reload and goes
    // on serving the earlier page's calls and streams.
    const host = simulatedHost({
      tamper: { toHost: (text) => (text.includes('"type":"ready"') && ++readies > 1 ? [] : [text]) },
    });
    try {
      await host.run.start();
      expect(rowOf(host.run, RowIds.reloadCalls)).toMatchObject({ status: 'fail' });
      expect(rowOf(host.run, RowIds.reloadCalls)?.message).toContain(
        '(refreshDeviceInfo on com.quorvex.glacette/method) of the earlier page was answered',
      );
      expect(rowOf(host.run, RowIds.reloadStreams)).toMatchObject({ status: 'fail' });
      expect(rowOf(host.run, RowIds.reloadStreams)?.message).toContain(
        'com.quorvex.glacette/device/connection',
      );
    } finally {
      host.dispose();
    }
  });

  it('fails the rules a host breaks by speaking before "ready", answering twice and sending out of a stream', async () => {
    const host = simulatedHost({
      tamper: {
        early: ['{"type":"event","channel":"com.quorvex.glacette/device/fan","data":{"windLevel":3}}'],
        // The reply carrying "3.2.0" arrives twice with the same call id, which the one-reply rule
        // has to notice and trace back to getAppVersion.
        toChecker: (text) => (text.includes('"result":"3.2.0"') ? [text, text] : [text]),
      },
    });
    try {
      await host.run.start();
      expect(rowOf(host.run, RowIds.silentBeforeReady)?.status).toBe('fail');
      expect(rowOf(host.run, RowIds.silentBeforeReady)?.message).toContain('"windLevel":3');
      // The single early event breaks two rules: it comes before "ready", and on a channel the
      // checker had not begun to listen to.
      expect(rowOf(host.run, RowIds.eventsWhileListening)?.message).toContain(
        'an event on com.quorvex.glacette/device/fan while the checker did not listen',
      );
      expect(rowOf(host.run, RowIds.oneReply)).toMatchObject({ status: 'fail' });
      expect(rowOf(host.run, RowIds.oneReply)?.message).toContain(
        '(getAppVersion on com.quorvex/flutter_info)',
      );
    } finally {
      host.dispose();
    }
  });
});

describe('the contract drives the run', () => {
  it('sends and judges a call added to the contract, with no code of its own', async () => {
    // `send: 'auto'` is enough for the automatic part to call it. The schema wants a whole number,
    // so the 2.5 returned below is a number and still fails.
    const extra = methodChannel({
      name: 'com.quorvex/extra',
      calls: { getExtra: method(none(), v.object({ count: int() }), { send: 'auto' }) },
      handles: {},
    });
    const host = simulatedHost({
      contract: {
        methodChannels: [...fullContract.methodChannels, extra],
        eventChannels: fullContract.eventChannels,
      },
    });
    // Other names get `notImplemented`, which is what lets this channel's unknown-method row pass.
    host.model.host.handle(extra.name, (name) =>
      name === 'getExtra' ? { result: { count: 2.5 } } : { notImplemented: true },
    );
    try {
      await host.run.start();
      expect(rowOf(host.run, RowIds.call(extra.name, 'getExtra'))).toMatchObject({
        status: 'fail',
        message: 'count: Invalid integer: Received 2.5 (result {"count":2.5})',
      });
      expect(rowOf(host.run, RowIds.unknownMethod(extra.name))?.status).toBe('pass');
    } finally {
      host.dispose();
    }
  });
});

describe('a scan that finds the cooler but cannot connect', () => {
  it('passes the legal order, fails the connection and leaves the cooler steps unrun', async () => {
    const host = simulatedHost();
    host.cooler.configure({ scanOutcome: 'connectFails' });
    try {
      await host.run.start();
      await host.run.runStep('cooler', 'm60x');
      // Order and outcome are separate rows: going from 3 to 5 is a legal path, so this one passes
      // while the connection row fails.
      expect(rowOf(host.run, RowIds.scanOrder)).toMatchObject({
        status: 'pass',
        message: '1 scanning → 2 deviceFound → 3 connecting → 5 failed',
      });
      expect(rowOf(host.run, RowIds.connected)?.status).toBe('fail');
      expect(rowOf(host.run, RowIds.follows(Channels.glacetteMethod, 'refreshDeviceInfo'))).toMatchObject({
        status: 'skip',
        message: 'no cooler connected',
      });
      // Returns without running the step: it stays 'waiting' with a note, so it can be tried
      // again, and its row stays 'pending' instead of failing.
      await host.run.runStep('write');
      const write = host.run.getSnapshot().steps.find((s) => s.id === 'write');
      expect(write).toMatchObject({
        status: 'waiting',
        note: expect.stringContaining('Needs a connected cooler'),
      });
      expect(rowOf(host.run, RowIds.call(Channels.glacetteMethod, 'setRunMode'))?.status).toBe('pending');
    } finally {
      host.dispose();
    }
  }, 20_000);
});
