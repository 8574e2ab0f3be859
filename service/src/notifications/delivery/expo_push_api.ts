/**
 * Expo's push service, spoken through its documented HTTP API: `POST {base}/send` with up to
 * 100 messages answers one ticket each, in order; `POST {base}/getReceipts` with up to 1,000
 * ticket ids answers the receipts that are ready. (expo-server-sdk reads its address once,
 * from an environment variable of its own, when first imported, so it cannot be given the
 * EXPO_PUSH_URL setting; this client uses the same endpoints and limits.)
 */

export const SEND_CHUNK = 100;
export const RECEIPT_CHUNK = 1000;
const TIMEOUT_MS = 15_000;

export interface ExpoMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
  priority: 'default' | 'high';
}

export interface ExpoError {
  status: 'error';
  message: string;
  details?: { error?: string };
}

export type Ticket = { status: 'ok'; id: string } | ExpoError;
export type Receipt = { status: 'ok' } | ExpoError;

/** The whole request failed: `retry` when trying again later may succeed (network, 429, 5xx). */
export class PushRequestError extends Error {
  constructor(
    message: string,
    readonly retry: boolean,
  ) {
    super(message);
    this.name = 'PushRequestError';
  }
}

/** Where the push service is, and the access token it asks for when the project requires one. */
export interface PushService {
  url: string;
  accessToken?: string;
}

export class ExpoPushApi {
  constructor(
    private readonly service: PushService,
    private readonly timeoutMs = TIMEOUT_MS,
  ) {}

  async send(messages: readonly ExpoMessage[]): Promise<Ticket[]> {
    const answer = await this.post('/send', messages);
    const tickets = (answer as { data?: unknown }).data;
    if (!Array.isArray(tickets) || tickets.length !== messages.length)
      throw new PushRequestError('the push service answered no ticket per message', true);
    return tickets as Ticket[];
  }

  async receipts(ids: readonly string[]): Promise<Record<string, Receipt>> {
    const answer = await this.post('/getReceipts', { ids });
    const receipts = (answer as { data?: unknown }).data;
    if (receipts === null || typeof receipts !== 'object' || Array.isArray(receipts))
      throw new PushRequestError('the push service answered no receipts', true);
    return receipts as Record<string, Receipt>;
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(`${this.service.url}${path}`, {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          ...(this.service.accessToken ? { authorization: `Bearer ${this.service.accessToken}` } : {}),
        },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw new PushRequestError(`the push service could not be reached: ${(error as Error).name}`, true);
    }
    const text = await response.text().catch(() => '');
    if (!response.ok) {
      const retry = response.status === 429 || response.status >= 500;
      // The answer goes into the delivery's record and the log: never with the token in it.
      const { accessToken } = this.service;
      const shown = accessToken ? text.split(accessToken).join('[redacted]') : text;
      throw new PushRequestError(
        `the push service answered ${response.status}: ${shown.slice(0, 200)}`,
        retry,
      );
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new PushRequestError('the push service answered no JSON', true);
    }
  }
}
