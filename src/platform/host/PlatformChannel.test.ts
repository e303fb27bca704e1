/*
 * Exercises PlatformChannel from both ends of an in-memory host: the permission, address and
 * settings tests call the channel and inspect what reached the host, while the "readFile" tests
 * let the host call the module. Hosts that lack a method are covered twice, by an attached host
 * with no answer set and by a detached transport that answers notImplemented. Before each test a
 * new host, channel and record of opened windows are built, so answers and recorded calls do not
 * carry over. The file tests build a second channel on that host's connection, with their own file
 * system and offers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostConnection } from '../channels/HostConnection';
import { type HostAnswer, InMemoryHost } from '../channels/InMemoryHost';
import { PlatformException } from '../channels/PlatformException';
import type { Transport } from '../channels/Transport';
import { isWireMap, type WireValue } from '../channels/wire';
import { FaultInjectingFileSystem } from '../fs/FaultInjectingFileSystem';
import type { FileSystem } from '../fs/FileSystem';
import { createMemoryFileSystem } from '../fs/memoryFileSystem';
import { Channels } from '../host-contract/channels';
import { setDebugSink } from '../log/debugPrint';
import { HostFileAccess } from './hostFileAccess';
import { PlatformChannel } from './PlatformChannel';

let host: InMemoryHost;
/**
 * The arguments of each window the channel opens itself; an empty list shows that the address did
 * not take the browser path.
 */
let opened: string[][];
let channel: PlatformChannel;
let restoreSink: () => void;

beforeEach(() => {
  restoreSink = setDebugSink(() => {});
  host = new InMemoryHost();
  // Taken once and captured, because the channel calls its connection getter again on each check
  // of the transport kind and must get the same connection.
  const connection = host.connection();
  opened = [];
  channel = new PlatformChannel(
    () => connection,
    (...args) => opened.push(args),
  );
});

// The sink is module-wide state, so the silent one must not outlive the test.
afterEach(() => restoreSink());

/** A plain browser tab: every call is answered notImplemented. */
function detachedConnection(): HostConnection {
  let receive: ((text: string) => void) | null = null;
  const transport: Transport = {
    kind: 'detached',
    connect: (r) => {
      receive = r;
    },
    send: (text) => {
      const message = JSON.parse(text) as { type: string; id?: number };
      if (message.type === 'call') {
        const reply = JSON.stringify({ type: 'reply', id: message.id, notImplemented: true });
        // The reply is deferred to a microtask, so it arrives after send has returned and never
        // from inside the call it answers.
        queueMicrotask(() => receive?.(reply));
      }
    },
  };
  const connection = new HostConnection(transport);
  connection.start();
  return connection;
}

describe('PlatformChannel.requestPermission', () => {
  it.each(['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'])(
    'sends the permission and gives the answer %s as it stands',
    async (status) => {
      host.answer(Channels.platform, 'requestPermission', { result: status });
      await expect(channel.requestPermission('bluetoothScan')).resolves.toBe(status);
      expect(host.calls(Channels.platform, 'requestPermission').map((c) => c.args)).toEqual([
        { permission: 'bluetoothScan' },
      ]);
    },
  );

  // No answer is set here, so the call fails with MissingPluginException, the one failure
  // requestPermission turns into a status instead of passing on.
  it('counts a host without the method as granting', async () => {
    await expect(channel.requestPermission('locationWhenInUse')).resolves.toBe('granted');
  });

  // The error reply is rethrown as it is. The other two arrive as successful results but match
  // none of the known statuses under strict comparison, so a map holding "granted" is refused too.
  it.each<[string, HostAnswer]>([
    ['an error reply', { error: { code: 'busy', message: 'a prompt is already open' } }],
    ['an unknown status', { result: 'allowed' }],
    ['a map', { result: { status: 'granted' } }],
  ])('rejects %s', async (_case, answer) => {
    host.answer(Channels.platform, 'requestPermission', answer);
    await expect(channel.requestPermission('bluetoothConnect')).rejects.toThrow();
  });
});

describe('PlatformChannel.openUrl', () => {
  // Both addresses are already in normalised form: the channel sends the parsed href, which could
  // differ from the text given, for example by a slash added after a bare host name.
  it.each([
    'https://data.example/api/web/link?u=2929981583',
    'mailto:support@quorvex.example?subject=Firmware',
  ])('hands %s to the host', async (url) => {
    host.answer(Channels.platform, 'openUrl', { result: true });
    await channel.openUrl(url);
    expect(host.calls(Channels.platform, 'openUrl').map((c) => c.args)).toEqual([{ url }]);
    expect(opened).toEqual([]);
  });

  it('passes a host failure on', async () => {
    host.answer(Channels.platform, 'openUrl', { error: { code: 'ACTIVITY_NOT_FOUND' } });
    await expect(channel.openUrl('https://data.example/')).rejects.toBeInstanceOf(PlatformException);
  });

  // The first four parse as URLs and fail on their scheme; the relative path and the empty text
  // fail earlier, since they are parsed without a base. Both messages name openUrl, which the
  // pattern below relies on.
  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/shared_prefs/a.xml',
    'intent://scan#Intent;end',
    'tel:+18005550100',
    '/api/web/link?u=1',
    '',
  ])('refuses %j without sending anything', async (url) => {
    await expect(channel.openUrl(url)).rejects.toThrow(/openUrl/);
    expect(host.calls(Channels.platform, 'openUrl')).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens a new window with no opener when no host is attached', async () => {
    const detached = new PlatformChannel(detachedConnection, (...args) => opened.push(args));
    await detached.openUrl('http://127.0.0.1:8787/api/web/link?u=2929981583');
    expect(opened).toEqual([
      ['http://127.0.0.1:8787/api/web/link?u=2929981583', '_blank', 'noopener,noreferrer'],
    ]);
  });
});

