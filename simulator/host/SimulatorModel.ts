import * as v from 'valibot';
import { isWireMap, type WireMap, type WireValue } from '../../src/platform/channels/wire';
import { Channels } from '../../src/platform/host-contract/channels';
import { GlacetteEventChannels } from '../../src/platform/host-contract/glacette';
import { PageIds } from '../../src/platform/host-contract/pageIds';
import {
  type ConformanceReport,
  platformContract,
  type SystemSettingsTarget,
} from '../../src/platform/host-contract/platform';
import { Store } from '../../src/platform/store/Store';
import {
  isPermissionName,
  openableUrl,
  PERMISSIONS,
  type PermissionAnswer,
  type PermissionName,
} from './permissions';
import { type Answer, SimHost } from './SimHost';

/** How the simulated host answers one of its queries. */
export type QueryMode = 'answer' | 'empty' | 'error' | 'notImplemented' | 'never';

export interface SimulatorSettings {
  initialIntent: { mode: 'none' | 'page' | 'never'; pageId: string; params: string };
  appVersion: { mode: QueryMode; value: string };
  appClassType: { mode: QueryMode; value: string };
  deviceInfo: { mode: QueryMode; manufacturer: string; model: string; sdkInt: number; release: string };
  /** The answer to "requestPermission" for each permission. */
  permissions: Record<PermissionName, PermissionAnswer>;
  /** How the host answers "openSystemSettings": it opens the page, fails, or lacks the method. */
  systemSettings: SystemSettingsAnswer;
}

/** How the simulated host answers "openSystemSettings". */
export type SystemSettingsAnswer = 'open' | 'error' | 'notImplemented';

const SYSTEM_SETTINGS_PAGES: Readonly<Record<SystemSettingsTarget, string>> = {
  bluetooth: 'the Bluetooth settings',
  appPermissions: "the app's permissions",
};

/** A page the host has opened in the module, as its own screen stack holds it. */
export interface HostPage {
  readonly pageId: string;
  readonly params: WireMap;
}

export interface SimulatorState {
  readonly title: string;
  readonly backGestureEnabled: boolean;
  /** Between "notifyNativeSubPageEnter" and "notifyNativeSubPageExit". */
  readonly subPageOpen: boolean;
  readonly lastPageReady: string | null;
  readonly notices: readonly { readonly id: number; readonly text: string }[];
  readonly settings: SimulatorSettings;
  readonly loads: number;
  /** The host's screens over the module, bottom first. */
  readonly hostPages: readonly HostPage[];
  /** The host has closed the module's screen; nothing is shown until a page is opened. */
  readonly screenClosed: boolean;
  /** The last report of the conformance page ("Check this host"). */
  readonly conformanceReport: ConformanceReport | null;
}

/** The catalogue: what a first run shows, and what the host opens again after closing. */
export const HOME_PAGE: HostPage = { pageId: 'device_list', params: {} };

/** The catalogue sends no title of its own: a host titles it, as its app names the device manager. */
const CATALOGUE_PAGES: ReadonlySet<string> = new Set([
  PageIds.deviceHome,
  PageIds.deviceHomePath,
  PageIds.deviceList,
  PageIds.deviceListPath,
]);

/** The title a host draws over a page before the page sends one (the cooler pages do). */
export function hostTitle(page: HostPage | undefined): string {
  return page !== undefined && CATALOGUE_PAGES.has(page.pageId) ? 'Device Manager' : '';
}

const defaultSettings: SimulatorSettings = {
  initialIntent: { mode: 'page', pageId: HOME_PAGE.pageId, params: '{}' },
  appVersion: { mode: 'answer', value: '3.2.0' },
  appClassType: { mode: 'answer', value: 'simulator' },
  deviceInfo: { mode: 'answer', manufacturer: 'Quorvex', model: 'Simulator', sdkInt: 34, release: '14' },
  permissions: Object.fromEntries(PERMISSIONS.map((p) => [p, 'granted'])) as Record<
    PermissionName,
    PermissionAnswer
  >,
  systemSettings: 'open',
};

function queryAnswer(mode: QueryMode, value: WireValue): Answer {
  switch (mode) {
    case 'answer':
      return { result: value };
    case 'empty':
      return { result: '' };
    case 'error':
      return {
        error: { code: 'SIM_FAILED', message: 'The simulated host failed on purpose', details: null },
      };
    case 'notImplemented':
      return { notImplemented: true };
    case 'never':
      return { never: true };
  }
}

