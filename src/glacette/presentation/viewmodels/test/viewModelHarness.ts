import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import { FakeGlacetteBridge } from '../../../bridge/test/FakeGlacetteBridge';
import { GlacetteInfo, type GlacetteInfoFields } from '../../../domain/GlacetteInfo';
import type { LoadQAUsecase } from '../../../usecases/LoadQAUsecase';
import type { ValidateIpTypeUsecase } from '../../../usecases/ValidateIpTypeUsecase';
import { type GlacetteDetailPreferences, GlacetteDetailViewModel } from '../GlacetteDetailViewModel';

/** A connected cooler of a model with typical set points; fields may be overridden. */
export function coolerInfo(fields: Partial<GlacetteInfoFields> = {}): GlacetteInfo {
  return new GlacetteInfo({
    isConnected: true,
    deviceCode: 'm50x',
    address: 'AA:BB:CC:DD:EE:FF',
    uuid: 'uuid-0001',
    runMode: 'manual',
    coldLevel: 145,
    windLevel: 4000,
    coldLevelOverclock: 145,
    windLevelOverclock: 4000,
    targetTemperature: 6,
    overClockUsableLevel: 2,
    ...fields,
  });
}

/** An in-memory key-value store with the two calls the view model makes. */
export class MemoryPreferences implements GlacetteDetailPreferences {
  readonly values = new Map<string, boolean>();
  getBool(key: string): boolean {
    return this.values.get(key) ?? false;
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
}

export interface ViewModelHarnessOptions {
  deviceCode?: string;
  ipType?: number;
  loadQAUsecase?: LoadQAUsecase;
  validateIpTypeUsecase?: ValidateIpTypeUsecase;
  bridge?: FakeGlacetteBridge;
}

/**
 * A detail view model over a fake bridge, a hand-driven clock and frame, and a translation
 * that shows its key and arguments.
 */
export function createViewModelHarness(options: ViewModelHarnessOptions = {}) {
  const bridge = options.bridge ?? new FakeGlacetteBridge();
  const preferences = new MemoryPreferences();
  const frames: (() => void)[] = [];
  const clock = { now: 1_700_000_000_000 };
  const viewModel = new GlacetteDetailViewModel({
    bridge,
    deviceCode: options.deviceCode ?? 'm50x',
    ipType: options.ipType,
    loadQAUsecase: options.loadQAUsecase,
    validateIpTypeUsecase: options.validateIpTypeUsecase,
    translate: (key, args) => `${key}${args ? JSON.stringify(Object.values(args)) : ''}`,
    preferences,
    now: () => clock.now,
    postFrame: (callback) => frames.push(callback),
  });
  let notifications = 0;
  viewModel.subscribe(() => {
    notifications += 1;
  });
  return {
    bridge,
    preferences,
    viewModel,
    clock,
    get notifications() {
      return notifications;
    },
    /** Ends the current frame: runs the callbacks posted for its end. */
    endFrame(): void {
      for (const callback of frames.splice(0)) callback();
    },
    /** Pushes a record through the bridge and lets it be delivered. */
    async push(info: GlacetteInfo): Promise<void> {
      bridge.push(info);
      await flushMicrotasks();
    },
    /** Adopts `info` as the bridge's current record, follows the stream and ends the frame. */
    async start(info: GlacetteInfo | null = coolerInfo()): Promise<void> {
      bridge.currentInfo = info;
      viewModel.initDeviceInfoStream();
      for (const callback of frames.splice(0)) callback();
      await flushMicrotasks();
    },
  };
}
