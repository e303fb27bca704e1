/*
 * Runs EarlyTransport between an in-memory host and a real HostConnection and checks the messages
 * seen at both ends. The tests with host calls follow one order: open the early link, let the host
 * send, then start a connection on the same link and compare what it receives. They pin that a
 * single "ready" goes out, that kept texts keep their order, that held calls get no premature
 * answer, and that a second take-over throws.
 */
import { describe, expect, it } from 'vitest';
import { EarlyTransport } from './EarlyTransport';
import { HostConnection } from './HostConnection';
import { flushMicrotasks, InMemoryHost } from './InMemoryHost';
import { MethodChannel } from './MethodChannel';

const CHANNEL = 'com.quorvex/test';

describe('EarlyTransport', () => {
  it('says "ready" the moment it opens, and the connection that takes it over does not say it again', async () => {
    const host = new InMemoryHost();
    const early = new EarlyTransport(host);
    expect(host.sent).toEqual([{ type: 'ready', protocol: 1 }]);

    const conn = new HostConnection(early);
    conn.start();
    // Nothing is scripted for this call, so its rejection is swallowed; only the message sent
    // matters.
    void new MethodChannel(CHANNEL, () => conn).invokeMethod('first').catch(() => {});
    await flushMicrotasks();
    expect(host.sent.map((m) => m.type)).toEqual(['ready', 'call']);
    expect(early.kind).toBe('memory');
  });

  it('keeps what the host sends before the take-over and hands it over in order', async () => {
    const host = new InMemoryHost();
    const early = new EarlyTransport(host);
    // Not awaited: the reply can come only once a connection has taken the link over.
    const first = host.callModule(CHANNEL, 'navigate', { pageId: 'device_list' });
    const second = host.callModule(CHANNEL, 'navigate', { pageId: 'device_home' });
    await flushMicrotasks();

    const conn = new HostConnection(early);
    const seen: unknown[] = [];
    // The handler is in place before start(), so the kept calls find it when they are handed over.
    new MethodChannel(CHANNEL, () => conn).setMethodCallHandler((_method, args) => {
      seen.push(args);
      return null;
    });
    conn.start();
    await expect(first).resolves.toMatchObject({ result: null });
    await expect(second).resolves.toMatchObject({ result: null });
    expect(seen).toEqual([{ pageId: 'device_list' }, { pageId: 'device_home' }]);

    // After the take-over texts go straight through.
    await expect(host.callModule(CHANNEL, 'navigate', { pageId: 'x' })).resolves.toMatchObject({
      result: null,
    });
    expect(seen).toHaveLength(3);
  });

  it('hands the kept calls to a connection that holds them, so they wait for their handler', async () => {
    const host = new InMemoryHost();
    const early = new EarlyTransport(host);
    const call = host.callModule(CHANNEL, 'navigate', { pageId: 'device_list' });
    await flushMicrotasks();

    const conn = new HostConnection(early);
    conn.holdUnhandledCalls();
    conn.start();
    await flushMicrotasks();
    // A held call gets no reply at all, not even notImplemented.
    expect(host.sent.filter((m) => m.type === 'reply')).toEqual([]);

    new MethodChannel(CHANNEL, () => conn).setMethodCallHandler(() => 'shown');
    conn.releaseHeldCalls();
    await expect(call).resolves.toMatchObject({ result: 'shown' });
  });

  it('can be taken over once only', () => {
    const early = new EarlyTransport(new InMemoryHost());
    early.connect(() => {});
    expect(() => early.connect(() => {})).toThrow(/taken over already/);
  });
});
