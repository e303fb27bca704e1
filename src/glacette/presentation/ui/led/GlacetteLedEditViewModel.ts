import type { WireMap } from '../../../../platform/channels/wire';
import { endOfNextFrame } from '../../../../platform/frames/frameScheduler';
import type { GlacetteLedEvent } from '../../../../platform/host-contract/glacette';
import { debugPrint } from '../../../../platform/log/debugPrint';
import { reportUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { Store } from '../../../../platform/store/Store';
import type { StreamSubscription } from '../../../../platform/stream/BroadcastStream';
import { type OneShotTimers, timers } from '../../../../platform/timers/timers';
import { has, readBool } from '../../../bridge/eventFields';
import type { GlacetteBridge } from '../../../bridge/GlacetteBridge';
import type { GlacetteCapability } from '../../../domain/capability/GlacetteCapability';
import type { LedConfig } from '../../../domain/capability/LedConfig';
import type { LedTypeOption } from '../../../domain/capability/LedTypeOption';
import type { GlacetteInfo } from '../../../domain/GlacetteInfo';
import { LedData } from '../../../domain/LedData';
import { LedType } from '../../../domain/LedType';
import type { SubPageArgs } from '../../viewmodels/SubPageArgs';
import { _listEqualsInt, decimalList, hexColor, hexList, rgb24 } from './ledColors';
import { LedEffectRules } from './ledEffectRules';

/** What the detail page opens the LED editor with. */
export interface LedEditArgs extends SubPageArgs {
  /** The cooler state when the page was opened: lighting, LED data, run mode, firmware, edition. */
  readonly deviceInfo: GlacetteInfo;
  /** The cooler's capability: its LED configuration and quick switch. */
  readonly capability: GlacetteCapability;
}

/** The send debounce: slider drags and colour edits go out after this long of quiet. */
export const LED_DEBOUNCE_MS = 100;
/** Colour frames are ignored this long after each colour edit. */
export const LED_COLOR_EDIT_GUARD_MS = 300;
/** The brightness range the editor keeps. */
export const LED_LIGHT_MIN = 20;
export const LED_LIGHT_MAX = 100;

/** What the screen draws: the editor's values and what the chosen effect offers. */
export interface GlacetteLedEditState {
  readonly _ledOn: boolean;
  /** The effect shown as chosen. */
  readonly _selectedType: LedType;
  /** 0xRRGGBB each. */
  readonly _colors: readonly number[];
  /** Rhythm colour mode: true colourful, false single colour. */
  readonly _isColorful: boolean;
  /** 20..100 */
  readonly _light: number;
  /** Index into the option's `speeds`. */
  readonly _periodIndex: number;
  /** The colour being edited; always a valid index while there are colours. */
  readonly _selectedColorIndex: number | null;
  /** The selector's entries and the one it shows. */
  readonly availableTypes: readonly LedType[];
  readonly shownType: LedType;
  /** The chosen effect's option, none for an effect the model lacks. */
  readonly option: LedTypeOption | null;
  readonly maxColorCount: number;
  readonly minColorCount: number;
  readonly allowRemoveColor: boolean;
  /** The colours cannot be edited: a locked effect, or the colourful rhythm. */
  readonly colorsLocked: boolean;
  /** The effect offers no colours to choose: the cooler's own are shown, and the page says so. */
  readonly colorsFixed: boolean;
  readonly notDefaultColors: boolean;
  /** The brightness slider is shown. */
  readonly showLight: boolean;
  /** The message bar telling the fewest colours, counted so each refusal shows it anew. */
  readonly minCountMessage: {
    readonly type: LedType;
    readonly count: number;
    readonly serial: number;
  } | null;
  /** The page should close: no LED configuration, or the cooler disconnected. */
  readonly closed: boolean;
}

const LOG = '[LED] ';

function log(line: string): void {
  debugPrint(LOG + line);
}

/** An effect for the log: "LedType." and the member name. */
function typeName(type: LedType): string {
  return `LedType.${type}`;
}

function clampLight(light: number): number {
  return Math.min(Math.max(light, LED_LIGHT_MIN), LED_LIGHT_MAX);
}

/**
 * State of the LED editor. The cooler answers commands with LED frames over a slow link, so
 * the editor keeps what it has sent but not seen confirmed (the pending values) and drops
 * the frames that are older than the user's last change: frames of the previous effect
 * while a switch is on its way, frames whose colours, speed or brightness lag behind a
 * pending edit, and colour frames while the user is still editing colours.
 */
export class GlacetteLedEditViewModel extends Store<GlacetteLedEditState> {
  private readonly _bridge: GlacetteBridge;
  private readonly _ledConfig: LedConfig | null;
  private readonly _rules: LedEffectRules;
  private readonly _showLightFor: (option: LedTypeOption | null) => boolean;
  readonly supportsQuickSwitch: boolean;
  readonly _availableTypes: readonly LedType[];
  private readonly _timers: OneShotTimers;
  private readonly _afterFirstFrame: () => Promise<void>;

  private _ledOn: boolean;
  private _selectedType: LedType;
  private _colors: number[];
  private _isColorful: boolean;
  private _light: number;
  private _periodIndex: number;
  private _selectedColorIndex: number | null;
  private _pendingLedType: LedType | null = null;
  private _pendingColors: number[] | null = null;
  private _pendingPeriod: number | null = null;
  private _pendingLight: number | null = null;
  private _isEditingColor = false;
  private _isDraggingSpeed = false;
  private _isDraggingLight = false;
  private _debounceTimer: unknown = null;
  private _colorEditTimer: unknown = null;
  private _minCountMessage: GlacetteLedEditState['minCountMessage'] = null;
  private _closed = false;

  private _subscriptions: StreamSubscription[] = [];
  private _started = false;
  private _disposed = false;

  constructor(
    args: LedEditArgs,
    options: { timers?: OneShotTimers; afterFirstFrame?: () => Promise<void> } = {},
  ) {
    const info = args.deviceInfo;
    const config = args.capability.ledConfig;
    const rules = new LedEffectRules(config, info.ipType);
    const availableTypes = config
      ? config.availableTypesFor(info.runMode, info.firmwareVersion, info.ipType)
      : [];
    const ledData = info.ledData;
    const selectedType = ledData ? LedType.fromValue(ledData.ledType) : (availableTypes[0] ?? 'rainbow');
    const isColorful = ledData?.isColorful ?? false;
    const speeds = rules.optionFor(selectedType)?.speeds ?? [];
    const periodIndex =
      ledData && speeds.length > 0 && ledData.period > 0 ? Math.max(speeds.indexOf(ledData.period), 0) : 0;
    const colors = rules.takeColors(
      selectedType,
      isColorful,
      ledData ? ledData.colors : (config?.defaultColorsFor(selectedType, info.ipType) ?? []),
    );
    const fields: LedFields = {
      _ledOn: info.lightState,
      _selectedType: selectedType,
      _colors: colors,
      _isColorful: isColorful,
      _light: ledData ? clampLight(ledData.light) : LED_LIGHT_MIN,
      _periodIndex: periodIndex,
      _selectedColorIndex: colors.length > 0 ? 0 : null,
    };
    const showLightFor = (option: LedTypeOption | null) =>
      !!option && option.supportsLight && !!config?.supportsLightFor(info.firmwareVersion);
    super(ledEditView(rules, availableTypes, showLightFor, fields, null, false));
    this._bridge = args.bridge;
    this._ledConfig = config;
    this._rules = rules;
    this._showLightFor = showLightFor;
    this.supportsQuickSwitch = args.capability.supportsQuickSwitch;
    this._availableTypes = availableTypes;
    this._timers = options.timers ?? timers;
    this._afterFirstFrame = options.afterFirstFrame ?? endOfNextFrame;
    this._ledOn = fields._ledOn;
    this._selectedType = fields._selectedType;
    this._colors = colors;
    this._isColorful = fields._isColorful;
    this._light = fields._light;
    this._periodIndex = fields._periodIndex;
    this._selectedColorIndex = fields._selectedColorIndex;
  }

  /** Asks for the LED data when the lighting is on, then follows the connection and the frames. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    if (!this._ledConfig) {
      void this._afterFirstFrame().then(() => this._close());
      return;
    }
    if (this._ledOn) this._send('requestLedColor', this._bridge.requestLedColor());
    this._subscriptions = [
      this._bridge.connectionStream.listen((connected) => {
        if (connected !== true) this._close();
      }),
      this._bridge.ledStream.listen((event) => this._onLedEvent(event)),
    ];
  }

  dispose(): void {
    this._disposed = true;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    this._cancel(this._debounceTimer);
    this._debounceTimer = null;
    this._cancel(this._colorEditTimer);
    this._colorEditTimer = null;
    this._pendingColors = null;
    this._pendingPeriod = null;
    this._pendingLight = null;
    this._pendingLedType = null;
    this.clearListeners();
  }

  /** The host's title bar text. */
  readonly setTitle = (title: string): Promise<void> => this._bridge.setNativeTitle(title);

  // --- What the user does ---

  /** The lighting switch: shown at once; on sends "setLightOn" and, after its reply, asks for the LED data. */
  setLedOn(on: boolean): void {
    if (this._disposed) return;
    this._ledOn = on;
    this._redraw();
    if (!on) {
      this._send('setLightOff', this._bridge.setLightOff());
      return;
    }
    this._bridge.setLightOn().then(
      () => {
        if (!this._disposed) this._send('requestLedColor', this._bridge.requestLedColor());
      },
      (error: unknown) => reportUncaughtError(error, `${LOG}setLightOn`),
    );
  }

  /** An effect picked in the selector; its colours, speed and brightness follow from the cooler's frames. */
  pickType(type: LedType | null): void {
    if (this._disposed || type === null) return;
    this._selectedType = type;
    this._beginLedTypeSwitch(type);
    this._redraw();
    this._send('setLedMode', this._bridge.setLedMode(type));
  }

  /** The rhythm colour mode; sent at once. Single colour keeps only the first colour. */
  chooseRhythmColorful(colorful: boolean): void {
    if (this._disposed) return;
    this._isColorful = colorful;
    if (!colorful && this._colors.length > 0) {
      this._colors = this._colors.slice(0, 1);
      this._selectedColorIndex = 0;
    }
    this._redraw();
    this._applySetLedColor(colorful);
  }

  /** The colour at the edited index was picked on the wheel (its RGB in the low 24 bits). */
  editColor(picked: number): void {
    const index = this.state._selectedColorIndex;
    if (this._disposed || index === null || this.state.colorsLocked) return;
    this._enterColorEditGuard();
    const value = rgb24(picked);
    log(
      `用户编辑颜色: effectiveIndex=${index}, newColor=${hexColor(value)}, _colors=${hexList(this._colors)}`,
    );
    this._colors = this._colors.map((old, i) => (i === index ? value : old));
    this._pendingColors = [...this._colors];
    log(`_pendingColors 已设置: ${hexList(this._pendingColors)}`);
    this._redraw();
    this._debouncedSetLedColor();
  }

  /** A colour dot was tapped. */
  selectColor(index: number): void {
    if (this._disposed || index < 0 || index >= this._colors.length) return;
    this._selectedColorIndex = index;
    this._redraw();
  }

  /** Appends white and selects it. */
  addColor(): void {
    if (this._disposed || this.state.colorsLocked || this._colors.length >= this.state.maxColorCount) return;
    this._enterColorEditGuard();
    this._colors = [...this._colors, 0xffffff];
    this._selectedColorIndex = this._colors.length - 1;
    this._pendingColors = [...this._colors];
    this._redraw();
    this._debouncedSetLedColor();
  }

  /** "Delete" on a dot's menu: removed while the effect allows fewer colours, else the message bar. */
  removeColor(index: number): void {
    if (this._disposed || index < 0 || index >= this._colors.length) return;
    const { allowRemoveColor, minColorCount } = this.state;
    if (!allowRemoveColor || this._colors.length <= minColorCount) {
      const serial = (this._minCountMessage?.serial ?? 0) + 1;
      this._minCountMessage = { type: this._selectedType, count: minColorCount, serial };
      this._redraw();
      return;
    }
    this._enterColorEditGuard();
    this._colors = this._colors.filter((_, i) => i !== index);
    this._pendingColors = [...this._colors];
    this._debouncedSetLedColor();
    const selected = this._selectedColorIndex;
    if (this._colors.length === 0) this._selectedColorIndex = null;
    else if (selected === null) this._selectedColorIndex = 0;
    else if (selected >= this._colors.length) this._selectedColorIndex = this._colors.length - 1;
    this._redraw();
  }

  /** The message bar has been shown long enough. */
  dismissMessage(): void {
    if (this._minCountMessage === null) return;
    this._minCountMessage = null;
    this._redraw();
  }

  /** Back to the effect's default colours, sent at once. */
  resetColors(): void {
    if (this._disposed) return;
    this._colors = this._effectiveDefaultColors();
    this._selectedColorIndex = this._colors.length > 0 ? 0 : null;
    this._redraw();
    this._applySetLedColor();
  }

  speedDragStart(): void {
    this._isDraggingSpeed = true;
  }

  speedDragEnd(): void {
    this._isDraggingSpeed = false;
  }

  /** The speed slider moved to `value` (a position, 0 the slowest). */
  changeSpeed(value: number): void {
    const speeds = this.state.option?.speeds ?? [];
    if (this._disposed || speeds.length === 0 || !Number.isFinite(value)) return;
    const index = Math.min(Math.max(Math.round(value), 0), speeds.length - 1);
    this._periodIndex = index;
    this._redraw();
    this._pendingPeriod = speeds[index] ?? 0;
    this._debouncedSetLedColor();
  }

  lightDragStart(): void {
    this._isDraggingLight = true;
  }

  lightDragEnd(): void {
    this._isDraggingLight = false;
  }

  /** The brightness slider moved to `value`. */
  changeLight(value: number): void {
    if (this._disposed || !Number.isFinite(value)) return;
    this._light = clampLight(Math.round(value));
    this._pendingLight = this._light;
    this._redraw();
    this._debouncedSetLedColor();
  }

  // --- The cooler's frames ---

  private _onLedEvent(event: WireMap): void {
    if (this._disposed) return;
    let lightState: boolean | undefined;
    let frame: LedData | null = null;
    try {
      lightState = has<GlacetteLedEvent>(event, 'lightState')
        ? readBool<GlacetteLedEvent>(event, 'lightState')
        : undefined;
      const data = event.ledData;
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) frame = LedData.fromJson(data);
    } catch (error) {
      reportUncaughtError(error, `${LOG}LED event`);
      return;
    }
    let changed = false;
    if (lightState !== undefined && lightState !== this._ledOn) {
      log(`lightState changed: ${this._ledOn} -> ${lightState}`);
      this._ledOn = lightState;
      changed = true;
    }
    if (frame && this._applyLedDataFromDevice(frame)) changed = true;
    if (changed) {
      log(
        `setState triggered: _selectedType=${typeName(this._selectedType)}, _isColorful=${this._isColorful}, _colors=${decimalList(this._colors)}, _light=${this._light}`,
      );
      this._redraw();
    }
  }

  /** Merges one frame, in the order that lets it drop what is older than the user's edits. */
  private _applyLedDataFromDevice(frame: LedData): boolean {
    const type = LedType.fromValue(frame.ledType);
    const pendingType = this._pendingLedType;
    if (pendingType !== null && pendingType !== type) {
      log(`旧模式帧丢弃: device=${typeName(type)} vs pending=${typeName(pendingType)}`);
      return false;
    }
    if (pendingType === type) {
      this._pendingLedType = null;
      this._clearPendingLedEdits();
    }
    let changed = false;
    const effectChanged = type !== this._selectedType;
    if (effectChanged) {
      log(`LedType changed: ${typeName(this._selectedType)} -> ${typeName(type)} (ledType=${frame.ledType})`);
      this._selectedType = type;
      this._clearPendingLedEdits();
      changed = true;
    }
    if (frame.isColorful !== this._isColorful) {
      log(`isColorful changed: ${this._isColorful} -> ${frame.isColorful}`);
      this._isColorful = frame.isColorful;
      changed = true;
    }
    const frameColors = this._frameColors(type, frame.isColorful, frame.colors);
    if (this._isEditingColor) {
      log(
        `用户正在编辑颜色，跳过更新: _colors=${decimalList(this._colors)}, device=${decimalList(frameColors)}`,
      );
    } else if (this._pendingColors !== null && !_listEqualsInt(this._pendingColors, frameColors)) {
      log(`落后帧丢弃: device=${decimalList(frameColors)} vs pending=${decimalList(this._pendingColors)}`);
    } else {
      if (!_listEqualsInt(frameColors, this._colors)) {
        log(`颜色更新: ${decimalList(this._colors)} -> ${decimalList(frameColors)}`);
        this._colors = frameColors;
        changed = true;
      }
      if (this._pendingColors !== null) {
        log('颜色更新完成');
        this._pendingColors = null;
      }
    }
    if (effectChanged) this._selectedColorIndex = this._colors.length > 0 ? 0 : null;
    const speeds = this._optionFor(this._selectedType)?.speeds ?? [];
    if (!this._isDraggingSpeed && speeds.length > 0) {
      const index = Math.max(speeds.indexOf(frame.period), 0);
      if (this._pendingPeriod !== null && this._pendingPeriod !== frame.period) {
        log(`旧period帧丢弃: period=${frame.period} vs pending=${this._pendingPeriod}`);
      } else {
        if (index !== this._periodIndex) {
          this._periodIndex = index;
          changed = true;
        }
        if (this._pendingPeriod === frame.period) this._pendingPeriod = null;
      }
    }
    if (!this._isDraggingLight) {
      if (this._pendingLight !== null && this._pendingLight !== frame.light) {
        log(`旧亮度帧丢弃: light=${frame.light} vs pending=${this._pendingLight}`);
      } else {
        const light = clampLight(frame.light);
        if (light !== this._light) {
          this._light = light;
          changed = true;
        }
        if (this._pendingLight === frame.light) this._pendingLight = null;
      }
    }
    return changed;
  }

  // --- Pending values, timers and sending ---

  private _beginLedTypeSwitch(type: LedType): void {
    this._pendingLedType = type;
    this._clearPendingLedEdits();
    // NOTE: an edit of the previous effect still waiting for its send would go out as the
    // new effect with the old effect's colours and speed; the switch drops it.
    this._cancel(this._debounceTimer);
    this._debounceTimer = null;
  }

  private _clearPendingLedEdits(): void {
    this._pendingColors = null;
    this._pendingPeriod = null;
    this._pendingLight = null;
    this._isEditingColor = false;
    this._cancel(this._colorEditTimer);
    this._colorEditTimer = null;
  }

  private _debouncedSetLedColor(): void {
    this._cancel(this._debounceTimer);
    this._debounceTimer = this._timers.setTimeout(() => {
      this._debounceTimer = null;
      if (!this._disposed) this._applySetLedColor();
    }, LED_DEBOUNCE_MS);
  }

  private _enterColorEditGuard(): void {
    this._isEditingColor = true;
    this._cancel(this._colorEditTimer);
    this._colorEditTimer = this._timers.setTimeout(() => {
      this._colorEditTimer = null;
      if (!this._disposed) this._isEditingColor = false;
    }, LED_COLOR_EDIT_GUARD_MS);
  }

  /** Sends the whole effect: effect, speed, brightness, colour mode and all colours. */
  private _applySetLedColor(isColorful?: boolean): void {
    const option = this._optionFor(this._selectedType);
    if (!option) return;
    const speeds = option.speeds;
    const speed =
      speeds.length > 0 ? (speeds[Math.min(Math.max(this._periodIndex, 0), speeds.length - 1)] ?? 0) : 0;
    const colorful = isColorful ?? this._isColorful;
    this._pendingPeriod = speed;
    this._pendingLight = this._light;
    this._pendingColors = [...this._colors];
    log(
      `>>> 下发灯效: ledType=${LedType.value(this._selectedType)}, speed=${speed}, light=${this._light}, isColorful=${colorful}, colors=${hexList(this._colors)}, _pendingColors=${hexList(this._pendingColors)}`,
    );
    this._send(
      'setLedColor',
      this._bridge.setLedColor({
        ledType: this._selectedType,
        speed,
        colors: [...this._colors],
        light: this._light,
        isColorful: colorful,
      }),
    );
  }

  private _send(method: string, call: Promise<void>): void {
    call.catch((error: unknown) => reportUncaughtError(error, LOG + method));
  }

  private _cancel(handle: unknown): void {
    if (handle !== null) this._timers.clearTimeout(handle);
  }

  // --- Derived values ---

  private _optionFor(type: LedType): LedTypeOption | null {
    return this._rules.optionFor(type);
  }

  private _effectiveDefaultColors(): number[] {
    return this._rules.defaultColors(this._selectedType, this._isColorful);
  }

  private _frameColors(type: LedType, colorful: boolean, colors: readonly number[]): number[] {
    return this._rules.takeColors(type, colorful, colors);
  }

  private _close(): void {
    if (this._disposed || this._closed) return;
    this._closed = true;
    this._redraw();
  }

  private _redraw(): void {
    // The colour wheel edits the selected colour, the last one when none or a lost one is.
    const count = this._colors.length;
    const selected = this._selectedColorIndex;
    this._selectedColorIndex =
      count === 0 ? null : selected === null || selected >= count ? count - 1 : selected;
    this.set(
      ledEditView(
        this._rules,
        this._availableTypes,
        this._showLightFor,
        {
          _ledOn: this._ledOn,
          _selectedType: this._selectedType,
          _colors: this._colors,
          _isColorful: this._isColorful,
          _light: this._light,
          _periodIndex: this._periodIndex,
          _selectedColorIndex: this._selectedColorIndex,
        },
        this._minCountMessage,
        this._closed,
      ),
    );
  }
}

