/*
 * Builds a GlacetteDetailScreenState over a view model harness and fakes, and returns the fakes
 * together with the actions that drive the screen. What the screen asks of its surroundings lands
 * in arrays and maps that the callbacks capture and the returned object exposes, so assertions
 * read the very collections the fakes fill. A test normally calls start() first, then push() or
 * action(), which flush microtasks before they resolve. Work posted for the end of a frame stays
 * queued until endFrame(). Screen and view model share one bridge, so its call list covers both.
 */
import type {
  FirmwareRepository,
  FirmwareUpgradeBridge,
  FirmwareUpgradeEvent,
  FirmwareUpgradeScreenArgs,
  QAAnswerArgs,
  ScanDialogConfig,
} from '../../../../device';
import { flushMicrotasks, InMemoryHost } from '../../../../platform/channels/InMemoryHost';
import type { LocaleId } from '../../../../platform/locale/LocaleId';
import { Navigator } from '../../../../platform/navigator/Navigator';
import type { PageContext } from '../../../../platform/navigator/PageContext';
import { Route } from '../../../../platform/navigator/Route';
import { StreamController } from '../../../../platform/stream/BroadcastStream';
import { GlacetteDetailCommandChannel } from '../../../bridge/GlacetteDetailCommandChannel';
import { FakeGlacetteBridge } from '../../../bridge/test/FakeGlacetteBridge';
import type { GlacetteInfo } from '../../../domain/GlacetteInfo';
import { GlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import {
  type CustomCurveEditArgs,
  type DetailQuestionnaire,
  type DetailScanDialogManager,
  GlacetteDetailScreenState,
} from '../GlacetteDetailScreenState';
import { createViewModelHarness } from './viewModelHarness';

/** Texts the harness's translations know; every other key shows as itself. */
const TEXTS: Readonly<Record<string, string>> = {
  device_name_m30: 'Frost M30',
  device_name_m20p: 'Frost M20 Pro',
  device_name_m60x: 'Frost M60X',
  device_name_m60x_2: 'Frost M60X Ember',
};

/**
 * Arguments are appended as JSON rather than substituted, so an assertion can see which ones were
 * passed: device_name_m30 with { 0: 'x' } gives Frost M30{"0":"x"}.
 */
function translate(key: string, args?: Readonly<Record<string, string>>): string {
  const text = TEXTS[key] ?? key;
  return args ? `${text}${JSON.stringify(args)}` : text;
}

/** A scan dialog manager that records what the page asks of it. */
export class RecordingScanManager implements DetailScanDialogManager {
  readonly shown: ScanDialogConfig[] = [];
  /**
   * The array belongs to the harness and is shared by each manager it creates, so entries keep
   * their order even across managers.
   */
  readonly log: string[];
  constructor(
    log: string[],
    readonly beforeClose: () => void,
  ) {
    this.log = log;
  }
  show(config: ScanDialogConfig): Promise<unknown> {
    this.shown.push(config);
    this.log.push('scan.show');
    // Code awaiting the dialog goes on at once. Neither this method nor dismiss() runs
    // beforeClose, so a test that needs that callback calls it itself.
    return Promise.resolve(null);
  }
  dismiss(): void {
    this.log.push('scan.dismiss');
  }
  dispose(): void {
    this.log.push('scan.dispose');
  }
}

/** A questionnaire whose answers the test sets. */
export class ScriptedQuestionnaire implements DetailQuestionnaire {
  due = false;
  readonly connected: [string, string][] = [];
  readonly shown: string[] = [];
  /**
   * Does nothing until a questionnaire has been shown; each showing then replaces it, so it ends
   * only the latest one.
   */
  finish: () => void = () => {};
  onDeviceConnected(deviceCodeName: string, deviceId: string): void {
    this.connected.push([deviceCodeName, deviceId]);
  }
  shouldTriggerQuestionnaire(): boolean {
    return this.due;
  }
  showQuestionnaireIfNeeded(_context: PageContext, deviceName: string): Promise<unknown> {
    this.shown.push(deviceName);
    // Stays pending until the test calls finish(), which lets a test look at the page while the
    // questionnaire is still open. The value of due is not consulted here.
    return new Promise((resolve) => {
      this.finish = () => resolve(undefined);
    });
  }
}

export interface ScreenStateHarnessOptions {
  deviceCode?: string;
  /** The edition the host opened the page with. */
  ipType?: number;
  autoConnect?: boolean;
  locale?: LocaleId;
  /** The configured customer service address; none by default. */
  supportAddress?: string;
  /** Makes "openUrl" fail, as a host without a handler does. */
  openUrlFails?: boolean;
}

/**
 * A detail screen state over a fake bridge, a real navigator, a hand-driven frame, a
 * recording scan manager and an in-memory host for the detail command channel.
 */
export function createScreenStateHarness(options: ScreenStateHarnessOptions = {}) {
  const deviceCode = options.deviceCode ?? 'm30';
  const bridge = new FakeGlacetteBridge();
  // The view model gets the same device code and bridge as the screen but keeps its own harness's
  // translation, so its texts show bare keys where the screen's may show names from TEXTS. Records
  // from coolerInfo() report m50x unless overridden, which differs from the m30 default here.
  const vm = createViewModelHarness({ deviceCode, bridge, ipType: options.ipType });
  const navigator = new Navigator([], new Route(() => null, { settings: { name: '/glacette/detail' } }));
  let mounted = true;
  // The flag is read on each call, so unmount() also affects this context after the screen has
  // taken it. The navigator and its routes are left as they are.
  const context: PageContext = { navigator, isMounted: () => mounted };
  const frames: (() => void)[] = [];
  const log: string[] = [];
  const host = new InMemoryHost();
  const connection = host.connection();
  const questionnaire = new ScriptedQuestionnaire();
  const written = new Map<string, string>();
  const firmwareArgs: FirmwareUpgradeScreenArgs[] = [];
  const curveArgs: CustomCurveEditArgs[] = [];
  const answerArgs: QAAnswerArgs[] = [];
  const openedUrls: string[] = [];
  let scanManager: RecordingScanManager | null = null;
  /** The sub-screens opened through the navigator handler, with their arguments. */
  const opened: { route: string; args: unknown }[] = [];
  let refuseWrites = false;
  let locale: LocaleId = options.locale ?? { languageCode: 'en' };

  const state = new GlacetteDetailScreenState({
    viewModel: vm.viewModel,
    deviceCode,
    autoConnect: options.autoConnect ?? false,
    context,
    createScanDialogManager: (_context, _bridge, beforeClose) => {
      // If the screen asks for another manager, the harness's scanManager getter returns the
      // newest one.
      scanManager = new RecordingScanManager(log, beforeClose);
      return scanManager;
    },
    createQuestionnaire: () => questionnaire,
    routes: {
      protectionAlert: (type) =>
        new Route(() => null, { kind: 'dialog', settings: { name: `alert:${type}` } }),
      customCurveEdit: (args) => {
        curveArgs.push(args);
        return new Route(() => null, { settings: { name: 'customCurveEdit' } });
      },
      firmwareUpgrade: (args) => {
        firmwareArgs.push(args);
        const route = new Route(() => null, { settings: { name: 'firmwareUpgrade' } });
        // onExit runs as a promise callback, not inside the pop itself, so a test has to flush
        // microtasks after popping before it checks the effects.
        void route.popped.then(() => args.onExit());
        return route;
      },
      qaAnswer: (args) => {
        answerArgs.push(args);
        const route = new Route(() => null, { settings: { name: 'qaAnswer' } });
        void route.popped.then(() => args.onExit());
        return route;
      },
    },
    firmware: {
      createRepository: (): FirmwareRepository => ({
        // Null stands for no firmware to offer; a test about available firmware needs a different
        // repository.
        checkLatestFirmware: async () => null,
        downloadFirmwareToTemp: async () => '',
      }),
      // The stream's controller is not kept, so no progress or result event ever arrives and a
      // started upgrade never reports an end.
      createUpgradeBridge: (): FirmwareUpgradeBridge => ({
        startUpgrade: async () => {},
        upgradeProgressAndResult: new StreamController<FirmwareUpgradeEvent>().stream,
      }),
    },
    translate,
    deviceInfo: () => GlacetteDeviceInfoProvider.of((key) => translate(key)),
    locale: () => locale,
    preferences: () => ({
      setString: (key: string, value: string) => {
        // Throws synchronously instead of returning a rejected promise, and before the map is
        // touched, so a refused value leaves the earlier one in place.
        if (refuseWrites) throw new Error('store full');
        written.set(key, value);
      },
    }),
    createNavigatorHandler: () => ({
      navigateTo: (route, args) => {
        opened.push({ route, args });
        // The push is not awaited, so the handler returns while the sub-screen is still open. The
        // route's name makes it appear in stack.
        void navigator.push(new Route(() => null, { settings: { name: route } }));
      },
    }),
    commandChannel: new GlacetteDetailCommandChannel(() => connection),
    openUrl: async (url) => {
      // Recorded before the possible failure, so an address that could not be opened is still
      // listed. Being async, the failure reaches the caller as a rejection.
      openedUrls.push(url);
      if (options.openUrlFails) throw new Error('no handler for this address');
    },
    supportAddress: () => options.supportAddress ?? null,
    postFrame: (callback) => frames.push(callback),
  });

  // The getters below compute their value when read. Destructuring the result would fix stack,
  // methods and scanManager at that moment, so read them through the object after each step.
  return {
    state,
    bridge,
    vm,
    navigator,
    host,
    log,
    questionnaire,
    written,
    firmwareArgs,
    curveArgs,
    answerArgs,
    openedUrls,
    opened,
    refuseWrites(): void {
      refuseWrites = true;
    },
    get scanManager(): RecordingScanManager {
      if (!scanManager) throw new Error('start first');
      return scanManager;
    },
    // Takes effect the next time the screen asks for its locale; nothing is notified of the change
    // here.
    set locale(next: LocaleId) {
      locale = next;
    },
    unmount(): void {
      mounted = false;
    },
    /** The names of the routes on the stack above the page. */
    get stack(): string[] {
      return navigator.routes.slice(1).map((r) => String(r.settings.name));
    },
    /** The bridge's method names, in order. */
    get methods(): string[] {
      return bridge.calls.map((c) => c.method);
    },
    /** Ends the current frame, and the frames its callbacks ask for. */
    async endFrame(): Promise<void> {
      // splice(0) empties the queue before the first callback runs, so one that posts to this
      // queue again waits for the next call. The view model's separate queue runs afterwards and
      // therefore includes what these callbacks posted there.
      for (const callback of frames.splice(0)) callback();
      vm.endFrame();
      await flushMicrotasks();
    },
    /** Starts the screen and lets the start-up conversation run. */
    async start(cached: GlacetteInfo | null = null): Promise<void> {
      // The cached record must be in place before start(), which may read it straight away.
      // End-of-frame callbacks are not run here; call endFrame() for those.
      bridge.currentInfo = cached;
      state.start();
      await flushMicrotasks();
    },
    async push(info: GlacetteInfo): Promise<void> {
      await vm.push(info);
      await flushMicrotasks();
    },
    async action(action: Parameters<typeof vm.viewModel.onAction>[0]): Promise<void> {
      vm.viewModel.onAction(action);
      await flushMicrotasks();
    },
  };
}
