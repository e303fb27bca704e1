import * as v from 'valibot';
import { Channels } from './channels';
import { anyValue, int, method, methodChannel, none } from './contract';

const statusBarStyle = v.object({
  background: v.literal('transparent'),
  icons: v.picklist(['dark', 'light']),
});

const deviceInfo = v.object({
  manufacturer: v.string(),
  model: v.string(),
  /** The Android SDK level. */
  sdkInt: int(),
  /** The Android version name; not used by the module. */
  release: v.optional(v.string()),
});

const hostPermission = v.picklist(['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']);

const permissionStatus = v.picklist(['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited']);

/** "com.quorvex/platform", module to host "setStatusBarStyle". */
export type StatusBarStyle = v.InferOutput<typeof statusBarStyle>;

/** "com.quorvex/platform", the host's reply to "getDeviceInfo". */
export type HostDeviceInfo = v.InferOutput<typeof deviceInfo>;

/** "com.quorvex/platform", a runtime permission named in "requestPermission". */
export type HostPermission = v.InferOutput<typeof hostPermission>;

/** "com.quorvex/platform", the host's reply to "requestPermission". */
export type HostPermissionStatus = v.InferOutput<typeof permissionStatus>;

/** "com.quorvex/platform": what a native page would take from the platform. */
export const platformContract = methodChannel({
  name: Channels.platform,
  calls: {
    closeScreen: method(none(), anyValue()),
    setStatusBarStyle: method(statusBarStyle, anyValue()),
    getDeviceInfo: method(none(), deviceInfo),
    /** Asks the user for the permission when the phone has not granted it yet. */
    requestPermission: method(v.object({ permission: hostPermission }), permissionStatus),
    /** Opens an http(s) address in the phone's default handler (its browser). */
    openUrl: method(v.object({ url: v.string() }), anyValue()),
  },
  handles: {
    /** Whether the module handled the phone's back action. */
    systemBack: method(none(), v.boolean()),
    /** The bytes of a file the module handed to the host by path (a firmware image). */
    readFile: method(v.object({ path: v.string() }), v.array(v.pipe(int(), v.minValue(0), v.maxValue(255)))),
  },
});

export type PlatformContract = typeof platformContract;
