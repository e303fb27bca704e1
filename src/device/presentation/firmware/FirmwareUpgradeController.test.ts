/*
 * Drives the firmware upgrade controller from download to host result, against an in-memory file
 * system, a scripted repository, a scripted bridge and a hand-run clock. The repository, extractor
 * and temporary-file record share one file system, so a case can check which files remain after
 * each ending. Cases begin a run with `startUpgrade`, send host events through the bridge, flush
 * microtasks, then compare the snapshots gathered in `seen`. Downloads can be held at a gate to
 * interrupt a run midway, and the stall limit passes on the manual clock without real waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClientError } from '../../../core/network/HttpClientError';
import { fixture } from '../../../platform/archive/test/fixtures';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import type { FileSystem } from '../../../platform/fs/FileSystem';
import { FileSystemError } from '../../../platform/fs/FileSystemError';
import { createMemoryFileSystem } from '../../../platform/fs/memoryFileSystem';
import { HostFileAccess } from '../../../platform/host/hostFileAccess';
import type { OneShotTimers } from '../../../platform/timers/timers';
import { ScriptedFirmwareUpgradeBridge } from '../../bridge/test/ScriptedFirmwareUpgradeBridge';
import { FirmwareArchiveExtractor } from '../../data/FirmwareArchiveExtractor';
import { FirmwareTempFiles } from '../../data/FirmwareTempFiles';
import { gate, ScriptedFirmwareRepository } from '../../data/test/ScriptedFirmwareRepository';
import { FirmwareInfo } from '../../domain/FirmwareInfo';
import { FirmwareUpgradeController } from './FirmwareUpgradeController';

const MAC = 'D4:9C:30:00:00:01';

/** Timers the test runs by hand: `advance` fires what falls due, in order. */
class ManualTimers implements OneShotTimers {
  private now = 0;
  private next = 1;
  private readonly due = new Map<number, { at: number; run: () => void }>();

  /**
   * The deadline is absolute: a 60000 ms timer set when the clock reads 50000 is stored as due at
   * 110000, however the clock is moved afterwards.
   */
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.due.set(id, { at: this.now + ms, run });
    return id;
  }

  /**
   * Deleting an absent key does nothing, so clearing a timer that has fired, or the null handle
   * the controller holds before its first wait after disposal, is harmless.
   */
  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /**
   * A fired or cleared timer no longer counts, so zero means that no timeout is left behind.
   */
  get pending(): number {
    return this.due.size;
  }

  /**
   * Moves the clock to `now + ms`, stopping at each deadline on the way. A timer due exactly at
   * the end still fires: with a limit of 60000, advancing 59999 fires nothing and 1 more fires it.
   */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // The earliest timer is looked up anew on each pass, because a callback may add or clear
      // timers. The sort is stable, so equal deadlines fire in the order they were set; the empty
      // array covers a map with no timers.
      const [id, timer] = [...this.due].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
      if (id === undefined || timer === undefined || timer.at > end) break;
      // Removed before it runs, so the timer fires once and is not counted as pending by its own
      // callback.
      this.due.delete(id);
      // The clock stands at the deadline during the callback, so a timer set there counts from
      // that moment and not from the end of the whole advance.
      this.now = timer.at;
      timer.run();
      // Lets promise work started by the callback settle before the next timer is chosen.
      await flushMicrotasks();
    }
    this.now = end;
    await flushMicrotasks();
  }
}

/** The temporary directory once the controller's file work has run. */
const tempFiles = async () => {
  // The controller starts its removals without awaiting them, so a listing taken before the record
  // is idle could still show files about to go.
  await temp.whenIdle();
  return (await fs.list('/tmp', { recursive: true })).map((e) => e.path).sort();
};
/**
 * Only the address varies, since it is the one field the controller reads.
 */
const info = (url: string | null) => new FirmwareInfo('3.3.5', 'm30', null, null, null, url);

let fs: FileSystem;
let bridge: ScriptedFirmwareUpgradeBridge;
let repository: ScriptedFirmwareRepository;
let controller: FirmwareUpgradeController;
let fileAccess: HostFileAccess;
let timers: ManualTimers;
let temp: FirmwareTempFiles;
/** Every snapshot the listeners were told of, as "state progress success message". */
let seen: string[];

