import type {
  FirmwareRepository,
  FirmwareUpgradeBridge,
  FirmwareUpgradeScreenArgs,
  QAAnswerArgs,
  QAItem,
  ScanDialogConfig,
} from '../../../device';
import { addPostFrameCallback } from '../../../platform/frames/frameScheduler';
import type { LocaleId } from '../../../platform/locale/LocaleId';
import { debugPrint } from '../../../platform/log/debugPrint';
import { reportUncaughtError } from '../../../platform/log/uncaughtErrors';
import type { PageContext } from '../../../platform/navigator/PageContext';
import type { Route } from '../../../platform/navigator/Route';
import type { StreamSubscription } from '../../../platform/stream/BroadcastStream';
import type { GlacetteBridge } from '../../bridge/GlacetteBridge';
import type { GlacetteDetailCommandChannel } from '../../bridge/GlacetteDetailCommandChannel';
import { CustomCurveConfig } from '../../domain/capability/ModeConfig';
import type { GlacetteAction } from '../../domain/GlacetteAction';
import type { GlacetteInfo } from '../../domain/GlacetteInfo';
import type { ProtectionType } from '../../domain/ProtectionType';
import type { GlacetteDeviceInfoProvider } from '../../image/GlacetteDeviceInfoProvider';
import { GlacetteNavigatorHandler } from '../../navigation/GlacetteNavigatorHandler';
import { customCurveLevels } from './customCurveLevels';
import { detailScanDialogConfig, type NamedTranslate } from './detailScanDialogConfig';
import type { GlacetteDetailViewModel } from './GlacetteDetailViewModel';
import { lastConnectedDeviceRecord } from './lastConnectedDeviceRecord';

/** Key of the last connected device record in the default key-value store. */
export const LAST_CONNECTED_DEVICE_KEY = 'last_connected_glacette_device';

/** The part of the scan dialog manager the detail page drives. */
export interface DetailScanDialogManager {
  show(config: ScanDialogConfig): Promise<unknown>;
  dismiss(): void;
  dispose(): void;
}

/** The part of the questionnaire service the detail page drives. */
export interface DetailQuestionnaire {
  onDeviceConnected(deviceCodeName: string, deviceId: string): void;
  shouldTriggerQuestionnaire(): boolean;
  showQuestionnaireIfNeeded(context: PageContext, deviceName: string): Promise<unknown>;
}

/** The part of the navigator handler the detail page drives. */
export type DetailNavigator = Pick<GlacetteNavigatorHandler, 'navigateTo'>;

/** What the custom curve editor is opened with. */
export interface CustomCurveEditArgs {
  readonly bridge: GlacetteBridge;
  readonly config: CustomCurveConfig;
  readonly levels: readonly number[];
}

/** The routes the detail screen pushes itself rather than through the navigator handler. */
export interface DetailDirectRoutes {
  /** The modal protection alert, which refuses back requests and has no button. */
  protectionAlert(type: ProtectionType): Route;
  customCurveEdit(args: CustomCurveEditArgs): Route;
  /** The firmware upgrade page; it runs `onExit` once when it leaves the stack. */
  firmwareUpgrade(args: FirmwareUpgradeScreenArgs): Route;
  /** An FAQ answer's page; it runs `onExit` once when it leaves the stack. */
  qaAnswer(args: QAAnswerArgs): Route;
}

/** Where the firmware upgrade page's collaborators come from. */
export interface DetailFirmwareServices {
  createRepository(): FirmwareRepository;
  createUpgradeBridge(bridge: GlacetteBridge): FirmwareUpgradeBridge;
}

