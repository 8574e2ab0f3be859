export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: HttpHeaders;
  /**
   * The body decoded by the charset that the content type declares; reading it
   * throws a FormatException when the bytes are not valid in that charset.
   */
  readonly body: string;
}

/** Sends one request and yields the whole response; never retries. */
export abstract class HttpClient {
  abstract get(url: string, headers?: HttpHeaders): Promise<HttpResponse>;
  abstract post(url: string, headers?: HttpHeaders, body?: string): Promise<HttpResponse>;
}

export type EditMethod = 'PATCH' | 'PUT' | 'DELETE';

/**
 * A client that also sends edits (PATCH, PUT, DELETE), as the staff app does.
 * An edit is sent like a POST: text bodies as UTF-8, bytes as they are, no redirect followed.
 */
export abstract class RestHttpClient extends HttpClient {
  abstract edit(
    method: EditMethod,
    url: string,
    headers?: HttpHeaders,
    body?: string | Uint8Array,
  ): Promise<HttpResponse>;
}
