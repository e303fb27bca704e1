import { isJsonObject, JsonFormatError, JsonObjectReader } from './JsonObjectReader';

/**
 * The envelope of every server reply. Successful when `status` is 0 or 200; some callers
 * use `data` whatever the status.
 */
export class ApiResponse<T> {
  constructor(
    readonly status: number,
    readonly message: string,
    /** Null when the reply had none, or when it could not be read as the data type. */
    readonly data: T | null,
  ) {}

  get isSuccess(): boolean {
    return this.status === 0 || this.status === 200;
  }

  /**
   * Builds the envelope from a decoded reply. Throws `JsonFormatError` without a whole
   * number "status" and a text "message". A "data" member the parser cannot read gives
   * null data, unless `strictData` is set, when the parser's error is thrown instead.
   */
  static fromJson<T>(
    json: unknown,
    parseData: (raw: unknown) => T,
    options: { strictData?: boolean } = {},
  ): ApiResponse<T> {
    if (!isJsonObject(json)) throw new JsonFormatError('ApiResponse: expected a JSON object');
    const { status, data: raw } = json;
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      throw new JsonFormatError('ApiResponse: "status" must be a whole number');
    }
    const message = new JsonObjectReader(json, 'ApiResponse').requiredText('message');
    let data: T | null = null;
    if (raw !== undefined && raw !== null) {
      try {
        data = parseData(raw);
      } catch (error) {
        if (options.strictData) throw error;
      }
    }
    return new ApiResponse(status, message, data);
  }

  /** Only the status and the message. */
  toJson(): { status: number; message: string } {
    return { status: this.status, message: this.message };
  }
}