export interface GlacetteDetailScreenStateOptions {
  readonly viewModel: GlacetteDetailViewModel;
  /** The model code the host opened the page for, as given. */
  readonly deviceCode: string;
  readonly autoConnect: boolean;
  readonly context: PageContext;
  /** Makes the page's scan dialog manager; `beforeClose` runs before it closes the sheet. */
  readonly createScanDialogManager: (
    context: PageContext,
    bridge: GlacetteBridge,
    beforeClose: () => void,
  ) => DetailScanDialogManager;
  readonly createQuestionnaire: () => DetailQuestionnaire;
  readonly routes: DetailDirectRoutes;
  readonly firmware: DetailFirmwareServices;
  /** Translations of the moment, with named arguments. */
  readonly translate: NamedTranslate;
  /** Names and slogans in the active translations. */
  readonly deviceInfo: () => GlacetteDeviceInfoProvider;
  /** The UI's current locale. */
  readonly locale: () => LocaleId;
  /** The default instance of the key-value store. */
  readonly preferences: () => { setString(key: string, value: string): void };
  /** The host's detail commands reach the page here. */
  readonly commandChannel: Pick<GlacetteDetailCommandChannel, 'setHandler'>;
  /** Opens an address in the phone's browser or mail app (the FAQ answers' links, customer service). */
  readonly openUrl: (url: string) => Promise<void>;
  /** The configured customer service address, or null when there is none. */
  readonly supportAddress: () => string | null;
  /** Opens the sub-screens; a `GlacetteNavigatorHandler` over the page's context by default. */
  readonly createNavigatorHandler?: (context: PageContext, bridge: GlacetteBridge) => DetailNavigator;
  /** Runs a callback at the end of the next drawn frame. */
  readonly postFrame?: (callback: () => void) => void;
  /** Runs once when the screen starts (the page has opened). */
  readonly onStart?: () => void;
}

/**
 * The logic of the cooler detail screen: its start-up conversation with the host, the
 * host's detail commands, the scan sheet, the protection alert, the last connected device
 * record, the sub-screens the view model's actions open, the questionnaire after a
 * connection, and leaving the page. The React screen creates one per page, calls `start`
 * after its first commit and `dispose` when it unmounts.
 */
export class GlacetteDetailScreenState {
  readonly viewModel: GlacetteDetailViewModel;
  readonly bridge: GlacetteBridge;
  private readonly _options: GlacetteDetailScreenStateOptions;
  private readonly _context: PageContext;
  private readonly _postFrame: (callback: () => void) => void;
  private _questionnaire: DetailQuestionnaire | null = null;
  private _navigatorHandler: DetailNavigator | null = null;
  private _scanDialogManager: DetailScanDialogManager | null = null;
  private _actionSubscription: StreamSubscription | null = null;
  private _stopListening: (() => void) | null = null;
  private _started = false;
  private _disposed = false;
  private _protectionDialogRoute: Route | null = null;
  private _protectionDialogShown = false;
  private _questionnaireShowing = false;
  /** The protection alert's type while one is shown. */
  private _protectionType: ProtectionType | null = null;

  constructor(options: GlacetteDetailScreenStateOptions) {
    this._options = options;
    this.viewModel = options.viewModel;
    this.bridge = options.viewModel.bridge;
    this._context = options.context;
    this._postFrame = options.postFrame ?? addPostFrameCallback;
  }

  get protectionDialogShown(): boolean {
    return this._protectionDialogShown;
  }

  /** The type of the protection alert on screen, or null. */
  get protectionType(): ProtectionType | null {
    return this._protectionDialogShown ? this._protectionType : null;
  }

  private get _mounted(): boolean {
    return !this._disposed && this._context.isMounted();
  }

  // -------------------------------------------------------------------------------------------
  // Start-up

