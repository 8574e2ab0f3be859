import { AuthenticatedJsonClient, type Query as JsonQuery } from '@/core/services/authenticated_json_client';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { decodeJson, isJsonMap, textOf } from '@/core/utils/json_readers';
import { AppException, SocketException } from '@/platform/http/exceptions';
import type { HttpResponse, RestHttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';

import { isKeptRead, type ReadCopies, type ReadFreshness } from './read_copies';
import { signInExpired, STAFF_EXPIRES_KEY } from './sign_in_expiry';
import { SESSION_ENDED_MESSAGE, type StaffSessionSignal } from './staff_session';

/** The staff app's own secure-store entries, apart from the guardian app's. */
export const STAFF_TOKEN_KEY = 'staff_auth_token';
export const STAFF_DATA_KEY = 'staff_data';

export const STALE_RECORD_MESSAGE = 'تم تعديل هذا السجل من قبل مستخدم آخر. يرجى مراجعة النسخة الأحدث';

/** A 409: the record changed since it was read; `current` is the record as it is now (null when gone). */
export class StaleRecordException extends AppException {
  constructor(
    message: string,
    readonly current: unknown,
  ) {
    super(message);
  }
}

/** A 404: the record does not exist, or is outside the signed-in account's classes. */
export class NotFoundException extends AppException {}

/** A 422: the request was refused; `fields` holds the service's first message for each field it named. */
export class RefusedFieldsException extends AppException {
  constructor(
    message: string,
    readonly fields: Readonly<Record<string, string>>,
  ) {
    super(message);
  }
}

/** A 401: the service no longer knows the stored sign-in (ended, expired or revoked). */
export class SessionEndedException extends AppException {}

export const IN_PROGRESS_MESSAGE = 'طلب بالمفتاح نفسه قيد التنفيذ. يرجى الانتظار قليلاً';

/**
 * A 409 with Retry-After on a create: the service is still working on the first request with
 * the same idempotency key. Not a stale record: the same request, with the same key, may be
 * sent again after a pause, and then answers the first one's result.
 */
export class RequestInProgressException extends AppException {}

/** A 5xx or a 429: the service could not do the work now; the same request may be sent later. */
export class ServiceBusyException extends AppException {}

/** How many times a create still in progress is sent again before its exception is thrown. */
export const IN_PROGRESS_RETRIES = 3;
const LONGEST_IN_PROGRESS_PAUSE_MS = 5_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type Query = JsonQuery;

/**
 * The staff endpoints under `/staff`: the bearer token read afresh from the store for each
 * request, JSON bodies, the decoded answer returned; a non-2xx answer throws as the guardian
 * side does, a 409 as a `StaleRecordException` carrying the newer record (or, with
 * Retry-After, as a `RequestInProgressException`), a 404 as a `NotFoundException`, a 422 as a
 * `RefusedFieldsException` with its fields, a 401 as a
 * `SessionEndedException` once the stored sign-in it was sent with is cleared and `session` told.
 */
export class StaffApi {
  private readonly json: AuthenticatedJsonClient;

  constructor(
    private readonly client: RestHttpClient,
    private readonly secureStore: SecureStore,
    baseUrl?: string,
    private readonly pause: (ms: number) => Promise<void> = sleep,
    private readonly session?: StaffSessionSignal,
    private readonly offline?: { readonly copies: ReadCopies; readonly freshness: ReadFreshness },
  ) {
    this.json = new AuthenticatedJsonClient(client, secureStore, STAFF_TOKEN_KEY, baseUrl, '/staff');
  }

  /**
   * A read of the teacher's day (`isKeptRead`) keeps its answer on the device; when the service
   * cannot be reached, the kept answer is given instead and `freshness` told how old it is.
   */
  async get(path: string, query: Query = {}): Promise<unknown> {
    const headers = await this.headers();
    const url = this.url(path, query);
    const offline = isKeptRead(path) ? this.offline : undefined;
    if (!offline) return this.read(await this.client.get(url, headers), headers);
    let body: unknown;
    try {
      body = await this.read(await this.client.get(url, headers), headers);
    } catch (error) {
      const copy = unreachable(error) ? await offline.copies.find(url).catch(() => undefined) : undefined;
      if (!copy) throw error;
      offline.freshness.servedCopy(copy.fetchedAt);
      return copy.body;
    }
    offline.freshness.answered();
    await offline.copies.keep(url, { body, fetchedAt: new Date().toISOString() }).catch(() => undefined);
    return body;
  }

  /**
   * A create sends `idempotencyKey`, so a retry of the same request records once. While the
   * service is still at work on an earlier request with the key, the create is sent again
   * with it after the pause the service asks for, up to `IN_PROGRESS_RETRIES` times.
   */
  async post(path: string, body: unknown, idempotencyKey?: string): Promise<unknown> {
    const headers = await this.headers(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {});
    const url = this.url(path);
    const text = JSON.stringify(body);
    for (let retries = 0; ; retries += 1) {
      const response = await this.client.post(url, headers, text);
      const wait = idempotencyKey ? inProgressPauseMs(response) : undefined;
      if (wait === undefined || retries >= IN_PROGRESS_RETRIES) return this.read(response, headers);
      await this.pause(wait);
    }
  }

  /** Sends `text` as the whole body, of type `contentType` (a CSV file), with the query given. */
  async postText(path: string, contentType: string, text: string, query: Query = {}): Promise<unknown> {
    const headers = { ...(await this.headers()), 'Content-Type': contentType };
    return this.read(await this.client.post(this.url(path, query), headers, text), headers);
  }

  /** A body that is not JSON (a file to download), as text. */
  async getText(path: string, query: Query = {}): Promise<string> {
    const headers = await this.headers();
    const response = await this.client.get(this.url(path, query), headers);
    if (response.status >= 200 && response.status < 300) return response.body;
    await this.read(response, headers);
    return response.body;
  }

  async patch(path: string, body: unknown): Promise<unknown> {
    const headers = await this.headers();
    return this.read(await this.client.edit('PATCH', this.url(path), headers, JSON.stringify(body)), headers);
  }

  /** A put with `idempotencyKey` is recorded once however often it is sent. */
  async put(path: string, body: unknown, idempotencyKey?: string): Promise<unknown> {
    const headers = await this.headers(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {});
    return this.read(await this.client.edit('PUT', this.url(path), headers, JSON.stringify(body)), headers);
  }

  /** Sends `bytes` as the whole body, of type `contentType` (a photo). */
  async putBytes(path: string, contentType: string, bytes: Uint8Array): Promise<unknown> {
    const headers = { ...(await this.headers()), 'Content-Type': contentType };
    return this.read(await this.client.edit('PUT', this.url(path), headers, bytes), headers);
  }

  async delete(path: string, query: Query = {}): Promise<unknown> {
    const headers = await this.headers();
    return this.read(await this.client.edit('DELETE', this.url(path, query), headers), headers);
  }

  /** A stored sign-in past its expiry ends here, as a refused one does, before anything is sent. */
  private async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    const headers = await this.json.headers(extra);
    if (headers.Authorization !== undefined && (await signInExpired(this.secureStore))) {
      throw await this.sessionEnded(headers);
    }
    return headers;
  }

  private async read(response: HttpResponse, sent: Record<string, string>): Promise<unknown> {
    if (response.status === 401) throw await this.sessionEnded(sent);
    if (response.status === 409) {
      if (inProgressPauseMs(response) !== undefined) {
        throw new RequestInProgressException(
          HttpErrorHandler._extractErrorMessage(response) || IN_PROGRESS_MESSAGE,
        );
      }
      throw staleRecord(response);
    }
    try {
      HttpErrorHandler.handleResponse(response);
    } catch (error) {
      if (response.status === 404 && error instanceof AppException)
        throw new NotFoundException(error.message);
      if ((response.status >= 500 || response.status === 429) && error instanceof AppException)
        throw new ServiceBusyException(error.message);
      if (response.status === 422 && error instanceof AppException)
        throw new RefusedFieldsException(error.message, refusedFields(response));
      throw error;
    }
    return decodeJson(response.body);
  }

  /**
   * Clears the stored sign-in the refused request was sent with; a sign-in made since (another
   * token stored) is left alone, so a late refusal never signs out the account that followed.
   */
  private async sessionEnded(sent: Record<string, string>): Promise<SessionEndedException> {
    const token = await this.secureStore.read(STAFF_TOKEN_KEY);
    if (token !== null && sent.Authorization === `Bearer ${token}`) {
      await this.secureStore.delete(STAFF_TOKEN_KEY);
      await this.secureStore.delete(STAFF_DATA_KEY);
      await this.secureStore.delete(STAFF_EXPIRES_KEY);
      this.session?.ended();
    } else if (token === null) {
      this.session?.ended();
    }
    return new SessionEndedException(SESSION_ENDED_MESSAGE);
  }

  /** The address of `path`; a query parameter that is undefined or empty is left out. */
  private url(path: string, query: Query = {}): string {
    return this.json.url(path, Object.fromEntries(Object.entries(query).filter(([, value]) => value !== '')));
  }
}