type LedFields = Pick<
  GlacetteLedEditState,
  '_ledOn' | '_selectedType' | '_colors' | '_isColorful' | '_light' | '_periodIndex' | '_selectedColorIndex'
>;

/** The snapshot the screen draws from the editor's values. */
function ledEditView(
  rules: LedEffectRules,
  availableTypes: readonly LedType[],
  showLightFor: (option: LedTypeOption | null) => boolean,
  fields: LedFields,
  minCountMessage: GlacetteLedEditState['minCountMessage'],
  closed: boolean,
): GlacetteLedEditState {
  const type = fields._selectedType;
  const colorful = fields._isColorful;
  const option = rules.optionFor(type);
  const maxColorCount = rules.maxColorCount(type, colorful);
  const minColorCount = rules.minColorCount(type, colorful);
  return {
    ...fields,
    availableTypes,
    shownType: availableTypes.includes(type) ? type : (availableTypes[0] ?? type),
    option,
    maxColorCount,
    minColorCount,
    allowRemoveColor: minColorCount < maxColorCount,
    colorsLocked: rules.colorsLocked(type, colorful),
    colorsFixed: rules.colorsFixed(type),
    notDefaultColors: !!option && !_listEqualsInt(fields._colors, rules.defaultColors(type, colorful)),
    showLight: showLightFor(option),
    minCountMessage,
    closed,
  };
}

/** What each part of the LED editor's screen is drawn from. */
export type LedScreenProps = { readonly viewModel: GlacetteLedEditViewModel };