describe('PlatformChannel.openSystemSettings', () => {
  it.each(['bluetooth', 'appPermissions'] as const)(
    'asks the host to open the %s settings',
    async (target) => {
      // The content of the answer is not looked at: any successful reply, null included, counts as
      // opened.
      host.answer(Channels.platform, 'openSystemSettings', { result: null });
      await expect(channel.openSystemSettings(target)).resolves.toBe(true);
      expect(host.calls(Channels.platform, 'openSystemSettings').map((c) => c.args)).toEqual([{ target }]);
      expect(channel.systemSettingsOffer.getSnapshot()).toBe(true);
    },
  );

  // Only MissingPluginException withdraws the offer; an error code from the host may be passing,
  // so a later try stays possible.
  it('keeps the offer after an error reply: the host has the method', async () => {
    host.answer(Channels.platform, 'openSystemSettings', { error: { code: 'ACTIVITY_NOT_FOUND' } });
    await expect(channel.openSystemSettings('bluetooth')).resolves.toBe(false);
    expect(channel.systemSettingsOffer.getSnapshot()).toBe(true);
  });

  it('withdraws the offer for good once the host answers notImplemented', async () => {
    const told: boolean[] = [];
    // The getter creates the store once and returns the same one afterwards, so this subscription
    // sees the withdrawal made inside openSystemSettings.
    const offer = channel.systemSettingsOffer;
    offer.subscribe(() => told.push(offer.getSnapshot()));
    await expect(channel.openSystemSettings('appPermissions')).resolves.toBe(false);
    expect(told).toEqual([false]);
    // No second call goes out: the host has said it cannot.
    await expect(channel.openSystemSettings('bluetooth')).resolves.toBe(false);
    expect(host.calls(Channels.platform, 'openSystemSettings')).toHaveLength(1);
  });

  it('offers nothing and sends nothing without a host', async () => {
    const detached = new PlatformChannel(detachedConnection, (...args) => opened.push(args));
    expect(detached.systemSettingsOffer.getSnapshot()).toBe(false);
    await expect(detached.openSystemSettings('bluetooth')).resolves.toBe(false);
  });
});