  /** The first start only; a second call does nothing. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._options.onStart?.();
    const bridge = this.bridge;
    this._questionnaire = this._options.createQuestionnaire();
    const createHandler =
      this._options.createNavigatorHandler ?? ((context, b) => new GlacetteNavigatorHandler(context, b));
    this._navigatorHandler = createHandler(this._context, bridge);
    this._scanDialogManager = this._options.createScanDialogManager(this._context, bridge, () =>
      this._cleanupProtectionDialog(),
    );
    this._actionSubscription = this.viewModel.actionStream.listen((action) => this._handleNavigation(action));
    this._options.commandChannel.setHandler({ runAutoConnect: (code) => this._runAutoConnect(code) });
    // A stream the host has ended starts again for this page, before the host is asked for
    // the full state.
    bridge.listenAgainToEndedChannels();
    void this._startDeviceConversation();
    this._postFrame(() => this._afterFirstFrame());
  }

  /**
   * NOTE: the host is told which device the page shows before the view model adopts the
   * bridge's record, so the events it pushes for `refreshDeviceInfo` concern this device.
   */
  private async _startDeviceConversation(): Promise<void> {
    const bridge = this.bridge;
    await bridge.setActiveDeviceContext(this._options.deviceCode);
    if (this._disposed) return;
    this.viewModel.initDeviceInfoStream();
    this._stopListening = this.viewModel.subscribe(() => this._handleDeviceInfoChange());
    try {
      await bridge.refreshDeviceInfo();
    } catch (error) {
      reportUncaughtError(error, 'refreshDeviceInfo');
    }
  }

  private _afterFirstFrame(): void {
    if (!this._mounted) return;
    void this.viewModel.loadQAData();
    if (this._options.autoConnect && !this._isConnected()) this.showScanDialog();
  }

  private _isConnected(): boolean {
    return this.viewModel.deviceInfo?.isConnected ?? false;
  }

  // -------------------------------------------------------------------------------------------
  // Host commands