// Everything is rebuilt for each test, so no file, timer or offered image carries over. The file
// system comes first because the repository, the extractor and the temporary-file record must all
// work on the same one.
beforeEach(() => {
  fs = createMemoryFileSystem();
  bridge = new ScriptedFirmwareUpgradeBridge();
  repository = new ScriptedFirmwareRepository(fs);
  repository.files = {
    'fw_3.3.5.tar.gz': fixture('nested.tar.gz'),
    'fw_3.3.5.bin': new Uint8Array([1, 2, 3]),
    'empty.zip': fixture('no_bin.zip'),
  };
  fileAccess = new HostFileAccess();
  timers = new ManualTimers();
  temp = new FirmwareTempFiles(fs);
  controller = new FirmwareUpgradeController(bridge, MAC, repository, {
    extractor: new FirmwareArchiveExtractor({ fileSystem: fs }),
    fileAccess,
    tempFiles: temp,
    timers,
    transferIdleMs: 60_000,
  });
  seen = [];
  // Subscribed before any run starts, so the first `downloading` snapshot is caught too. The
  // initial idle state is not in the list, as it is not a change.
  controller.subscribe(() => {
    const s = controller.getSnapshot();
    seen.push(`${s.state} ${s.progress} ${s.success} ${s.message}`);
  });
});

describe('FirmwareUpgradeController', () => {
  it('downloads, unpacks, hands the image to the host and follows the transfer to its result', async () => {
    // The promise settles once the transfer has been handed to the bridge, not when it is
    // finished; the result comes later as a host event.
    await controller.startUpgrade(info('https://h/fw/m30/fw_3.3.5.tar.gz'));
    expect(bridge.started).toEqual([
      {
        deviceMac: MAC,
        filePath: expect.stringMatching(/^\/tmp\/firmware_extract[^/]+\/firmware\/app\.BIN$/),
      },
    ]);
    const image = bridge.started[0]!.filePath;
    // While the host transfers, the image stays where it reads it, and only the image is offered.
    expect(await fs.exists(image)).toBe(true);
    expect(fileAccess.isOffered(image)).toBe(true);
    expect(fileAccess.isOffered('/tmp/fw_3.3.5.tar.gz')).toBe(false);
    bridge.progress(30);
    bridge.result(true, 'done');
    await flushMicrotasks();
    // The result keeps the last progress, hence 30 and not 100 beside a successful end.
    expect(seen).toEqual([
      'downloading 0 false null',
      'upgrading 0 false null',
      'upgrading 30 false null',
      'result 30 true done',
    ]);
    expect(bridge.isListened).toBe(false);
    // Once the result is known nothing is left for the host to read.
    expect(await tempFiles()).toEqual([]);
    expect(fileAccess.isOffered(image)).toBe(false);
  });

  it('hands a plain image over as downloaded', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    expect(bridge.started).toEqual([{ deviceMac: MAC, filePath: '/tmp/fw_3.3.5.bin' }]);
  });

  // Both values end the run before it listens to the bridge or asks for a download, so there is a
  // single snapshot and no `downloading` before it.
  it.each([null, ''])('ends at once without an address (%j)', async (url) => {
    await controller.startUpgrade(info(url));
    expect(seen).toEqual(['result 0 false 固件下载地址无效']);
    expect(controller.getSnapshot().failure).toBe('invalidUrl');
    expect([repository.downloads, bridge.isListened]).toEqual([[], false]);
  });

  it('ends with the missing-image text and stops listening before a late host event', async () => {
    await controller.startUpgrade(info('https://h/empty.zip'));
    // By now the extractor's error has ended the attempt and cancelled the subscription, so this
    // success cannot replace the failure.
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
    // Neither a receive timeout nor caused by a RangeError, so it falls through to the general
    // `download` failure.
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
    bridge.progress(10);
    await flushMicrotasks();
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    bridge.result(false, 'Firmware transfer interrupted');
    await flushMicrotasks();
    bridge.progress(50);
    await flushMicrotasks();
    expect(seen).toEqual([
      'downloading 0 false null',
      'upgrading 0 false null',
      'result 0 false Firmware transfer interrupted',
    ]);
    // The event names no failure of its own, so the controller falls back to `transfer`.
    expect(controller.getSnapshot().failure).toBe('transfer');
  });

  it('ends on a result without any progress before it', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    bridge.result(true);
    await flushMicrotasks();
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
      repository.downloadGate = gate();
    });

    // The actions are functions because this table is built before `beforeEach` assigns the
    // controller and bridge. A reset and a disposal make the run number stale; a host result
    // leaves the number but moves the state out of `downloading`. Disposal does not touch the
    // state, which is why it still reads `downloading`.
    it.each([
      ['a reset', () => controller.reset(), 'idle'],
      ['a host result', () => bridge.result(false, 'stale'), 'result'],
      ['disposal', () => controller.dispose(), 'downloading'],
    ])('starts no transfer after %s', async (_case, overtake, state) => {
      const running = controller.startUpgrade(info('https://h/fw_3.3.5.tar.gz'));
      await flushMicrotasks();
      overtake();
      await flushMicrotasks();
      // Counted after the interruption, since a reset and a result each notify once themselves;
      // from here on the abandoned run must add nothing.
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
    // The two snapshots are `downloading` and `upgrading`. The controller still hears the progress
    // of 40 after disposal, but uses it only to prolong the image's stay.
    expect([seen.length, controller.listenerCount]).toEqual([2, 0]);
  });
});