/** Channels whose streams the shell accepts on behalf of the host. */
export const hostEventChannels: readonly string[] = [...GlacetteEventChannels, Channels.deviceScanState];

/** What the model needs from the page around it. */
export interface SimulatorEnvironment {
  /** Opens an address in a new window that cannot reach back into the simulator. */
  openWindow(url: string): void;
  /** Runs fn on a later task, as a host answers first and acts afterwards. */
  later(fn: () => void): void;
}

const browserEnvironment: SimulatorEnvironment = {
  openWindow: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  later: (fn) => {
    setTimeout(fn, 0);
  },
};

/**
 * The simulated native host: it answers the module's page, information and platform calls
 * as the settings say, keeps what the host would show (title, back gesture, its screens over
 * the module), closes a page when the module hands it back, and lets the controls send the
 * host's own calls.
 */
export class SimulatorModel extends Store<SimulatorState> {
  readonly host: SimHost;
  private _noticeSeq = 0;
  /** Handlers for the module's calls on further channels (the virtual cooler). */
  private readonly _extra = new Map<string, (method: string, args: WireValue) => Promise<Answer | null>>();

  constructor(
    link: (text: string) => void,
    private readonly _env: SimulatorEnvironment = browserEnvironment,
  ) {
    super({
      title: '',
      backGestureEnabled: true,
      subPageOpen: false,
      lastPageReady: null,
      notices: [],
      settings: structuredClone(defaultSettings),
      loads: 0,
      hostPages: [],
      screenClosed: false,
      conformanceReport: null,
    });
    this.host = new SimHost(link);
    this._install();
  }

  updateSettings(change: (settings: SimulatorSettings) => SimulatorSettings): void {
    this._patch({ settings: change(this.state.settings) });
  }

  /** Routes the module's calls on a channel to another peer before the shell's own answer. */
  route(channel: string, handler: (method: string, args: WireValue) => Promise<Answer | null>): void {
    this._extra.set(channel, handler);
  }

  notice(text: string): void {
    this.host.note(text);
    this._patch({ notices: [...this.state.notices.slice(-4), { id: ++this._noticeSeq, text }] });
  }

  /** Shows a page in the module's screen in place of the host's others (the controls' "navigate"). */
  navigate(pageId: string, params: WireMap): Promise<unknown> {
    this._setPages([{ pageId, params }]);
    return this._show({ pageId, params });
  }

  /** Opens a page on a screen of its own over the current one, as after a catalogue choice. */
  open(pageId: string, params: WireMap): Promise<unknown> {
    this._setPages([...this.state.hostPages, { pageId, params }]);
    return this._show({ pageId, params });
  }

  /**
   * Closes the host's top screen, as a host does once the module hands a back action to it:
   * the screen below shows its page again, and with none left the module's screen closes.
   */
  closePage(reason: string): void {
    const pages = this.state.hostPages;
    const below = pages.slice(0, -1);
    const top = pages.at(-1);
    const under = below.at(-1);
    if (under) {
      this.notice(`${reason}: the host closes ${top?.pageId ?? 'its page'} and shows ${under.pageId} again`);
      this._setPages(below);
      void this._show(under);
      return;
    }
    this.notice(`${reason}: the host closes the module's screen`);
    this._setPages([]);
    this._patch({ screenClosed: true });
    void this.clear();
  }

  /** Opens the module's screen again on the catalogue after the host closed it. */
  reopen(): Promise<unknown> {
    return this.navigate(HOME_PAGE.pageId, HOME_PAGE.params);
  }

  /**
   * "runAutoConnect" on the detail page's command channel, naming the model of the detail
   * page the host has open; null when none is open.
   */
  runAutoConnect(): Promise<unknown> | null {
    const top = this.state.hostPages.at(-1);
    const deviceCode = top?.pageId === '/glacette/detail' ? top.params.deviceCode : undefined;
    if (typeof deviceCode !== 'string') {
      this.notice('No cooler detail page is open: runAutoConnect not sent');
      return null;
    }
    return this.host.call(Channels.glacetteDetailCommand, 'runAutoConnect', { deviceCode });
  }

  clear(): Promise<unknown> {
    return this.host.call(Channels.pageNavigation, 'clear');
  }

  popRoute(): Promise<unknown> {
    return this.host.call(Channels.pageNavigation, 'popRoute');
  }

