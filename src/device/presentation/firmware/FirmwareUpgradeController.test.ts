/*
 * Drives the firmware upgrade controller through whole runs, with a scripted repository for the
 * download and a scripted bridge for the host. A subscription turns every notified snapshot into
 * one line of text, so a test can compare the exact order of states, including ones that must not
 * appear. Host events are followed by a microtask flush before their effect is checked. The later
 * tests hold the download open to see what a reset, a host result or disposal does to a run
 * already under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError } from '../../../core/network/HttpClientError';
import { fixture } from '../../../platform/archive/test/fixtures';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import type { FileSystem } from '../../../platform/fs/FileSystem';
import { createMemoryFileSystem } from '../../../platform/fs/memoryFileSystem';
import { HostFileAccess } from '../../../platform/host/hostFileAccess';
import { ScriptedFirmwareUpgradeBridge } from '../../bridge/test/ScriptedFirmwareUpgradeBridge';
import { FirmwareArchiveExtractor } from '../../data/FirmwareArchiveExtractor';
import { gate, ScriptedFirmwareRepository } from '../../data/test/ScriptedFirmwareRepository';
import { FirmwareInfo } from '../../domain/FirmwareInfo';
import { FirmwareUpgradeController } from './FirmwareUpgradeController';

const MAC = 'D4:9C:30:00:00:01';
/**
 * Only the address varies between tests; it is the one field the controller reads from the info.
 */
const info = (url: string | null) => new FirmwareInfo('3.3.5', 'm30', null, null, null, url);

let fs: FileSystem;
let bridge: ScriptedFirmwareUpgradeBridge;
let repository: ScriptedFirmwareRepository;
let controller: FirmwareUpgradeController;
let fileAccess: HostFileAccess;
/** Every snapshot the listeners were told of, as "state progress success message". */
let seen: string[];

beforeEach(() => {
  // The repository and the extractor share this file system, so the extractor can open the package
  // that the download wrote.
  fs = createMemoryFileSystem();
  bridge = new ScriptedFirmwareUpgradeBridge();
  repository = new ScriptedFirmwareRepository(fs);
  repository.files = {
    'fw_3.3.5.tar.gz': fixture('nested.tar.gz'),
    'fw_3.3.5.bin': new Uint8Array([1, 2, 3]),
    'empty.zip': fixture('no_bin.zip'),
  };
  // A separate record per test replaces the controller's default shared one, so files offered in
  // one test do not show up in another.
  fileAccess = new HostFileAccess();
  controller = new FirmwareUpgradeController(bridge, MAC, repository, {
    extractor: new FirmwareArchiveExtractor({ fileSystem: fs }),
    fileAccess,
  });
  seen = [];
  controller.subscribe(() => {
    const s = controller.getSnapshot();
    seen.push(`${s.state} ${s.progress} ${s.success} ${s.message}`);
  });
});

