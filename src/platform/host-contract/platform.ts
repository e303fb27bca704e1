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

/** A position or length in a file, in bytes. */
const byteCount = () => v.pipe(int(), v.minValue(0), v.maxValue(Number.MAX_SAFE_INTEGER));

const hostPermission = v.picklist(['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']);

const permissionStatus = v.picklist(['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited']);

const systemSettingsTarget = v.picklist(['bluetooth', 'appPermissions']);

const conformanceRow = v.object({
  /** Stable across runs: kind and contract item ("call:com.quorvex/platform#getDeviceInfo"). */
  id: v.string(),
  kind: v.string(),
  /** What was checked, in words. */
  item: v.string(),
  status: v.picklist(['pass', 'fail', 'skip']),
  /** "automatic", or the interactive step that fills the row ("cooler", "write", …). */
  step: v.string(),
  /** What the checker observed. */
  message: v.string(),
});

const conformanceReport = v.object({
  /** The wire protocol version the checker speaks. */
  protocol: int(),
  /** How the checker reached the host: "android", "frame" or "detached". */
  transport: v.string(),
  /** When the run started, ISO 8601. */
  startedAt: v.string(),
  summary: v.object({ pass: int(), fail: int(), skip: int() }),
  rows: v.array(conformanceRow),
});

/** "com.quorvex/platform", module to host "setStatusBarStyle". */
export type StatusBarStyle = v.InferOutput<typeof statusBarStyle>;

/** "com.quorvex/platform", the host's reply to "getDeviceInfo". */
export type HostDeviceInfo = v.InferOutput<typeof deviceInfo>;

/** "com.quorvex/platform", a runtime permission named in "requestPermission". */
export type HostPermission = v.InferOutput<typeof hostPermission>;

/** "com.quorvex/platform", the host's reply to "requestPermission". */
export type HostPermissionStatus = v.InferOutput<typeof permissionStatus>;

/**
 * "com.quorvex/platform", the page of the phone's settings "openSystemSettings" opens: the
 * Bluetooth settings, or the module's app with its permissions.
 */
export type SystemSettingsTarget = v.InferOutput<typeof systemSettingsTarget>;

/** One row of a conformance report. */
export type ConformanceRow = v.InferOutput<typeof conformanceRow>;

/** "com.quorvex/platform", the conformance page's "conformanceReport": its whole report. */
export type ConformanceReport = v.InferOutput<typeof conformanceReport>;

/** "com.quorvex/platform": what a native page would take from the platform. */
export const platformContract = methodChannel({
  name: Channels.platform,
  calls: {
    closeScreen: method(none(), anyValue(), { send: 'manual', optional: true }),
    setStatusBarStyle: method(statusBarStyle, anyValue(), {
      send: 'auto',
      args: { background: 'transparent', icons: 'dark' },
      optional: true,
    }),
    getDeviceInfo: method(none(), deviceInfo, { send: 'auto', optional: true }),
    /** Asks the user for the permission when the phone has not granted it yet. */
    requestPermission: method(v.object({ permission: hostPermission }), permissionStatus, {
      send: 'manual',
      optional: true,
    }),
    /** Opens an http(s) or mailto: address in the phone's default handler (its browser, its mail app). */
    openUrl: method(v.object({ url: v.string() }), anyValue(), {
      send: 'manual',
      args: { url: 'https://example.com/' },
      optional: true,
    }),
    /** Opens a page of the phone's settings, where the user can turn Bluetooth on or allow it. */
    openSystemSettings: method(v.object({ target: systemSettingsTarget }), anyValue(), {
      send: 'manual',
      args: { target: 'bluetooth' },
      optional: true,
    }),
    /** Sent by the conformance page (not the module) once, with its report, when its run ends. */
    conformanceReport: method(conformanceReport, anyValue(), { send: 'manual', optional: true }),
  },
  handles: {
    /** Whether the module handled the phone's back action. */
    systemBack: method(none(), v.boolean()),
    /**
     * The bytes of a file the module handed to the host by path (a firmware image): the
     * whole file, or with "offset" and "length" that range of it.
     */
    readFile: method(
      v.object({ path: v.string(), offset: v.optional(byteCount()), length: v.optional(byteCount()) }),
      v.array(v.pipe(int(), v.minValue(0), v.maxValue(255))),
    ),
  },
});

export type PlatformContract = typeof platformContract;
