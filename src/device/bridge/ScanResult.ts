/** Outcome of a scan as the host reports it on the generic scan-state channel. */
export class ScanResult {
  constructor(
    readonly deviceName: string,
    readonly deviceAddress: string,
    readonly deviceCode: string,
    readonly success: boolean,
    readonly errorMessage: string | null = null,
  ) {}

  /**
   * Reads the JSON form (keys equal the field names). The first four keys are required.
   *
   * @throws TypeError when a required key is missing or a key holds a value of another type.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): ScanResult {
    const errorMessage = json.errorMessage;
    if (errorMessage !== null && errorMessage !== undefined && typeof errorMessage !== 'string') {
      throw new TypeError(`"errorMessage" of a scan result must be a text, got ${typeof errorMessage}`);
    }
    return new ScanResult(
      requireText(json, 'deviceName'),
      requireText(json, 'deviceAddress'),
      requireText(json, 'deviceCode'),
      requireBool(json, 'success'),
      errorMessage ?? null,
    );
  }

  toJson(): {
    deviceName: string;
    deviceAddress: string;
    deviceCode: string;
    success: boolean;
    errorMessage: string | null;
  } {
    return {
      deviceName: this.deviceName,
      deviceAddress: this.deviceAddress,
      deviceCode: this.deviceCode,
      success: this.success,
      errorMessage: this.errorMessage,
    };
  }
}

function requireText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(
      `"${key}" of a scan result must be a text, got ${value === null ? 'null' : typeof value}`,
    );
  }
  return value;
}

function requireBool(json: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') {
    throw new TypeError(
      `"${key}" of a scan result must be a bool, got ${value === null ? 'null' : typeof value}`,
    );
  }
  return value;
}
