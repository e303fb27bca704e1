/*
 * Checks where lookupDeviceInfo takes its answer from: the host's reply first, then the browser's
 * user-agent data, then empty values. An in-memory host is given one scripted answer for
 * getDeviceInfo and reached through a real MethodChannel, so errors, missing methods and silence
 * travel the normal call path. A small separate group covers the text operatingSystemVersion takes
 * from a user agent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HostAnswer, InMemoryHost } from '../channels/InMemoryHost';
import { MethodChannel } from '../channels/MethodChannel';
import { Channels } from '../host-contract/channels';
import type { PlatformContract } from '../host-contract/platform';
import { lookupDeviceInfo, type UserAgentDataSource } from './lookupDeviceInfo';
import { operatingSystemVersion } from './operatingSystemVersion';

const browser: UserAgentDataSource = { getHighEntropyValues: async () => ({ model: 'Pixel 7' }) };
/**
 * The browser source supplies a model alone, so the other two fields stay at their empty values.
 */
const browserFallback = { manufacturer: '', model: 'Pixel 7', systemVersion: null };

function hostAnswering(answer: HostAnswer) {
  const host = new InMemoryHost();
  const conn = host.connection();
  host.answer(Channels.platform, 'getDeviceInfo', answer);
  return { host, channel: new MethodChannel<PlatformContract>(Channels.platform, () => conn) };
}

describe('lookupDeviceInfo', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // systemVersion comes from sdkInt as decimal text, 34 becoming '34'. The release is no
  // substitute: with release '14' but no sdkInt the version is null. The last two rows are
  // successful replies with unusable content, which must lead to the browser just as an error
  // does.
  it.each<[string, HostAnswer, object]>([
    [
      'the host reply',
      { result: { manufacturer: 'Xiaomi', model: '23049PCD8G', sdkInt: 34, release: '14' } },
      { manufacturer: 'Xiaomi', model: '23049PCD8G', systemVersion: '34' },
    ],
    [
      'the host reply without an SDK level',
      { result: { manufacturer: 'Xiaomi', model: 'M2', release: '14' } },
      { manufacturer: 'Xiaomi', model: 'M2', systemVersion: null },
    ],
    ['the browser after a host error', { error: { code: 'denied' } }, browserFallback],
    ['the browser when the host lacks the method', { notImplemented: true }, browserFallback],
    ['the browser after a reply that is not a map', { result: ['Xiaomi'] }, browserFallback],
    [
      'the browser after a reply without texts',
      { result: { manufacturer: 1, model: null } },
      browserFallback,
    ],
  ])('gives %s', async (_case, answer, expected) => {
    const { host, channel } = hostAnswering(answer);
    expect(await lookupDeviceInfo({ channel, userAgentData: browser })).toEqual(expected);
    // One call exactly: a failed or unusable answer must not cause a retry.
    expect(host.calls(Channels.platform, 'getDeviceInfo')).toHaveLength(1);
  });

  it('stops waiting for a host that never answers', async () => {
    // Fake timers have to be installed before the lookup starts, or its timeout would run on the
    // real clock.
    vi.useFakeTimers();
    const { channel } = hostAnswering({ never: true });
    // Not awaited yet, because the promise cannot settle until the clock is advanced below.
    // Advancing by 2000 ms sets the upper bound on the wait.
    const result = lookupDeviceInfo({ channel, userAgentData: browser });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toEqual(browserFallback);
  });

  it.each<[string, UserAgentDataSource | null]>([
    ['has no user-agent data', null],
    [
      'fails to report it',
      {
        // Being async, this rejects rather than throwing at the call, so the lookup has to handle
        // a failed promise.
        getHighEntropyValues: async () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('gives empty values when the browser %s too', async (_case, userAgentData) => {
    const { channel } = hostAnswering({ notImplemented: true });
    expect(await lookupDeviceInfo({ channel, userAgentData })).toEqual({
      manufacturer: '',
      model: '',
      systemVersion: null,
    });
  });
});

// The expected text is what stands inside the parentheses, without them; a user agent that has
// none gives an empty string.
describe('operatingSystemVersion', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', 'Linux; Android 14; Pixel 7'],
    ['Node.js/20', ''],
    ['', ''],
  ])('reads %j as %j', (userAgent, expected) => {
    expect(operatingSystemVersion(userAgent)).toBe(expected);
  });
});