  scheduleFrame(): Promise<unknown> {
    return this.host.call(Channels.pageNavigation, 'scheduleFrame');
  }

  /** The phone's back action. When the module does not handle it, the host closes the page. */
  async systemBack(): Promise<void> {
    const reply = await this.host.call(Channels.platform, 'systemBack');
    if (reply.type === 'reply' && 'result' in reply && reply.result === false) {
      this.closePage('Back not handled by the module');
    }
  }

  /** The module's frame is reloading: start-up is replayed, the initial intent included. */
  frameReloading(): void {
    this.host.detach();
    this._patch({
      title: '',
      backGestureEnabled: true,
      subPageOpen: false,
      lastPageReady: null,
      hostPages: [],
      screenClosed: false,
    });
  }

  private _show(page: HostPage): Promise<unknown> {
    return this.host.call(Channels.pageNavigation, 'navigate', { pageId: page.pageId, params: page.params });
  }

  /** A new top screen starts with the host's own title bar: its own title, back allowed. */
  private _setPages(pages: readonly HostPage[]): void {
    const top = pages.at(-1);
    const fresh = top !== this.state.hostPages.at(-1);
    this._patch({
      hostPages: pages,
      ...(pages.length > 0 ? { screenClosed: false } : {}),
      ...(fresh ? { title: hostTitle(top), backGestureEnabled: true, subPageOpen: false } : {}),
    });
  }

  private _patch(change: Partial<SimulatorState>): void {
    this.update((s) => ({ ...s, ...change, loads: this.host.loads }));
  }

  private _initialIntent(): Answer {
    const intent = this.state.settings.initialIntent;
    if (intent.mode === 'never') return { never: true };
    if (intent.mode === 'none') return { result: null };
    // The host names the page it wants shown now: its top screen, else the configured page.
    const top = this.state.hostPages.at(-1);
    if (top) return { result: { pageId: top.pageId, params: top.params } };
    let params: WireMap = {};
    try {
      const parsed: unknown = JSON.parse(intent.params);
      if (isWireMap(parsed)) params = parsed;
      else this.notice('Initial intent parameters are not a JSON object; sending {}');
    } catch {
      this.notice('Initial intent parameters are not valid JSON; sending {}');
    }
    this._setPages([{ pageId: intent.pageId, params }]);
    return { result: { pageId: intent.pageId, params } };
  }

  private _requestPermission(args: WireValue): Answer {
    const permission = isWireMap(args) ? args.permission : undefined;
    if (!isPermissionName(permission)) {
      const message = `"permission" must be one of ${PERMISSIONS.join(', ')}`;
      return { error: { code: 'INVALID_ARGUMENT', message, details: null } };
    }
    const answer = this.state.settings.permissions[permission];
    this.host.note(`permission ${permission}: ${answer}`);
    return answer === 'notImplemented' ? { notImplemented: true } : { result: answer };
  }

  /** The conformance page's report: kept for the controls (and a browser test) to read. */
  private _conformanceReport(args: WireValue): Answer {
    const parsed = v.safeParse(platformContract.calls.conformanceReport.args, args);
    if (!parsed.success) {
      const message = parsed.issues.map(
        (issue) => `${v.getDotPath(issue) ?? '(report)'}: ${issue.message}`,
      )[0];
      return { error: { code: 'INVALID_ARGUMENT', message: message ?? 'not a report', details: null } };
    }
    const { pass, fail, skip } = parsed.output.summary;
    this.notice(`Host check: ${pass} passed, ${fail} failed, ${skip} skipped`);
    this._patch({ conformanceReport: parsed.output });
    return { result: null };
  }

  private _openSystemSettings(args: WireValue): Answer {
    const parsed = v.safeParse(platformContract.calls.openSystemSettings.args, args);
    if (!parsed.success) {
      const message = '"target" must be "bluetooth" or "appPermissions"';
      return { error: { code: 'INVALID_ARGUMENT', message, details: null } };
    }
    const page = SYSTEM_SETTINGS_PAGES[parsed.output.target];
    switch (this.state.settings.systemSettings) {
      case 'open':
        this.notice(`The module asked to open ${page}; a phone would show them now`);
        return { result: null };
      case 'error':
        this.notice(`The module asked to open ${page}; the host failed on purpose`);
        return {
          error: { code: 'SIM_FAILED', message: 'The simulated host failed on purpose', details: null },
        };
      case 'notImplemented':
        return { notImplemented: true };
    }
  }

