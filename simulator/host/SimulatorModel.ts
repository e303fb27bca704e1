import { isWireMap, type WireMap, type WireValue } from '../../src/platform/channels/wire';
import { Channels } from '../../src/platform/host-contract/channels';
import { GlacetteEventChannels } from '../../src/platform/host-contract/glacette';
import { type Answer, SimHost } from './SimHost';

/** How the simulated host answers one of its queries. */
export type QueryMode = 'answer' | 'empty' | 'error' | 'notImplemented' | 'never';

export interface SimulatorSettings {
  initialIntent: { mode: 'none' | 'page' | 'never'; pageId: string; params: string };
  appVersion: { mode: QueryMode; value: string };
  appClassType: { mode: QueryMode; value: string };
  deviceInfo: { mode: QueryMode; manufacturer: string; model: string; sdkInt: number; release: string };
}

export interface SimulatorState {
  readonly title: string;
  readonly backGestureEnabled: boolean;
  readonly lastPageReady: string | null;
  readonly notices: readonly { readonly id: number; readonly text: string }[];
  readonly settings: SimulatorSettings;
  readonly loads: number;
}

const defaultSettings: SimulatorSettings = {
  initialIntent: { mode: 'none', pageId: 'device_list', params: '{}' },
  appVersion: { mode: 'answer', value: '3.2.0' },
  appClassType: { mode: 'answer', value: 'simulator' },
  deviceInfo: { mode: 'answer', manufacturer: 'Quorvex', model: 'Simulator', sdkInt: 34, release: '14' },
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

/**
 * The simulated native host: it answers the module's page, information and platform calls
 * as the settings say, keeps what the host would show (title, back gesture), and lets the
 * controls send the host's own calls.
 */
export class SimulatorModel {
  readonly host: SimHost;
  private _state: SimulatorState;
  private readonly _listeners = new Set<() => void>();
  private _noticeSeq = 0;
  /** Handlers for the module's calls on further channels (the virtual cooler). */
  private readonly _extra = new Map<string, (method: string, args: WireValue) => Promise<Answer | null>>();

  constructor(link: (text: string) => void) {
    this.host = new SimHost(link);
    this._state = {
      title: '',
      backGestureEnabled: true,
      lastPageReady: null,
      notices: [],
      settings: structuredClone(defaultSettings),
      loads: 0,
    };
    this._install();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): SimulatorState => this._state;

  updateSettings(change: (settings: SimulatorSettings) => SimulatorSettings): void {
    this._set({ settings: change(this._state.settings) });
  }

  /** Routes the module's calls on a channel to another peer before the shell's own answer. */
  route(channel: string, handler: (method: string, args: WireValue) => Promise<Answer | null>): void {
    this._extra.set(channel, handler);
  }

  notice(text: string): void {
    this.host.note(text);
    this._set({ notices: [...this._state.notices.slice(-4), { id: ++this._noticeSeq, text }] });
  }

  navigate(pageId: string, params: WireMap): Promise<unknown> {
    return this.host.call(Channels.pageNavigation, 'navigate', { pageId, params });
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

  /** The phone's back action. When the module does not handle it, the host closes the screen. */
  async systemBack(): Promise<void> {
    const reply = await this.host.call(Channels.platform, 'systemBack');
    if (reply.type === 'reply' && 'result' in reply && reply.result === false) {
      this.notice('Back not handled by the module: the host would close the screen');
    }
  }

  /** The module's frame is reloading. */
  frameReloading(): void {
    this.host.detach();
    this._set({ title: '', backGestureEnabled: true, lastPageReady: null });
  }

  private _set(change: Partial<SimulatorState>): void {
    this._state = { ...this._state, ...change, loads: this.host.loads };
    for (const listener of this._listeners) listener();
  }

  private _install(): void {
    const host = this.host;
    host.handle(Channels.pageNavigation, (method, args) => {
      switch (method) {
        case 'onPageReady': {
          const pageId = isWireMap(args) && typeof args.pageId === 'string' ? args.pageId : '?';
          this._set({ lastPageReady: pageId });
          return { result: null };
        }
        case 'getInitialIntent': {
          const intent = this._state.settings.initialIntent;
          if (intent.mode === 'never') return { never: true };
          if (intent.mode === 'none') return { result: null };
          let params: WireValue = {};
          try {
            params = JSON.parse(intent.params) as WireValue;
          } catch {
            this.notice('Initial intent parameters are not valid JSON; sending {}');
          }
          return { result: { pageId: intent.pageId, params } };
        }
        default:
          return { notImplemented: true };
      }
    });
    host.handle(Channels.flutterInfo, (method) => {
      const { appVersion, appClassType } = this._state.settings;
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
          this.notice('The module asked the host to close its screen');
          return { result: null };
        case 'setStatusBarStyle':
          this.host.note(`status bar: ${JSON.stringify(args)}`);
          return { result: null };
        case 'getDeviceInfo': {
          const info = this._state.settings.deviceInfo;
          return queryAnswer(info.mode, {
            manufacturer: info.manufacturer,
            model: info.model,
            sdkInt: info.sdkInt,
            release: info.release,
          });
        }
        case 'openUrl':
          if (isWireMap(args) && typeof args.url === 'string') {
            this.notice(`The module asked to open ${args.url}`);
            window.open(args.url, '_blank', 'noopener');
          }
          return { result: true };
        default:
          return { notImplemented: true };
      }
    });
    host.handle(Channels.glacetteMethod, async (method, args) => {
      if (method === 'setNativeTitle') {
        const title = isWireMap(args) && typeof args.title === 'string' ? args.title : '';
        this._set({ title });
      } else if (method === 'setBackGestureEnabled') {
        const enabled = isWireMap(args) && typeof args.enabled === 'boolean' ? args.enabled : true;
        this._set({ backGestureEnabled: enabled });
      }
      const routed = this._extra.get(Channels.glacetteMethod);
      const answer = routed ? await routed(method, args) : null;
      if (answer) return answer;
      if (method === 'setNativeTitle' || method === 'setBackGestureEnabled') return { result: null };
      return { notImplemented: true };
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
      if (host.loads !== this._state.loads) this._set({});
    });
  }
}
