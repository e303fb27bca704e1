import { ApiResponse } from '../domain/ApiResponse';
import { isJsonObject, JsonFormatError } from '../domain/JsonObjectReader';
import type { HttpClient, QueryParameters } from './HttpClient';

/**
 * The common form of the server request descriptions: a GET on the shared client, under
 * the service's own base address when it has one, whose JSON reply object becomes an
 * `ApiResponse`.
 */
export abstract class ApiService {
  constructor(
    readonly client: HttpClient,
    /** Empty for the client's default server; a relative address is resolved against it. */
    readonly baseUrl: string = '',
  ) {}

  /** The server address the requests go to. */
  get resolvedBaseUrl(): string {
    if (this.baseUrl.trim() === '') return this.client.baseUrl;
    return new URL(this.baseUrl, this.client.baseUrl || undefined).href;
  }

  protected async getEnvelope<T>(
    path: string,
    query: QueryParameters,
    parseData: (raw: unknown) => T,
    options: { strictData?: boolean } = {},
  ): Promise<ApiResponse<T>> {
    const response = await this.client.get(joinUrl(this.resolvedBaseUrl, path), { query });
    if (!isJsonObject(response.data)) throw new JsonFormatError(`${path}: the reply is not a JSON object`);
    return ApiResponse.fromJson(response.data, parseData, options);
  }
}

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
