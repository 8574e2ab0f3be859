import { apiBaseUrl } from '@/core/config/api_base_url';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asMap, decodeJson } from '@/core/utils/json_readers';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

/** Query parameters in order; an undefined one is left out. */
export type Query = Readonly<Record<string, string | number | undefined>>;

/**
 * JSON requests to the service under `prefix`, with the bearer token read afresh from the
 * store under `tokenKey` for every request (without a token, only the two content headers).
 * The data sources of both apps send through one of these.
 */
export class AuthenticatedJsonClient {
  constructor(
    private readonly client: HttpClient,
    private readonly secureStore: SecureStore,
    private readonly tokenKey: string,
    private readonly baseUrl?: string,
    private readonly prefix = '',
  ) {}

  /** GETs `path` and gives the decoded body; a rejected answer throws as `handleResponse` does. */
  async getJson(path: string, query: Query = {}): Promise<unknown> {
    const response = await this.client.get(this.url(path, query), await this.headers());
    HttpErrorHandler.handleResponse(response);
    return decodeJson(response.body);
  }

  /** GETs `path` and gives the body as text (a printable page); a rejected answer throws as `handleResponse` does. */
  async getText(path: string, query: Query = {}): Promise<string> {
    const response = await this.client.get(this.url(path, query), await this.headers());
    HttpErrorHandler.handleResponse(response);
    return response.body;
  }

  /** The `data` member of the answer to a GET of `path`. */
  async getData(path: string, query: Query = {}): Promise<unknown> {
    return asMap(await this.getJson(path, query), 'body').data;
  }

  /** The headers of a request: the content headers, the stored token's, then `extra`. */
  async headers(extra: Readonly<Record<string, string>> = {}): Promise<Record<string, string>> {
    const token = await this.secureStore.read(this.tokenKey);
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token !== null ? { Authorization: `Bearer ${token}` } : {}),
      ...extra,
    };
  }

  url(path: string, query: Query = {}): string {
    const pairs = Object.entries(query).filter(
      (pair): pair is [string, string | number] => pair[1] !== undefined,
    );
    const search = new URLSearchParams(pairs.map(([key, value]) => [key, String(value)])).toString();
    return `${this.baseUrl ?? apiBaseUrl()}${this.prefix}${path}${search ? `?${search}` : ''}`;
  }
}
