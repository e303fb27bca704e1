/*
 * Declares two calls without arguments that each expect a text reply; the automatic conformance
 * run may send both, and the module copes with a host lacking them.
 */
import * as v from 'valibot';
import { Channels } from './channels';
import { method, methodChannel, none } from './contract';

/** "com.quorvex/flutter_info": the host application's version and class type. */
export const flutterInfoContract = methodChannel({
  name: Channels.flutterInfo,
  calls: {
    getAppVersion: method(none(), v.string(), { send: 'auto', optional: true }),
    getAppClassType: method(none(), v.string(), { send: 'auto', optional: true }),
  },
  handles: {},
});

export type FlutterInfoContract = typeof flutterInfoContract;
