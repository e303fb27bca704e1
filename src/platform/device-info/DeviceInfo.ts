/** What the request headers say about the phone. */
export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The system version (the Android SDK level as decimal text), or null when unknown. */
  readonly systemVersion: string | null;
}

/** Nothing known. */
export const emptyDeviceInfo: DeviceInfo = Object.freeze({
  manufacturer: '',
  model: '',
  systemVersion: null,
});
