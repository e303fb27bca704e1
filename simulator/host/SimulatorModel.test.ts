/*
 * Drives the simulated host over its wire protocol and checks what it sends back and the state it
 * keeps. The setup plays the module: it feeds JSON texts into the host's receive and collects each
 * parsed text the host sends. Tests then compare those messages, the model's snapshot and the
 * addresses of opened windows. Work the host puts off, such as closing a page after its answer,
 * waits in a list until a test runs it, so the state before and after can be told apart.
 */
import { describe, expect, it } from 'vitest';
import type { WireMessage, WireValue } from '../../src/platform/channels/wire';
import { SimulatorModel } from './SimulatorModel';

/**
 * The channel names are written out here instead of taken from Channels. If a name there changes,
 * calls on the old one find no handler and come back as notImplemented.
 */
const NAV = 'com.quorvex/page_navigation';
const PLATFORM = 'com.quorvex/platform';
const GLACETTE = 'com.quorvex.glacette/method';
/**
 * runAutoConnect compares the top page's id with this exact path and takes deviceCode from its
 * params, so the commands tests depend on both values.
 */
const DETAIL = { pageId: '/glacette/detail', params: { deviceCode: 'm60x', autoConnect: true, ipType: 2 } };

function setup() {
  const sent: WireMessage[] = [];
  const opened: string[] = [];
  const later: (() => void)[] = [];
  // The link runs synchronously, so once the host is ready a message is in the list as soon as the
  // model method returns; tests can read sent.at(-1) without waiting.
  const model = new SimulatorModel((text) => sent.push(JSON.parse(text) as WireMessage), {
    openWindow: (url) => opened.push(url),
    // Holding the callback keeps a deferred close from running during the timer wait inside call.
    later: (fn) => later.push(fn),
  });
  let nextId = 1;
  const ready = () => model.host.receive(JSON.stringify({ type: 'ready', protocol: 1 }));
  /** A call from the module; resolves with the host's reply. */
  const call = async (channel: string, method: string, args: WireValue = null) => {
    // These ids are the module's own. The host numbers its calls from 1 too, so the lookup below
    // must also check for type "reply", or a host call with the same id could match.
    const id = nextId++;
    model.host.receive(JSON.stringify({ type: 'call', id, channel, method, args }));
    // The host awaits each handler, even one that returns at once, so the reply goes out in a
    // microtask. A zero timer runs after those. A call the host leaves unanswered gives undefined
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return sent.find((m) => m.type === 'reply' && m.id === id);
  };
  const runLater = () => {
    // splice empties the list before the callbacks run, so each runs once, and one added meanwhile
    // waits for the next runLater.
    for (const fn of later.splice(0)) fn();
  };
  /** The host's calls to the module, as method and arguments. */
  const hostCalls = () => sent.flatMap((m) => (m.type === 'call' ? [[m.method, m.args]] : []));
  // Before "ready" the host queues what it sends, replies included, and the sent list would stay
  // empty.
  ready();
  return { model, sent, opened, call, runLater, hostCalls, ready };
}