describe('PlatformChannel "readFile"', () => {
  /** Answers the host's calls with these offered files. */
  function attachWith(access: HostFileAccess, fileSystem: FileSystem): void {
    const connection = host.connection();
    new PlatformChannel(
      () => connection,
      () => null,
      { access, fileSystem: () => fileSystem },
    ).attach();
  }

  // Three files for three outcomes: fw.bin is offered and readable, secret.json exists but is
  // never offered, and gone.bin is offered and then deleted.
  async function withFiles() {
    const fileSystem = createMemoryFileSystem();
    const tmp = await fileSystem.temporaryDirectory();
    await fileSystem.writeBytes(`${tmp}/fw.bin`, new Uint8Array([0, 7, 255]));
    await fileSystem.writeText(`${tmp}/secret.json`, '{}');
    await fileSystem.writeText(`${tmp}/gone.bin`, 'x');
    const access = new HostFileAccess();
    access.offer(`${tmp}/fw.bin`);
    access.offer(`${tmp}/gone.bin`);
    // Deleting the file leaves its offer standing, so a read passes the offer check and fails in
    // the file system, giving NOT_FOUND rather than FORBIDDEN.
    await fileSystem.delete(`${tmp}/gone.bin`);
    attachWith(access, fileSystem);
    return tmp;
  }

  it('gives the bytes of a file the module handed to the host', async () => {
    const tmp = await withFiles();
    const reply = await host.callModule(Channels.platform, 'readFile', { path: `${tmp}/fw.bin` });
    expect(reply).toMatchObject({ result: [0, 7, 255] });
  });

  // The file has 3 bytes. For offset 2 and length 100 the window starts at 2 and holds one byte,
  // and subarray(0, 100) is cut to it. Offset 1e6 is clamped to the size, 3, which leaves an empty
  // window. With both values null the whole file is read without a window.
  it.each<[string, Record<string, WireValue>, number[]]>([
    ['from the start', { offset: 0, length: 2 }, [0, 7]],
    ['from an offset to the end', { offset: 1 }, [7, 255]],
    ['a length alone, from the start', { length: 1 }, [0]],
    ['past the end, cut at the end', { offset: 2, length: 100 }, [255]],
    ['from the end on: nothing', { offset: 3, length: 4 }, []],
    ['far beyond the end: nothing', { offset: 1e6, length: 4 }, []],
    ['a length of 0: nothing', { offset: 1, length: 0 }, []],
    ['absent values as null: the whole file', { offset: null, length: null }, [0, 7, 255]],
  ])('gives a range of the file: %s', async (_case, range, bytes) => {
    const tmp = await withFiles();
    const reply = await host.callModule(Channels.platform, 'readFile', { path: `${tmp}/fw.bin`, ...range });
    expect(reply).toMatchObject({ result: bytes });
  });

  // Both values are checked before the offer is looked up. 2 ** 60 is a whole number but above
  // Number.MAX_SAFE_INTEGER, where offsets could no longer be added exactly.
  it.each<[string, Record<string, WireValue>]>([
    ['a negative offset', { offset: -1, length: 2 }],
    ['a fractional length', { offset: 0, length: 1.5 }],
    ['an offset as text', { offset: '0' }],
    ['a length beyond the safe integers', { length: 2 ** 60 }],
  ])('refuses %s', async (_case, range) => {
    const tmp = await withFiles();
    const reply = await host.callModule(Channels.platform, 'readFile', { path: `${tmp}/fw.bin`, ...range });
    expect(reply).toMatchObject({ error: { code: 'INVALID_RANGE' } });
  });

  it('reads a file a mebibyte at a time for a host reading small ranges, and afresh for a new offer', async () => {
    const memory = createMemoryFileSystem();
    // Wraps the memory file system to count reads; the test writes through the inner one.
    const fileSystem = new FaultInjectingFileSystem(memory);
    const image = new Uint8Array(3 * 1024 * 1024 + 10).map((_, i) => (i * 7) & 0xff);
    await memory.writeBytes('/tmp/fw.bin', image);
    const access = new HostFileAccess();
    access.offer('/tmp/fw.bin');
    attachWith(access, fileSystem);
    const chunk = 64 * 1024;
    const read: number[] = [];
    // 48 full ranges of 64 KiB cover the 3 MiB, and the 49th returns the last 10 bytes; being
    // short, it ends the loop.
    for (let offset = 0; ; offset += chunk) {
      const reply = (await host.callModule(Channels.platform, 'readFile', {
        path: '/tmp/fw.bin',
        offset,
        length: chunk,
      })) as {
        result: number[];
      };
      read.push(...reply.result);
      if (reply.result.length < chunk) break;
    }
    expect(Buffer.from(read).equals(Buffer.from(image))).toBe(true);
    // One read each for the windows starting at 0, 1, 2 and 3 MiB, the last holding 10 bytes; the
    // other 45 ranges come from the window in memory.
    expect(fileSystem.callsOf('readBlob')).toHaveLength(4);

    // The file is written again and offered again: the next range comes from the new file.
    await memory.writeBytes('/tmp/fw.bin', new Uint8Array([9, 8, 7]));
    access.withdraw('/tmp/fw.bin');
    // Each offer takes a new number, here 2, while the kept window carries 1, so it no longer
    // matches and the file is read again.
    access.offer('/tmp/fw.bin');
    expect(
      await host.callModule(Channels.platform, 'readFile', { path: '/tmp/fw.bin', offset: 0, length: 2 }),
    ).toMatchObject({
      result: [9, 8],
    });
  });

  it('refuses a range of a file never handed over as it refuses the whole file', async () => {
    const tmp = await withFiles();
    const reply = await host.callModule(Channels.platform, 'readFile', {
      path: `${tmp}/secret.json`,
      offset: 0,
      length: 1,
    });
    expect(reply).toMatchObject({ error: { code: 'FORBIDDEN' } });
  });

  // The shape of the path is checked before the offer, so a malformed path gives INVALID_PATH
  // although it was never offered either.
  it.each<[string, WireValue, string]>([
    ['a file never handed over', { path: '/tmp/secret.json' }, 'FORBIDDEN'],
    ['a path that climbs out', { path: '/tmp/../documents/devices.json' }, 'INVALID_PATH'],
    ['a relative path', { path: 'tmp/fw.bin' }, 'INVALID_PATH'],
    ['no path', [1, 2], 'INVALID_PATH'],
    ['a handed-over file that is gone', { path: '/tmp/gone.bin' }, 'NOT_FOUND'],
  ])('refuses %s', async (_case, args, code) => {
    const tmp = await withFiles();
    // Puts the real temporary directory in place of "/tmp". The relative "tmp/fw.bin" has no such
    // part and stays relative; arguments that are not a map are sent unchanged.
    const path = isWireMap(args) && typeof args.path === 'string' ? args.path.replace('/tmp', tmp) : args;
    const reply = await host.callModule(Channels.platform, 'readFile', isWireMap(args) ? { path } : args);
    expect(reply).toMatchObject({ error: { code } });
  });
});
