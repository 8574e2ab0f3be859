import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ExpoMessage, Receipt, Ticket } from '../delivery/expo_push_api';

type Answer = { status: number; body?: unknown } | 'hold';

/**
 * A local stand-in for Expo's push service on 127.0.0.1, speaking its HTTP API
 * (`POST /push/send`, `POST /push/getReceipts`). A message counts as accepted only once its
 * ticket has been written to the client, as with the real service: a request whose client
 * goes away before the answer accepts nothing. Given an access token, it refuses (401) every
 * request that does not carry it as `Authorization: Bearer …`, as the service does for a
 * project that requires one.
 */
export class PushStandIn {
  constructor(private readonly requiredToken?: string) {}

  /** Every message accepted, in order. */
  readonly accepted: ExpoMessage[] = [];
  /** The number of messages of each send request, accepted or not. */
  readonly requestSizes: number[] = [];
  /** What a send answers next, before the tickets: whole-request answers, one per request. */
  readonly sendAnswers: Answer[] = [];
  /** Tickets that are errors, by token; every other token gets an ok ticket. */
  readonly ticketErrors = new Map<string, string>();
  /** Receipts that are errors, by token; every other accepted ticket gets an ok receipt. */
  readonly receiptErrors = new Map<string, string>();
  /** Requests held unanswered (answer with `release`). */
  readonly held: ServerResponse[] = [];
  private readonly tokensByTicket = new Map<string, string>();
  private server!: Server;
  private nextTicket = 1;
  url = '';

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      void this.handle(request, response);
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/push`;
    return this;
  }

  async close(): Promise<void> {
    for (const response of this.held) response.destroy();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  /** How many times each (token, notification) pair was accepted; every value 1 is exactly once. */
  acceptedCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const message of this.accepted) {
      const key = `${message.to}#${String(message.data.notificationId)}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
    if (this.requiredToken !== undefined && request.headers.authorization !== `Bearer ${this.requiredToken}`)
      return this.json(response, 401, {
        // Echoing what came, as some gateways do: the client must not keep it from here.
        errors: [
          {
            code: 'UNAUTHORIZED',
            message: `not a token of this project: ${request.headers.authorization ?? 'none'}`,
          },
        ],
      });
    if (request.url === '/push/send') return this.send(body as ExpoMessage[], response);
    if (request.url === '/push/getReceipts') return this.receipts(body as { ids: string[] }, response);
    this.json(response, 404, { errors: [{ code: 'NOT_FOUND', message: 'no such route' }] });
  }

  private send(messages: ExpoMessage[], response: ServerResponse): void {
    this.requestSizes.push(messages.length);
    const answer = this.sendAnswers.shift();
    if (answer === 'hold') {
      this.held.push(response);
      return;
    }
    if (answer) return this.json(response, answer.status, answer.body ?? {});
    const tickets: Ticket[] = messages.map((message) => {
      const error = this.ticketErrors.get(message.to);
      if (error) return { status: 'error', message: `refused: ${error}`, details: { error } };
      const id = `ticket-${this.nextTicket++}`;
      this.tokensByTicket.set(id, message.to);
      return { status: 'ok', id };
    });
    response.once('finish', () => {
      messages.forEach((message, index) => {
        if (tickets[index]!.status === 'ok') this.accepted.push(message);
      });
    });
    this.json(response, 200, { data: tickets });
  }

  private receipts({ ids }: { ids: string[] }, response: ServerResponse): void {
    const data: Record<string, Receipt> = {};
    for (const id of ids) {
      const token = this.tokensByTicket.get(id);
      if (token === undefined) continue;
      const error = this.receiptErrors.get(token);
      data[id] = error
        ? { status: 'error', message: `failed: ${error}`, details: { error } }
        : { status: 'ok' };
    }
    this.json(response, 200, { data });
  }

  private json(response: ServerResponse, status: number, body: unknown): void {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  }
}