describe('SimulatorModel pages', () => {
  it('shows the catalogue on a first run and keeps it as its screen', async () => {
    const { model, call } = setup();
    expect(await call(NAV, 'getInitialIntent')).toMatchObject({
      result: { pageId: 'device_list', params: {} },
    });
    // Answering the intent is what fills the stack: it starts empty, and the configured page is
    // recorded as the host's screen in the same step.
    expect(model.getSnapshot().hostPages).toEqual([{ pageId: 'device_list', params: {} }]);
  });

  it('answers the initial intent with the page it has opened since', async () => {
    const { model, call } = setup();
    // The promise is not awaited because it settles on the module's reply, which this test never
    // sends. The page stack is already updated when navigate returns.
    void model.navigate(DETAIL.pageId, DETAIL.params);
    expect(await call(NAV, 'getInitialIntent')).toMatchObject({ result: DETAIL });
  });

  it('closes the detail page the module leaves and shows the catalogue below it again', async () => {
    const { model, call, runLater, hostCalls } = setup();
    // This puts the catalogue at the bottom of the stack. Without it the detail page would be the
    // only one, and leaving it would close the whole screen.
    await call(NAV, 'getInitialIntent');
    void model.open(DETAIL.pageId, DETAIL.params);
    await call(GLACETTE, 'setNativeTitle', { title: 'M60X' });
    expect(model.getSnapshot().title).toBe('M60X');

    expect(await call(GLACETTE, 'notifyNativeDetailExit', { device_code: 'm60x' })).toMatchObject({
      result: null,
    });
    // The exit was answered with null while both pages were still open; the close happens only
    // now. The stack goes from two pages to one, and the new top page resets the title.
    runLater();

    expect(model.getSnapshot()).toMatchObject({
      hostPages: [{ pageId: 'device_list' }],
      // The host's own title over the catalogue, the detail page's is gone.
      title: 'Device Manager',
      screenClosed: false,
    });
    expect(hostCalls().at(-1)).toEqual(['navigate', { pageId: 'device_list', params: {} }]);
  });

  it('closes its screen when the module asks on its only page, and opens it again on the catalogue', async () => {
    const { model, call, runLater, hostCalls } = setup();
    await call(NAV, 'getInitialIntent');
    await call(PLATFORM, 'closeScreen');
    runLater();

    expect(model.getSnapshot()).toMatchObject({ hostPages: [], screenClosed: true });
    // With no page below, the host sends "clear" in place of another "navigate".
    expect(hostCalls().at(-1)?.[0]).toBe('clear');

    void model.reopen();
    expect(model.getSnapshot()).toMatchObject({
      hostPages: [{ pageId: 'device_list' }],
      screenClosed: false,
    });
    expect(hostCalls().at(-1)).toEqual(['navigate', { pageId: 'device_list', params: {} }]);
  });

  it('closes the page itself when the module does not handle a system back', async () => {
    const { model, sent } = setup();
    void model.navigate(DETAIL.pageId, DETAIL.params);
    // Awaiting here would hang, as systemBack waits for the reply given below. Its request has
    // already been sent when the promise is returned.
    const back = model.systemBack();
    const request = sent.at(-1);
    expect(request).toMatchObject({ type: 'call', channel: PLATFORM, method: 'systemBack' });
    // The id must come from the request: navigate used host id 1, so this call has id 2. The
    // fallback 0 matches no pending call, since ids start at 1.
    model.host.receive(
      JSON.stringify({ type: 'reply', id: request?.type === 'call' ? request.id : 0, result: false }),
    );
    await back;

    expect(model.getSnapshot().screenClosed).toBe(true);
  });

  it('starts over from the configured page after a reload', async () => {
    const { model, call, ready } = setup();
    void model.navigate(DETAIL.pageId, DETAIL.params);
    model.frameReloading();
    // The reload leaves the host not ready, so without this second "ready" the reply below would
    // stay queued.
    ready();

    expect(await call(NAV, 'getInitialIntent')).toMatchObject({ result: { pageId: 'device_list' } });
  });
});

describe('SimulatorModel detail commands', () => {
  it('asks the open detail page to connect its own model', () => {
    const { model, sent } = setup();
    void model.open(DETAIL.pageId, DETAIL.params);
    void model.runAutoConnect();

    expect(sent.at(-1)).toMatchObject({
      type: 'call',
      channel: 'com.quorvex/glacette/detail_command',
      method: 'runAutoConnect',
      args: { deviceCode: 'm60x' },
    });
  });

  it('sends nothing without a detail page', () => {
    const { model, sent } = setup();
    void model.navigate('device_list', {});
    // navigate sends a message itself, so the count is taken after it.
    const before = sent.length;

    expect(model.runAutoConnect()).toBeNull();
    expect(sent).toHaveLength(before);
  });
});

describe('SimulatorModel title bar', () => {
  it('shows the back gesture and sub-page state the module reports; a repeated exit changes nothing', async () => {
    const { model, call } = setup();
    await call(GLACETTE, 'setBackGestureEnabled', { enabled: false });
    await call(GLACETTE, 'notifyNativeSubPageEnter');
    expect(model.getSnapshot()).toMatchObject({ backGestureEnabled: false, subPageOpen: true });

    await call(GLACETTE, 'notifyNativeSubPageExit');
    // The sub-page state is a flag, not a depth count, so the second exit sets false over false.
    await call(GLACETTE, 'notifyNativeSubPageExit');
    await call(GLACETTE, 'setBackGestureEnabled', { enabled: true });
    expect(model.getSnapshot()).toMatchObject({ backGestureEnabled: true, subPageOpen: false });
  });

  it('gives a newly opened page the host title bar back', async () => {
    const { model, call } = setup();
    await call(GLACETTE, 'setNativeTitle', { title: 'Run mode' });
    await call(GLACETTE, 'setBackGestureEnabled', { enabled: false });
    // The new page differs from the previous top, which resets the title bar. The detail page is
    // not a catalogue page, so its title is empty until the module sends one.
    void model.open(DETAIL.pageId, DETAIL.params);

    expect(model.getSnapshot()).toMatchObject({ title: '', backGestureEnabled: true });
  });

  it.each(['device_list', '/device_home'])(
    'titles a catalogue page (%s) itself, as the page sends no title of its own',
    (pageId) => {
      const { model } = setup();
      void model.open(pageId, {});
      expect(model.getSnapshot().title).toBe('Device Manager');
    },
  );
});