describe('FirmwareUpgradeController', () => {
  it('downloads, unpacks, hands the image to the host and follows the transfer to its result', async () => {
    await controller.startUpgrade(info('https://h/fw/m30/fw_3.3.5.tar.gz'));
    // The folder name has a part that varies, so the path is matched by a pattern. The ".BIN"
    // ending shows that the image is found whatever the case of its extension.
    expect(bridge.started).toEqual([
      {
        deviceMac: MAC,
        filePath: expect.stringMatching(/^\/tmp\/firmware_extract[^/]+\/firmware\/app\.BIN$/),
      },
    ]);
    // The percent is passed on as received, so 101 reaches the listeners unclamped and remains in
    // the result snapshot.
    bridge.progress(30);
    bridge.progress(101);
    bridge.result(true, 'done');
    await flushMicrotasks();
    expect(seen).toEqual([
      'downloading 0 false null',
      'upgrading 0 false null',
      'upgrading 30 false null',
      'upgrading 101 false null',
      'result 101 true done',
    ]);
    expect(bridge.isListened).toBe(false);
    // The package and the image stay where the host reads them, and only the image is offered.
    expect(await fs.exists('/tmp/fw_3.3.5.tar.gz')).toBe(true);
    expect(await fs.exists(bridge.started[0]!.filePath)).toBe(true);
    // Only the path handed to the bridge is offered, which after unpacking is the image and not
    // the package.
    expect(fileAccess.isOffered(bridge.started[0]!.filePath)).toBe(true);
    expect(fileAccess.isOffered('/tmp/fw_3.3.5.tar.gz')).toBe(false);
  });

  it('hands a plain image over as downloaded', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    expect(bridge.started).toEqual([{ deviceMac: MAC, filePath: '/tmp/fw_3.3.5.bin' }]);
  });

  // The address is checked before the run starts, so there is no downloading state, no download
  // and no subscription to the bridge.
  it.each([null, ''])('ends at once without an address (%j)', async (url) => {
    await controller.startUpgrade(info(url));
    expect(seen).toEqual(['result 0 false 固件下载地址无效']);
    expect(controller.getSnapshot().failure).toBe('invalidUrl');
    expect([repository.downloads, bridge.isListened]).toEqual([[], false]);
  });

  it('ends with the missing-image text and stops listening before a late host event', async () => {
    await controller.startUpgrade(info('https://h/empty.zip'));
    // The failed unpacking has already cancelled the subscription, so this success cannot replace
    // the failure; the list below ends with the failed result.
    bridge.result(true, 'late');
    await flushMicrotasks();
    expect(seen).toEqual([
      'downloading 0 false null',
      'result 0 false Exception: 压缩包内未找到 .bin 固件文件',
    ]);
    expect(controller.getSnapshot().failure).toBe('noBin');
    expect(bridge.started).toEqual([]);
  });

  it('ends with the text of a failed download', async () => {
    // The error's class matters: the controller maps an HttpClientError to the "download" failure,
    // while an error of an unrelated class gets null. The message is the error turned into a
    // string.
    repository.downloadError = new HttpClientError(
      'connectionError',
      {
        method: 'GET',
        url: new URL('https://h/a.bin'),
        query: new Map(),
        headers: new Map(),
        data: null,
        responseType: 'bytes',
      },
      'terminated',
    );
    await controller.startUpgrade(info('https://h/a.bin'));
    expect(controller.getSnapshot()).toMatchObject({
      state: 'result',
      success: false,
      message: 'HttpClientError: terminated',
      failure: 'download',
    });
  });

  it('ignores progress while idle and after a result', async () => {
    // No run has started, so the controller is not yet subscribed and this event leaves no entry
    // in the list below.
    bridge.progress(10);
    await flushMicrotasks();
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    bridge.result(false, 'Firmware transfer interrupted');
    await flushMicrotasks();
    // The result ended the subscription, so this progress cannot move the controller out of its
    // result state.
    bridge.progress(50);
    await flushMicrotasks();
    expect(seen).toEqual([
      'downloading 0 false null',
      'upgrading 0 false null',
      'result 0 false Firmware transfer interrupted',
    ]);
    expect(controller.getSnapshot().failure).toBe('transfer');
  });

  it('ends on a result without any progress before it', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    bridge.result(true);
    await flushMicrotasks();
    // Progress stays at the 0 set when the transfer began; success does not raise it to 100.
    expect(seen.at(-1)).toBe('result 0 true null');
  });

  it('resets to idle with no result, and can start again', async () => {
    await controller.startUpgrade(info(null));
    controller.reset();
    expect(controller.getSnapshot()).toMatchObject({
      state: 'idle',
      progress: 0,
      success: false,
      message: null,
    });
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    expect(bridge.started).toHaveLength(1);
  });

  describe('a download that is overtaken', () => {
    beforeEach(() => {
      // Holds the download open until the test resolves it, so that something else can happen in
      // between.
      repository.downloadGate = gate();
    });

    // The last column is the state left behind. Disposal sets no state, so "downloading" remains
    // and only the changed run number stops the run. A host result keeps the run number but leaves
    // the downloading state, which stops it just as well.
    it.each([
      ['a reset', () => controller.reset(), 'idle'],
      ['a host result', () => bridge.result(false, 'stale'), 'result'],
      ['disposal', () => controller.dispose(), 'downloading'],
    ])('starts no transfer after %s', async (_case, overtake, state) => {
      const running = controller.startUpgrade(info('https://h/fw_3.3.5.tar.gz'));
      await flushMicrotasks();
      overtake();
      // A host result needs this flush to reach the controller before the notifications are
      // counted.
      await flushMicrotasks();
      // Counted after the overtaking event, so the final comparison shows that the late end of the
      // download notified nobody.
      const told = seen.length;
      repository.downloadGate!.resolve();
      await running;
      expect(bridge.started).toEqual([]);
      expect(controller.getSnapshot().state).toBe(state);
      expect(seen).toHaveLength(told);
    });

    it('keeps the reset when the download then fails', async () => {
      repository.downloadError = new Error('gone');
      const running = controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
      // No flush is needed before this, because startUpgrade runs synchronously up to its wait for
      // the download. The reset changes the run number, so the later error is swallowed instead of
      // turning idle into a failed result.
      controller.reset();
      repository.downloadGate!.resolve();
      await running;
      expect(controller.getSnapshot().state).toBe('idle');
    });
  });

  it('stops notifying after dispose', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    controller.dispose();
    bridge.progress(40);
    await flushMicrotasks();
    // The two entries are "downloading" and "upgrading" from before disposal; the progress of 40
    // adds none.
    expect([seen.length, bridge.isListened, controller.listenerCount]).toEqual([2, false, 0]);
  });
});