describe('percents', () => {
  it('takes only percents from 0 to 100, whatever else the host sends', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    // Infinities and NaN fail the finite check, which NaN needs because it passes both range
    // comparisons; 1e300 is finite but above 100, and -1 and 101 lie just outside the range.
    for (const percent of [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN, 1e300, -1, 101]) {
      bridge.progress(percent);
    }
    bridge.progress(0);
    bridge.progress(100);
    await flushMicrotasks();
    // The first `upgrading 0` is the hand-over and the second is the reported 0 percent: both
    // bounds are accepted, and an unchanged percent still notifies.
    expect(seen).toEqual([
      'downloading 0 false null',
      'upgrading 0 false null',
      'upgrading 0 false null',
      'upgrading 100 false null',
    ]);
  });
});

describe('a transfer whose host falls silent', () => {
  // The seconds come from the configured limit, 60000 / 1000 = 60, so this text must change along
  // with `transferIdleMs` in the setup.
  const stalled = 'Exception: 固件传输 60 秒无进展';

  it('ends as failed after the stall limit without progress or result, and a late result changes nothing', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    await timers.advance(59_999);
    expect(controller.getSnapshot().state).toBe('upgrading');
    await timers.advance(1);
    expect(controller.getSnapshot()).toMatchObject({
      state: 'result',
      success: false,
      message: stalled,
      failure: 'transferStalled',
    });
    bridge.result(true, 'late');
    bridge.progress(50);
    await flushMicrotasks();
    expect(seen.at(-1)).toBe(`result 0 false ${stalled}`);
    expect([bridge.isListened, timers.pending]).toEqual([false, 0]);
    expect(await tempFiles()).toEqual([]);
  });

  // Traced on the clock: the transfer starts at 0, progress at 50000 moves the deadline to 110000,
  // and the ignored percent at 100000 leaves it there. The run is therefore still going at 109999
  // and fails at 110000; had the infinity counted, the deadline would be 160000.
  it('counts the limit from the latest progress; an ignored percent is no progress', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    await timers.advance(50_000);
    bridge.progress(40);
    // The event must reach the controller before the clock moves on, or the new deadline would be
    // counted from a later time.
    await flushMicrotasks();
    await timers.advance(50_000);
    bridge.progress(Number.POSITIVE_INFINITY);
    await flushMicrotasks();
    await timers.advance(9_999);
    expect(controller.getSnapshot().state).toBe('upgrading');
    await timers.advance(1);
    expect(controller.getSnapshot().failure).toBe('transferStalled');
  });

  it('does not time the download, which has its own limit', async () => {
    repository.downloadGate = gate();
    // Not awaited, because the run stays held at the gate. The limit is armed on entering
    // `upgrading`, so twice its length may pass here.
    void controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    await timers.advance(120_000);
    expect(controller.getSnapshot().state).toBe('downloading');
    repository.downloadGate.resolve();
  });

  it.each([
    ['a result', () => bridge.result(false, 'Firmware transfer interrupted')],
    ['a reset', () => controller.reset()],
    ['disposal', () => controller.dispose()],
  ])('stops timing after %s', async (_case, end) => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    end();
    await flushMicrotasks();
    const told = seen.length;
    // After disposal a separate timer does fire at 60000, but it only removes the kept image and
    // leaves the snapshot alone, so the pending count is not checked here.
    await timers.advance(60_000);
    expect(seen).toHaveLength(told);
    expect(controller.getSnapshot().failure).not.toBe('transferStalled');
  });
});

describe('failures', () => {
  const request = {
    method: 'GET',
    url: new URL('https://h/a.bin'),
    query: new Map(),
    headers: new Map(),
    data: null,
    responseType: 'bytes',
  } as const;

  // The receive timeout is recognised by the error's type, the oversized reply by its RangeError
  // cause; other HTTP errors count as `download`. An error of no known class gives a null failure,
  // and its text is still shown.
  it.each([
    [
      'a download that stalled',
      new HttpClientError('receiveTimeout', request, 'No data for 20000 ms'),
      'downloadStalled',
    ],
    [
      'a download beyond the limit',
      new HttpClientError('unknown', request, 'The reply is larger than 67108864 bytes', 200, null, {
        cause: new RangeError('The reply is larger than 67108864 bytes'),
      }),
      'downloadTooLarge',
    ],
    ['a failed request', new HttpClientError('badResponse', request, 'status code 404', 404), 'download'],
    ['storage that fails', new FileSystemError('io', '/tmp/a.bin.part', 'QuotaExceededError'), 'storage'],
    ['anything else', new Error('out of memory'), null],
  ])('tells %s apart', async (_case, error, failure) => {
    repository.downloadError = error;
    await controller.startUpgrade(info('https://h/a.bin'));
    expect(controller.getSnapshot()).toMatchObject({ state: 'result', message: String(error), failure });
  });

  it('keeps the reason the bridge gave a refused transfer', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    // The refusal arrives as a result that carries its own failure, which takes precedence over
    // the `transfer` fallback.
    bridge.refused(
      'GlacetteException(code: BUSY, message: a firmware transfer is already running)',
      'deviceBusy',
    );
    await flushMicrotasks();
    expect(controller.getSnapshot()).toMatchObject({ state: 'result', failure: 'deviceBusy' });
  });
});

