/*
 * Checks the assembled host contract as plain data: channel names must be unique and cover the
 * shared name lists, and the valibot schemas must accept or refuse sample payloads. A lookup by
 * channel name supplies the schema for the payload table, and one method call's argument schema is
 * taken out and tried the same way. No host or transport takes part.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { Channels, GlacetteEventChannels } from './channels';
import { hostContract } from './hostContract';

const eventSchema = (name: string) => {
  const channel = hostContract.eventChannels.find((c) => c.name === name);
  if (!channel) throw new Error(`no contract for ${name}`);
  return channel.event;
};

describe('hostContract', () => {
  it('defines every named channel once, and every cooler event channel in subscription order', () => {
    const names = [...hostContract.methodChannels, ...hostContract.eventChannels].map((c) => c.name);
    // A Set drops duplicates, so equal sizes mean that no name is used twice, method and event
    // channels counted together.
    expect(new Set(names).size).toBe(names.length);
    // Order and extra names are ignored here; what fails is a name in Channels that has no
    // contract.
    expect(names).toEqual(expect.arrayContaining(Object.values(Channels)));
    // The first event contract is the device scan state; the cooler events follow it and must
    // match the list in exact order.
    expect(hostContract.eventChannels.slice(1).map((c) => c.name)).toEqual([...GlacetteEventChannels]);
  });

  it.each<[string, unknown, boolean]>([
    ['com.quorvex.glacette/device/temperature', { temperature: 23, temperatureDecimal: 5 }, true],
    ['com.quorvex.glacette/device/temperature', { temperature: 23.5 }, false],
    ['com.quorvex.glacette/device/temperature', { temperature: '23' }, false],
    ['com.quorvex.glacette/device/temperature', { speed: null }, false],
    ['com.quorvex.glacette/device/fan', { runMode: null, quickSwitchRunMode: -1 }, true],
    ['com.quorvex.glacette/device/connection', { isConnected: true, uuid: null, ipType: 2 }, true],
    ['com.quorvex.glacette/device/led', { ledData: { colors: [0xff0000], period: 1.5 } }, true],
    ['com.quorvex.glacette/firmware_upgrade', { type: 'progress', percent: 42.5 }, true],
    ['com.quorvex.glacette/firmware_upgrade', { type: 'result', success: 'yes' }, false],
    ['com.quorvex.device/scanState', { state: 1, result: { deviceName: 'x' } }, false],
  ])('%s accepts %j: %s', (channel, event, valid) => {
    expect(v.safeParse(eventSchema(channel), event).success).toBe(valid);
  });

  it('tells the two forms of "setLedColor" apart and no other', () => {
    const glacette = hostContract.methodChannels.find((c) => c.name === Channels.glacetteMethod);
    const args = glacette?.calls.setLedColor?.args;
    if (!args) throw new Error('setLedColor is missing');
    const whole = { ledType: 3, speed: 2, colors: [1], light: 80, isColorful: true };
    // The full form and ledType alone pass; ledType with just a speed fits neither form, so it is
    // refused.
    expect(
      [whole, { ledType: 3 }, { ledType: 3, speed: 2 }].map((a) => v.safeParse(args, a).success),
    ).toEqual([true, true, false]);
  });
});
