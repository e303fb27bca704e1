/*
 * Checks the recorder through the real bridge: `connect` and `temperature` emit raw channel
 * events, the bridge updates its record, and the recorder samples that record when `clock.advance`
 * ticks. Events must be awaited before the clock moves, as they are delivered asynchronously.
 * `clock.running` counts live timers and so shows whether sampling is on. Each test creates its
 * own recorder, which lets one of them connect a cooler first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlacetteDeviceChannels as D } from '../../platform/host-contract/channels';
import { type BridgeHarness, createBridgeHarness } from '../bridge/test/bridgeHarness';
import { GlacetteTrendRecorder, TREND_CAPACITY, TREND_INTERVAL_MS } from './GlacetteTrendRecorder';
import { ManualTrendClock } from './test/ManualTrendClock';

let h: BridgeHarness;
let clock: ManualTrendClock;
let recorder: GlacetteTrendRecorder;

beforeEach(() => {
  h = createBridgeHarness();
  clock = new ManualTrendClock();
});

afterEach(() => {
  // Optional because `recorder` is still unset if the first test fails before creating one.
  // Stopping a recorder twice does no harm.
  recorder?.stop();
  h.dispose();
});

/**
 * Without a capacity the constructor's default, `TREND_CAPACITY`, applies.
 */
function startRecorder(capacity?: number) {
  recorder = new GlacetteTrendRecorder(h.bridge, clock, capacity);
  recorder.start();
  return recorder;
}

/**
 * The extra fields are spread last, so they override the defaults; a different address is enough
 * to stand for another cooler.
 */
const connect = (fields: Record<string, string | boolean> = {}) =>
  h.emit(D.connection, { isConnected: true, deviceCode: 'm30', address: 'AA:01', ...fields });
/**
 * The whole and decimal digits travel separately: 21 and 5 are read back as 21.5.
 */
const temperature = (temperature: number, temperatureDecimal: number, hot: number, speed: number) =>
  h.emit(D.temperature, { temperature, temperatureDecimal, hotSurfaceTemperature: hot, speed });

describe('GlacetteTrendRecorder', () => {
  it('samples the latest figures once a second from the first reading after the connection', async () => {
    startRecorder();
    await connect();
    // The timer already runs here, but both ticks are skipped because no temperature report has
    // come since the connection.
    clock.advance(2);
    expect(recorder.getSnapshot().samples).toEqual([]);
    await temperature(21, 5, 38, 4200);
    clock.advance(1);
    await temperature(20, 0, 39, 4300);
    // No report comes between these two ticks, so the second repeats the figures of the first.
    // That gives three samples in all, at the third, fourth and fifth tick.
    clock.advance(2);
    expect(recorder.getSnapshot()).toEqual({
      deviceCode: 'm30',
      samples: [
        { time: clock.time - 2000, coldSurface: 21.5, hotSurface: 38, fanSpeed: 4200 },
        { time: clock.time - 1000, coldSurface: 20, hotSurface: 39, fanSpeed: 4300 },
        { time: clock.time, coldSurface: 20, hotSurface: 39, fanSpeed: 4300 },
      ],
    });
  });

  it(`never holds more than ${TREND_CAPACITY} samples: the oldest go first`, async () => {
    startRecorder();
    await connect();
    await temperature(20, 0, 30, 4000);
    // The 250 extra ticks overwrite the 250 oldest samples. The first and last of the N kept
    // samples then lie N - 1 intervals apart.
    clock.advance(TREND_CAPACITY + 250);
    const samples = recorder.getSnapshot().samples;
    expect(samples).toHaveLength(TREND_CAPACITY);
    expect(samples.at(-1)?.time).toBe(clock.time);
    expect(samples[0]?.time).toBe(clock.time - (TREND_CAPACITY - 1) * TREND_INTERVAL_MS);
  });

  it('drops the trend and stops sampling when the cooler disconnects', async () => {
    startRecorder();
    await connect();
    await temperature(20, 0, 30, 4000);
    clock.advance(5);
    await h.emit(D.connection, { isConnected: false });
    expect(recorder.getSnapshot()).toEqual({ samples: [], deviceCode: null });
    expect(clock.running).toBe(0);
    clock.advance(5);
    expect(recorder.getSnapshot().samples).toEqual([]);
  });

  it('starts a new trend on reconnection, without the old figures until the next reading', async () => {
    startRecorder();
    await connect();
    await temperature(30, 0, 30, 4000);
    clock.advance(3);
    await h.emit(D.connection, { isConnected: false });
    await connect();
    // These ticks are skipped because reconnecting clears the reading flag; otherwise the 30
    // degrees from the earlier connection could enter the new trend.
    clock.advance(2);
    expect(recorder.getSnapshot().samples).toEqual([]);
    await temperature(18, 2, 30, 4000);
    clock.advance(1);
    expect(recorder.getSnapshot().samples.map((s) => s.coldSurface)).toEqual([18.2]);
  });

  it('starts a new trend when another cooler takes the place of the recorded one', async () => {
    startRecorder();
    await connect();
    await temperature(30, 0, 30, 4000);
    clock.advance(3);
    // There is no disconnect in between: the changed identity alone resets the trend. One running
    // timer shows that the old one was stopped.
    await connect({ address: 'BB:02', deviceCode: 'm60x' });
    expect(recorder.getSnapshot()).toEqual({ samples: [], deviceCode: 'm60x' });
    expect(clock.running).toBe(1);
  });

  it('records a cooler connected before it started, from its current figures', async () => {
    await connect();
    await temperature(22, 1, 35, 4100);
    startRecorder();
    // The clock has not moved, so this sample comes from `start` itself, not from a tick.
    expect(recorder.getSnapshot().samples).toEqual([
      { time: clock.time, coldSurface: 22.1, hotSurface: 35, fanSpeed: 4100 },
    ]);
  });

  it('leaves the hot surface out for models that report only their hot protection', async () => {
    startRecorder();
    await connect({ deviceCode: 'm50x' });
    // The event does carry 61, but the sample holds null because of the model code.
    await temperature(20, 0, 61, 4000);
    clock.advance(1);
    expect(recorder.getSnapshot().samples[0]?.hotSurface).toBeNull();
  });

  it('takes a cold-surface report it cannot read as a number as a gap', async () => {
    startRecorder();
    await connect();
    // A decimal part of -5 does not form a readable number, so the cold surface becomes null while
    // the sample itself is kept.
    await temperature(20, -5, 30, 4000);
    clock.advance(1);
    expect(recorder.getSnapshot().samples[0]?.coldSurface).toBeNull();
  });

  it('records nothing before any cooler connects', async () => {
    startRecorder();
    // With no cooler identified, the report does not count as a reading and no timer exists.
    await temperature(20, 0, 30, 4000);
    clock.advance(3);
    expect(recorder.getSnapshot().samples).toEqual([]);
    expect(clock.running).toBe(0);
  });

  it('starts once however often it is asked', async () => {
    startRecorder();
    // The second call returns at the `isStarted` check, so the bridge gets one set of listeners.
    recorder.start();
    await connect();
    expect(clock.running).toBe(1);
  });
});