describe('temporary files', () => {
  it('removes what earlier upgrades left before downloading', async () => {
    await fs.createDirectory('/tmp/firmware_extract7/fw');
    await fs.writeBytes('/tmp/firmware_extract7/fw/app.bin', new Uint8Array([1]));
    await fs.writeBytes('/tmp/m30_fw_3.3.4.tgz.part', new Uint8Array([1]));
    await fs.writeBytes('/tmp/m30_fw_3.3.4.tgz', new Uint8Array([1]));
    // The record lists one path outside the temporary directory, to show that being recorded is
    // not enough for a file to be removed.
    await fs.writeText(
      '/tmp/firmware_files.json',
      JSON.stringify(['/tmp/m30_fw_3.3.4.tgz', '/documents/keep']),
    );
    await fs.writeText('/documents/keep', 'not a temporary file');
    // Lies in the temporary directory but is neither recorded nor named like an upgrade's folder,
    // so it must survive.
    await fs.createDirectory('/tmp/host_check1');
    // Holding the download keeps the new run's own file out of the listing, which then shows just
    // what the cleanup left.
    repository.downloadGate = gate();
    const running = controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    await temp.whenIdle();
    await flushMicrotasks();
    expect(await tempFiles()).toEqual(['/tmp/host_check1']);
    expect(await fs.exists('/documents/keep')).toBe(true);
    repository.downloadGate.resolve();
    await running;
  });

  it.each([
    ['success', () => bridge.result(true)],
    ['a failed transfer', () => bridge.result(false, 'Firmware transfer interrupted')],
  ])('keeps nothing once the result is known: %s', async (_case, end) => {
    await controller.startUpgrade(info('https://h/fw/m30/fw_3.3.5.tar.gz'));
    // Proves that files existed before the end, so the empty listing afterwards is the work of the
    // removal.
    expect((await tempFiles()).length).toBeGreaterThan(0);
    end();
    await flushMicrotasks();
    expect(await tempFiles()).toEqual([]);
  });

  it('stops a download under way when the page goes, leaving nothing', async () => {
    repository.downloadGate = gate();
    const running = controller.startUpgrade(info('https://h/fw/m30/fw_3.3.5.tar.gz'));
    await temp.whenIdle();
    await flushMicrotasks();
    expect(repository.downloads).toHaveLength(1);
    controller.dispose();
    // The gate is never opened, so this settles only because the abort ends the download; the run
    // then discards its files without setting a result.
    await running;
    expect(repository.signals[0]?.aborted).toBe(true);
    expect(await tempFiles()).toEqual([]);
  });

  it('keeps the image a host is still transferring after the page goes, until its result', async () => {
    await controller.startUpgrade(info('https://h/fw/m30/fw_3.3.5.tar.gz'));
    const image = bridge.started[0]!.filePath;
    controller.dispose();
    // The package goes at once; the image stays readable while the host reports progress.
    expect(await tempFiles()).toEqual([
      image.slice(0, image.indexOf('/firmware/')),
      image.slice(0, image.lastIndexOf('/')),
      image,
      '/tmp/firmware_files.json',
    ]);
    expect(fileAccess.isOffered(image)).toBe(true);
    // Disposal at 0 sets the removal for 60000; the progress at 50000 moves it to 110000, so the
    // image must still exist at 100000.
    await timers.advance(50_000);
    bridge.progress(90);
    await flushMicrotasks();
    await timers.advance(50_000);
    expect(await fs.exists(image)).toBe(true);
    bridge.result(true);
    await flushMicrotasks();
    expect(await tempFiles()).toEqual([]);
    expect(fileAccess.isOffered(image)).toBe(false);
    expect(bridge.isListened).toBe(false);
  });

  it('removes the image after the page has gone once the host falls silent', async () => {
    await controller.startUpgrade(info('https://h/fw_3.3.5.bin'));
    controller.dispose();
    await timers.advance(59_999);
    // A plain download is itself the image, so it is kept as an exact match and not as a parent
    // folder.
    expect(await fs.exists('/tmp/fw_3.3.5.bin')).toBe(true);
    await timers.advance(1);
    expect(await tempFiles()).toEqual([]);
    expect(bridge.isListened).toBe(false);
  });
});
