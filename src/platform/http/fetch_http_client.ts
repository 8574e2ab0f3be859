import { decodeBody, withUtf8Charset } from './charset';
import { SocketException, TimeoutException } from './exceptions';
import { type EditMethod, type HttpHeaders, type HttpResponse, RestHttpClient } from './http_client';

export const DEFAULT_RESPONSE_TIMEOUT_MS = 30_000;

export interface FetchHttpClientOptions {
  /** How long a whole response may take to arrive after the request was sent. */
  readonly responseTimeoutMs?: number;
  readonly fetchImpl?: typeof fetch;
}

/** `HttpClient` over `fetch`. POST and the edits do not follow redirects. */
export class FetchHttpClient extends RestHttpClient {
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    super();
    this.timeoutMs = options.responseTimeoutMs ?? DEFAULT_RESPONSE_TIMEOUT_MS;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  }

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: { ...headers }, redirect: 'follow' });
  }

  post(url: string, headers: HttpHeaders = {}, body?: string): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers: withBodyCharset(headers), body, redirect: 'manual' });
  }

  edit(
    method: EditMethod,
    url: string,
    headers: HttpHeaders = {},
    body?: string | Uint8Array,
  ): Promise<HttpResponse> {
    // Bytes go as they are (a photo); the DOM typings want an ArrayBuffer-backed view.
    const sent = body as BodyInit | undefined;
    return this.send(url, { method, headers: withBodyCharset(headers), body: sent, redirect: 'manual' });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return toHttpResponse(response, bytes);
    } catch (error) {
      if (timedOut) throw new TimeoutException(this.timeoutMs);
      // fetch reports a failed or broken connection as a TypeError (possibly of another realm).
      if (isErrorNamed(error, 'TypeError')) throw new SocketException((error as Error).message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function withBodyCharset(headers: HttpHeaders): Record<string, string> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    sent[name] = name.toLowerCase() === 'content-type' ? withUtf8Charset(value) : value;
  }
  return sent;
}

function toHttpResponse(response: Response, bytes: Uint8Array): HttpResponse {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // A browser hides a redirect that was not followed behind an opaque response.
  const status = response.type === 'opaqueredirect' ? 302 : response.status;
  let body: string | undefined;
  return {
    status,
    headers,
    // Decoded when first read, so bytes that the declared charset cannot
    // decode fail only a reader of the body: a rejected answer still gets the
    // text of its status, and an accepted one whose body is not read succeeds.
    get body() {
      body ??= decodeBody(bytes, headers['content-type']);
      return body;
    },
  };
}

function isErrorNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