/** The service could not be reached or could not answer now (not a refusal of the request). */
function unreachable(error: unknown): boolean {
  return (
    error instanceof SocketException ||
    error instanceof ServiceBusyException ||
    (error instanceof Error && error.name === 'TimeoutException')
  );
}

/** The pause a 409 with Retry-After (whole seconds) asks for, at most 5 s; undefined for any other answer. */
function inProgressPauseMs(response: HttpResponse): number | undefined {
  const retryAfter = response.headers['retry-after'];
  if (response.status !== 409 || retryAfter === undefined || !/^\d{1,6}$/.test(retryAfter.trim())) {
    return undefined;
  }
  return Math.min(Number(retryAfter.trim()) * 1000, LONGEST_IN_PROGRESS_PAUSE_MS);
}

/** The first message the service gave for each field of a 422's `errors`; none when it named none. */
function refusedFields(response: HttpResponse): Record<string, string> {
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return {};
  }
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return {};
  const fields: Record<string, string> = {};
  for (const [field, messages] of Object.entries(body.errors)) {
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string' && first !== '') fields[field] = first;
  }
  return fields;
}

function staleRecord(response: HttpResponse): StaleRecordException {
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    body = undefined;
  }
  if (!isJsonMap(body)) return new StaleRecordException(STALE_RECORD_MESSAGE, null);
  const message = body.message === undefined || body.message === null ? '' : textOf(body.message);
  return new StaleRecordException(message || STALE_RECORD_MESSAGE, body.current ?? null);
}

/** A fresh key for one create; kept by the caller across retries of that same create. */
export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  const random = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${Date.now().toString(36)}-${random()}${random()}${random()}`;
}
