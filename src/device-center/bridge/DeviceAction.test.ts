/*
 * Checks what `DeviceAction.select` sends to the host and how it reports failure. Each case has
 * its own in-memory host and channel, so recorded calls and scripted answers stay separate. The
 * process-wide instance is not used, since it would go through the shared connection.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks, InMemoryHost } from '../../platform/channels/InMemoryHost';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import { MissingPluginException, PlatformException } from '../../platform/channels/PlatformException';
import { Channels } from '../../platform/host-contract/channels';
import { DeviceItem } from '../domain/DeviceItem';
import { DeviceAction } from './DeviceAction';

function setUp() {
  const host = new InMemoryHost();
  const conn = host.connection();
  const action = new DeviceAction(new MethodChannel(Channels.deviceAction, () => conn));
  return { host, action };
}

/**
 * The names shift on the way out: the item's type 3 is sent as `deviceType`, and its own
 * `deviceType` "m30_2" as `deviceCode`. The picture address is not sent.
 */
const item = new DeviceItem('Quorvex Frost M30 Ice', 'https://img.example/m30.png', 'm30_2', 3);

describe('DeviceAction.select', () => {
  it('sends "onDeviceSelected" with the exact map', async () => {
    const { host, action } = setUp();
    host.answer(Channels.deviceAction, 'onDeviceSelected', { result: null });

    await action.select(item);

    expect(host.calls(Channels.deviceAction).map((c) => [c.method, c.args])).toEqual([
      ['onDeviceSelected', { deviceType: 3, deviceCode: 'm30_2', deviceName: 'Quorvex Frost M30 Ice' }],
    ]);
  });

  it('turns a host error into DEVICE_SELECT_FAILED with the host message', async () => {
    const { host, action } = setUp();
    host.answer(Channels.deviceAction, 'onDeviceSelected', { error: { code: 'E1', message: 'no route' } });

    // Catching the rejection as a value lets one call be checked for both its class and its
    // fields.
    const failure = await action.select(item).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({
      code: 'DEVICE_SELECT_FAILED',
      message: 'Failed to select device: no route',
    });
  });

  it('passes other failures on unchanged', async () => {
    const { action } = setUp();
    // No answer is scripted for the method, so the channel reports it as missing, which is not a
    // `PlatformException` and therefore keeps its own class.
    const failure = await action.select(item).catch((e: unknown) => e);
    await flushMicrotasks();
    expect(failure).toBeInstanceOf(MissingPluginException);
  });
});
