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
