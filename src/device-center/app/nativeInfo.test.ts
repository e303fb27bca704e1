/*
 * Drives the host query against an in-memory host on a fake clock. Each test scripts the answers
 * to the two calls, lets time pass where a time-out matters, then checks which calls arrived, and
 * in several cases when, and what `hostAppInfo` holds. A time-out or an unusable value lets the
 * second call go ahead, while an error on the first prevents it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostAppInfo } from '../../core/util/hostAppInfo';
import { setSharedHostConnection } from '../../platform/channels/HostConnection';
import { type HostAnswer, InMemoryHost } from '../../platform/channels/InMemoryHost';
import { setDebugSink } from '../../platform/log/debugPrint';
import { fetchNativeInfo, fetchNativeInfoInBackground } from './nativeInfo';

const INFO = 'com.quorvex/flutter_info';

/** A host answering the two methods as scripted; records when each call arrived. */
type Script = HostAnswer | (() => Promise<HostAnswer>);

/**
 * The class type answers 'pro' by default, so a test that varies only the version can tell from
 * `hostAppInfo.classType` whether the second call was made and its answer kept.
 */
function hostAnswering(version: Script, classType: Script = { result: 'pro' }) {
  const host = new InMemoryHost();
  const conn = host.connection();
  const arrivals: Array<[string, number]> = [];
  const record = (answer: Script) => (call: { method: string }) => {
    arrivals.push([call.method, Date.now()]);
    // A function is called only when the call arrives, so a delay inside it counts from that
    // moment.
    return typeof answer === 'function' ? answer() : answer;
  };
  host.answer(INFO, 'getAppVersion', record(version));
  host.answer(INFO, 'getAppClassType', record(classType));
  return { host, conn, arrivals };
}

beforeEach(() => {
  // The clock starts at 0, so recorded arrival times read as milliseconds since the test began.
  // `hostAppInfo` is one object for the whole process and is emptied here, or values would leak
  // from test to test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
  hostAppInfo.version = '';
  hostAppInfo.classType = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchNativeInfo', () => {
  it('asks for the version, then the class type, and keeps both', async () => {
    const { conn, arrivals } = hostAnswering({ result: '7.2.0' });
    await fetchNativeInfo(() => conn);
    expect(arrivals.map(([m]) => m)).toEqual(['getAppVersion', 'getAppClassType']);
    expect(hostAppInfo).toEqual({ version: '7.2.0', classType: 'pro' });
  });

  it('gives up on a never-answered version after 2 s and then asks for the class type', async () => {
    const { conn, arrivals } = hostAnswering({ never: true });
    // Not awaited yet: the promise settles only once the clock is moved past the time-out.
    const done = fetchNativeInfo(() => conn);
    await vi.advanceTimersByTimeAsync(1999);
    expect(arrivals).toEqual([['getAppVersion', 0]]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(arrivals).toEqual([
      ['getAppVersion', 0],
      ['getAppClassType', 2000],
    ]);
    expect(hostAppInfo).toEqual({ version: '', classType: 'pro' });
  });

  it('ignores a version that arrives after its time-out', async () => {
    const lines: string[] = [];
    // The sink is shared, so the `finally` below puts the old one back even when an assertion
    // fails.
    const restoreSink = setDebugSink((line) => lines.push(line));
    try {
      const { conn } = hostAnswering(
        () => new Promise<HostAnswer>((resolve) => setTimeout(() => resolve({ result: '9.9.9' }), 2500)),
      );
      const done = fetchNativeInfo(() => conn);
      // Passes both the time-out at 2000 and the late answer at 2500.
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(hostAppInfo).toEqual({ version: '', classType: 'pro' });
      // The late reply reaches the connection, which no longer waits for it.
      expect(lines).toEqual(['[HostChannel] dropped a reply to unknown call 1']);
    } finally {
      restoreSink();
    }
  });

  it('gives up on both after 2 s each when the host never answers', async () => {
    const { conn } = hostAnswering({ never: true }, { never: true });
    let finished = false;
    void fetchNativeInfo(() => conn).then(() => {
      finished = true;
    });
    // The two time-outs run one after the other, 2000 + 2000, so at 3999 the second is still
    // pending.
    await vi.advanceTimersByTimeAsync(3999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(hostAppInfo).toEqual({ version: '', classType: '' });
  });

  // These replies succeed but are not non-empty strings, so they are passed over without ending
  // the query.
  it.each<[string, HostAnswer]>([
    ['an empty text', { result: '' }],
    ['null', { result: null }],
    ['a number', { result: 7 }],
  ])('leaves the version empty for %s and still asks for the class type', async (_name, answer) => {
    const { conn, arrivals } = hostAnswering(answer);
    await fetchNativeInfo(() => conn);
    expect(hostAppInfo).toEqual({ version: '', classType: 'pro' });
    expect(arrivals).toHaveLength(2);
  });

  it.each<[string, HostAnswer]>([
    ['an error', { error: { code: 'DENIED', message: 'no' } }],
    ['notImplemented', { notImplemented: true }],
  ])('ends silently on %s from the first call, skipping the second', async (_name, answer) => {
    // A preset value tells "left alone" from "overwritten with an empty text".
    hostAppInfo.version = 'kept';
    const { conn, arrivals } = hostAnswering(answer);
    // The background caller discards the promise, so a rejection here would go unhandled there.
    await expect(fetchNativeInfo(() => conn)).resolves.toBeUndefined();
    expect(arrivals.map(([m]) => m)).toEqual(['getAppVersion']);
    expect(hostAppInfo).toEqual({ version: 'kept', classType: '' });
  });

  it('keeps the version when the class type fails', async () => {
    const { conn } = hostAnswering({ result: '7.2.0' }, { error: { code: 'X' } });
    // The version is stored before the second call is made, so a later failure cannot undo it.
    await fetchNativeInfo(() => conn);
    expect(hostAppInfo).toEqual({ version: '7.2.0', classType: '' });
  });
});

describe('fetchNativeInfoInBackground', () => {
  it('asks nothing until the current task has finished', async () => {
    const { conn, arrivals } = hostAnswering({ result: '7.2.0' });
    // The background variant takes no connection and falls back to the shared one, which must be
    // set before its timer fires.
    setSharedHostConnection(conn);
    fetchNativeInfoInBackground();
    // Letting microtasks run is not enough to start the query; advancing by 0 ms below fires its
    // timer.
    await Promise.resolve();
    expect(arrivals).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(arrivals.map(([m]) => m)).toEqual(['getAppVersion', 'getAppClassType']);
  });
});
