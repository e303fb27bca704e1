/*
 * Exercises the browser-side transports against a hand-built window, so no real frame or host
 * object is needed. Each test builds a fake window, connects or sends through one transport, and
 * then compares the texts handed to the receive callback with the debug lines written meanwhile.
 * Those lines go to an array shared by the whole file, which is renewed before each test. The last
 * two groups check which transport is picked for a given window, and how a full connection behaves
 * when there is no host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../log/debugPrint';
import {
  AndroidHostTransport,
  DetachedTransport,
  detectTransport,
  ParentFrameTransport,
} from './browserTransports';
import { HostConnection } from './HostConnection';
import { MissingPluginException } from './PlatformException';

const HOST_ORIGIN = 'https://host.example';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  // A fresh array per test keeps counts such as "exactly one dropped line" independent of earlier
  // tests. The sink looks up the variable on each call, so it writes to the current array.
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => restoreSink());

interface FakeMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** Just enough of a window for the adapters: a parent, message listeners, injected objects. */
function fakeWindow(options: { framed?: boolean; injected?: unknown } = {}) {
  const listeners: Array<(event: FakeMessage) => void> = [];
  const parent = { postMessage: vi.fn() };
  const win: Record<string, unknown> = {
    addEventListener: (type: string, listener: (event: FakeMessage) => void) => {
      if (type === 'message') listeners.push(listener);
    },
  };
  // In a browser the parent of a top-level window is the window itself, so `framed: false`
  // reproduces that. Leaving `framed` out means framed.
  win.parent = options.framed === false ? win : parent;
  // The property is set only when a value is given, so the other tests see a window on which it
  // does not exist at all.
  if (options.injected !== undefined) win.QuorvexHost = options.injected;
  return {
    win: win as unknown as Window,
    parent,
    dispatch: (event: FakeMessage) => {
      for (const listener of listeners) listener(event);
    },
  };
}

describe('ParentFrameTransport', () => {
  it("posts to the parent with the host's exact origin", () => {
    const { win, parent } = fakeWindow();
    new ParentFrameTransport(win, HOST_ORIGIN).send('{"type":"ready","protocol":1}');
    expect(parent.postMessage).toHaveBeenCalledWith('{"type":"ready","protocol":1}', HOST_ORIGIN);
  });

  it('accepts text from the parent window at the host origin', () => {
    const { win, parent, dispatch } = fakeWindow();
    const received: string[] = [];
    new ParentFrameTransport(win, HOST_ORIGIN).connect((text) => received.push(text));
    dispatch({ source: parent, origin: HOST_ORIGIN, data: '{"type":"event"}' });
    expect(received).toEqual(['{"type":"event"}']);
    // An accepted message must leave no debug line, the counterpart of the drop cases below.
    expect(lines).toEqual([]);
  });

  // Each row breaks one condition and keeps the other two valid, so a drop can be pinned on the
  // source, the origin or the data type. The http row differs from the host origin in scheme
  // alone. Rows are functions because the parent object exists only once the test has built its
  // window.
  it.each<[string, (parent: unknown) => FakeMessage]>([
    ['another frame', () => ({ source: {}, origin: HOST_ORIGIN, data: 'x' })],
    ['no source', () => ({ source: null, origin: HOST_ORIGIN, data: 'x' })],
    [
      'the parent at another origin',
      (parent) => ({ source: parent, origin: 'https://evil.example', data: 'x' }),
    ],
    [
      'the parent at the same host over http',
      (parent) => ({ source: parent, origin: 'http://host.example', data: 'x' }),
    ],
    [
      'the parent sending a non-text value',
      (parent) => ({ source: parent, origin: HOST_ORIGIN, data: { a: 1 } }),
    ],
  ])('drops a message from %s with a debug line', (_name, message) => {
    const { win, parent, dispatch } = fakeWindow();
    const received: string[] = [];
    new ParentFrameTransport(win, HOST_ORIGIN).connect((text) => received.push(text));
    dispatch(message(parent));
    expect(received).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HostChannel\] dropped/);
  });

  it('installs window.quorvexModule.receive as a receive entry', () => {
    const { win } = fakeWindow();
    const received: string[] = [];
    new ParentFrameTransport(win, HOST_ORIGIN).connect((text) => received.push(text));
    // This entry is called directly with the text, so no message event, source or origin is
    // involved.
    win.quorvexModule?.receive('{"type":"reply"}');
    expect(received).toEqual(['{"type":"reply"}']);
  });
});

describe('AndroidHostTransport', () => {
  it('sends through the injected object and receives its text message events', () => {
    const hostListeners: Array<(event: { data: unknown }) => void> = [];
    const injected = {
      postMessage: vi.fn(),
      addEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) => {
        hostListeners.push(listener);
      },
    };
    const { win } = fakeWindow({ framed: false, injected });
    const received: string[] = [];
    const transport = new AndroidHostTransport(win, injected);
    transport.connect((text) => received.push(text));
    transport.send('hello');
    expect(injected.postMessage).toHaveBeenCalledWith('hello');

    // If `connect` registered no listener this loop would do nothing, and the expectation below
    // would fail for want of the event text. With one listener, the string is received and the
    // buffer yields the single debug line.
    for (const deliver of hostListeners) {
      deliver({ data: '{"type":"event"}' });
      deliver({ data: new ArrayBuffer(2) });
    }
    win.quorvexModule?.receive('{"type":"reply"}');
    expect(received).toEqual(['{"type":"event"}', '{"type":"reply"}']);
    expect(lines).toEqual(['[HostChannel] dropped a non-text message from QuorvexHost']);
  });

  it('works with an object that only has postMessage (a JavascriptInterface)', () => {
    // Without `addEventListener` on the object, `connect` must still succeed and leave the
    // window's receive entry as the way in.
    const injected = { postMessage: vi.fn() };
    const { win } = fakeWindow({ framed: false, injected });
    const received: string[] = [];
    new AndroidHostTransport(win, injected).connect((text) => received.push(text));
    win.quorvexModule?.receive('x');
    expect(received).toEqual(['x']);
  });
});

describe('detectTransport', () => {
  it.each<[string, { framed?: boolean; injected?: unknown }, unknown]>([
    [
      'an injected object first, even inside a frame',
      { injected: { postMessage: () => {} } },
      AndroidHostTransport,
    ],
    ['the parent frame without an injected object', {}, ParentFrameTransport],
    [
      'the parent frame when QuorvexHost cannot post',
      { injected: { postMessage: 'no' } },
      ParentFrameTransport,
    ],
    ['no host on a top-level page', { framed: false }, DetachedTransport],
  ])('picks %s', (_name, options, type) => {
    expect(detectTransport(fakeWindow(options).win, HOST_ORIGIN)).toBeInstanceOf(type);
  });
});

describe('DetachedTransport', () => {
  it('answers every call notImplemented at once, so a page without host never waits', async () => {
    const { win } = fakeWindow({ framed: false });
    const connection = new HostConnection(new DetachedTransport(win));
    connection.start();
    // No `timeoutMs` is passed, so only a reply can settle this call. The connection registers the
    // pending call before sending, so even a reply delivered during `send` finds its entry and
    // rejects it.
    await expect(connection.invoke('com.quorvex/page_navigation', 'getInitialIntent')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
