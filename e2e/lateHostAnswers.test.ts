/*
 * Runs the built module in a browser page against a scripted host and checks which calls it makes
 * and which pages it draws when an answer is held back or withheld. Each test passes a script to
 * `open`, which registers the handlers through `coolerHost` and returns once the startup page is
 * reported. From there a test steers the module by host calls, taps and pushed events, and reads
 * the outcome from the recorded calls, the page reports and the DOM. The tests share one
 * environment but open a module of their own, closed in `finally` so that a failed check leaves no
 * page behind.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../simulator/host/SimHost';
import type { WireValue } from '../src/platform/channels/wire';
import {
  Channels,
  GlacetteDeviceChannels,
  GlacetteEventChannels,
} from '../src/platform/host-contract/channels';
import { setUpCatalogueEnvironment } from './harness/catalogueEnvironment';
import { developmentConfig, NAV, PLATFORM, pageReadies } from './harness/openCatalogue';
import { type OpenModule, openModule, visible } from './harness/openModule';
import type { ReceivedMessage, ScriptedHost } from './harness/ScriptedHost';

// A host that answers late, or never, against the built module: what the module asks next,
// and what the user sees, once the answer that was waited for no longer matters.

const env = setUpCatalogueEnvironment();
const METHOD = Channels.glacetteMethod;
const TEMPERATURE = GlacetteDeviceChannels.temperature;
const DETAIL = '/glacette/detail';

/** An answer the test gives when it chooses. */
class HeldAnswer {
  /**
   * Must stay declared above `answer`: field initializers run in order and the promise's executor
   * runs at once, so in the reverse order this empty function would overwrite the stored `resolve`
   * and `release` would do nothing.
   */
  private _release: (answer: Answer) => void = () => {};
  readonly answer = new Promise<Answer>((resolve) => {
    this._release = resolve;
  });
  /**
   * Only the first release counts, since a promise settles once.
   */
  release(answer: Answer): void {
    this._release(answer);
  }
}

/**
 * A test writes only the answers it is about; `coolerHost` fills in the rest. Returning a promise
 * holds that one call open until the promise settles.
 */
interface CoolerHostScript {
  /** The answer to call n (from 1) of "getInitialIntent"; null by default. */
  readonly intent?: (n: number) => Answer | Promise<Answer>;
  /** The answer to "requestPermission" for one permission; "granted" by default. */
  readonly permission?: (permission: string) => Answer | Promise<Answer>;
  /** Answers of the cooler methods; every other one is answered null. */
  readonly methods?: Readonly<Record<string, (args: WireValue) => Answer | Promise<Answer>>>;
}

/** A host of a phone on Android 14 whose cooler streams all accept "listen". */
function coolerHost(script: CoolerHostScript) {
  return (scripted: ScriptedHost) => {
    const host = scripted.host;
    // Lives in the set-up call, so each opened module counts its intents from 1.
    let intents = 0;
    host.handle(NAV, (method) => {
      if (method !== 'getInitialIntent') return { result: null };
      // Raised before the script is asked, so the first call sees n = 1; the tests that hold back
      // only the first answer rely on it.
      intents += 1;
      return script.intent?.(intents) ?? { result: null };
    });
    host.handle(PLATFORM, (method, args) => {
      if (method === 'getDeviceInfo') {
        return { result: { manufacturer: 'Quorvex', model: 'Test', sdkInt: 34, release: '14' } };
      }
      if (method === 'requestPermission') {
        const { permission } = args as { permission: string };
        return script.permission?.(permission) ?? { result: 'granted' };
      }
      return { result: null };
    });
    // The handler ignores the method name, so whatever the module calls on these channels,
    // "listen" included, gets null at once.
    for (const channel of [Channels.deviceScanState, ...GlacetteEventChannels]) {
      host.handle(channel, () => ({ result: null }));
    }
    // A method the script does not name yields undefined and falls through to the null result. A
    // promise passes `??` as it is, so a held answer stays held.
    host.handle(METHOD, (method, args) => script.methods?.[method]?.(args) ?? { result: null });
  };
}