  private _openUrl(args: WireValue): Answer {
    const requested = isWireMap(args) ? args.url : undefined;
    const url = openableUrl(requested);
    if (url === null) {
      this.notice(
        `Refused to open ${JSON.stringify(requested ?? null)}: only http, https and mailto: addresses open`,
      );
      const message = '"url" must be an absolute http, https or mailto: address';
      return { error: { code: 'INVALID_URL', message, details: null } };
    }
    if (url.startsWith('mailto:')) {
      // The machine running the simulator may have no mail app; the notice says what a phone does.
      this.notice(
        `The module asked to write to ${url.slice('mailto:'.length)}; a phone would open its mail app`,
      );
      return { result: true };
    }
    this.notice(`The module asked to open ${url}`);
    this._env.openWindow(url);
    return { result: true };
  }

  /** The cooler methods that concern the host's pages rather than the accessory. */
  private _pageMethod(method: string, args: WireValue): Answer | null {
    const map = isWireMap(args) ? args : {};
    switch (method) {
      case 'setNativeTitle':
        this._patch({ title: typeof map.title === 'string' ? map.title : '' });
        return { result: null };
      case 'setBackGestureEnabled':
        this._patch({ backGestureEnabled: typeof map.enabled === 'boolean' ? map.enabled : true });
        return { result: null };
      case 'notifyNativeSubPageEnter':
        this._patch({ subPageOpen: true });
        return { result: null };
      case 'notifyNativeSubPageExit':
        // A repeated exit changes nothing.
        this._patch({ subPageOpen: false });
        return { result: null };
      case 'notifyNativeDetailExit':
        this.host.note(`detail page record: ${JSON.stringify(args)}`);
        this._env.later(() => this.closePage('The module left the detail page'));
        return { result: null };
      default:
        return null;
    }
  }

  private _install(): void {
    const host = this.host;
    host.handle(Channels.pageNavigation, (method, args) => {
      switch (method) {
        case 'onPageReady': {
          const pageId = isWireMap(args) && typeof args.pageId === 'string' ? args.pageId : '?';
          this._patch({ lastPageReady: pageId });
          return { result: null };
        }
        case 'getInitialIntent':
          return this._initialIntent();
        default:
          return { notImplemented: true };
      }
    });
    host.handle(Channels.flutterInfo, (method) => {
      const { appVersion, appClassType } = this.state.settings;
      switch (method) {
        case 'getAppVersion':
          return queryAnswer(appVersion.mode, appVersion.value);
        case 'getAppClassType':
          return queryAnswer(appClassType.mode, appClassType.value);
        default:
          return { notImplemented: true };
      }
    });
    host.handle(Channels.platform, (method, args) => {
      switch (method) {
        case 'closeScreen':
          this._env.later(() => this.closePage('The module asked the host to close its screen'));
          return { result: null };
        case 'setStatusBarStyle':
          this.host.note(`status bar: ${JSON.stringify(args)}`);
          return { result: null };
        case 'getDeviceInfo': {
          const info = this.state.settings.deviceInfo;
          return queryAnswer(info.mode, {
            manufacturer: info.manufacturer,
            model: info.model,
            sdkInt: info.sdkInt,
            release: info.release,
          });
        }
        case 'requestPermission':
          return this._requestPermission(args);
        case 'openUrl':
          return this._openUrl(args);
        case 'openSystemSettings':
          return this._openSystemSettings(args);
        case 'conformanceReport':
          return this._conformanceReport(args);
        default:
          return { notImplemented: true };
      }
    });
    host.handle(Channels.glacetteMethod, async (method, args) => {
      const page = this._pageMethod(method, args);
      if (page) return page;
      const routed = this._extra.get(Channels.glacetteMethod);
      return (routed ? await routed(method, args) : null) ?? { notImplemented: true };
    });
    host.handle(Channels.deviceAction, async (method, args) => {
      const routed = this._extra.get(Channels.deviceAction);
      const answer = routed ? await routed(method, args) : null;
      return answer ?? { notImplemented: true };
    });
    for (const channel of hostEventChannels) {
      host.handle(channel, async (method, args) => {
        if (method === 'listen' || method === 'cancel') return { result: null };
        const routed = this._extra.get(channel);
        return (routed ? await routed(method, args) : null) ?? { notImplemented: true };
      });
    }
    host.subscribe(() => {
      if (host.loads !== this.state.loads) this._patch({});
    });
  }
}