describe('SimulatorModel platform services', () => {
  it('answers each permission as set, and refuses a permission it does not know', async () => {
    const { model, call } = setup();
    // The spreads keep the other permissions at their default "granted", which the first request
    // below relies on.
    model.updateSettings((s) => ({
      ...s,
      permissions: {
        ...s.permissions,
        bluetoothScan: 'permanentlyDenied',
        bluetoothConnect: 'notImplemented',
      },
    }));

    expect(await call(PLATFORM, 'requestPermission', { permission: 'locationWhenInUse' })).toMatchObject({
      result: 'granted',
    });
    expect(await call(PLATFORM, 'requestPermission', { permission: 'bluetoothScan' })).toMatchObject({
      result: 'permanentlyDenied',
    });
    expect(await call(PLATFORM, 'requestPermission', { permission: 'bluetoothConnect' })).toMatchObject({
      notImplemented: true,
    });
    expect(await call(PLATFORM, 'requestPermission', { permission: 'camera' })).toMatchObject({
      error: { code: 'INVALID_ARGUMENT' },
    });
  });

  it.each([
    ['https://example.com/survey?id=1', 'https://example.com/survey?id=1'],
    ['http://127.0.0.1:8787/api/web/link', 'http://127.0.0.1:8787/api/web/link'],
  ])('opens %s in a new window', async (url, opened) => {
    const { call, opened: windows } = setup();
    expect(await call(PLATFORM, 'openUrl', { url })).toMatchObject({ result: true });
    expect(windows).toEqual([opened]);
  });

  it('writes to a mailto: address without opening a window, and says what a phone would do', async () => {
    const { call, opened, model } = setup();
    // The mailto branch returns true before it reaches openWindow.
    expect(await call(PLATFORM, 'openUrl', { url: 'mailto:support@quorvex.example' })).toMatchObject({
      result: true,
    });
    expect(opened).toEqual([]);
    expect(model.getSnapshot().notices.at(-1)?.text).toBe(
      'The module asked to write to support@quorvex.example; a phone would open its mail app',
    );
  });

  // The last two cases test the argument's shape: 42 is not a string, and null is not a map, so no
  // address can be read from it.
  it.each<WireValue>([
    { url: 'javascript:alert(1)' },
    { url: 'tel:+18005550100' },
    { url: 'data:text/html,<b>x</b>' },
    { url: '/relative/page' },
    { url: 42 },
    null,
  ])('refuses to open %j', async (args) => {
    const { call, opened } = setup();
    expect(await call(PLATFORM, 'openUrl', args)).toMatchObject({ error: { code: 'INVALID_URL' } });
    expect(opened).toEqual([]);
  });
});

describe('SimulatorModel "openSystemSettings"', () => {
  it.each([
    ['open', { result: null }, "The module asked to open the app's permissions; a phone would show them now"],
    [
      'error',
      { error: { code: 'SIM_FAILED' } },
      "The module asked to open the app's permissions; the host failed on purpose",
    ],
    ['notImplemented', { notImplemented: true }, null],
  ] as const)('answers as set to %s', async (answer, reply, notice) => {
    const { model, call } = setup();
    model.updateSettings((s) => ({ ...s, systemSettings: answer }));
    expect(await call(PLATFORM, 'openSystemSettings', { target: 'appPermissions' })).toMatchObject(reply);
    // In the notImplemented case the host adds no notice, so the missing text becomes null to
    // match the table.
    expect(model.getSnapshot().notices.at(-1)?.text ?? null).toBe(notice);
  });

  it.each<WireValue>([{ target: 'location' }, {}, null])('refuses the target of %j', async (args) => {
    const { call } = setup();
    expect(await call(PLATFORM, 'openSystemSettings', args)).toMatchObject({
      error: { code: 'INVALID_ARGUMENT' },
    });
  });
});

describe('SimulatorModel conformance report', () => {
  const report = {
    protocol: 1,
    transport: 'frame',
    startedAt: '2025-01-01T00:00:00.000Z',
    summary: { pass: 1, fail: 1, skip: 0 },
    rows: [
      {
        id: 'protocol:oneReply',
        kind: 'protocol',
        item: 'one reply',
        status: 'pass',
        step: 'automatic',
        message: '',
      },
      {
        id: 'protocol:errorCodes',
        kind: 'protocol',
        item: 'codes',
        status: 'fail',
        step: 'automatic',
        message: 'x',
      },
    ],
  };

  it('keeps the report and notes its summary', async () => {
    const { model, call } = setup();
    expect(await call(PLATFORM, 'conformanceReport', report)).toMatchObject({ result: null });
    expect(model.getSnapshot().conformanceReport).toEqual(report);
    expect(model.getSnapshot().notices.at(-1)?.text).toBe('Host check: 1 passed, 1 failed, 0 skipped');
  });

  it('refuses a report that departs from the contract, naming where', async () => {
    const { model, call } = setup();
    // The count is the string "1" where the contract wants a number; it is not converted, and the
    // error names the path of the first issue.
    const broken = { ...report, summary: { pass: '1', fail: 1, skip: 0 } };
    expect(await call(PLATFORM, 'conformanceReport', broken)).toMatchObject({
      error: {
        code: 'INVALID_ARGUMENT',
        message: 'summary.pass: Invalid type: Expected number but received "1"',
      },
    });
    // A failed parse returns before the state is patched, so the field keeps its initial null.
    expect(model.getSnapshot().conformanceReport).toBeNull();
  });
});