/** A connected m30 whose cold surface reads `temperature`.5 °C, pushed after the reply. */
function pushState(scripted: () => ScriptedHost, temperature: number): Answer {
  // The timer puts both events in a later task, after the reply below has been returned.
  // `scripted` is a function because the tests build their script before `open` has given them the
  // module; it is first called here, when the module must exist.
  setTimeout(() => {
    const host = scripted().host;
    host.emit(GlacetteDeviceChannels.connection, {
      isConnected: true,
      deviceCode: 'm30',
      deviceName: 'Frost M30',
      address: 'AA:BB:CC:DD:EE:30',
      uuid: 'QVX-M30-0001',
      ipType: 0,
      firmwareVersion: '1.0.0',
    });
    // Whole degrees and tenths travel apart: 21 with 5 is shown as 21.5°C.
    host.emit(TEMPERATURE, { temperature, temperatureDecimal: 5 });
  }, 0);
  return { result: null };
}

async function open(script: CoolerHostScript): Promise<OpenModule> {
  const server = env.server.url;
  const m = await openModule(env.browser, env.site.moduleUrl, {
    setUp: coolerHost(script),
    config: { ...developmentConfig(), apiBaseUrl: server, dataBaseUrl: server },
  });
  // The startup page has to be reported without the initial intent, as two tests still hold that
  // answer when `open` returns.
  await m.host.waitFor(() => pageReadies(m.host).includes('startup'), 10_000, 'startup ready');
  return m;
}

/** Asks for a page and waits until the module reports it drawn once more. */
async function navigate(m: OpenModule, pageId: string, params: WireValue = {}): Promise<void> {
  // Counted before the call, because a page may be shown more than once: on a second visit to the
  // detail page `before` is 1 and the wait ends at 2, where looking for the id alone would pass at
  // once.
  const before = pageReadies(m.host).filter((id) => id === pageId).length;
  await m.host.host.call(NAV, 'navigate', { pageId, params });
  await m.host.waitFor(
    () => pageReadies(m.host).filter((id) => id === pageId).length > before,
    10_000,
    `${pageId} ready`,
  );
}

const callsOf = (m: OpenModule, channel: string, method: string) => m.host.calls(channel, method);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a late initial intent', () => {
  it.each([
    ['"navigate"', 'navigate', 'device_list'],
    ['"clear"', 'clear', 'empty'],
  ])(
    'changes nothing once the host has asked for a page itself with %s, and the module asks no more',
    async (_case, method, shown) => {
      const late = new HeldAnswer();
      // Later calls get null immediately, so the held first answer is the only one that could
      // still bring a page.
      const m = await open({ intent: (n) => (n === 1 ? late.answer : { result: null }) });
      try {
        const before = pageReadies(m.host).filter((id) => id === shown).length;
        await m.host.host.call(NAV, method, method === 'navigate' ? { pageId: shown, params: {} } : null);
        await m.host.waitFor(
          () => pageReadies(m.host).filter((id) => id === shown).length > before,
          10_000,
          `${shown} ready`,
        );
        // Taken once the host's page is drawn; the same count at the end shows that neither the
        // page nor the late answer set off another question.
        const asked = callsOf(m, NAV, 'getInitialIntent').length;

        // The answer to the first call, 2.5 s late as a busy host would give it.
        await pause(2500 - (Date.now() - (callsOf(m, NAV, 'getInitialIntent')[0]?.at ?? Date.now())));
        // Names a page other than the one shown, so acting on it would be visible both in the page
        // reports and in the DOM. The second that follows gives the module time to do so.
        late.release({ result: { pageId: DETAIL, params: { deviceCode: 'm30' } } });
        await pause(1000);
        expect(pageReadies(m.host)).not.toContain(DETAIL);
        expect(await m.page.getByTestId('glacette-detail-page').count()).toBe(0);
        expect(callsOf(m, NAV, 'getInitialIntent')).toHaveLength(asked);
        if (shown === 'device_list') await visible(m.page.getByTestId('device-list-page'));
      } finally {
        await m.close();
      }
    },
  );

  it('still shows the page of an answer that comes after its call had 100 ms, and then stops asking', async () => {
    const late = new HeldAnswer();
    // The retries stay unanswered, so the page below can only come from the first call's answer.
    const m = await open({ intent: (n) => (n === 1 ? late.answer : { never: true }) });
    try {
      // A third call shows that the module has moved on from the first while that answer is still
      // held.
      await m.host.waitFor(() => callsOf(m, NAV, 'getInitialIntent').length >= 3, 10_000, 'retries');
      late.release({ result: { pageId: 'device_home', params: {} } });
      await m.host.waitFor(() => pageReadies(m.host).includes('device_home'), 10_000, 'device_home ready');
      await visible(m.page.getByTestId('device-home-page'));
      const asked = callsOf(m, NAV, 'getInitialIntent').length;
      // At 100 ms a call, half a second would show several more questions if the module were still
      // asking.
      await pause(500);
      expect(callsOf(m, NAV, 'getInitialIntent')).toHaveLength(asked);
      expect(asked).toBeLessThan(20);
    } finally {
      await m.close();
    }
  });
});

