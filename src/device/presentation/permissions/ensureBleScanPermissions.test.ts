/*
 * Runs the permission check against a scripted in-memory host and compares both its result and the
 * exact permissions it requested, in order. A test first scripts the device information and the
 * permission answers, then calls `check`, then reads the recorded calls through `asked`. The first
 * suite covers which permissions an API level needs and how answers combine; the second covers a
 * caller that loses interest midway. Host and debug lines are replaced before each test, so
 * recorded calls never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type HostAnswer, InMemoryHost } from '../../../platform/channels/InMemoryHost';
import { MethodChannel } from '../../../platform/channels/MethodChannel';
import { lookupDeviceInfo } from '../../../platform/device-info/lookupDeviceInfo';
import { PlatformChannel } from '../../../platform/host/PlatformChannel';
import { Channels } from '../../../platform/host-contract/channels';
import type { PlatformContract } from '../../../platform/host-contract/platform';
import { setDebugSink } from '../../../platform/log/debugPrint';
import { ensureBleScanPermissions, sdkLevelOf } from './ensureBleScanPermissions';

let host: InMemoryHost;
let lines: string[];

beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
  host = new InMemoryHost();
});

/** The check as the page runs it, over the platform channel of a scripted host. */
function check(stillWanted?: () => boolean): Promise<boolean> {
  // Both channels share this one connection, so the device lookup and the permission requests
  // reach the same scripted host.
  const connection = host.connection();
  const channel = new MethodChannel<PlatformContract>(Channels.platform, () => connection);
  const platform = new PlatformChannel(() => connection);
  return ensureBleScanPermissions(
    {
      // Passing both sources keeps the check off its defaults, the shared device information and
      // the module's own platform channel.
      sdkLevel: async () =>
        sdkLevelOf(await lookupDeviceInfo({ channel, userAgentData: null, hostTimeoutMs: 1000 })),
      requestPermission: (permission) => platform.requestPermission(permission),
    },
    stillWanted,
  );
}

function phone(sdkInt: number | null): void {
  host.answer(Channels.platform, 'getDeviceInfo', {
    result: { manufacturer: 'Quorvex', model: 'Test', sdkInt, release: '' },
  });
}

/** Answers each permission by name; a permission not named is granted. */
function answers(table: Readonly<Record<string, HostAnswer>>): void {
  // The function form answers by permission name: with only `bluetoothScan` denied in the table,
  // the request for `bluetoothConnect` falls through to granted.
  host.answer(Channels.platform, 'requestPermission', (call) => {
    const { permission } = call.args as { permission: string };
    return table[permission] ?? { result: 'granted' };
  });
}

/**
 * A function rather than a value, so it reads the calls recorded so far; the second suite relies
 * on this in the middle of a check.
 */
const asked = () =>
  host
    .calls(Channels.platform, 'requestPermission')
    .map((c) => (c.args as { permission: string }).permission);

const LOCATION = ['locationWhenInUse'];
const BLUETOOTH = ['bluetoothScan', 'bluetoothConnect'];
const status = (result: string): HostAnswer => ({ result });

describe('ensureBleScanPermissions', () => {
  // Columns: case name, API level, scripted answers, permissions expected to be asked in order,
  // expected result. Compare the two ways scan can fail: a denied status only clears the grant, so
  // the loop goes on to connect and both are asked; a host error throws out of the loop, so
  // connect is never asked.
  it.each<[string, number | null, Record<string, HostAnswer>, string[], boolean]>([
    ['API 30, location granted', 30, {}, LOCATION, true],
    ['API 30, location denied', 30, { locationWhenInUse: status('denied') }, LOCATION, false],
    [
      'API 23, location permanently denied',
      23,
      { locationWhenInUse: status('permanentlyDenied') },
      LOCATION,
      false,
    ],
    [
      'API 30 never asks for Bluetooth, even if it would refuse',
      30,
      { bluetoothScan: status('denied') },
      LOCATION,
      true,
    ],
    ['API 31, both granted', 31, {}, BLUETOOTH, true],
    ['API 31, scan denied (connect still asked)', 31, { bluetoothScan: status('denied') }, BLUETOOTH, false],
    [
      'API 34, connect permanently denied',
      34,
      { bluetoothConnect: status('permanentlyDenied') },
      BLUETOOTH,
      false,
    ],
    ['API 33, scan restricted', 33, { bluetoothScan: status('restricted') }, BLUETOOTH, false],
    ['API 33, connect limited', 33, { bluetoothConnect: status('limited') }, BLUETOOTH, false],
    [
      'API 31 never asks for location, even if it would refuse',
      31,
      { locationWhenInUse: status('denied') },
      BLUETOOTH,
      true,
    ],
    ['unknown API level: the Bluetooth pair', null, {}, BLUETOOTH, true],
    [
      'a host error while asking counts as refused',
      34,
      { bluetoothScan: { error: { code: 'busy' } } },
      ['bluetoothScan'],
      false,
    ],
    [
      'an answer outside the five counts as refused',
      30,
      { locationWhenInUse: status('yes') },
      LOCATION,
      false,
    ],
  ])('%s', async (_case, sdkInt, table, expectedAsked, expected) => {
    phone(sdkInt);
    answers(table);
    expect(await check()).toBe(expected);
    expect(asked()).toEqual(expectedAsked);
  });

  it('grants everything when the host has no requestPermission (it owns its permissions)', async () => {
    phone(34);
    expect(await check()).toBe(true);
    expect(asked()).toEqual(BLUETOOTH);
    // One debug line for each permission of the pair, hence two.
    expect(lines.filter((l) => l.includes('counts as granted'))).toHaveLength(2);
  });

  // `phone` is deliberately not called: the level comes out as null, which selects the pair, and
  // the denied connect answer makes the result false.
  it('asks for the Bluetooth pair when the host does not answer getDeviceInfo', async () => {
    answers({ bluetoothConnect: status('denied') });
    expect(await check()).toBe(false);
    expect(asked()).toEqual(BLUETOOTH);
  });
});

describe('ensureBleScanPermissions once the sheet has gone', () => {
  // The third column is how many requests have been made when the sheet goes; 0 means it is gone
  // before the check starts.
  it.each<[string, number, number, string[]]>([
    ['gone before anything was asked', 34, 0, []],
    ['gone while the host held the scan answer', 34, 1, ['bluetoothScan']],
    ['gone while the host held the location answer', 30, 1, ['locationWhenInUse']],
  ])('%s: asks nothing more and gives false', async (_case, sdkInt, goneAfter, expectedAsked) => {
    phone(sdkInt);
    let gone = goneAfter === 0;
    host.answer(Channels.platform, 'requestPermission', () => {
      // The user closes the sheet before the host answers "granted".
      if (asked().length >= goneAfter) gone = true;
      // Every answer is a grant, so false can come only from `stillWanted`. At level 34 the check
      // before the connect request stops the loop; at level 30 the location request is the last
      // one, so it is the check after the loop that gives false.
      return { result: 'granted' };
    });
    expect(await check(() => !gone)).toBe(false);
    expect(asked()).toEqual(expectedAsked);
  });
});
