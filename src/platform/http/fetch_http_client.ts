import { decodeBody, withUtf8Charset } from './charset';
import { SocketException, TimeoutException } from './exceptions';
import { type EditMethod, type HttpHeaders, type HttpResponse, RestHttpClient } from './http_client';
import { readCapped } from './read_capped';

export const DEFAULT_RESPONSE_TIMEOUT_MS = 30_000;
/** Far above the largest real answer (a page of 1,000 announcements is about 470 KB). */
export const DEFAULT_MAX_RESPONSE_BYTES = 4 * 1024 * 1024;
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface FetchHttpClientOptions {
  /** How long a whole response may take to arrive after the request was sent. */
  readonly responseTimeoutMs?: number;
  /** Bodies above this size fail with a `ResponseTooLargeException`. */
  readonly maxResponseBytes?: number;
  readonly fetchImpl?: typeof fetch;
}

/** The answer to a redirect that is not followed; a browser shows nothing more of it. */
const UNFOLLOWED_REDIRECT: HttpResponse = { status: 302, headers: {}, body: '' };

/**
 * `HttpClient` over `fetch`. POST and the edits do not follow redirects; GET follows them only within
 * its own origin (at most 5), and a redirect elsewhere is answered as not followed. (A
 * browser hides where a redirect leads, so there GET follows none.) Bodies are read up to
 * the byte cap.
 */
export class FetchHttpClient extends RestHttpClient {
  private readonly timeoutMs: number;
  private readonly maxBytes: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    super();
    this.timeoutMs = options.responseTimeoutMs ?? DEFAULT_RESPONSE_TIMEOUT_MS;
    this.maxBytes = options.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  }

  get(url: string, headers: HttpHeaders = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: { ...headers }, redirect: 'manual' });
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
      let target = url;
      for (let hops = 0; ; hops += 1) {
        const response = await this.fetchImpl(target, { ...init, signal: controller.signal });
        const next =
          init.method === 'GET' && hops < MAX_REDIRECTS ? sameOriginRedirect(response, target) : undefined;
        if (next === undefined) {
          if (leftOrigin(response, target)) {
            await response.body?.cancel();
            return UNFOLLOWED_REDIRECT;
          }
          return toHttpResponse(response, await readCapped(response, this.maxBytes));
        }
        await response.body?.cancel();
        target = next;
      }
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

/** The address a redirect leads to, when it stays on the origin of `from`. */
function sameOriginRedirect(response: Response, from: string): string | undefined {
  const location = response.headers.get('location');
  if (!REDIRECT_STATUSES.has(response.status) || location === null) return undefined;
  try {
    const next = new URL(location, from);
    return next.origin === new URL(from).origin ? next.href : undefined;
  } catch {
    return undefined;
  }
}

/** True when the platform followed a redirect to another origin anyway (native fetch may). */
function leftOrigin(response: Response, from: string): boolean {
  if (!response.redirected || !response.url) return false;
  try {
    return new URL(response.url).origin !== new URL(from).origin;
  } catch {
    return true;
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