describe('a host that never answers "setActiveDeviceContext"', () => {
  it('sees the detail page ask for the state 3 s later, and no call is left open after the page goes', async () => {
    // Declared apart from its assignment because the `refreshDeviceInfo` handler closes over it;
    // it is filled before `navigate` opens the page that makes that call.
    let m: OpenModule | null = null;
    m = await open({
      methods: {
        setActiveDeviceContext: () => ({ never: true }),
        refreshDeviceInfo: () => pushState(() => (m as OpenModule).host, 21),
      },
    });
    try {
      await navigate(m, DETAIL, { deviceCode: 'm30', autoConnect: false });
      // TypeScript does not keep the non-null type of a `let` inside callbacks, so they use this
      // constant.
      const opened = m;
      await opened.host.waitFor(
        () => callsOf(opened, METHOD, 'refreshDeviceInfo').length === 1,
        10_000,
        'refreshDeviceInfo',
      );
      const context = callsOf(opened, METHOD, 'setActiveDeviceContext')[0];
      const refresh = callsOf(opened, METHOD, 'refreshDeviceInfo')[0];
      expect(context?.message.args).toEqual({ deviceCode: 'm30' });
      // The host's clock reads each call as the page's binding delivers it, so under load the
      // wait may read a little short.
      expect((refresh?.at ?? 0) - (context?.at ?? 0)).toBeGreaterThanOrEqual(2500);
      await opened.page
        .getByTestId('device-header')
        .getByText('Connected', { exact: true })
        .waitFor({ timeout: 10_000 });
      await visible(opened.page.getByTestId('readable-temperature').filter({ hasText: '21.5°C' }));

      // Leaving the page makes a second context call, which this host leaves unanswered too.
      await navigate(opened, 'device_list');
      await opened.host.waitFor(
        () => callsOf(opened, METHOD, 'setActiveDeviceContext').length === 2,
        10_000,
        'the cleared device context',
      );
      // Outlasts the 3 s the module waits for an answer by 300 ms, so the second call has to be
      // given up by the time the pending calls are counted.
      await pause(3300);
      const listeners = await opened.page.evaluate(
        () => window.__quorvexDebug?.glacetteListeners?.() as Promise<{ pendingCalls: number }>,
      );
      expect(listeners.pendingCalls).toBe(0);
    } finally {
      await m.close();
    }
  });
});