  private _runAutoConnect(deviceCode: string | null): void {
    if (
      deviceCode !== null &&
      deviceCode.toLowerCase() === this._options.deviceCode.toLowerCase() &&
      this._mounted &&
      this._options.autoConnect &&
      !this._isConnected()
    ) {
      this.showScanDialog();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Scan sheet

  /** Opens the scan sheet after the current frame (the manager ignores it while one is open). */
  showScanDialog(): void {
    const config = detailScanDialogConfig(
      this._options.deviceCode,
      this._options.deviceInfo(),
      this._options.translate,
    );
    this._postFrame(() => {
      if (this._mounted) void this._scanDialogManager?.show(config);
    });
  }

  // -------------------------------------------------------------------------------------------
  // FAQ

  /**
   * A tapped FAQ entry: its answer on a page of its own over the detail page, bracketed for
   * the host like the cooler's sub-pages (the host's back then pops it, and the page's title
   * comes back when it goes).
   */
  openQAAnswer(item: QAItem): void {
    if (!this._mounted) return;
    const bridge = this.bridge;
    void bridge.notifyNativeSubPageEnter();
    const route = this._options.routes.qaAnswer({
      question: item.name,
      answer: item.answer,
      onTitle: (title) => bridge.setNativeTitle(title),
      onExit: () => void bridge.notifyNativeSubPageExit(),
      openUrl: this._options.openUrl,
    });
    void this._context.navigator.push(route);
  }

  // -------------------------------------------------------------------------------------------
  // Notifications of the view model

  private _handleDeviceInfoChange(): void {
    if (this._disposed) return;
    const s = this.viewModel.deviceInfo;
    const wanted = s?.isConnected === true && (s.hotProtectionEnabled || s.coldProtectionEnabled);
    if (s && wanted && !this._protectionDialogShown) {
      this._showProtectionDialog(s.coldProtectionEnabled ? 'cold' : 'hot');
    } else if (!wanted && this._protectionDialogShown) {
      this._dismissProtectionDialogIfNeeded();
    }
    // While the cooler is away the record keeps its last state, rewritten on every change.
    if (s !== null && !s.isConnected) this._writeLastConnectedDevice(s);
  }

  // -------------------------------------------------------------------------------------------
  // Protection alert

  private _showProtectionDialog(type: ProtectionType): void {
    if (!this._mounted || this._protectionDialogRoute) return;
    const route = this._options.routes.protectionAlert(type);
    this._protectionDialogRoute = route;
    this._protectionDialogShown = true;
    this._protectionType = type;
    void this.bridge.setBackGestureEnabled(false);
    void this._context.navigator.push(route).then(() => {
      if (this._mounted && this._protectionDialogRoute === route) {
        this._protectionDialogRoute = null;
        this._protectionDialogShown = false;
        this._protectionType = null;
        void this.bridge.setBackGestureEnabled(true);
      }
    });
  }

  private _dismissProtectionDialogIfNeeded(): void {
    const route = this._protectionDialogRoute;
    this._protectionDialogRoute = null;
    this._protectionDialogShown = false;
    this._protectionType = null;
    if (route) this._context.navigator.removeRoute(route);
    void this.bridge.setBackGestureEnabled(true);
  }

  /**
   * Runs before the scan dialog manager closes its sheet. NOTE: the alert is removed by
   * identity, not by popping the top route, so the sheet the manager pops next is never
   * taken first (the alert may lie under the sheet or above it). Its route completing
   * restores the back gesture, and the next notification shows it again while the cooler
   * still protects itself.
   */
  private _cleanupProtectionDialog(): void {
    if (!this._mounted || !this._protectionDialogShown) return;
    this._protectionDialogShown = false;
    const route = this._protectionDialogRoute;
    if (route) this._context.navigator.removeRoute(route);
  }

  // -------------------------------------------------------------------------------------------
  // Actions

  private _handleNavigation(action: GlacetteAction): void {
    if (this._disposed) return;
    const s = this.viewModel.deviceInfo;
    const handler = this._navigatorHandler;
    const bridge = this.bridge;
    switch (action) {
      case 'runMode':
        if (!s) return;
        void bridge.notifyNativeSubPageEnter();
        handler?.navigateTo('runModeSelection', {
          capability: s.capability,
          initialRunMode: s.runMode,
          initialQuickSwitchRunMode: s.quickSwitchRunMode,
          initialDeviceInfo: s,
        });
        return;
      case 'customCurveEdit': {
        const config = s?.capability.modeConfigFor('custom');
        if (!s || !(config instanceof CustomCurveConfig)) return;
        void bridge.notifyNativeSubPageEnter();
        if (!this._mounted) return;
        const levels = customCurveLevels(s.runModeCustomLevels, config.temperatureOffsets.length);
        void this._context.navigator.push(this._options.routes.customCurveEdit({ bridge, config, levels }));
        return;
      }
      case 'led': {
        const ledConfig = s?.capability.ledConfig;
        if (!s || !ledConfig) return;
        void bridge.notifyNativeSubPageEnter();
        handler?.navigateTo('ledEdit', { deviceInfo: s, capability: s.capability });
        return;
      }
      case 'temperature':
        void bridge.notifyNativeSubPageEnter();
        handler?.navigateTo('statistics', {
          deviceCode: this.viewModel.deviceCodeEnum,
          initialDeviceInfo: s,
        });
        return;
      case 'protection':
        void bridge.notifyNativeSubPageEnter();
        handler?.navigateTo('protection', {
          deviceCode: this.viewModel.deviceCodeEnum,
          coldProtection: s?.coldProtection ?? false,
          coldProtectionShown: s?.runMode === 'manual',
        });
        return;
      case 'timeSchedule':
        void bridge.notifyNativeSubPageEnter();
        handler?.navigateTo('timedShutdown', {
          initialRunning: s?.timedShutdownRunning ?? false,
          initialMode: s?.timedShutdownMode ?? 0,
          initialTimedShutdownTime: s?.timedShutdownTime ?? 0,
        });
        return;
      case 'firmwareUpgrade':
        void bridge.notifyNativeSubPageEnter();
        if (this._mounted) this._openFirmwareUpgrade(s);
        return;
      case 'connected':
        this._onConnected();
        return;
      default:
        unreachable(action);
    }
  }

  private _openFirmwareUpgrade(s: GlacetteInfo | null): void {
    const bridge = this.bridge;
    const firmware = this._options.firmware;
    const edition = this.viewModel.effectiveEdition;
    const supportAddress = this._options.supportAddress();
    const route = this._options.routes.firmwareUpgrade({
      upgradeBridge: firmware.createUpgradeBridge(bridge),
      repository: firmware.createRepository(),
      deviceCode: this.viewModel.deviceCodeName,
      deviceAddress: s?.address ?? '',
      currentVersion: s?.firmwareVersion ?? null,
      deviceName: s?.deviceName ?? null,
      modelName: this._options.deviceInfo().getDeviceName(this.viewModel.deviceCodeEnum, edition),
      edition,
      contactSupport:
        supportAddress === null
          ? null
          : () =>
              void this._options
                .openUrl(supportAddress)
                .catch((error: unknown) => debugPrint(`launchUrl err: ${String(error)}`)),
      onExit: () => void bridge.notifyNativeSubPageExit(),
      onTitle: (title) => void bridge.setNativeTitle(title),
      onBackGestureEnabled: (enabled) => void bridge.setBackGestureEnabled(enabled),
    });
    // NOTE: the route tells the host once, through `onExit`, when it leaves the stack; a
    // second exit when it completes would only repeat that.
    void this._context.navigator.push(route);
  }

  private _onConnected(): void {
    this._scanDialogManager?.dismiss();
    const s = this.viewModel.deviceInfo;
    const questionnaire = this._questionnaire;
    if (!questionnaire) return;
    const deviceCodeName = this.viewModel.deviceCodeName;
    questionnaire.onDeviceConnected(deviceCodeName, s?.uuid || s?.address || '');
    if (!questionnaire.shouldTriggerQuestionnaire() || this._questionnaireShowing) {
      this._writeLastConnectedDevice(s);
      return;
    }
    const locale = this._options.locale();
    if (locale.languageCode !== 'zh' || locale.countryCode) return;
    this._postFrame(() => {
      if (!this._mounted) return;
      this._questionnaireShowing = true;
      const name = this._options.deviceInfo().getDeviceName(this.viewModel.deviceCodeEnum, s?.ipType);
      void questionnaire
        .showQuestionnaireIfNeeded(this._context, name)
        .catch((error: unknown) => reportUncaughtError(error, 'questionnaire'))
        .finally(() => {
          if (this._mounted) this._questionnaireShowing = false;
        });
    });
    this._writeLastConnectedDevice(s);
  }

  // -------------------------------------------------------------------------------------------
  // Last connected device

  private _writeLastConnectedDevice(s: GlacetteInfo | null): void {
    if (!s) return;
    const text = lastConnectedDeviceRecord(s, this.viewModel.getDeviceDataForRecord());
    try {
      this._options.preferences().setString(LAST_CONNECTED_DEVICE_KEY, text);
    } catch (error) {
      debugPrint(`[GlacetteDetail] ${LAST_CONNECTED_DEVICE_KEY} not written: ${String(error)}`);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Leaving

  /** A refused back request: the host is told the page's settings and closes the page. */
  onBackRequested(): void {
    void this.bridge.notifyNativeDetailExit(this.viewModel.getDeviceDataForRecord());
  }

  /** Sends the page's title to the host's title bar. */
  readonly setTitle = (title: string): Promise<void> => this.bridge.setNativeTitle(title);

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._options.commandChannel.setHandler(null);
    // NOTE: a page removed under its protection alert would leave the host's back gesture
    // blocked for whatever it shows next.
    if (this._protectionDialogShown || this._protectionDialogRoute) this._dismissProtectionDialogIfNeeded();
    void this.bridge.setActiveDeviceContext('');
    this._scanDialogManager?.dispose();
    this._actionSubscription?.cancel();
    this._actionSubscription = null;
    this._stopListening?.();
    this._stopListening = null;
    this.viewModel.dispose();
  }
}

function unreachable(value: never): never {
  throw new Error(`unknown action ${String(value)}`);
}