describe('a permission answer that comes after the scan sheet has gone', () => {
  it.each([
    ['the user closes the sheet', 'close'],
    ['the host replaces the page', 'navigate'],
  ])('asks for nothing more and starts no scan when %s', async (_case, how) => {
    const scan = new HeldAnswer();
    const m = await open({
      // Any other permission would be granted at once, so a question following the scan permission
      // would show up in the recorded calls.
      permission: (permission) => (permission === 'bluetoothScan' ? scan.answer : { result: 'granted' }),
    });
    try {
      await navigate(m, DETAIL, { deviceCode: 'm30', autoConnect: true });
      await visible(m.page.getByTestId('scan-dialog-close'));
      // The question must be open before the sheet goes; otherwise the answer released below would
      // not be a late one.
      await m.host.waitFor(
        () => callsOf(m, PLATFORM, 'requestPermission').length === 1,
        10_000,
        'the scan permission asked',
      );
      if (how === 'close') {
        await m.page.getByTestId('scan-dialog-close').click();
        // The sheet has to be out of the DOM before the answer is released.
        await m.page.getByTestId('scan-dialog-close').waitFor({ state: 'detached' });
      } else {
        await navigate(m, 'device_list');
      }
      // "granted" is the answer that would let a scan go ahead, so it puts the missing `startScan`
      // to the test.
      scan.release({ result: 'granted' });
      await pause(1000);
      expect(callsOf(m, PLATFORM, 'requestPermission').map((c) => c.message.args)).toEqual([
        { permission: 'bluetoothScan' },
      ]);
      expect(callsOf(m, METHOD, 'startScan')).toEqual([]);
    } finally {
      await m.close();
    }
  });
});

describe('an end on a cooler event channel', () => {
  it('leaves the temperature as it was, and the next detail page listens again and shows it', async () => {
    let m: OpenModule | null = null;
    // One reading for each refresh: 21 for the first detail page and 23 for the second, so the
    // text tells which page's refresh it came from.
    const temperatures = [21, 23];
    m = await open({
      methods: {
        refreshDeviceInfo: () => pushState(() => (m as OpenModule).host, temperatures.shift() ?? 0),
      },
    });
    try {
      const opened = m;
      const temperature = opened.page.getByTestId('readable-temperature');
      const listens = () => callsOf(opened, TEMPERATURE, 'listen').length;
      await navigate(opened, DETAIL, { deviceCode: 'm30', autoConnect: false });
      await visible(temperature.filter({ hasText: '21.5°C' }));
      expect(listens()).toBe(1);

      opened.host.host.emitEnd(TEMPERATURE);
      // An event a host still sends on the ended stream is dropped.
      await pause(300);
      // Hands the raw message to the module's own `receive` instead of going through the scripted
      // host's `emit`. Its 30.0 differs from the 21.5 on screen, so an event let through would
      // change the text.
      await opened.page.evaluate(
        (text) => {
          (window as { quorvexModule?: { receive(text: string): void } }).quorvexModule?.receive(text);
        },
        JSON.stringify({
          type: 'event',
          channel: TEMPERATURE,
          data: { temperature: 30, temperatureDecimal: 0 },
        }),
      );
      await pause(500);
      expect(await temperature.textContent()).toBe('21.5°C');

      await navigate(opened, 'device_list');
      // The number of context calls so far is also the index of the next one: after two calls, the
      // new page's call is at index 2.
      const contexts = callsOf(opened, METHOD, 'setActiveDeviceContext').length;
      await navigate(opened, DETAIL, { deviceCode: 'm30', autoConnect: false });
      await visible(temperature.filter({ hasText: '23.5°C' }));
      expect(listens()).toBe(2);
      // The stream starts again before the new page names its device; no other stream is
      // asked again.
      const position = (call: ReceivedMessage | undefined) =>
        call ? opened.host.received.indexOf(call) : -1;
      const listenAgain = position(callsOf(opened, TEMPERATURE, 'listen')[1]);
      const context = position(callsOf(opened, METHOD, 'setActiveDeviceContext')[contexts]);
      // A call that was not found has position -1, which would pass the order check below on its
      // own; this line rules that out.
      expect(listenAgain).toBeGreaterThan(0);
      expect(listenAgain).toBeLessThan(context);
      // One "listen" for each remaining channel over the whole test means that the second detail
      // page reused those streams.
      expect(
        GlacetteEventChannels.filter((channel) => channel !== TEMPERATURE).map(
          (channel) => callsOf(opened, channel, 'listen').length,
        ),
      ).toEqual(Array(GlacetteEventChannels.length - 1).fill(1));
    } finally {
      await m.close();
    }
  });
});
